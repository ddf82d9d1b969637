import { dbLogin, userKey } from '../controllers/db_controller';
import { redirectFor } from '../controllers/routes';
import { methodAt } from '../solving/method_table_shared';

// The home page loads on first use, as its own chunk of the build; each results page loads
// through its row of the method table.
export const loadHomePage = () => import('./home_page');

/** A results page's address that the document opened at, with its history state. */
export interface ResultsOpening {
  readonly address: URL;
  readonly state: unknown;
}

let opened = false;

/**
 * The address the document opened at when it is a results page that will show (the user is
 * signed in), else undefined; undefined too after the first call, since only the document's
 * first navigation opens there. Such an address solves its first problem on the page's thread
 * (see `openAhead`'s caller), so the solver thread is not started for it here: on a slow link its
 * script would share the link with what the first table needs. The entry starts it later.
 */
export function openingResultsAddress(): ResultsOpening | undefined {
  if (opened || typeof window === 'undefined') return undefined;
  opened = true;
  const address = new URL(window.location.href);
  if (methodAt(address.pathname) === undefined) return undefined;
  const signedIn = dbLogin().containsKey(userKey);
  if (redirectFor(address.pathname, address.search, signedIn) !== null) return undefined;
  // The router keeps a navigation's state in the history entry's `usr` (a reload keeps it).
  const entry: unknown = window.history.state;
  const state = entry && typeof entry === 'object' && 'usr' in entry ? entry.usr : null;
  return { address, state };
}
