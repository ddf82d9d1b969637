import { useAtomValue } from 'jotai';
import { dataEntryControllerProvider } from '../controllers/data_entry_controller';
import { simplexControllerProvider } from '../controllers/simplex_mode_controller';
import { useSolve } from '../controllers/solve_controller';
import { ResultsPageFrame } from '../widgets/results_page_frame';
import { SolveGate } from '../widgets/solve_gate';
import { SimplexResultsView } from '../widgets/simplex_results_view';

// The run is solved off the page's thread once the frame has checked that a problem was
// entered; its view renders inside the frame's error boundary once the result is there.
function SimplexRun() {
  const model = useAtomValue(simplexControllerProvider);
  const problem = useAtomValue(dataEntryControllerProvider);
  return <SimplexResultsView model={model} problem={problem} />;
}

function SimplexResult() {
  return (
    <SolveGate state={useSolve('simplex')}>
      <SimplexRun />
    </SolveGate>
  );
}

/** The Simplex results page: every tableau of both phases, pivots marked, then the answer. */
export function SimplexProcessPage() {
  return (
    <ResultsPageFrame title="Método Simplex - Quillmark">
      <SimplexResult />
    </ResultsPageFrame>
  );
}

export default SimplexProcessPage;
