import { ThemeProvider } from '@mui/material';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useAtomValue } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { dataEntryControllerProvider } from '../controllers/data_entry_controller';
import { SolverRunnerContext, useSolve } from '../solving/solve_main';
import { solveLoaded as solveMethod } from '../solving/answer_shared';
import type { MethodName } from '../solving/method_table_shared';
import { SolveFailure, type SolverRunner } from '../solving/solver_runner_main';
import type { DataEntryModel } from '../models/data_entry_model';
import { makeTheme } from '../theme';
import { linkErrorMessage } from './data_entry_page';
import { DataEntryRoute, openAhead } from './data_entry_route';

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

/** A runner that answers only when the test says so, and what it was asked. */
function heldRunner() {
  const calls: { method: MethodName; problem: DataEntryModel; answer: () => void }[] = [];
  const runner: SolverRunner = {
    solve(method, problem, answer) {
      calls.push({
        method,
        problem,
        answer: () =>
          act(() => answer({ ok: true, result: solveMethod(method, problem) as never })),
      });
      return () => {};
    },
  };
  return { runner, calls };
}

/** Stands for the Simplex page: what its solve is at each build, and the problem it shows. */
function SolvingMarker({ seen }: { seen: string[] }) {
  const problem = useAtomValue(dataEntryControllerProvider);
  const state = useSolve('simplex', problem);
  seen.push(state.kind);
  return (
    <p>
      {state.kind} {problem.objectiveFunction.join(', ')}
    </p>
  );
}

function renderSolvingRoute(initial: string, runner: SolverRunner, seen: string[]) {
  const router = createMemoryRouter(
    [
      {
        path: '/data-entry',
        element: <DataEntryRoute />,
        children: [{ path: 'simplex-process', element: <SolvingMarker seen={seen} /> }],
      },
    ],
    { initialEntries: [initial] },
  );
  render(
    <SolverRunnerContext value={runner}>
      <ThemeProvider theme={makeTheme('light')}>
        <RouterProvider router={router} />
      </ThemeProvider>
    </SolverRunnerContext>,
  );
  return router;
}

const results = (json: string) => `/data-entry/simplex-process?data=${encodeURIComponent(json)}`;
const address = (path: string) => new URL(path, 'http://app.invalid');

describe('a results address opened ahead of its route’s first build', () => {
  it('starts the solve before the build, and the page waits for that one', async () => {
    const { runner, calls } = heldRunner();
    openAhead(address(results(threeVariables)), null, runner);
    expect(calls.map((c) => [c.method, c.problem.objectiveFunction])).toEqual([
      ['simplex', [3, 2, 4]],
    ]);

    const seen: string[] = [];
    renderSolvingRoute(results(threeVariables), runner, seen);
    expect(await screen.findByText('solving 3, 2, 4')).toBeVisible();
    calls[0].answer();
    expect(await screen.findByText('solved 3, 2, 4')).toBeVisible();
    expect(calls).toHaveLength(1);
  });

  it('shows an answer that came before the build in the first frame', async () => {
    const { runner, calls } = heldRunner();
    openAhead(address(results(threeVariables)), null, runner);
    calls[0].answer();

    const seen: string[] = [];
    renderSolvingRoute(results(threeVariables), runner, seen);
    expect(await screen.findByText('solved 3, 2, 4')).toBeVisible();
    expect(seen[0]).toBe('solved');
    expect(calls).toHaveLength(1);
  });

  it('tells the page of a failure that came before its build', async () => {
    const calls: string[] = [];
    const failing: SolverRunner = {
      solve(method, _problem, answer) {
        calls.push(method);
        answer({ ok: false, failure: new SolveFailure('thread', 'no thread') });
        return () => {};
      },
    };
    openAhead(address(results(threeVariables)), null, failing);
    renderSolvingRoute(results(threeVariables), failing, []);
    expect(await screen.findByText('failed 3, 2, 4')).toBeVisible();
    expect(calls).toEqual(['simplex']);
  });

  it('starts no solve for a link that does not load, and the entry says so after the pop', async () => {
    const { runner, calls } = heldRunner();
    openAhead(address(results('{"objective": "max"')), null, runner);
    expect(calls).toHaveLength(0);

    const router = renderSolvingRoute(results('{"objective": "max"'), runner, []);
    await act(() => router.navigate('/data-entry', { replace: true }));
    expect(await screen.findByText(linkErrorMessage)).toBeVisible();
  });

  it('is not taken by a build at another address, nor by a later one at the same', async () => {
    const other = JSON.stringify({ ...JSON.parse(threeVariables), objectiveFunction: [7, 1, 1] });
    const { runner } = heldRunner();
    openAhead(address(results(threeVariables)), null, runner);
    renderSolvingRoute(results(other), runner, []);
    expect(await screen.findByText('solving 7, 1, 1')).toBeVisible();
    cleanup();

    // The route's first build has dropped what was made ahead: nothing is left to take.
    const later = heldRunner();
    renderSolvingRoute(results(threeVariables), later.runner, []);
    expect(await screen.findByText('solving 3, 2, 4')).toBeVisible();
    expect(later.calls).toHaveLength(1);
  });
});

describe('the address the document opens at', () => {
  // A fresh module each time: only the document's first navigation opens at its address.
  async function freshLoaders(signedIn: boolean) {
    vi.resetModules();
    const db = await import('../controllers/db_controller');
    db.Box.openNow(db.loginBoxName);
    if (signedIn) localStorage.setItem(`${db.loginBoxName}.${db.userKey}`, '{"id":"guest"}');
    const warm = vi.fn();
    const { appSolverRunner: runner } = await import('../solving/app_runner_main');
    Object.assign(runner, { warm });
    const { openingResultsAddress } = await import('./page_loaders');
    return { openingResultsAddress, warm };
  }
  afterEach(() => window.history.replaceState(null, '', '/'));

  it.each([
    ['/data-entry/simplex-process?data=%7B%7D', true, true],
    ['/data-entry/graphic-process', true, true],
    ['/data-entry/simplex-process?data=%7B%7D', false, false],
    ['/data-entry?data=%7B%7D', true, false],
    ['/login', false, false],
    ['/', true, false],
  ])(
    // The solver thread is not started for it: its first solve runs on the page's thread, with
    // the code the document preloads, while the thread's script would still be on its way.
    '%s, signed in %s: a results page that will show, its solver thread left for later: %s',
    async (path, signedIn, opens) => {
      window.history.replaceState({ usr: { parent: '/data-entry' }, key: 'k', idx: 0 }, '', path);
      const { openingResultsAddress, warm } = await freshLoaders(signedIn);
      const opening = openingResultsAddress();
      expect(opening && opening.address.pathname + opening.address.search).toBe(
        opens ? path : undefined,
      );
      if (opening) expect(opening.state).toEqual({ parent: '/data-entry' });
      expect(warm).not.toHaveBeenCalled();
      expect(openingResultsAddress()).toBeUndefined();
    },
  );
});
