import { atom } from 'jotai';
import { useEffect, type ReactNode } from 'react';
import {
  createBrowserRouter,
  Outlet,
  redirect,
  type LoaderFunctionArgs,
  type RouteObject,
} from 'react-router';
import { LoginPage } from '../pages/login_page';
import { NotFoundPage } from '../pages/not_found_page';
import { loadDataEntryRoute } from '../pages/data_entry_route_loader';
import { loadHomePage, openingResultsAddress } from '../pages/page_loaders';
import { directSolverRunner } from '../solving/direct_runner_main';
import { loadSolving } from '../solving/method_code_shared';
import { methodRows } from '../solving/method_table_shared';
import { loadFaces } from '../widgets/page_faces';
import { PageLoading } from '../widgets/page_loading';
import { RouteErrorView } from '../widgets/route_error_view';
import { ScopedStore } from '../widgets/scoped_store';
import { StackedPage } from '../widgets/stacked_page';
import { forgetCurrentWork } from './current_work_storage';
import { dbLogin, userKey } from './db_controller';
import { documentTitle, redirectFor, routeLocations } from './routes';
import { named } from '../state/container';

// The first download holds the login page only: the page a phone opens first. Every other page
// loads with its route. The build preloads the home page's chunks with the first download (see
// vite.config.ts), so a guest who goes offline right after a first visit still gets in. A results
// page's address starts its code's download before the router runs (src/start_up/deep_link_code.ts).

/**
 * A route's page, loaded before the router navigates to it, so the page appears in one go: a
 * lazy component under Suspense would show the spinner and then hold the finished page back for
 * React's fallback throttle (300 ms), longer than the largest page takes to build.
 *
 * The faces its first screen draws in load with its code, so its tables are not laid out in a
 * fallback and again on the swap; the login page fetches none of them. (From the entry they are
 * in already: the entry asks for them while the user types.)
 */
function routePage(row: (typeof methodRows)[number]): RouteObject['lazy'] {
  return async () => {
    void loadFaces(row.faces.page);
    // The result's codec too, so that the solver thread's answer is read as soon as it comes.
    loadSolving(row.member.name).catch(() => undefined);
    return { Component: (await row.loadPage()).default };
  };
}

/** Fetches the entry's code once the home page has painted, so that "Iniciar" finds it. */
function PreloadDataEntry({ children }: { children: ReactNode }) {
  useEffect(() => {
    const id = setTimeout(() => void loadDataEntryRoute().catch(() => undefined), 500);
    return () => clearTimeout(id);
  }, []);
  return children;
}

async function practiceRoute(): Promise<Pick<RouteObject, 'Component'>> {
  return { Component: (await import('../pages/practice_page')).default };
}

async function homeRoute(): Promise<Pick<RouteObject, 'element'>> {
  const { HomePage } = await loadHomePage();
  return {
    element: (
      <ScopedStore>
        <PreloadDataEntry>
          <StackedPage>
            <HomePage />
          </StackedPage>
        </PreloadDataEntry>
      </ScopedStore>
    ),
  };
}

async function dataEntryRoute(): Promise<Pick<RouteObject, 'Component'>> {
  // A results address opened cold: its solve starts as soon as the entry's code is there.
  const opening = openingResultsAddress();
  const route = await loadDataEntryRoute();
  if (opening) {
    // Its first solve runs on the page's thread: the method's code comes with the page (the
    // document preloads it), while the solver thread would first fetch, start and compile its
    // own script, a second round trip on a slow link. The largest problem the app takes (12 × 15)
    // solves in milliseconds; later solves go to the thread, which the entry starts.
    route.openAhead(opening.address, opening.state, directSolverRunner);
    // The entry stays hidden under the results page, whose own files come first: KaTeX, for
    // the entry's formulas, waits until the results page's first screen is drawn.
    route.holdEntryKatex();
  } else {
    await route.entryReady();
  }
  return { Component: route.DataEntryRoute };
}

/** Runs before every navigation, and again whenever "userKey" is written or deleted. */
export async function signInRedirect({ request }: LoaderFunctionArgs): Promise<null> {
  const url = new URL(request.url);
  const target = redirectFor(url.pathname, url.search, dbLogin().containsKey(userKey));
  if (target !== null) throw redirect(target);
  return null;
}

export const routes: RouteObject[] = [
  {
    id: 'root',
    loader: signInRedirect,
    shouldRevalidate: () => true,
    element: <Outlet />,
    // Every route's errors bubble up to this one Spanish view with the way home.
    errorElement: <RouteErrorView />,
    hydrateFallbackElement: <PageLoading />,
    children: [
      {
        id: 'login',
        path: '/login',
        element: (
          <ScopedStore>
            <LoginPage />
          </ScopedStore>
        ),
      },
      {
        id: 'home',
        path: '/',
        lazy: homeRoute,
        children: [
          {
            id: 'data-entry',
            path: 'data-entry',
            lazy: dataEntryRoute,
            children: [
              ...methodRows.map((row) => ({
                id: row.route,
                path: row.route,
                lazy: routePage(row),
              })),
              { id: 'practice', path: 'practice', lazy: practiceRoute },
            ],
          },
        ],
      },
      { id: 'not-found', path: '*', element: <NotFoundPage /> },
    ],
  },
];

export type AppRouter = ReturnType<typeof createBrowserRouter>;

/** Builds the app's one router, refreshed whenever "userKey" changes. */
export function goRouter(): AppRouter {
  const box = dbLogin();
  const router = createBrowserRouter(routes);
  const stop = box.listenable([userKey]).addListener(() => void router.revalidate());
  // On the home page the entry has been left (or was never open in this document): a problem
  // kept from before must not come back with the next "Iniciar".
  const onHome = (path: string) => path === routeLocations.home && forgetCurrentWork();
  const onPage = (path: string) => {
    onHome(path);
    document.title = documentTitle(path);
  };
  onPage(router.state.location.pathname);
  const stopWatching = router.subscribe((state) => onPage(state.location.pathname));
  const dispose = router.dispose.bind(router);
  router.dispose = () => {
    stop();
    stopWatching();
    dispose();
  };
  return router;
}

export const goRouterProvider = named(
  'goRouterProvider',
  atom(() => goRouter()),
);
