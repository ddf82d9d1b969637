/*
 * Runs the branch and bound page on small problems whose trees can be worked by hand, and checks
 * what it says about them. `show` loads a problem and its integer variables into a store and
 * renders the page; the tests then wait for the tree, select nodes by click or key, and read the
 * panel for the selected node. One test swaps in its own solver runner to hold back the Simplex
 * answers, and the last lets the search run into its node limit.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Operators } from '../constants/enums';
import { integerVariablesControllerProvider } from '../controllers/integer_variables_controller';
import { storeWith } from '../controllers/testing/store_with';
import type { DataEntryModel } from '../models/data_entry_model';
import { problem } from '../models/testing/problems';
import { directSolverRunner } from '../solving/direct_runner_main';
import { SolverRunnerContext } from '../solving/solve_main';
import type { SolverRunner } from '../solving/solver_runner_main';
import { renderResults } from '../widgets/testing/render_results';
import { BranchAndBoundProcessPage } from './process_branch_and_bound_page';

// `void` matters here: Vitest takes a function returned from `beforeEach` as a cleanup to call
// later, and the spy is itself a function.
beforeEach(() => void vi.spyOn(console, 'debug').mockImplementation(() => {}));

const { leq, geq, equal } = Operators;

/**
 * `integers` holds zero-based variable indexes: `[0, 1]` marks x1 and x2, and an empty list marks
 * none. They are set before the render so that the page's first solve already has them.
 */
function show(p: DataEntryModel, integers: readonly number[]) {
  const store = storeWith(p);
  store.set(integerVariablesControllerProvider, integers);
  renderResults(store, { 'branch-and-bound-process': <BranchAndBoundProcessPage /> });
  return store;
}

/** The tree's node `id` as a button. */
const node = (id: number) => screen.findByRole('button', { name: new RegExp(`^Nodo ${id},`) });

// Maximise x1 + x2 with x1 + 3x2 ≤ 17 and 4x1 + 2x2 ≤ 13, both integers: its tree has every
// ending of a bounded problem (nodes worked by hand: 0 and 1 branch, 2 is a first incumbent,
// 3 infeasible, 7 pruned by that incumbent's Z).
const everyEnding = problem(
  'max',
  [1, 1],
  [leq, leq],
  [
    [1, 3, 17],
    [4, 2, 13],
  ],
);

describe('the branch and bound results page', () => {
  // Each row gives a problem, its integer variables, the node to open and the sentence expected
  // there. At the root of `everyEnding` x = (0.5, 5.5), so both fractions tie and x1 is branched
  // on. Node 7 has x1 ≥ 2, which leaves x2 = 2.5 and Z = 4.5, below the 5 already found. In the
  // fifth row, node 2 reaches (2, 2) with Z = 10, and node 3, with x2 ≥ 3, only (0, 3) with Z = 6.
  // In the last row 2x2 = 1 fixes x2 at 0.5 while x1 grows freely.
  it.each([
    [
      'branched (a tie of fractional parts goes to the lowest index)',
      everyEnding,
      [0, 1],
      0,
      'El valor de x₁ (0.5) no es entero y es el más fraccionario: se ramifica con x₁ ≤ 0 y x₁ ≥ 1.',
    ],
    [
      'a new incumbent',
      everyEnding,
      [0, 1],
      2,
      /^Su solución es entera: es la nueva mejor solución entera hallada, con Z = \d+\.$/,
    ],
    [
      'infeasible',
      everyEnding,
      [0, 1],
      3,
      /^Su relajación lineal no tiene solución factible: el nodo se descarta\.$/,
    ],
    [
      'pruned by bound',
      everyEnding,
      [0, 1],
      7,
      /^Z = .+ no mejora la mejor solución entera hallada \(Z = \d+\): el nodo se poda por cota/,
    ],
    [
      'an integer point no better than the incumbent',
      problem(
        'max',
        [3, 2],
        [leq, leq],
        [
          [2, 1, 7.5],
          [1, 3, 9],
        ],
      ),
      [0, 1],
      3,
      /^Su solución es entera, pero Z = \d+ no mejora la mejor solución entera hallada\.$/,
    ],
    [
      'an unbounded relaxation with integer points',
      problem('max', [1, 1], [geq], [[1, -1, 0.5]]),
      [0, 1],
      0,
      /^Su relajación lineal es ilimitada y su región contiene el punto entero \(x₁, x₂\) = \(1, 0\): el problema entero también es ilimitado\.$/,
    ],
    [
      'an unbounded relaxation without integer points',
      problem('max', [1, 1], [equal], [[0, 2, 1]]),
      [0, 1],
      0,
      /^Su relajación lineal es ilimitada, pero su región no contiene ningún punto entero \(se buscó en \d+ nodos\): el nodo se descarta\.$/,
    ],
  ])('says why a node ended: %s', async (_, p, integers, id, sentence) => {
    show(p, integers);
    // `node` waits for the tree to be solved, and the comma in its pattern keeps 1 from matching
    // 10.
    await userEvent.click(await node(id));
    expect((await node(id)).getAttribute('aria-pressed')).toBe('true');
    await waitFor(() => expect(screen.getByTestId('node-ending')).toHaveTextContent(sentence));
  });

  it('states the outcome and the rules, marks the incumbent, and shows a node’s Simplex tables', async () => {
    show(everyEnding, [0, 1]);
    expect(
      await screen.findByRole('heading', {
        level: 1,
        name: 'Ramificación y acotamiento - Quillmark',
      }),
    ).toBeInTheDocument();
    // The node and the point are left open because (0, 5) and (1, 4) both reach Z = 5; either is a
    // right answer.
    expect(screen.getByTestId('outcome-sentence')).toHaveTextContent(
      /^La solución entera óptima es la del Nodo \d+: \(x₁, x₂\) = \(\d+, \d+\), con Z = 5 \(\d+ nodos en el árbol\)\.$/,
    );
    expect(
      screen.getByText(/^Regla de ramificación: la variable entera más fraccionaria/),
    ).toBeVisible();
    // The incumbent is the node first selected, and its name says so.
    const selected = screen
      .getAllByRole('button', { pressed: true })
      .find((b) => b.getAttribute('data-node') !== null)!;
    // Other toggles on the page can be pressed too, so the `data-node` attribute picks out the
    // tree's own button.
    expect(selected.getAttribute('aria-label')).toMatch(/mejor solución entera$/);
    // Its relaxation's tables, solved when the node is opened, with the Simplex page's views.
    expect((await screen.findAllByTestId('iteration-table')).length).toBeGreaterThan(0);
    // An infeasible node has no solution to show, but its tables must still appear.
    await userEvent.click(await node(3));
    await waitFor(() =>
      expect(
        screen.getByRole('heading', {
          level: 3,
          name: 'Tablas del método Simplex de la relajación del Nodo 3',
        }),
      ).toBeVisible(),
    );
    // The embedded tables must not bring a second back button with them.
    expect(screen.getAllByRole('button', { name: 'Regresar' })).toHaveLength(1);
  });

  it('moves through the tree by keyboard: parent, first child, siblings, root and incumbent', async () => {
    show(everyEnding, [0, 1]);
    const pressed = () =>
      screen
        .getAllByRole('button', { pressed: true })
        .find((b) => b.getAttribute('data-node') !== null)
        ?.getAttribute('data-node');
    const start = await screen.findByRole('button', { name: /mejor solución entera$/ });
    // Only the selected node is in the tab order.
    const tree = within(screen.getByTestId('branch-tree'));
    expect(tree.getAllByRole('button').filter((b) => b.tabIndex === 0)).toEqual([start]);
    // Key presses go to the focused element, so the walk has to start from a focused node.
    start.focus();
    await userEvent.keyboard('{Home}');
    expect(pressed()).toBe('0');
    expect(document.activeElement).toBe(await node(0));
    await userEvent.keyboard('{ArrowDown}');
    expect(pressed()).toBe('1');
    await userEvent.keyboard('{ArrowRight}');
    // The sibling's number is read, not written in, since it depends on how many nodes lie below
    // node 1. Focus has to move along with the selection.
    const sibling = pressed();
    expect(sibling).not.toBe('1');
    expect(document.activeElement?.getAttribute('data-node')).toBe(sibling);
    // A second press at the last sibling stays put and does not wrap round to node 1.
    await userEvent.keyboard('{ArrowRight}');
    expect(pressed()).toBe(sibling);
    await userEvent.keyboard('{ArrowLeft}');
    expect(pressed()).toBe('1');
    await userEvent.keyboard('{ArrowUp}');
    expect(pressed()).toBe('0');
    // The root has no parent, so the key leaves the selection alone.
    await userEvent.keyboard('{ArrowUp}');
    expect(pressed()).toBe('0');
    await userEvent.keyboard('{End}');
    expect(pressed()).toBe(start.getAttribute('data-node'));
  });

  it('shows the Gomory cut of the relaxation’s optimal table as a new row, or why there is none', async () => {
    show(
      problem(
        'max',
        [5, 4],
        [leq, leq],
        [
          [6, 4, 24],
          [1, 2, 6],
        ],
      ),
      [0, 1],
    );
    const section = await screen.findByTestId('gomory-cut');
    // The optimum is (3, 3/2), so only the row of x2 can give a cut.
    expect(section).toHaveTextContent(
      'la fila de x₂ tiene un valor fraccionario: x₂ − 1/8x₃ + 3/4x₄ = 3/2.',
    );
    // Each coefficient is replaced by its fractional part, counted up from the integer below: −1/8
    // becomes −1/8 + 1 = 7/8, 3/4 stays, and 3/2 becomes 1/2.
    expect(section).toHaveTextContent('todo punto entero cumple 7/8x₃ + 3/4x₄ ≥ 1/2');
    // Putting the slacks in gives 25.5 − 6x1 − 5x2 ≥ 0.5, hence the 25. The old optimum has 18 +
    // 7.5 = 25.5 and is cut off.
    expect(section).toHaveTextContent(
      'Con las holguras x₃ = 24 − 6x₁ − 4x₂, x₄ = 6 − x₁ − 2x₂, el corte es una nueva fila del problema: 6x₁ + 5x₂ ≤ 25.',
    );
  });

  it('keeps solving a node’s tables when another node is opened, so coming back shows them', async () => {
    // The tree is solved at once; each node's Simplex run waits until the test answers it.
    const waiting = new Map<string, () => void>();
    let cancelled = 0;
    const runner: SolverRunner = {
      solve(method, p, answer, integers) {
        // Only the Simplex runs are held back; the tree itself needs its answer at once, or there
        // would be no nodes to click.
        if (method !== 'simplex') return directSolverRunner.solve(method, p, answer, integers);
        // Held by the problem's text, so a repeated request for the same problem replaces the
        // earlier one.
        waiting.set(p.toString(), () => directSolverRunner.solve(method, p, answer));
        // Cancelling does nothing but count, which lets the test see whether leaving a node drops
        // its run.
        return () => void cancelled++;
      },
    };
    const store = storeWith(everyEnding);
    store.set(integerVariablesControllerProvider, [0, 1]);
    renderResults(store, {
      'branch-and-bound-process': (
        <SolverRunnerContext.Provider value={runner}>
          <BranchAndBoundProcessPage />
        </SolverRunnerContext.Provider>
      ),
    });
    await userEvent.click(await node(1));
    expect(await screen.findByText('Resolviendo la relajación del nodo…')).toBeVisible();
    await userEvent.click(await node(3));
    // Node 1 is still unanswered here, so a cancel on leaving it would show in the count.
    expect(cancelled).toBe(0);
    // The answers update the page from outside any user event, so `act` applies them before the
    // next click.
    act(() => [...waiting.values()].forEach((answer) => answer()));
    await userEvent.click(await node(1));
    expect(
      await screen.findByRole('heading', {
        level: 3,
        name: 'Tablas del método Simplex de la relajación del Nodo 1',
      }),
    ).toBeVisible();
  });

  it('says that no variable was marked, and solves the linear program at the root', async () => {
    show(everyEnding, []);
    expect(await screen.findByText(/^Ninguna variable se marcó como entera/)).toBeVisible();
    // With nothing to branch on, the fractional point (0.5, 5.5) is accepted at the root and the
    // tree stays at one node.
    expect(screen.getAllByRole('button', { name: /^Nodo \d+,/ })).toHaveLength(1);
  });

  it('ends honestly at the node limit, with the nodes left unexplored', async () => {
    // 2x1 − 2x2 = 1 has no integer point, but its relaxation is unbounded and the search for
    // one never ends: each branch moves the fractional value one step further.
    show(problem('max', [1, 1], [equal], [[2, -2, 1]]), [0, 1]);
    // Two thousand nodes can take longer than the one second `findBy` waits by default; the test's
    // own limit is set higher still, so that this wait fails first.
    const alert = await screen.findByTestId('outcome', {}, { timeout: 20_000 });
    expect(alert).toHaveTextContent('Estado: Límite de nodos');
    expect(alert).toHaveTextContent(
      /La búsqueda se detuvo en el límite de 2000 nodos sin hallar una solución entera\./,
    );
    // The root is unbounded, so its ending hangs on whether an integer point exists, and the limit
    // leaves that undecided.
    await userEvent.click(await node(0));
    expect(screen.getByTestId('node-ending')).toHaveTextContent(
      'No se resolvió: la búsqueda llegó al límite de 2000 nodos.',
    );
  }, 30_000);
});
