import { useAtom, useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { ProcessTypes } from '../constants/enums';
import {
  bigMControllerProvider,
  bigMSensitivityProvider,
} from '../controllers/big_m_mode_controller';
import { dataEntryControllerProvider } from '../controllers/data_entry_controller';
import { fractionDisplayControllerProvider } from '../controllers/display_preferences_controller';
import { useRecordRecent } from '../controllers/recent_problems_controller';
import { methodTable } from '../solving/method_table_shared';
import { useSolve } from '../solving/solve_main';
import type { Store } from '../state/container';
import { BigMResultsView } from '../widgets/big_m_results_view';
import { loadKatex } from '../widgets/math_tex';
import { loadFaces } from '../widgets/page_faces';
import { addPrerenderedClasses } from '../widgets/prerendered_styles';
import { ResultsPageFrame } from './results_page_frame';
import { SolveGate } from '../widgets/solve_gate';
import { bigMLatexDocument } from '../wording/latex_big_m';
import simplexPageClasses from 'virtual:simplex-page-styles';

// Its tables are the Simplex page's: their classes, made at build time, come with its code.
addPrerenderedClasses(simplexPageClasses);

function BigMRun() {
  const model = useAtomValue(bigMControllerProvider);
  const problem = useAtomValue(dataEntryControllerProvider);
  const sensitivity = useAtomValue(bigMSensitivityProvider);
  const [fractions, setFractions] = useAtom(fractionDisplayControllerProvider);
  useRecordRecent(ProcessTypes.bigM, model.outcome, model.answerPresentation?.z);
  return (
    <BigMResultsView
      model={model}
      problem={problem}
      sensitivity={sensitivity}
      fractions={fractions}
      onFractionsChange={setFractions}
    />
  );
}

/** The worked solution as the page shows it, in fractions when the page shows them. */
const bigMLatex = (store: Store) =>
  bigMLatexDocument(store.get(dataEntryControllerProvider), store.get(bigMControllerProvider), {
    fractions: store.get(fractionDisplayControllerProvider),
    sensitivity: store.get(bigMSensitivityProvider),
  });

function BigMResult() {
  // KaTeX and the tables' fonts load while the method runs, as on the Simplex page.
  useEffect(() => {
    const { faces } = methodTable['big-m'];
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
    <SolveGate state={useSolve('big-m', useAtomValue(dataEntryControllerProvider))}>
      <BigMRun />
    </SolveGate>
  );
}

/** The Big M results page: every tableau with row Z in a + b·M, pivots marked, then the answer. */
export function BigMProcessPage() {
  return (
    <ResultsPageFrame title="Método de la Gran M - Quillmark" latexDocument={bigMLatex}>
      <BigMResult />
    </ResultsPageFrame>
  );
}

export default BigMProcessPage;
