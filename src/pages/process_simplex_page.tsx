import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { useLocation } from 'react-router';
import { simplexControllerProvider } from '../controllers/simplex_mode_controller';
import { ResultsPageFrame } from '../widgets/results_page_frame';
import { SimplexResultsView } from '../widgets/simplex_results_view';

// The run is computed while this renders, so it sits inside the frame's error boundary and
// runs only once the frame has checked that a problem was entered.
function SimplexRun() {
  const model = useAtomValue(simplexControllerProvider);
  const { hash } = useLocation();
  // A link to one iteration (from the Graphic page's Simplex path) lands on its table.
  useEffect(() => {
    if (hash.length > 1)
      document.getElementById(decodeURIComponent(hash.slice(1)))?.scrollIntoView();
  }, [hash]);
  return <SimplexResultsView model={model} />;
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
