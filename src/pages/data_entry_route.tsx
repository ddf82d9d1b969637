import { useStore } from 'jotai';
import { useContext, useEffect, useState } from 'react';
import { useMatch, useSearchParams } from 'react-router';
import { loadKatex } from '../widgets/math_tex';
import { ScopedStore } from '../widgets/scoped_store';
import { StackedPage } from '../widgets/stacked_page';
import {
  installCurrentWork,
  keepCurrentWork,
  resumableWork,
} from '../controllers/current_work_controller';
import { useEmbeddedProblem } from '../controllers/embedded_problem';
import { OpenedProblem } from '../controllers/open_problem';
import { routeLocations } from '../controllers/routes';
import { SolverRunnerContext } from '../controllers/solve_controller';
import { DataEntryView } from './data_entry_page';
import {
  graphicPageFaces,
  loadFaces,
  simplexLabelFaces,
  simplexPageFaces,
} from '../widgets/page_faces';
import { loadAlgebraicPage, loadGraphicPage, loadSimplexPage } from './page_loaders';

/**
 * Resolves once KaTeX is loaded (or has failed to: the labels then stay as their TeX source).
 * The coefficients' labels are formulas, and drawn by KaTeX they are taller than their source:
 * loaded before the entry first renders, they never grow under a pointer that is pressing
 * "Calcular", which would move the button between press and release and lose the click.
 */
export function entryReady(): Promise<void> {
  return loadKatex().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Fetches the results pages' code, KaTeX and faces, and starts the solver's thread, while the
 * user types a problem, so that "Calcular" finds them loaded (the thread compiles its methods
 * as it starts). It waits until the entry page is on screen and has painted so
 * it never competes with it: a results page opened from its address does not fetch and run the
 * other methods' pages while it builds its own.
 */
function usePreloadResultsPages(onEntry: boolean) {
  const runner = useContext(SolverRunnerContext);
  useEffect(() => {
    if (onEntry) runner.warm?.();
  }, [onEntry, runner]);
  useEffect(() => {
    if (!onEntry) return;
    // The faces at once: the text on screen is laid out again when they arrive, which costs
    // little on the entry's first step and a long frame under a pressed "Calcular" (the entry
    // is still on screen while the router navigates), delaying the results page behind it.
    void loadFaces([...simplexPageFaces, ...simplexLabelFaces, ...graphicPageFaces]);
    const id = setTimeout(() => {
      for (const load of [loadSimplexPage, loadAlgebraicPage, loadGraphicPage, loadKatex]) {
        load().catch(() => undefined);
      }
    }, 500);
    return () => clearTimeout(id);
  }, [onEntry]);
}

/** Keeps the entry's problem in the tab's session storage while the entry is open. */
function KeepCurrentWork({ link }: { link: string | undefined }) {
  const store = useStore();
  useEffect(() => keepCurrentWork(store, link), [store, link]);
  return null;
}

/**
 * The entry's stack. The share link's problem is loaded here, not by the entry page: a results
 * address opened cold shows the results page while the entry under it is not built yet.
 */
function EntryStack({ data }: { data: string | undefined }) {
  const link = useEmbeddedProblem(data);
  return (
    <StackedPage>
      <DataEntryView link={link} />
    </StackedPage>
  );
}

/** The data entry and, under it, the results page of the chosen method. */
export function DataEntryRoute() {
  const [params] = useSearchParams();
  const data = params.get('data') ?? undefined;
  usePreloadResultsPages(useMatch(routeLocations['data-entry']) !== null);
  // A reload comes back to the work of this tab; a share link other than the one the work
  // started from is a new problem and loads instead.
  const [resumed] = useState(() => {
    const work = resumableWork();
    return work && (data === undefined || data === work.link) ? work : null;
  });
  const link = data ?? resumed?.link;
  const entryPage = <EntryStack data={resumed && data === resumed.link ? undefined : data} />;
  return (
    <ScopedStore init={resumed ? (store) => installCurrentWork(store, resumed) : undefined}>
      <KeepCurrentWork link={link} />
      {/* Resumed work wins over an example being opened, so a reload keeps the edits. */}
      {resumed ? entryPage : <OpenedProblem>{entryPage}</OpenedProblem>}
    </ScopedStore>
  );
}
