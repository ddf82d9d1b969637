import { routeLocations } from '../controllers/routes';
import { loadDataEntryRoute } from '../pages/data_entry_route_loader';
import { loadAlgebraicPage, loadGraphicPage, loadSimplexPage } from '../pages/page_loaders';

const pages = new Map<string, () => Promise<unknown>>([
  [routeLocations['simplex-process'], loadSimplexPage],
  [routeLocations['algebraic-process'], loadAlgebraicPage],
  [routeLocations['graphic-process'], loadGraphicPage],
]);

/**
 * Starts the download of the code that an address under the entry needs (a shared results page
 * above all), with the first page's own scripts instead of once the router has started (after
 * their evaluation, a second on a phone). The router loads the same modules; a signed-out visitor
 * gets them for the page the sign-in returns to.
 */
export function startDeepLinkCode(pathname: string): void {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  if (path !== routeLocations['data-entry'] && !pages.has(path)) return;
  for (const load of [loadDataEntryRoute, pages.get(path)]) {
    // A failure shows when the router loads the route itself.
    load?.().catch(() => undefined);
  }
}
