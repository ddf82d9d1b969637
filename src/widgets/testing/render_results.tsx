import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider, useOutlet } from 'react-router';
import type { Store } from '../../state/container';

function EntryPage() {
  return useOutlet() ?? <p>Página de entrada</p>;
}

/**
 * Renders `page` as the results route `route` (such as "graphic-process") over the data entry
 * route, as "Calcular" leaves them: the entry page (a plain marker) under the results page in
 * the history, both in `store` (`storeWith(problem)`, or a store set up by hand).
 */
export function renderResults(store: Store, route: string, page: ReactNode) {
  const router = createMemoryRouter(
    [
      { path: '/', element: <p>Página de inicio</p> },
      { path: '/data-entry', element: <EntryPage />, children: [{ path: route, element: page }] },
    ],
    {
      initialEntries: [
        '/data-entry',
        { pathname: `/data-entry/${route}`, state: { parent: '/data-entry' } },
      ],
      initialIndex: 1,
    },
  );
  render(
    <Provider store={store}>
      <RouterProvider router={router} />
    </Provider>,
  );
  return router;
}
