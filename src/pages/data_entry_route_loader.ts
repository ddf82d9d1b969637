// The entry route's code (the entry page with it), loaded on first use. Apart from page_loaders.ts,
// which the route itself imports.
export const loadDataEntryRoute = () => import('./data_entry_route');
