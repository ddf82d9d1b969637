/**
 * The styles of the pages a phone opens cold, made at build time.
 *
 * - The login page (light theme), the page a phone opens first: the build writes its classes
 *   into index.html as emotion's own server-rendering style element; on start, emotion's cache
 *   reads that element and counts its classes as inserted, so the first frame does not compile
 *   and insert them one by one.
 * - The Simplex results page's first screen (light theme): its classes come with the page's
 *   code (src/widgets/prerendered_styles.ts adds them to the cache), so the page's first commits
 *   do not compile them either.
 *
 * A class that is not found here (the dark theme, other pages, sizes of another problem) is
 * inserted as before.
 */
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { renderToString } from 'react-dom/server';
import { MemoryRouter } from 'react-router';
import { dataEntryControllerProvider } from './controllers/data_entry_controller';
import { keepSolvedResult } from './solving/solved_results_main';
import { UploadController } from './controllers/upload_controller';
import { LoginPage } from './pages/login_page';
import { SimplexProcessPage } from './pages/process_simplex_page';
import { solveSimplexMethod } from './solver/simplex_solution';
import { textbook } from './models/problem_cases';
import { createStore } from './state/container';
import { makeTheme } from './theme';
import type { PrerenderedClasses } from './widgets/prerendered_styles';
import { ScopedStore } from './widgets/scoped_store';
import { SolvingProgress } from './widgets/solving_progress';

/** Each class the page inserts, with its rules, in the order emotion inserted them. */
function renderClasses(at: string, page: ReactNode): [id: string, rules: string][] {
  const cache: EmotionCache = createCache({ key: 'css' });
  // In compatibility mode a server-side cache keeps each class's rules instead of writing them
  // into the markup, which is where they are read back from below.
  cache.compat = true;
  renderToString(
    <CacheProvider value={cache}>
      <ThemeProvider theme={makeTheme('light')}>
        <MemoryRouter initialEntries={[at]}>{page}</MemoryRouter>
      </ThemeProvider>
    </CacheProvider>,
  );
  // Global styles (CssBaseline's) keep their own element at run time: only classes go here.
  return Object.entries(cache.inserted).filter(
    (entry): entry is [string, string] =>
      typeof entry[1] === 'string' && entry[1].includes(`.${cache.key}-${entry[0]}`),
  );
}

const joined = (classes: [string, string][]): PrerenderedClasses => ({
  ids: classes.map(([id]) => id),
  css: classes.map(([, rules]) => rules).join(''),
});

const loginPageClasses = () =>
  renderClasses(
    '/login',
    <ScopedStore>
      <LoginPage />
    </ScopedStore>,
  );

/** The `<style data-emotion="css …">` element of the login page's classes, or '' if none. */
export function loginPageStyleElement(): string {
  const { ids, css } = joined(loginPageClasses());
  if (ids.length === 0) return '';
  return `<style data-emotion="css ${ids.join(' ')}">${css}</style>`;
}

// A small problem of one phase whose first screen has every kind of cell: the textbook's.
const sampleProblem = JSON.stringify(textbook);

/**
 * What the results page reads of the browser while it renders (effects do not run here): the
 * window's size, as a phone's, and storages that forget (the recent problems read theirs).
 */
function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (i) => [...items.keys()][i] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, String(value)),
  };
}

function withPhoneWindow<T>(run: () => T): T {
  const scope = globalThis as { localStorage?: Storage; sessionStorage?: Storage; window?: object };
  const had = { local: scope.localStorage, session: scope.sessionStorage, window: scope.window };
  scope.localStorage ??= memoryStorage();
  scope.sessionStorage ??= memoryStorage();
  scope.window ??= {
    innerWidth: 412,
    innerHeight: 823,
    scrollX: 0,
    scrollY: 0,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  };
  try {
    return run();
  } finally {
    scope.localStorage = had.local;
    scope.sessionStorage = had.session;
    scope.window = had.window;
  }
}

/**
 * The Simplex results page's classes, solved for a sample problem, and the progress it shows
 * while its method runs, less the login page's (the document brings those). The progress shows
 * at the press of "Calcular", while the entry (some 9,000 elements, kept under the results page)
 * is still in the document: a rule inserted then costs a style invalidation over all of it
 * (8–40 ms a batch here, on the way to the first table); these come with the page's code, which
 * loads while the user types.
 */
export function simplexPageClasses(): PrerenderedClasses {
  const store = createStore();
  new UploadController(store).operateOnContent(sampleProblem);
  const problem = store.get(dataEntryControllerProvider);
  keepSolvedResult(store, 'simplex', { problem, result: solveSimplexMethod(problem) });
  const login = new Set(loginPageClasses().map(([id]) => id));
  const page = withPhoneWindow(() =>
    renderClasses(
      '/data-entry/simplex-process',
      <Provider store={store}>
        <SimplexProcessPage />
        <SolvingProgress />
      </Provider>,
    ),
  );
  return joined(page.filter(([id]) => !login.has(id)));
}
