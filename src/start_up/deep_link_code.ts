import { ProcessTypes } from '../constants/enums';
import { methodOfLocation, normalisePath, routeLocations } from '../controllers/routes';
import { loadDataEntryRoute } from '../pages/data_entry_route_loader';
import { loadAlgebraicPage, loadGraphicPage, loadSimplexPage } from '../pages/page_loaders';

const pages = new Map<ProcessTypes, () => Promise<unknown>>([
  [ProcessTypes.simplex, loadSimplexPage],
  [ProcessTypes.algebraic, loadAlgebraicPage],
  [ProcessTypes.graphic, loadGraphicPage],
]);

/**
 * Starts the download of the code that an address under the entry needs (a shared results page
 * above all), with the first page's own scripts instead of once the router has started (after
 * their evaluation, a second on a phone). The router loads the same modules; a signed-out visitor
 * gets them for the page the sign-in returns to.
 */
export function startDeepLinkCode(pathname: string): void {
  const method = methodOfLocation(pathname);
  if (method === undefined && normalisePath(pathname) !== routeLocations['data-entry']) return;
  for (const load of [loadDataEntryRoute, method && pages.get(method)]) {
    // A failure shows when the router loads the route itself.
    load?.().catch(() => undefined);
  }
}
