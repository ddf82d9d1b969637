import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { ProcessTypes } from '../constants/enums';
import { useRecordRecent } from '../controllers/recent_problems_controller';
import { algebraicSolutionProvider } from '../controllers/algebraic_mode_controller';
import { useSolve } from '../solving/solve_main';
import { AlgebraicResultsView } from '../widgets/algebraic_results_view';
import { dataEntryControllerProvider } from '../controllers/data_entry_controller';
import { algebraicLatexDocument } from '../wording/latex_algebraic';
import type { Store } from '../state/container';
import { ResultsPageFrame } from './results_page_frame';
import { loadKatexWithFaces } from '../widgets/math_tex';
import { SolveGate } from '../widgets/solve_gate';

// The method is solved off the page's thread once the frame has checked that a problem was
// entered; its view renders inside the frame's error boundary once the result is there.
function AlgebraicRun() {
  const solution = useAtomValue(algebraicSolutionProvider);
  useRecordRecent(ProcessTypes.algebraic, solution.status, solution.run.answer.definitiveSolution);
  return <AlgebraicResultsView solution={solution} />;
}

/** The worked solution as the page shows it. */
function algebraicLatex(store: Store): string {
  const { model, run, status } = store.get(algebraicSolutionProvider);
  return algebraicLatexDocument(store.get(dataEntryControllerProvider), model, run, status);
}

function AlgebraicResult() {
  // Every formula needs KaTeX and its faces: they load while the method runs, so that the page
  // is drawn once.
  useEffect(() => void loadKatexWithFaces().catch(() => undefined), []);
  return (
    <SolveGate state={useSolve('algebraic', useAtomValue(dataEntryControllerProvider))}>
      <AlgebraicRun />
    </SolveGate>
  );
}

/** The Algebraic results page: the standard form, every basic solution and the optimum. */
export function AlgebraicProcessPage() {
  return (
    <ResultsPageFrame title="Método Algebraico - Quillmark" latexDocument={algebraicLatex}>
      <AlgebraicResult />
    </ResultsPageFrame>
  );
}

export default AlgebraicProcessPage;
