import { useAtom, useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { ProcessTypes } from '../constants/enums';
import { dataEntryControllerProvider } from '../controllers/data_entry_controller';
import { fractionDisplayControllerProvider } from '../controllers/display_preferences_controller';
import { dualSimplexSolutionProvider } from '../controllers/dual_simplex_mode_controller';
import { useSwitchMethod } from '../controllers/open_problem';
import { useRecordRecent } from '../controllers/recent_problems_controller';
import type { OutcomeStatus } from '../models/outcome';
import { methodTable } from '../solving/method_table_shared';
import { useSolve } from '../solving/solve_main';
import type { Store } from '../state/container';
import { DualSimplexResultsView } from '../widgets/dual_simplex_results_view';
import { loadKatex } from '../widgets/math_tex';
import { loadFaces } from '../widgets/page_faces';
import { ResultsPageFrame } from './results_page_frame';
import { SolveGate } from '../widgets/solve_gate';
import { dualSimplexDocumentTitle, dualSimplexLatexDocument } from '../wording/latex_dual_simplex';

/** Keeps the problem among the recent ones, with how the run ended. */
function RecordRecent({ status, z }: { status: OutcomeStatus; z?: number }) {
  useRecordRecent(ProcessTypes.dualSimplex, status, z);
  return null;
}

function DualSimplexRun() {
  const { result, words } = useAtomValue(dualSimplexSolutionProvider);
  const problem = useAtomValue(dataEntryControllerProvider);
  const [fractions, setFractions] = useAtom(fractionDisplayControllerProvider);
  const switchMethod = useSwitchMethod();
  return (
    <>
      {/* A problem the method does not apply to is not one it solved. */}
      {result.status ? <RecordRecent status={result.status} z={result.answer?.z} /> : null}
      <DualSimplexResultsView
        result={result}
        words={words}
        problem={problem}
        fractions={fractions}
        onFractionsChange={setFractions}
        current={ProcessTypes.dualSimplex}
        methods={ProcessTypes.for(problem.objectiveFunction.length)}
        onSwitchMethod={switchMethod}
      />
    </>
  );
}

/** The worked solution as the page shows it, in fractions when the page shows them. */
const dualSimplexLatex = (store: Store) => {
  const { result, words } = store.get(dualSimplexSolutionProvider);
  const fractions = store.get(fractionDisplayControllerProvider);
  return dualSimplexLatexDocument(
    store.get(dataEntryControllerProvider),
    result,
    fractions ? words.fractions : words.decimals,
    fractions,
  );
};

function DualSimplexResult() {
  // The tables' labels need KaTeX and the tables their fonts: they load while the method runs.
  useEffect(() => {
    const { faces } = methodTable['dual-simplex'];
    void loadKatex();
    const timer = setTimeout(() => {
      void loadFaces(faces.page);
      void loadKatex()
        .then(() => loadFaces(faces.afterKatex))
        .catch(() => undefined);
    });
    return () => clearTimeout(timer);
  }, []);
  return (
    <SolveGate state={useSolve('dual-simplex', useAtomValue(dataEntryControllerProvider))}>
      <DualSimplexRun />
    </SolveGate>
  );
}

/** The dual simplex results page: every table with its pivot and ratio row, then the answer. */
export function DualSimplexProcessPage() {
  return (
    <ResultsPageFrame
      title={`${dualSimplexDocumentTitle} - Quillmark`}
      latexDocument={dualSimplexLatex}
    >
      <DualSimplexResult />
    </ResultsPageFrame>
  );
}

export default DualSimplexProcessPage;
