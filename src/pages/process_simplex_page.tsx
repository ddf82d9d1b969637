import { useAtom, useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { ProcessTypes } from '../constants/enums';
import { useRecordRecent } from '../controllers/recent_problems_controller';
import { simplexOutcome } from '../wording/simplex_outcome';
import { dataEntryControllerProvider } from '../controllers/data_entry_controller';
import {
  simplexControllerProvider,
  simplexSensitivityProvider,
} from '../controllers/simplex_mode_controller';
import { useSolve } from '../solving/solve_main';
import { postOptimalChangeProvider, workedChangeFor } from '../solving/post_optimal_main';
import { fractionDisplayControllerProvider } from '../controllers/display_preferences_controller';
import { simplexLatexDocument } from '../wording/latex_simplex';
import type { Store } from '../state/container';
import { ResultsPageFrame } from './results_page_frame';
import { loadKatex } from '../widgets/math_tex';
import { methodTable } from '../solving/method_table_shared';
import { loadFaces } from '../widgets/page_faces';
import { SolveGate } from '../widgets/solve_gate';
import { SimplexResultsView } from '../widgets/simplex_results_view';
import { PostOptimalPanel, PostOptimalUnavailable, postOptimalBasis } from './post_optimal_panel';
import { addPrerenderedClasses } from '../widgets/prerendered_styles';
import simplexPageClasses from 'virtual:simplex-page-styles';

// The page's first screen's classes, made at build time, come with its code.
addPrerenderedClasses(simplexPageClasses);

// The run is solved off the page's thread once the frame has checked that a problem was
// entered; its view renders inside the frame's error boundary once the result is there.
function SimplexRun() {
  const model = useAtomValue(simplexControllerProvider);
  const problem = useAtomValue(dataEntryControllerProvider);
  const sensitivity = useAtomValue(simplexSensitivityProvider);
  const [fractions, setFractions] = useAtom(fractionDisplayControllerProvider);
  useRecordRecent(ProcessTypes.simplex, simplexOutcome(model).status, model.answerPresentation?.z);
  const basis = sensitivity && postOptimalBasis(model);
  // An optimal run whose last table keeps an artificial variable says why it offers no change.
  const offered = sensitivity !== undefined;
  return (
    <SimplexResultsView
      model={model}
      problem={problem}
      sensitivity={sensitivity}
      fractions={fractions}
      onFractionsChange={setFractions}
      postOptimal={
        offered
          ? (display) =>
              basis ? (
                <PostOptimalPanel problem={problem} basis={basis} {...display} />
              ) : (
                <PostOptimalUnavailable />
              )
          : undefined
      }
    />
  );
}

/** The worked solution as the page shows it, in fractions when the page shows them. */
const simplexLatex = (store: Store) =>
  simplexLatexDocument(
    store.get(dataEntryControllerProvider),
    store.get(simplexControllerProvider),
    {
      fractions: store.get(fractionDisplayControllerProvider),
      sensitivity: store.get(simplexSensitivityProvider),
      postOptimal: workedChangeFor(
        store.get(postOptimalChangeProvider),
        store.get(dataEntryControllerProvider),
      ),
    },
  );

function SimplexResult() {
  const solve = useSolve('simplex', useAtomValue(dataEntryControllerProvider));
  const solved = solve.kind === 'solved';
  // The tables need their faces (KaTeX's two among them: the stylesheet declares them), which
  // load while the method runs, so that the first table is laid out once, with them. They are
  // asked for in a task of their own: the page's frame is still being drawn. (From the entry
  // they are in already, and asking again costs nothing.)
  useEffect(() => {
    const timer = setTimeout(() => void loadFaces(methodTable.simplex.faces.page));
    return () => clearTimeout(timer);
  }, []);
  // KaTeX itself only draws what comes after the tables (the answer, the dual problem): it comes
  // once the first table is on screen (see SolveGate), with the faces it draws in.
  useEffect(() => {
    if (!solved) return;
    void loadKatex()
      .then(() => loadFaces(methodTable.simplex.faces.afterKatex))
      .catch(() => undefined);
  }, [solved]);
  return (
    <SolveGate state={solve}>
      <SimplexRun />
    </SolveGate>
  );
}

/** The Simplex results page: every tableau of both phases, pivots marked, then the answer. */
export function SimplexProcessPage() {
  return (
    <ResultsPageFrame title="Método Simplex - Quillmark" latexDocument={simplexLatex}>
      <SimplexResult />
    </ResultsPageFrame>
  );
}

export default SimplexProcessPage;
