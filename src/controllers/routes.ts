/** The route table: names to full locations, and the sign-in redirect rules. */
import type { ProcessTypes } from '../constants/enums';
import { methodAt, methodRows, methodTable, type MethodName } from '../solving/method_table_shared';

type MethodLocations = {
  readonly [K in MethodName as `${K}-process`]: `/data-entry/${K}-process`;
};

// The methods' results pages, children of the data entry, from the method table.
const methodLocations = Object.fromEntries(
  methodRows.map((row) => [row.route, row.path]),
) as MethodLocations;

export const routeLocations = {
  login: '/login',
  home: '/',
  'data-entry': '/data-entry',
  ...methodLocations,
  // The student makes each pivot of the entry's problem (a Simplex-family method).
  practice: '/data-entry/practice',
} as const;

export type RouteName = keyof typeof routeLocations;

/** The method whose results page `pathname` is, or undefined for any other location. */
export function methodOfLocation(pathname: string): ProcessTypes | undefined {
  const name = methodAt(pathname);
  return name && methodTable[name].member;
}

const knownLocations = new Set<string>(Object.values(routeLocations));

// Each page's own document title, so that a tab, the history list and a screen reader's window
// title say which page is showing: every page was "Quillmark" before.
const pageTitles: Readonly<Record<string, string>> = {
  [routeLocations.login]: 'Iniciar sesión',
  [routeLocations.home]: 'Inicio',
  [routeLocations['data-entry']]: 'Ingreso de datos',
  [routeLocations.practice]: 'Práctica',
};

/** The document title of the page at `pathname`: "Método Simplex – Quillmark", …. */
export function documentTitle(pathname: string): string {
  const path = normalisePath(pathname);
  const name = methodAt(path);
  const page = name
    ? (methodTable[name].title ?? `Método ${methodTable[name].member.displayText}`)
    : (pageTitles[path] ?? 'Página no encontrada');
  return `${page} – Quillmark`;
}

/** The location without trailing slashes ("/" stays as it is). */
export function normalisePath(pathname: string): string {
  return pathname.length > 1 ? pathname.replace(/\/+$/, '') || '/' : pathname;
}

/** The location of the parent route: popping a page shows its parent. */
export function parentLocation(pathname: string): string {
  const path = normalisePath(pathname);
  if (!knownLocations.has(path) || path === '/' || path === '/login') return '/';
  const cut = path.lastIndexOf('/');
  return cut <= 0 ? '/' : path.slice(0, cut);
}

const base = 'http://app.invalid';

/**
 * Only a location inside the app may be followed after sign-in: a path starting with one "/",
 * never "//" or "/\" (which browsers treat as another host), and no scheme. The result is the
 * URL parser's printed form, percent-encoded, so the router can always navigate to it (a raw
 * "/€" cannot go into a redirect). A value that cannot be decoded (malformed percent-encoding,
 * a control character) counts as absent.
 */
export function safeFrom(from: string | null): string {
  if (from === null || !from.startsWith('/') || from.startsWith('//') || from.startsWith('/\\')) {
    return '/';
  }
  if ([...from].some((ch) => ch.charCodeAt(0) < 0x20 || ch === '\ufffd')) return '/';
  let url: URL;
  try {
    url = new URL(from, base);
  } catch {
    return '/';
  }
  if (url.origin !== base) return '/';
  return url.pathname + url.search + url.hash;
}

/**
 * The sign-in redirect: where a navigation to `pathname` + `search` goes, or null to go ahead.
 * Signed out, every location but the login page goes to the login page, carrying the location
 * in `from` (properly encoded, so a share link's nested query survives); signed in, the login
 * page sends the user back to `from`, or home.
 */
export function redirectFor(pathname: string, search: string, signedIn: boolean): string | null {
  const path = normalisePath(pathname);
  const loggingIn = path === '/login';
  if (!signedIn && !loggingIn) {
    if (path === '/') return '/login';
    return `/login?from=${encodeURIComponent(pathname + search)}`;
  }
  if (!signedIn || !loggingIn) return null;
  return safeFrom(new URLSearchParams(search).get('from'));
}
