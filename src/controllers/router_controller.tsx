import { atom, useStore } from 'jotai';
import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import {
  createBrowserRouter,
  Outlet,
  redirect,
  useSearchParams,
  type LoaderFunctionArgs,
  type RouteObject,
} from 'react-router';
import { HomePage } from '../pages/home_page';
import { LoginPage } from '../pages/login_page';
import { NotFoundPage } from '../pages/not_found_page';
import { loadKatex } from '../widgets/math_tex';
import { PageLoading } from '../widgets/page_loading';
import { RouteErrorView } from '../widgets/route_error_view';
import { ScopedStore } from '../widgets/scoped_store';
import { StackedPage } from '../widgets/stacked_page';
import {
  forgetCurrentWork,
  installCurrentWork,
  keepCurrentWork,
  resumableWork,
} from './current_work_controller';
import { dbLogin, userKey } from './db_controller';
import { OpenedProblem } from './open_problem';
import { redirectFor, routeLocations } from './routes';
import { named } from '../state/container';

// The entry and results pages carry KaTeX and the plot: they load on first use.
const DataEntryPage = lazy(() => import('../pages/data_entry_page'));

/**
 * A results page's route loads its module before it navigates, so the page appears in one go:
 * a lazy component under Suspense would show the spinner and then hold the finished page back
 * for React's fallback throttle (300 ms), longer than the largest page takes to build.
 */
function resultsPage(load: () => Promise<{ default: ComponentType }>): RouteObject['lazy'] {
  return async () => ({ Component: (await load()).default });
}

function Lazy({ children }: { children: ReactNode }) {
  return <Suspense fallback={<PageLoading />}>{children}</Suspense>;
}

const loadAlgebraicPage = () => import('../pages/process_algebraic_page');
const loadGraphicPage = () => import('../pages/process_graphic_page');
const loadSimplexPage = () => import('../pages/process_simplex_page');

/**
 * Fetches the results pages' code and KaTeX while the user types a problem, so that "Calcular"
 * finds them loaded. It waits until the entry page has painted so it never competes with it.
 */
function usePreloadResultsPages() {
  useEffect(() => {
    const id = setTimeout(() => {
      for (const load of [loadSimplexPage, loadAlgebraicPage, loadGraphicPage, loadKatex]) {
        load().catch(() => undefined);
      }
    }, 500);
    return () => clearTimeout(id);
  }, []);
}

/** Keeps the entry's problem in the tab's session storage while the entry is open. */
function KeepCurrentWork({ link }: { link: string | undefined }) {
  const store = useStore();
  useEffect(() => keepCurrentWork(store, link), [store, link]);
  return null;
}

function DataEntryRoute() {
  const [params] = useSearchParams();
  const data = params.get('data') ?? undefined;
  usePreloadResultsPages();
  // A reload comes back to the work of this tab; a share link other than the one the work
  // started from is a new problem and loads instead.
  const [resumed] = useState(() => {
    const work = resumableWork();
    return work && (data === undefined || data === work.link) ? work : null;
  });
  const link = data ?? resumed?.link;
  const entryPage = (
    <StackedPage>
      <Lazy>
        <DataEntryPage data={resumed && data === resumed.link ? undefined : data} />
      </Lazy>
    </StackedPage>
  );
  return (
    <ScopedStore init={resumed ? (store) => installCurrentWork(store, resumed) : undefined}>
      <KeepCurrentWork link={link} />
      {/* Resumed work wins over an example being opened, so a reload keeps the edits. */}
      {resumed ? entryPage : <OpenedProblem>{entryPage}</OpenedProblem>}
    </ScopedStore>
  );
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
        element: (
          <ScopedStore>
            <StackedPage>
              <HomePage />
            </StackedPage>
          </ScopedStore>
        ),
        children: [
          {
            id: 'data-entry',
            path: 'data-entry',
            element: <DataEntryRoute />,
            children: [
              {
                id: 'algebraic-process',
                path: 'algebraic-process',
                lazy: resultsPage(loadAlgebraicPage),
              },
              {
                id: 'graphic-process',
                path: 'graphic-process',
                lazy: resultsPage(loadGraphicPage),
              },
              {
                id: 'simplex-process',
                path: 'simplex-process',
                lazy: resultsPage(loadSimplexPage),
              },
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
  onHome(router.state.location.pathname);
  const stopWatching = router.subscribe((state) => onHome(state.location.pathname));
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
