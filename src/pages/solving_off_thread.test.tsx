import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider, useOutlet } from 'react-router';
import { describe, expect, it } from 'vitest';
import {
  dataEntryControllerProvider,
  DataEntryController,
} from '../controllers/data_entry_controller';
import { SolverRunnerContext } from '../controllers/solve_controller';
import { solveMethod, type SolveMethod } from '../controllers/solve_methods';
import { SolveFailure, type SolveAnswer, type SolverRunner } from '../controllers/solver_runner';
import { storeWith } from '../controllers/testing/store_with';
import type { DataEntryModel } from '../models/data_entry_model';
import { twoVariableProblem } from '../models/testing/problems';
import { AlgebraicProcessPage } from './process_algebraic_page';

interface Call {
  readonly method: SolveMethod;
  readonly problem: DataEntryModel;
  readonly answer: (a: SolveAnswer<never>) => void;
  cancelled: boolean;
}

/** A runner that answers only when the test says so. */
function heldRunner() {
  const calls: Call[] = [];
  const runner: SolverRunner = {
    solve(method, problem, answer) {
      const call: Call = { method, problem, answer: answer as Call['answer'], cancelled: false };
      calls.push(call);
      return () => {
        call.cancelled = true;
      };
    },
  };
  /** Answers a call with the method's real result on its problem. */
  const solve = (call: Call) =>
    act(() => call.answer({ ok: true, result: solveMethod(call.method, call.problem) as never }));
  return { runner, calls, solve };
}

function EntryPage() {
  return useOutlet() ?? <p>Página de entrada</p>;
}

const example = twoVariableProblem(
  'max',
  [3, 2],
  [
    [1, 1, '<=', 4],
    [1, 3, '<=', 6],
  ],
);

function renderPage(runner: SolverRunner, problem = example) {
  const store = storeWith(problem);
  const router = createMemoryRouter(
    [
      { path: '/', element: <p>Página de inicio</p> },
      {
        path: '/data-entry',
        element: <EntryPage />,
        children: [{ path: 'algebraic-process', element: <AlgebraicProcessPage /> }],
      },
    ],
    {
      initialEntries: [
        '/data-entry',
        { pathname: '/data-entry/algebraic-process', state: { parent: '/data-entry' } },
      ],
      initialIndex: 1,
    },
  );
  const view = render(
    <SolverRunnerContext value={runner}>
      <Provider store={store}>
        <RouterProvider router={router} />
      </Provider>
    </SolverRunnerContext>,
  );
  return { store, view };
}

const progress = () => screen.queryByRole('progressbar', { name: 'Calculando…' });
const optimumAt = (step: number) => new RegExp(`se encuentra en la combinacion ${step},`);

describe('a results page that solves off its thread', () => {
  it('shows its frame and "Calculando…" at once, then the result when it comes', async () => {
    const { runner, calls, solve } = heldRunner();
    renderPage(runner);
    expect(screen.getByRole('heading', { name: 'Método Algebraico - Quillmark' })).toBeVisible();
    expect(progress()).toBeInTheDocument();
    expect(progress()?.closest('[aria-busy="true"]')).not.toBeNull();
    expect(calls.map((c) => c.method)).toEqual(['algebraic']);

    solve(calls[0]);
    expect(progress()).toBeNull();
    expect(await screen.findByText(optimumAt(4))).toBeInTheDocument();
    expect(calls).toHaveLength(1);
  });

  it('drops the answer for a problem that changed meanwhile, and cancels its solve', async () => {
    const { runner, calls, solve } = heldRunner();
    const { store } = renderPage(runner);
    // Now the optimum is (0, 2) instead of (4, 0): combination 3 instead of 4.
    act(() => new DataEntryController(store).updateObjectiveFunction(0, 0.5));
    expect(calls).toHaveLength(2);
    expect(calls[0].cancelled).toBe(true);

    solve(calls[0]);
    expect(progress()).toBeInTheDocument();
    expect(screen.queryByText(optimumAt(4))).toBeNull();

    solve(calls[1]);
    expect(await screen.findByText(optimumAt(3))).toBeInTheDocument();
  });

  it('cancels the solve when the page goes away', async () => {
    const { runner, calls } = heldRunner();
    const { view } = renderPage(runner);
    view.unmount();
    // A moment later: a page that waits again at once keeps its solve.
    await Promise.resolve();
    expect(calls[0].cancelled).toBe(true);
  });

  it('says so when the solver thread fails, keeps the problem, and tries again', async () => {
    const { runner, calls, solve } = heldRunner();
    const { store } = renderPage(runner);
    act(() =>
      calls[0].answer({ ok: false, failure: new SolveFailure('thread', 'The thread stopped') }),
    );
    expect(screen.getByRole('alert')).toHaveTextContent('No se pudo calcular el resultado');
    expect(screen.getByRole('alert')).toHaveTextContent('Sus datos siguen guardados');
    expect(store.get(dataEntryControllerProvider)).toBe(example);
    // The way back to the entry is there too.
    expect(screen.getByRole('button', { name: 'Regresar' })).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(calls).toHaveLength(2);
    expect(progress()).toBeInTheDocument();
    solve(calls[1]);
    expect(await screen.findByText(optimumAt(4))).toBeInTheDocument();
  });

  it('shows a failure of the method itself as the page always has', () => {
    const { runner, calls } = heldRunner();
    renderPage(runner);
    act(() =>
      calls[0].answer({
        ok: false,
        failure: new SolveFailure('method', 'Pattern matching error', new Error('bad row')),
      }),
    );
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Ha ocurrido un error al resolver este problema.',
    );
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
  });
});
