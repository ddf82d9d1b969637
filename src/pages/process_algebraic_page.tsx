import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { algebraicControllerProvider } from '../controllers/algebraic_mode_controller';
import { AlgebraicResultsView } from '../widgets/algebraic_results_view';
import { ResultsPageFrame } from '../widgets/results_page_frame';

// The method runs while this renders, so it sits inside the frame's error boundary and runs
// only once the frame has checked that a problem was entered.
function AlgebraicRun() {
  const controller = useAtomValue(algebraicControllerProvider);
  // A new holder comes with every change of the problem, so this recomputes exactly then.
  const solution = useMemo(() => controller.solve(), [controller]);
  return <AlgebraicResultsView solution={solution} />;
}

/** The Algebraic results page: the standard form, every basic solution and the optimum. */
export function AlgebraicProcessPage() {
  return (
    <ResultsPageFrame title="Método Algebraico - Quillmark">
      <AlgebraicRun />
    </ResultsPageFrame>
  );
}

export default AlgebraicProcessPage;
