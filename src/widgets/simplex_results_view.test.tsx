import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { SimplexStatus } from '../constants/enums';
import {
  AnswerPresentationModel,
  AnswerVariableModel,
  type DataEntryModel,
} from '../models/data_entry_model';
import { IntPair, SimplexDataModel, type TableauText } from '../models/simplex_data_model';
import type { SensitivityReport } from '../solver/sensitivity';
import { solveSimplex } from '../solver/simplex_run';
import { solveSimplexMethod } from '../solver/simplex_solution';
import {
  cycling,
  leq,
  optimaCases,
  problem,
  slacksAfterArtificial,
  textbook,
  twoPhaseExample,
} from '../solver/testing/simplex_fixtures';
import { exampleProblems } from '../models/example_problems';
import { zeroObjectiveSentence } from '../wording/outcome_text';
import {
  cycleNote,
  degenerateNote,
  SimplexResultsView,
  type SimplexResultsViewProps,
} from './simplex_results_view';
import { fractionDisplayControllerProvider } from '../controllers/display_preferences_controller';
import { useAtom } from 'jotai';
import { announcement } from './live_announcer';
import { ResultsNavigationContext } from './gobackgohome_buttons_widget';

// The two-phase run of max 2x1 + 3x2 subject to x1 + x2 ≥ 2 and x1 ≤ 4, as its result record holds it.
const phase1: TableauText[] = [
  [
    ['Z', '-1', '-1', '1', '0', '0', '-2'],
    ['x_{4}', '1', '1', '-1', '1', '0', '2'],
    ['x_{5}', '1', '0', '0', '0', '1', '4'],
  ],
  [
    ['Z', '0', '0', '0', '1', '0', '0'],
    ['x_{2}', '1', '1', '-1', '1', '0', '2'],
    ['x_{5}', '1', '0', '0', '0', '1', '4'],
  ],
];
const phase2: TableauText[] = [
  [
    ['Z', '1', '0', '-3', '0', '6'],
    ['x_{2}', '1', '1', '-1', '0', '2'],
    ['x_{5}', '1', '0', '0', '1', '4'],
  ],
];
const answer = new AnswerPresentationModel(
  [new AnswerVariableModel(2, '1', 0), new AnswerVariableModel(3, '2', 2)],
  6,
);
const twoPhaseRun = new SimplexDataModel({
  status: SimplexStatus.unbounded,
  tableaus: phase2,
  pivotsCoordinates: [],
  tableaus1st: phase1,
  pivotsCoordinates1st: [new IntPair(1, 1)],
  artificialVariablesIndexes: [3],
  answerPresentation: answer,
});

/** The view as the Simplex page gives it the fraction choice: kept in its provider. */
function WithFractionChoice(
  props: Omit<SimplexResultsViewProps, 'fractions' | 'onFractionsChange'>,
) {
  const [fractions, setFractions] = useAtom(fractionDisplayControllerProvider);
  return <SimplexResultsView {...props} fractions={fractions} onFractionsChange={setFractions} />;
}

function show(model: SimplexDataModel, entered?: DataEntryModel, sensitivity?: SensitivityReport) {
  const router = createMemoryRouter([
    {
      path: '/',
      element: <WithFractionChoice model={model} problem={entered} sensitivity={sensitivity} />,
    },
  ]);
  // Inside a results page's frame, which tells the closing buttons where they lead.
  render(
    <ResultsNavigationContext.Provider value={{ back: () => {}, home: () => {} }}>
      <RouterProvider router={router} />
    </ResultsNavigationContext.Provider>,
  );
}

function tables(): HTMLTableElement[] {
  return screen.getAllByTestId('iteration-table') as HTMLTableElement[];
}

function colouredCells(table: HTMLTableElement): string[] {
  return [...table.querySelectorAll<HTMLElement>('tbody th, tbody td')]
    .filter((c) => c.style.backgroundColor !== '' || c.style.backgroundImage !== '')
    .map((c) =>
      c.tagName === 'TH' ? (c.querySelector('.qm-sr')?.textContent ?? '') : (c.textContent ?? ''),
    );
}

describe('SimplexResultsView', () => {
  it('shows both phases, marks the pivot, and reports an unbounded run without the answer panel', async () => {
    show(twoPhaseRun);
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Fase 1',
      'Fase 2',
    ]);
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'Iteración 1',
      'Iteración 2',
      'Iteración 1',
    ]);
    const [first, last1, only2] = tables();
    // Pivot (1, 1): row 1 and cell column 2 marked, the pivot cell itself named.
    // Each table is named with its phase, and the pivot is said once.
    expect(tables().map((t) => t.getAttribute('aria-label'))).toEqual([
      'Fase 1, iteración 1',
      'Fase 1, iteración 2',
      'Fase 2, iteración 1',
    ]);
    expect(within(first).getByRole('cell', { name: '1, pivote' })).not.toHaveAttribute('title');
    expect(colouredCells(first)).toEqual(['-1', 'x4', '1', '1, pivote', '-1', '1', '0', '2', '0']);
    expect(colouredCells(last1)).toEqual([]);
    expect(colouredCells(only2)).toEqual(['6']);
    // Phase 2 has one variable fewer than phase 1: the artificial x4 has gone, x5 keeps its name.
    expect(
      within(only2)
        .getAllByRole('columnheader')
        .map((h) => h.querySelector('.qm-sr')?.textContent ?? null),
    ).toEqual(['x1', 'x2', 'x3', 'x5', null]);
    expect(within(first).getAllByRole('columnheader')).toHaveLength(6);
    expect(screen.getByTestId('outcome')).toHaveTextContent('Estado: Ilimitado');
    expect(screen.getByTestId('outcome')).toHaveTextContent('sin límite');
    expect(screen.queryByText(/La solución óptima/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Regresar' })).toBeVisible();
    await waitFor(() => expect(first).toHaveAttribute('data-katex', 'ready'));
  });

  it('shows an optimal one-phase run with its answer and no phase headings', () => {
    show(
      twoPhaseRun.copyWith({
        status: SimplexStatus.optimal,
        tableaus1st: undefined,
        pivotsCoordinates1st: undefined,
      }),
    );
    // No "Fase" heading, so the table's title is the level under the page's own.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Iteración 1',
    ]);
    expect(tables()).toHaveLength(1);
    expect(screen.getByTestId('outcome')).toHaveTextContent('Estado: Óptimo');
    expect(screen.getByText(/La solución óptima se encuentra en los puntos/)).toBeVisible();
    expect(screen.getByTestId('answer-objective')).toHaveTextContent('Z = 2.0(0) + 3.0(2) = 6');
    // The app's one live region is told the ending in words, not given a region of its own.
    expect(announcement()).toBe('Estado: Óptimo. Z = 6; x1 = 0, x2 = 2.');
    expect(screen.getByTestId('outcome')).not.toHaveAttribute('role', 'status');
  });

  it('says when phase 2 cannot start because there is no feasible point', () => {
    show(
      new SimplexDataModel({
        status: SimplexStatus.notOptimal,
        tableaus: [],
        pivotsCoordinates: [],
        tableaus1st: [phase1[0], [['Z', '0', '1', '0', '2', '0', '-1'], ...phase1[0].slice(1)]],
        pivotsCoordinates1st: [new IntPair(0, 1)],
        artificialVariablesIndexes: [3],
      }),
    );
    expect(screen.getByText('No se puede continuar a la fase 2')).toBeVisible();
    expect(screen.getByTestId('outcome')).toHaveTextContent(
      'No existe una solución para este problema de programación lineal.',
    );
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Fase 1',
    ]);
    expect(tables()).toHaveLength(2);
    expect(screen.queryByText(/La solución óptima/)).toBeNull();
  });

  it('says when the iteration guard stopped the run', () => {
    show(twoPhaseRun.copyWith({ status: SimplexStatus.notOptimal, iterationLimitReached: true }));
    expect(screen.getByTestId('outcome')).toHaveTextContent(
      'Estado: No ÓptimoSe alcanzó el límite de iteraciones antes de llegar al óptimo.',
    );
    expect(screen.queryByText(/La solución óptima/)).toBeNull();
  });

  it("marks the change to Bland's rule and the degenerate pivots under their tables", () => {
    show(solveSimplex(cycling));
    const sections = screen
      .getAllByRole('heading', { name: /^Iteración/ })
      .map((h) => h.closest('section'));
    expect(sections[6]).toHaveTextContent(cycleNote);
    expect(sections[0]).toHaveTextContent(degenerateNote);
    expect(screen.getAllByText(cycleNote)).toHaveLength(1);
  });

  it('states a second optimum, and shows every number as a fraction when asked, remembering it', async () => {
    localStorage.clear();
    // max x1 + x2 on x1 + x2 ≤ 4, 3x1 ≤ 10: the edge from (0, 4) to (10/3, 2/3) is optimal.
    const run = solveSimplex(
      problem(
        'max',
        [1, 1],
        [leq, leq],
        [
          [1, 1, 4],
          [3, 0, 10],
        ],
      ),
    );
    show(run);
    expect(screen.getByTestId('multiple-optima')).toHaveTextContent(
      'El problema tiene soluciones óptimas múltiples: (x₁, x₂) = (0, 4) y (x₁, x₂) = (3.333, 0.667) son óptimos',
    );
    await userEvent.click(screen.getByRole('switch', { name: 'Fracciones' }));
    expect(screen.getByTestId('multiple-optima')).toHaveTextContent('(x₁, x₂) = (10/3, 2/3)');
    expect(screen.getByTestId('answer-objective')).toHaveTextContent('Z = 1.0(0) + 1.0(4) = 4');
    expect(localStorage.getItem('preferencesBox.fractionsKey')).toBe('true');
    cleanup();
    show(run);
    expect(screen.getByRole('switch', { name: 'Fracciones' })).toBeChecked();
    // The textbook problem's last tableau holds thirds.
    cleanup();
    show(solveSimplex(textbook));
    const cells = [...tables().at(-1)!.querySelectorAll('tbody td')].map((c) => c.textContent);
    expect(cells).toEqual(expect.arrayContaining(['1/3', '-1/3', '3/2']));
    localStorage.clear();
  });

  it('shows the pivots to an optimal vertex past degenerate pivots, a half-line, and a unique optimum despite a zero reduced cost', () => {
    const far = optimaCases.farVertex;
    show(solveSimplex(far), far);
    const section = screen.getByRole('region', { name: 'Otras soluciones óptimas' });
    const faceTables = within(section).getAllByTestId('iteration-table');
    expect(faceTables).toHaveLength(6);
    // The first repeats the run's last table, now with the first pivot of the search marked.
    const cellTexts = (t: HTMLElement) =>
      [...t.querySelectorAll('tbody td')].map((c) => c.childNodes[0]?.textContent);
    expect(cellTexts(faceTables[0])).toEqual(cellTexts(tables()[tables().length - 7]));
    expect(faceTables[0].querySelectorAll('.qm-pivot')).toHaveLength(1);
    expect(within(section).getAllByText(degenerateNote)).toHaveLength(4);
    expect(within(section).getAllByTestId('pivot-explanation').at(-1)).toHaveTextContent(
      'esta tabla es otra solución óptima',
    );
    expect(screen.getByTestId('multiple-optima')).toHaveTextContent(
      '(x₁, x₂, x₃, x₄) = (0, 0, 0, 2) y (x₁, x₂, x₃, x₄) = (1, 0, 0, 1) son óptimos',
    );
    expect(screen.getByTestId('ending-explanation')).toHaveTextContent('tras 5 pivotes');
    cleanup();
    show(solveSimplex(optimaCases.ray), optimaCases.ray);
    expect(screen.getByTestId('multiple-optima')).toHaveTextContent(
      'todo punto de la semirrecta que parte de él en la dirección (0, 1)',
    );
    expect(screen.queryByRole('region', { name: 'Otras soluciones óptimas' })).toBeNull();
    cleanup();
    show(solveSimplex(optimaCases.uniqueWithZeroCost), optimaCases.uniqueWithZeroCost);
    expect(screen.queryByTestId('multiple-optima')).toBeNull();
    expect(screen.getByTestId('ending-explanation')).toHaveTextContent(
      'la solución óptima es única',
    );
  });

  it('says that every feasible point is optimal for an objective of zeros', () => {
    show(solveSimplex(problem('max', [0, 0], [leq], [[1, 1, 4]])));
    expect(screen.getByTestId('multiple-optima')).toHaveTextContent(zeroObjectiveSentence);
  });

  it('explains every pivot, names the columns, and adds the ratio column on request', async () => {
    show(solveSimplex(textbook), textbook);
    const explanations = screen.getAllByTestId('pivot-explanation').map((p) => p.textContent);
    expect(explanations[0]).toBe(
      'Entra x₂: el coeficiente más negativo de la fila Z, −5. Sale x₄: razón mínima 12 / 2 = 6.',
    );
    // Each explanation is its table's description.
    expect(tables()[0]).toHaveAccessibleDescription(explanations[0] ?? '');
    expect(screen.getAllByTestId('column-legend')).toHaveLength(1);
    expect(screen.getByTestId('column-legend')).toHaveTextContent('Variables de holgura');
    expect(screen.queryByRole('columnheader', { name: 'Razón' })).toBeNull();
    await userEvent.click(screen.getByRole('switch', { name: 'Mostrar razones' }));
    // The tables are drawn again in steps after the switch.
    await waitFor(() => {
      const [first] = tables();
      const ratios = [...first.querySelectorAll('tbody td.qm-ratio')].map((c) => c.textContent);
      expect(ratios).toEqual(['', '—', '6 ◀ mín. (razón mínima)', '9']);
    });
    // The last (optimal) table has no entering column, so no ratio column.
    expect(tables().at(-1)?.querySelector('.qm-ratio')).toBeNull();
  });

  it('explains an unbounded ending, and reports sensitivity and the dual of an optimum', () => {
    const unbounded = solveSimplexMethod(twoPhaseExample);
    show(unbounded.run, twoPhaseExample, unbounded.sensitivity);
    expect(screen.getByTestId('ending-explanation')).toHaveTextContent(
      'La columna de x₃ no tiene entradas positivas',
    );
    expect(screen.getAllByTestId('column-legend')).toHaveLength(2);
    expect(screen.queryByTestId('sensitivity')).toBeNull();
    cleanup();
    // The report comes with the run (made off the page's thread): the view only shows it.
    const optimum = solveSimplexMethod(textbook);
    show(optimum.run, textbook, optimum.sensitivity);
    const prices = screen.getByRole('table', { name: 'Restricciones' });
    expect(within(prices).getAllByRole('row')[2]).toHaveTextContent(
      // Three decimals or fractions, as the remembered switch says.
      /^2 \(≤\)0(1\.5|3\/2)12\[6, 18\]$/,
    );
    expect(screen.getByRole('table', { name: 'Variables de decisión' })).toHaveTextContent(
      /\[0, (7\.5|15\/2)\]/,
    );
    expect(screen.getByTestId('dual-problem')).toHaveTextContent('Minimizar');
  });
});

describe('the tables follow each variable through both phases', () => {
  const diet = exampleProblems.find((e) => e.id === 'dieta')!.problem;
  // What a screen reader reads of each heading and row label ("x7", "W").
  const headings = (t: HTMLTableElement) =>
    [...t.querySelectorAll('thead th[scope="col"] .qm-sr')].map((h) => h.textContent);
  const labels = (t: HTMLTableElement) =>
    [...t.querySelectorAll('tbody th .qm-sr')].map((h) => h.textContent);

  it('keeps every phase-1 name in phase 2, labels phase 1’s row W, and shows the change to phase 2', async () => {
    show(solveSimplex(diet), diet);
    const all = tables();
    expect(all).toHaveLength(5);
    const [phase1First, , , phase1Last, phase2] = all;
    expect(headings(phase1First)).toEqual(['x1', 'x2', 'x3', 'x4', 'x5', 'x6', 'x7', 'x8']);
    expect(labels(phase1Last)).toEqual(['W', 'x1', 'x7', 'x2']);
    // x₇, the excess variable of the third row, is still x₇ once x₄, x₆ and x₈ have gone.
    expect(headings(phase2)).toEqual(['x1', 'x2', 'x3', 'x5', 'x7']);
    expect(labels(phase2)).toEqual(['Z', 'x1', 'x7', 'x2']);
    const [, legend2] = screen.getAllByTestId('column-legend');
    expect(legend2).toHaveTextContent(
      'Variables de exceso: x₃ (restricción 1), x₅ (restricción 2) y x₇ (restricción 3).',
    );
    expect(screen.getByTestId('table-origin')).toHaveTextContent(
      'Viene del cambio a la fase 2: salieron las columnas artificiales x₄, x₆ y x₈, y la fila Z se formó de nuevo con la función objetivo (Z ← Z − 4·F₁; Z ← Z − 3·F₃).',
    );
    // The change: the objective's own coefficients, then one operation per basic column.
    const change = screen.getByTestId('phase-change-table') as HTMLTableElement;
    const rows = [...change.querySelectorAll('tbody tr')].map((r) =>
      [...r.children].map((c) => c.textContent),
    );
    expect(headings(change)).toEqual(headings(phase2));
    expect(rows.slice(0, 2)).toEqual([
      ['Z (función objetivo)', '4', '3', '0', '0', '0', '0'],
      ['Z ← Z − 4·F₁', '0', '3', '2', '-2', '0', '-4'],
    ]);
    // Its last row is the first phase-2 table's row Z (0, 0, 1/2, 5/2, 0 | −13).
    const rowZ = [...phase2.querySelectorAll('tbody tr:first-child td')].map((c) => c.textContent);
    expect(rows[2]).toEqual(['Z ← Z − 3·F₃', ...rowZ]);
    expect(rowZ.at(-1)).toBe('-13');
    // Min Z as Max −Z, at the first table with row Z and at the answer.
    expect(screen.getByTestId('minimisation-note')).toHaveTextContent(
      'Min Z se resuelve como Max −Z',
    );
    expect(await screen.findByTestId('minimisation-answer')).toHaveTextContent(
      'Min Z se resolvió como Max −Z: el lado derecho de la fila Z de la última tabla es −Z = −13, así que Z = 13.',
    );
  });

  it('names the entering and leaving variables of phase 2 as phase 1 does, and phase 1’s row W', () => {
    show(solveSimplex(slacksAfterArtificial), slacksAfterArtificial);
    const explanations = screen.getAllByTestId('pivot-explanation').map((p) => p.textContent);
    expect(explanations[0]).toBe(
      'Entra x₂: el coeficiente más negativo de la fila W, −1 (empata con x₁; se toma la columna de mayor índice). Sale x₄: razón mínima 2 / 1 = 2.',
    );
    expect(explanations.slice(2)).toEqual([
      'Entra x₃: el coeficiente más negativo de la fila Z, −3. Sale x₆: razón mínima 3 / 1 = 3.',
      'Entra x₁: el coeficiente más negativo de la fila Z, −2. Sale x₅: razón mínima 4 / 1 = 4.',
      'Ningún coeficiente de la fila Z es negativo: la tabla es óptima.',
    ]);
  });

  it('writes under each table the row operations that made it', () => {
    show(solveSimplex(textbook), textbook);
    // Each operation's own spaces do not break: it stays on one line.
    const lines = screen.getAllByTestId('row-operations').map((p) => p.textContent);
    expect(lines[0]).toContain('F₂\u00a0←\u00a0F₂\u00a0÷\u00a02; Z');
    expect(lines.map((l) => l?.replace(/\u00a0/g, ' '))).toEqual([
      'Operaciones de fila: F₂ ← F₂ ÷ 2; Z ← Z + 5·F₂; F₃ ← F₃ − 2·F₂.',
      'Operaciones de fila: F₃ ← F₃ ÷ 3; Z ← Z + 3·F₃; F₁ ← F₁ − F₃.',
    ]);
    expect(screen.queryByTestId('minimisation-note')).toBeNull();
    cleanup();
    // A minimisation of one phase says it under its first table.
    const small = problem('min', [1, 2], [leq], [[1, 1, 5]]);
    show(solveSimplex(small), small);
    expect(screen.getByTestId('column-legend')).toHaveTextContent(/^Min Z se resuelve como Max −Z/);
  });
});
