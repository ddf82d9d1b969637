import { atom } from 'jotai';
import { lazy, Suspense, useEffect, type ComponentType, type ReactNode } from 'react';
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
import { dbLogin, userKey } from './db_controller';
import { OpenedProblem } from './open_problem';
import { redirectFor } from './routes';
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

function DataEntryRoute() {
  const [params] = useSearchParams();
  usePreloadResultsPages();
  return (
    <ScopedStore>
      <OpenedProblem>
        <StackedPage>
          <Lazy>
            <DataEntryPage data={params.get('data') ?? undefined} />
          </Lazy>
        </StackedPage>
      </OpenedProblem>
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
  const dispose = router.dispose.bind(router);
  router.dispose = () => {
    stop();
    dispose();
  };
  return router;
}

export const goRouterProvider = named(
  'goRouterProvider',
  atom(() => goRouter()),
);
