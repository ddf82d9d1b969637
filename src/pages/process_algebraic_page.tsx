import { useAtomValue } from 'jotai';
import { ProcessTypes } from '../constants/enums';
import { useRecordRecent } from '../controllers/recent_problems_controller';
import { useMemo } from 'react';
import { algebraicControllerProvider } from '../controllers/algebraic_mode_controller';
import { AlgebraicResultsView } from '../widgets/algebraic_results_view';
import { dataEntryControllerProvider } from '../controllers/data_entry_controller';
import { algebraicLatexDocument } from '../solver/latex_algebraic';
import type { Store } from '../state/container';
import { ResultsPageFrame } from '../widgets/results_page_frame';

// The method runs while this renders, so it sits inside the frame's error boundary and runs
// only once the frame has checked that a problem was entered.
function AlgebraicRun() {
  const controller = useAtomValue(algebraicControllerProvider);
  // A new holder comes with every change of the problem, so this recomputes exactly then.
  const solution = useMemo(() => controller.solve(), [controller]);
  useRecordRecent(ProcessTypes.algebraic, solution.status, solution.run.answer.definitiveSolution);
  return <AlgebraicResultsView solution={solution} />;
}

/** The worked solution as the page shows it. */
function algebraicLatex(store: Store): string {
  const { model, run, status } = store.get(algebraicControllerProvider).solve();
  return algebraicLatexDocument(store.get(dataEntryControllerProvider), model, run, status);
}

/** The Algebraic results page: the standard form, every basic solution and the optimum. */
export function AlgebraicProcessPage() {
  return (
    <ResultsPageFrame title="Método Algebraico - Quillmark" latexDocument={algebraicLatex}>
      <AlgebraicRun />
    </ResultsPageFrame>
  );
}

export default AlgebraicProcessPage;
