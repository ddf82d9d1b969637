// The pages that load on first use, by route. Each import is its own chunk of the build.
export const loadHomePage = () => import('./home_page');
export const loadAlgebraicPage = () => import('./process_algebraic_page');
export const loadGraphicPage = () => import('./process_graphic_page');
export const loadSimplexPage = () => import('./process_simplex_page');
