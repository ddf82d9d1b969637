import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider, useOutlet } from 'react-router';
import type { Store } from '../../state/container';

function EntryPage() {
  return useOutlet() ?? <p>Página de entrada</p>;
}

/**
 * Renders results pages as the children of the data entry route, keyed by their route (such as
 * "graphic-process"), and opens the first one as "Calcular" does: the entry page (a plain
 * marker) under it in the history, both in `store` (`storeWith(problem)`, or a store set up by
 * hand). The other pages are there for the method switch to reach.
 */
export function renderResults(store: Store, pages: Readonly<Record<string, ReactNode>>) {
  const [route] = Object.keys(pages);
  const router = createMemoryRouter(
    [
      { path: '/', element: <p>Página de inicio</p> },
      {
        path: '/data-entry',
        element: <EntryPage />,
        children: Object.entries(pages).map(([path, element]) => ({ path, element })),
      },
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
