import { normalisePath, routeLocations } from '../controllers/routes';
import { loadDataEntryRoute } from '../pages/data_entry_route_loader';
import { loadSolving } from '../solving/method_code_shared';
import { methodAt, methodTable } from '../solving/method_table_shared';

/**
 * Starts the download of the code that an address under the entry needs (a shared results page
 * above all), with the first page's own scripts instead of once the router has started (after
 * their evaluation, a second on a phone). The router loads the same modules; a signed-out visitor
 * gets them for the page the sign-in returns to.
 */
export function startDeepLinkCode(pathname: string): void {
  const method = methodAt(pathname);
  if (method === undefined && normalisePath(pathname) !== routeLocations['data-entry']) return;
  const row = method && methodTable[method];
  const code = method && (() => loadSolving(method));
  for (const load of [loadDataEntryRoute, row?.loadPage, code]) {
    // A failure shows when the router loads the route itself.
    load?.().catch(() => undefined);
  }
}
