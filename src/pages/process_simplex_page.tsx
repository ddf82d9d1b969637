import { useAtomValue } from 'jotai';
import { dataEntryControllerProvider } from '../controllers/data_entry_controller';
import { simplexControllerProvider } from '../controllers/simplex_mode_controller';
import { ResultsPageFrame } from '../widgets/results_page_frame';
import { SimplexResultsView } from '../widgets/simplex_results_view';

// The run is computed while this renders, so it sits inside the frame's error boundary and
// runs only once the frame has checked that a problem was entered.
function SimplexRun() {
  const model = useAtomValue(simplexControllerProvider);
  const problem = useAtomValue(dataEntryControllerProvider);
  return <SimplexResultsView model={model} problem={problem} />;
}

/** The Simplex results page: every tableau of both phases, pivots marked, then the answer. */
export function SimplexProcessPage() {
  return (
    <ResultsPageFrame title="Método Simplex - Quillmark">
      <SimplexRun />
    </ResultsPageFrame>
  );
}

export default SimplexProcessPage;
