/*
 * Tests the post-optimal panel with a runner that holds each change until the test answers it, so
 * the waiting, failed and finished states can be looked at in turn. Successful answers come from
 * the real solver, fed with the very request the panel sent. The last group checks the choice of
 * the starting basis without rendering anything.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material';
import { createStore, Provider } from 'jotai';
import { describe, expect, it } from 'vitest';
import type { DataEntryModel } from '../models/data_entry_model';
import { solvePostOptimal, type PostOptimalResult } from '../solver/post_optimal';
import { changeOf, type ChangeRequestPlain } from '../solving/post_optimal_solving_shared';
import { SolverRunnerContext } from '../solving/solve_main';
import { SolveFailure, type SolveAnswer, type SolverRunner } from '../solving/solver_runner_main';
import { DataEntryModel as Model } from '../models/data_entry_model';
import { solveSimplex } from '../solver/simplex_run';
import { kleeMinty, textbook } from '../solver/testing/simplex_fixtures';
import { makeTheme } from '../theme';
import { PostOptimalPanel, postOptimalBasis } from './post_optimal_panel';
import { twoVariableProblem } from '../models/testing/problems';

/**
 * One change the panel has asked for, with the callback that delivers its outcome. Calling
 * `answer` plays the part of the solver thread finishing.
 */
interface Held {
  readonly request: ChangeRequestPlain;
  readonly answer: (a: SolveAnswer<PostOptimalResult>) => void;
}

/** A runner that works changes only when the test says so. */
function heldRunner() {
  const held: Held[] = [];
  const runner: SolverRunner = {
    solve: () => () => {},
    solveChange(request, answer) {
      // Requests are kept in the order they arrive, so `held[0]` is the first one and the length
      // tells how many were sent.
      held.push({ request, answer });
      return () => {};
    },
  };
  // The request carries plain data, so the problem and the change are rebuilt as models before
  // solving. `act` applies the state update that the answer causes before the test goes on.
  const work = (h: Held) =>
    act(() =>
      h.answer({
        ok: true,
        result: solvePostOptimal(
          Model.fromJson(h.request.problem),
          h.request.basis,
          changeOf(h.request.change),
        ),
      }),
    );
  return { runner, held, work };
}

function renderPanel(runner: SolverRunner, problem: DataEntryModel = textbook) {
  // The panel needs a real optimal basis, so the problem is solved first and the last table's
  // basis taken. It is passed on unchecked: a problem given here has to end optimal with no
  // artificial variable left basic.
  const run = solveSimplex(problem);
  const basis = run.exactTableaus[run.exactTableaus.length - 1].basicVariables;
  return render(
    <Provider store={createStore()}>
      <ThemeProvider theme={makeTheme('light')}>
        <SolverRunnerContext.Provider value={runner}>
          <PostOptimalPanel problem={problem} basis={basis} fractions={false} showRatios={false} />
        </SolverRunnerContext.Provider>
      </ThemeProvider>
    </Provider>,
  );
}

/**
 * Works from the folded state, since it looks the button up by its "Mostrar" name. It checks that
 * the form is absent before the click, then returns it for queries limited to its fields.
 */
const open = async () => {
  const toggle = screen.getByRole('button', { name: 'Mostrar el análisis postóptimo' });
  expect(toggle).toHaveAttribute('aria-expanded', 'false');
  expect(screen.queryByRole('form', { name: 'Cambio del problema' })).toBeNull();
  await userEvent.click(toggle);
  return screen.getByRole('form', { name: 'Cambio del problema' });
};

describe('the post-optimal section', () => {
  it('is folded until asked for, works the change off the page, and says so meanwhile', async () => {
    const { runner, held, work } = heldRunner();
    renderPanel(runner);
    const form = await open();
    const value = within(form).getByLabelText('Nuevo lado derecho');
    await userEvent.clear(value);
    await userEvent.type(value, '14');
    await userEvent.click(within(form).getByRole('button', { name: 'Aplicar el cambio' }));
    expect(held).toHaveLength(1);
    // The constraint choice was left untouched and goes out as 1, and the typed text '14' goes out
    // as the number 14.
    expect(held[0].request.change).toEqual({ kind: 'rightHandSide', constraint: 1, value: 14 });
    // Nothing has answered yet, so the panel is still waiting; the disabled button keeps a second
    // change from being sent meanwhile.
    expect(screen.getByText('Calculando el cambio…')).toBeInTheDocument();
    expect(within(form).getByRole('button', { name: 'Aplicar el cambio' })).toBeDisabled();
    await work(held[0]);
    expect(screen.queryByText('Calculando el cambio…')).toBeNull();
    expect(screen.getByTestId('post-optimal-ending')).toHaveTextContent('Z = 36');
  });

  it('sends nothing while a field holds no number, and keeps what was typed', async () => {
    const { runner, held } = heldRunner();
    renderPanel(runner);
    const form = await open();
    const value = within(form).getByLabelText('Nuevo lado derecho');
    await userEvent.clear(value);
    // Two commas cannot be read as one decimal number, so the click sends nothing. With a single
    // comma, '3,5' is read as 3.5.
    await userEvent.type(value, '3,5,1');
    await userEvent.click(within(form).getByRole('button', { name: 'Aplicar el cambio' }));
    expect(held).toHaveLength(0);
    expect(value).toHaveValue('3,5,1');
    expect(value).toHaveAccessibleDescription(/Número no válido/);
    await userEvent.clear(value);
    await userEvent.type(value, '3,5');
    await userEvent.click(within(form).getByRole('button', { name: 'Aplicar el cambio' }));
    expect(held[0].request.change).toMatchObject({ value: 3.5 });
    // Folded and opened again, the form keeps what was typed.
    await userEvent.click(screen.getByRole('button', { name: 'Ocultar el análisis postóptimo' }));
    // The form really leaves the document when folded, so the text found after reopening must have
    // been kept outside the input element.
    expect(screen.queryByRole('form', { name: 'Cambio del problema' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Mostrar el análisis postóptimo' }));
    expect(within(screen.getByRole('form')).getByLabelText('Nuevo lado derecho')).toHaveValue(
      '3,5',
    );
  });

  it('says in Spanish that a change failed, and the form keeps its numbers', async () => {
    const { runner, held } = heldRunner();
    renderPanel(runner);
    const form = await open();
    // The form is sent as it opens, with nothing typed, which is why the field is expected to hold
    // '4' at the end.
    await userEvent.click(within(form).getByRole('button', { name: 'Aplicar el cambio' }));
    // The failure carries an English message; the alert is expected to show the panel's own
    // Spanish sentence instead.
    act(() =>
      held[0].answer({ ok: false, failure: new SolveFailure('thread', 'The thread stopped') }),
    );
    expect(screen.getByRole('alert')).toHaveTextContent(
      'No se pudo calcular el cambio. Revise los datos e inténtelo de nuevo.',
    );
    expect(within(form).getByLabelText('Nuevo lado derecho')).toHaveValue('4');
  });

  // A cost of a Klee–Minty cube of 12 sends the re-solve through 2,048 pivots.
  it('shows a long re-solve a batch of tables at a time', async () => {
    const { runner, held, work } = heldRunner();
    renderPanel(runner, kleeMinty(12));
    const form = await open();
    await userEvent.click(within(form).getByLabelText('Coeficiente de la función objetivo'));
    await userEvent.selectOptions(within(form).getByLabelText('Variable'), '12');
    await userEvent.clear(within(form).getByLabelText('Nuevo coeficiente'));
    await userEvent.type(within(form).getByLabelText('Nuevo coeficiente'), '-5');
    await userEvent.click(within(form).getByRole('button', { name: 'Aplicar el cambio' }));
    await work(held[0]);
    // A function rather than a value, so the headings are counted afresh at each check.
    const tables = () => screen.getAllByRole('heading', { name: /^Iteración/ }).length;
    expect(tables()).toBe(20);
    // The numbers follow from the pivots: 2,048 pivots and the starting table make 2,049 tables,
    // and with 20 shown 2,029 are left. The next batch brings the shown ones to 40.
    await userEvent.click(
      screen.getByRole('button', { name: /^Mostrar 20 tablas más \(quedan 2029\)$/ }),
    );
    expect(tables()).toBe(40);
  });
});

describe('the optimal basis a change starts from', () => {
  // The expected basis is in row order, not sorted: [3, 2, 1] puts variable 3 in the first row.
  // The second case expects undefined because one basic number of 0 or less is enough for the
  // function to offer no basis.
  it.each([
    ['an ordinary optimum', textbook, [3, 2, 1]],
    // The second row repeats the first: its artificial variable stays basic, at 0, with no column.
    [
      'an optimum that keeps an artificial variable in a redundant row',
      twoVariableProblem(
        'max',
        [1, 2],
        [
          [1, 1, '=', 2],
          [2, 2, '=', 4],
        ],
      ),
      undefined,
    ],
  ])('%s', (_, problem, basis) => {
    expect(postOptimalBasis(solveSimplex(problem))).toEqual(basis);
  });
});
