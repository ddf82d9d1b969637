import { useAtomValue } from 'jotai';
import { algebraicSolutionProvider } from '../controllers/algebraic_mode_controller';
import { useSolve } from '../controllers/solve_controller';
import { AlgebraicResultsView } from '../widgets/algebraic_results_view';
import { ResultsPageFrame } from '../widgets/results_page_frame';
import { SolveGate } from '../widgets/solve_gate';

// The method is solved off the page's thread once the frame has checked that a problem was
// entered; its view renders inside the frame's error boundary once the result is there.
function AlgebraicRun() {
  const solution = useAtomValue(algebraicSolutionProvider);
  return <AlgebraicResultsView solution={solution} />;
}

function AlgebraicResult() {
  return (
    <SolveGate state={useSolve('algebraic')}>
      <AlgebraicRun />
    </SolveGate>
  );
}

/** The Algebraic results page: the standard form, every basic solution and the optimum. */
export function AlgebraicProcessPage() {
  return (
    <ResultsPageFrame title="Método Algebraico - Quillmark">
      <AlgebraicResult />
    </ResultsPageFrame>
  );
}

export default AlgebraicProcessPage;
