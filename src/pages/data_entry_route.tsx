import { useStore } from 'jotai';
import { useContext, useEffect, useState } from 'react';
import { useLocation, useMatch, useSearchParams } from 'react-router';
import { holdKatex, loadKatex } from '../widgets/math_tex';
import { ScopedStore } from '../widgets/scoped_store';
import { StackedPage } from '../widgets/stacked_page';
import {
  installCurrentWork,
  keepCurrentWork,
  resumableWork,
} from '../controllers/current_work_controller';
import type { CurrentWork } from '../models/current_work';
import {
  dataEntryControllerProvider,
  entrySizeControllerProvider,
} from '../controllers/data_entry_controller';
import {
  loadEmbedded,
  useEmbeddedProblem,
  type EmbeddedStart,
} from '../controllers/embedded_problem';
import { installOpenedProblem } from '../controllers/open_problem';
import { routeLocations } from '../controllers/routes';
import { appSolverRunner } from '../solving/app_runner_main';
import { loadSolving } from '../solving/method_code_shared';
import { methodAt, methodRows, methodTable } from '../solving/method_table_shared';
import { SolverRunnerContext, startSolve } from '../solving/solve_main';
import { solveIntegers } from '../controllers/integer_variables_controller';
import type { SolverRunner } from '../solving/solver_runner_main';
import { createStore, type Store } from '../state/container';
import { debugLog } from '../utils/logger';
import { DataEntryView } from './data_entry_page';
import { loadFaces } from '../widgets/page_faces';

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

/** Holds KaTeX back (see holdKatex): the entry route opened at a results page, cold. */
export const holdEntryKatex = holdKatex;

/**
 * Fetches the results pages' code (with their results' codecs), KaTeX and faces, and starts the
 * solver's thread, while the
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
    void loadFaces(methodRows.flatMap((row) => [...row.faces.page, ...row.faces.afterKatex]));
    const id = setTimeout(() => {
      const rows = methodRows.flatMap((row) => [row.loadPage, () => loadSolving(row.member.name)]);
      for (const load of [...rows, loadKatex]) {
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

/** The entry's store as it opens, and what it was filled from. */
interface EntryStart {
  readonly store: Store;
  /** The work this tab kept, resumed after a reload. */
  readonly resumed: CurrentWork | null;
  /** The share link the store was set up with. */
  readonly link: EmbeddedStart;
}

/**
 * Makes the entry's store for a location and fills it, in this order: the work this tab kept
 * (after a reload, unless the address brings another share link: that is a new problem), else
 * the problem the navigation carries, then the address's share link.
 */
function startEntry(data: string | undefined, state: unknown, pathname: string): EntryStart {
  const store = createStore();
  const work = resumableWork();
  const resumed = work && (data === undefined || data === work.link) ? work : null;
  if (resumed) {
    installCurrentWork(store, resumed);
    // The link the work started from is in the work: it is not loaded over the edits.
    return { store, resumed, link: { data, failed: false } };
  }
  installOpenedProblem(store, state, pathname);
  const failed = data !== undefined && !loadEmbedded(store, data);
  return { store, resumed, link: { data, failed } };
}

/** The start made for the address the document opened at, while the pages' code loaded. */
let ahead: { readonly location: string; readonly start: EntryStart } | undefined;

const locationText = (pathname: string, search: string, state: unknown) =>
  `${pathname}${search} ${JSON.stringify(state ?? null)}`;

/**
 * Sets up the entry's store for a results address that the document opened at, and starts that
 * page's solve, as soon as this code is there: it then runs while the pages' code loads, and
 * when it answers first, the page's first frame holds its tables. The
 * route's first build takes this store (see `DataEntryRoute`); the page waits for the solve under
 * way instead of starting another. `state` is the navigation's history state; `runner` is where
 * the page solves.
 */
export function openAhead(
  address: URL,
  state: unknown,
  runner: SolverRunner = appSolverRunner,
): void {
  const method = methodAt(address.pathname);
  if (!method) return;
  const data = address.searchParams.get('data') ?? undefined;
  try {
    const start = startEntry(data, state, address.pathname);
    ahead = { location: locationText(address.pathname, address.search, state), start };
    // The results page solves only an entered problem; without one it leaves for the entry.
    if (start.store.get(entrySizeControllerProvider).variables === 0) return;
    startSolve(
      start.store,
      runner,
      method,
      start.store.get(dataEntryControllerProvider),
      solveIntegers(start.store, methodTable[method].member),
    );
  } catch (e) {
    // Only a head start: the route's first build sets the store up as it always does.
    ahead = undefined;
    debugLog(() => `results address ahead: ${String(e)}`);
  }
}

/**
 * The entry's stack. The share link's problem is loaded with the store (see `startEntry`), not by
 * the entry page: a results address opened cold shows the results page while the entry under
 * it is not built yet.
 */
function EntryStack({ data, start }: { data: string | undefined; start: EmbeddedStart }) {
  const link = useEmbeddedProblem(data, start);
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
  const location = useLocation();
  usePreloadResultsPages(useMatch(routeLocations['data-entry']) !== null);
  // A reload comes back to the work of this tab; a share link other than the one the work
  // started from is a new problem and loads instead.
  const [start] = useState(() => {
    const here = locationText(location.pathname, location.search, location.state);
    return ahead?.location === here
      ? ahead.start
      : startEntry(data, location.state, location.pathname);
  });
  // Taken once: a later visit to the entry starts afresh.
  useEffect(() => {
    ahead = undefined;
  }, []);
  const link = data ?? start.resumed?.link;
  return (
    <ScopedStore store={start.store}>
      <KeepCurrentWork link={link} />
      <EntryStack data={data} start={start.link} />
    </ScopedStore>
  );
}
