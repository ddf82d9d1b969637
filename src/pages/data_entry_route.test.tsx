import { ThemeProvider } from '@mui/material';
import { act, render, screen } from '@testing-library/react';
import { useAtomValue } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { dataEntryControllerProvider } from '../controllers/data_entry_controller';
import { makeTheme } from '../theme';
import { DataEntryRoute } from './data_entry_route';

const threeVariables = JSON.stringify({
  objective: 'max',
  objectiveFunction: [3, 2, 4],
  operators: ['leq', 'leq'],
  constraints: [
    [1, 1, 2, 4],
    [2, 0, 3, 5],
  ],
});

/** Stands for a results page: it shows the problem it finds in the route's store. */
function ResultsMarker() {
  const problem = useAtomValue(dataEntryControllerProvider);
  return <p>Resultados de {problem.objectiveFunction.join(', ')}</p>;
}

function renderRoute(initial: string) {
  const router = createMemoryRouter(
    [
      {
        path: '/data-entry',
        element: <DataEntryRoute />,
        children: [{ path: 'simplex-process', element: <ResultsMarker /> }],
      },
    ],
    { initialEntries: [initial] },
  );
  render(
    <ThemeProvider theme={makeTheme('light')}>
      <RouterProvider router={router} />
    </ThemeProvider>,
  );
  return router;
}

const entryField = () => screen.queryByLabelText('Coeficiente de x2 en la función objetivo');

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  sessionStorage.clear();
});

describe('a results address opened cold', () => {
  it('shows the link’s problem without building the entry under it, then builds it on the pop', async () => {
    const data = encodeURIComponent(threeVariables);
    const router = renderRoute(`/data-entry/simplex-process?data=${data}`);
    expect(await screen.findByText('Resultados de 3, 2, 4')).toBeVisible();
    expect(entryField()).toBeNull();

    await act(() => router.navigate('/data-entry', { replace: true }));
    // The link loaded once, by the route: the entry opens at its coefficients.
    expect(await screen.findByLabelText('Coeficiente de x2 en la función objetivo')).toHaveValue(
      '2.0',
    );
    expect(screen.queryByText(/^Resultados/)).toBeNull();
  });

  it('an entry that has been shown stays built, hidden, under the results page', async () => {
    const router = renderRoute(`/data-entry?data=${encodeURIComponent(threeVariables)}`);
    expect(await screen.findByLabelText('Coeficiente de x2 en la función objetivo')).toBeVisible();
    await act(() => router.navigate('/data-entry/simplex-process'));
    expect(await screen.findByText('Resultados de 3, 2, 4')).toBeVisible();
    expect(entryField()).not.toBeNull();
    expect(entryField()).not.toBeVisible();
  });
});
