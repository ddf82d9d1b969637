import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider, useOutlet } from 'react-router';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ProcessTypes } from '../constants/enums';
import {
  dataEntryControllerProvider,
  DataEntryController,
  ProcessTypeController,
} from '../controllers/data_entry_controller';
import { SolverRunnerContext, startSolve } from '../solving/solve_main';
import { solveLoaded as solveMethod } from '../solving/answer_shared';
import type { MethodName } from '../solving/method_table_shared';
import { SolveFailure, type SolveAnswer, type SolverRunner } from '../solving/solver_runner_main';
import { storeWith } from '../controllers/testing/store_with';
import type { DataEntryModel } from '../models/data_entry_model';
import { twoVariableProblem } from '../models/testing/problems';
import { makeTheme } from '../theme';
import { DataEntryWidget } from './data_entry_widget';
import { loadKatexWithFaces } from '../widgets/math_tex';
import { AlgebraicProcessPage } from './process_algebraic_page';

interface Call {
  readonly method: MethodName;
  readonly problem: DataEntryModel;
  readonly answer: (a: SolveAnswer<never>) => void;
  cancelled: boolean;
}

/** A runner that answers only when the test says so. */
function heldRunner() {
  const calls: Call[] = [];
  const warmed = { count: 0 };
  const runner: SolverRunner = {
    warm() {
      warmed.count++;
    },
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
  return { runner, calls, solve, warmed };
}

function EntryPage() {
  return useOutlet() ?? <p>Página de entrada</p>;
}

/** The coefficients step, kept under its results page as the app's stacked pages keep it. */
function CoefficientsStep() {
  const outlet = useOutlet();
  return (
    <>
      <div hidden={outlet !== null}>
        <DataEntryWidget />
      </div>
      {outlet}
    </>
  );
}

const example = twoVariableProblem(
  'max',
  [3, 2],
  [
    [1, 1, '<=', 4],
    [1, 3, '<=', 6],
  ],
);

function renderPage(runner: SolverRunner, problem = example, store = storeWith(problem)) {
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

// The Algebraic view is drawn once KaTeX is in; the page loads it while the method runs, which
// here takes no time at all.
beforeAll(() => loadKatexWithFaces());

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

  describe('started by "Calcular"', () => {
    it('warms the runner with the step, and the page waits for the solve the press started', async () => {
      const { runner, calls, solve, warmed } = heldRunner();
      const store = storeWith(example);
      new ProcessTypeController(store).set(ProcessTypes.algebraic);
      const router = createMemoryRouter(
        [
          {
            path: '/data-entry',
            element: <CoefficientsStep />,
            children: [{ path: 'algebraic-process', element: <AlgebraicProcessPage /> }],
          },
        ],
        { initialEntries: ['/data-entry'] },
      );
      render(
        <ThemeProvider theme={makeTheme('light')}>
          <SolverRunnerContext value={runner}>
            <Provider store={store}>
              <RouterProvider router={router} />
            </Provider>
          </SolverRunnerContext>
        </ThemeProvider>,
      );
      expect(warmed.count).toBeGreaterThan(0);
      expect(calls).toHaveLength(0);

      await userEvent.click(screen.getByRole('button', { name: 'Calcular' }));
      expect(
        await screen.findByRole('heading', { name: 'Método Algebraico - Quillmark' }),
      ).toBeVisible();
      // One solve: the press started it with the entered problem, and the page joined it.
      expect(calls.map((c) => [c.method, c.problem])).toEqual([['algebraic', example]]);
      expect(progress()).toBeInTheDocument();
      solve(calls[0]);
      expect(await screen.findByText(optimumAt(4))).toBeInTheDocument();
      expect(calls).toHaveLength(1);
    });

    it('shows at once a result that came before the page', () => {
      const { runner, calls, solve } = heldRunner();
      const store = storeWith(example);
      startSolve(store, runner, 'algebraic', example);
      solve(calls[0]);
      renderPage(runner, example, store);
      expect(progress()).toBeNull();
      expect(screen.getByText(optimumAt(4))).toBeInTheDocument();
      expect(calls).toHaveLength(1);
    });

    it('drops the answer for the problem of an earlier press', async () => {
      const { runner, calls, solve } = heldRunner();
      const store = storeWith(example);
      startSolve(store, runner, 'algebraic', example);
      // Back to the entry, a coefficient changed, "Calcular" again: the first solve is cancelled.
      const changed = example.copyWith({ objectiveFunction: [0.5, 2] });
      act(() => new DataEntryController(store).replace(changed));
      startSolve(store, runner, 'algebraic', changed);
      expect(calls.map((c) => c.cancelled)).toEqual([true, false]);
      renderPage(runner, changed, store);
      expect(calls).toHaveLength(2);

      solve(calls[0]);
      expect(progress()).toBeInTheDocument();
      solve(calls[1]);
      expect(await screen.findByText(optimumAt(3))).toBeInTheDocument();
    });

    it('cancels the solve when the page it started goes away before its answer', async () => {
      const { runner, calls } = heldRunner();
      const store = storeWith(example);
      startSolve(store, runner, 'algebraic', example);
      const { view } = renderPage(runner, example, store);
      view.unmount();
      await Promise.resolve();
      expect(calls.map((c) => c.cancelled)).toEqual([true]);
    });

    it('shows a thread failure that came before the page, and "Reintentar" solves again', async () => {
      const { runner, calls, solve } = heldRunner();
      const store = storeWith(example);
      startSolve(store, runner, 'algebraic', example);
      calls[0].answer({ ok: false, failure: new SolveFailure('thread', 'Failed to load') });
      renderPage(runner, example, store);
      expect(screen.getByRole('alert')).toHaveTextContent('No se pudo calcular el resultado');

      await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
      expect(calls).toHaveLength(2);
      solve(calls[1]);
      expect(await screen.findByText(optimumAt(4))).toBeInTheDocument();
    });
  });

  it('prints the result, not the progress, when "Imprimir" is pressed while solving', async () => {
    // What each print would put on paper: the result, or the progress.
    const printed: string[] = [];
    const print = vi.spyOn(window, 'print').mockImplementation(() => {
      printed.push(
        progress() ? 'progress' : (screen.queryByText(optimumAt(4))?.tagName ?? 'nothing'),
      );
    });
    const { runner, calls, solve } = heldRunner();
    renderPage(runner);
    await userEvent.click(screen.getByRole('button', { name: 'Imprimir' }));
    expect(print).not.toHaveBeenCalled();
    solve(calls[0]);
    await vi.waitFor(() => expect(print).toHaveBeenCalledTimes(1));
    expect(printed).toEqual([expect.not.stringMatching(/^(progress|nothing)$/)]);
    // Solved: a press prints at once.
    await userEvent.click(screen.getByRole('button', { name: 'Imprimir' }));
    expect(printed).toHaveLength(2);
    print.mockRestore();
  });
});
