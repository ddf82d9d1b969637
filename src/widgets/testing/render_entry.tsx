import { ThemeProvider, type Theme } from '@mui/material';
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { createStore, type Store } from '../../state/container';
import { makeTheme } from '../../theme';

/**
 * Renders `ui` as the data entry route of a memory router whose history starts at home, in a
 * store of its own, with the method pages as plain markers.
 */
export function renderEntry(
  ui: ReactNode,
  { store = createStore(), theme = makeTheme('light') }: { store?: Store; theme?: Theme } = {},
) {
  const router = createMemoryRouter(
    [
      { path: '/', element: <p>Página de inicio</p> },
      {
        path: '/data-entry',
        element: ui,
      },
      { path: '/data-entry/simplex-process', element: <p>Resultados Simplex</p> },
      { path: '/data-entry/algebraic-process', element: <p>Resultados Algebraico</p> },
      { path: '/data-entry/graphic-process', element: <p>Resultados Gráfico</p> },
    ],
    { initialEntries: ['/', '/data-entry'], initialIndex: 1 },
  );
  const wrap = (t: Theme) => (
    <ThemeProvider theme={t}>
      <Provider store={store}>
        <RouterProvider router={router} />
      </Provider>
    </ThemeProvider>
  );
  const result = render(wrap(theme));
  return { store, router, ...result, rerenderWithTheme: (t: Theme) => result.rerender(wrap(t)) };
}
