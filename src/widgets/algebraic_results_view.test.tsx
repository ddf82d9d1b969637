import { render, screen, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeAll, describe, expect, it } from 'vitest';
import type { DataEntryModel } from '../models/data_entry_model';
import { solveAlgebraic } from '../solver/algebraic_method';
import { twoVariableProblem, type Row } from '../models/testing/problems';
import { unboundedSentence, zeroObjectiveSentence } from '../wording/outcome_text';
import { AlgebraicResultsView } from './algebraic_results_view';
import { loadKatexWithFaces } from './math_tex';
import { ResultsNavigationContext } from './gobackgohome_buttons_widget';

function show(problem: DataEntryModel) {
  const router = createMemoryRouter([
    { path: '/', element: <AlgebraicResultsView solution={solveAlgebraic(problem)} /> },
  ]);
  // Inside a results page's frame, which tells the closing buttons where they lead.
  render(
    <ResultsNavigationContext.Provider value={{ back: () => {}, home: () => {} }}>
      <RouterProvider router={router} />
    </ResultsNavigationContext.Provider>,
  );
}

const blocks = () => screen.getAllByRole('region', { name: /^Combinación \d+/ });
const optimal = () => screen.queryAllByRole('region', { name: /\(óptima\)$/ });
const conclusion = () => screen.getByRole('region', { name: 'Conclusión' });

// The view is drawn once KaTeX is in, as the page has it loaded while the method runs.
beforeAll(() => loadKatexWithFaces());

describe('AlgebraicResultsView', () => {
  it('lists every combination, marks the optimum and names it in the conclusion', () => {
    show(
      twoVariableProblem(
        'max',
        [1, 1],
        [
          [1, 0, '<=', 3],
          [0, 1, '<=', 5],
        ],
      ),
    );
    expect(screen.getByRole('group', { name: 'Sistema en forma estándar' })).toBeInTheDocument();
    expect(blocks()).toHaveLength(6);
    expect(within(blocks()[1]).getByText('Esta combinación no tiene solución')).toBeInTheDocument();
    expect(screen.getAllByText('Esta combinación no tiene solución')).toHaveLength(2);
    expect(optimal().map((b) => b.getAttribute('aria-label'))).toEqual(['Combinación 6 (óptima)']);
    expect(
      within(optimal()[0]).getByRole('group', { name: 'Valor de Z, óptimo' }),
    ).toBeInTheDocument();
    expect(conclusion()).toHaveTextContent(
      'La solución óptima se encuentra en la combinacion 6, así:',
    );
    expect(screen.getByRole('button', { name: 'Regresar' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Ir a inicio' })).toBeInTheDocument();
  });

  it('reads the standard-form system row by row, each equation whole', () => {
    show(
      twoVariableProblem(
        'max',
        [1, 1],
        [
          [1, 2, '<=', 3],
          [4, 5, '>=', 6],
        ],
      ),
    );
    const system = screen.getByRole('group', { name: 'Sistema en forma estándar' });
    const cells = [...system.querySelectorAll('.qm-alg-cell annotation')].map((a) => a.textContent);
    // A combination's "y" is the Spanish word, not a variable y.
    const heading = blocks()[0].querySelector('.qm-alg-header annotation');
    expect(heading?.textContent).toBe('x_{1} \\;\\text{y}\\;x_{2}=0.');
    const words = [...blocks()[0].querySelectorAll('.qm-alg-header mtext')].map(
      (t) => t.textContent,
    );
    expect(words).toContain('y');
    // Laid out by column, it was read "+x_{1}", "+4x_{1}", "+2x_{2}", "+5x_{2}", ….
    expect(cells).toEqual([
      ...['+x_{1}', '+2x_{2}', '+x_{3}', '\\;=', '\\;3'],
      ...['+4x_{1}', '+5x_{2}', '-x_{4}', '\\;=', '\\;6'],
    ]);
  });

  it('marks every combination worth the optimum and says the optimum is not unique', () => {
    show(twoVariableProblem('max', [1, 1], [[1, 1, '<=', 4]]));
    expect(optimal()).toHaveLength(2);
    expect(conclusion()).toHaveTextContent('combinacion 2, así:');
    expect(conclusion()).toHaveTextContent(
      'El problema tiene soluciones óptimas múltiples: (x₁, x₂) = (0, 4) y (x₁, x₂) = (4, 0) son ' +
        'óptimos, y también lo es todo punto del segmento entre ellos.',
    );
  });

  it.each<[string, [number, number], Row[], string | null]>([
    ['an objective of 0', [0, 0], [[1, 1, '<=', 4]], zeroObjectiveSentence],
    ['one optimal vertex', [2, 1], [[1, 1, '<=', 4]], null],
    // Three combinations meet at (1, 1), which is one vertex.
    [
      'a degenerate optimal vertex',
      [1, 1],
      [
        [1, 0, '<=', 1],
        [0, 1, '<=', 1],
        [1, 1, '<=', 2],
      ],
      null,
    ],
  ])('with %s', (_name, c, rows, sentence) => {
    show(twoVariableProblem('max', c, rows));
    expect(conclusion()).toHaveTextContent('La solución óptima se encuentra en la combinacion');
    if (sentence) expect(conclusion()).toHaveTextContent(sentence);
    else expect(conclusion()).not.toHaveTextContent('óptimas múltiples');
  });

  it('numbers the variables of an "=" row without gaps and words what a combination lacks', () => {
    // x1 = 1 has no slack; x4 = 2x1 = 2 restates it. Variables x1, x2 and the slacks x3, x4 of
    // rows 1 and 3; each combination sets one of them to zero.
    show(
      twoVariableProblem(
        'max',
        [3, 2],
        [
          [1, 1, '<=', 4],
          [1, 0, '=', 1],
          [0, 1, '<=', 3],
          [2, 0, '=', 2],
        ],
      ),
    );
    const page = document.body;
    const sources = [...page.querySelectorAll('annotation')].map((a) => a.textContent);
    expect(sources).toContain('x_{1},\\;x_{2},\\;x_{3},\\;x_{4}\\geq 0');
    expect(sources).toContain('C(n,r) = \\frac{4!}{1!(4-1)!} = 4');
    expect(
      screen.getByText(
        'La restricción 4 es redundante: no añade ninguna condición a las igualdades anteriores, así que se omite al formar las combinaciones.',
      ),
    ).toBeInTheDocument();
    expect(blocks()).toHaveLength(4);
    // x1 = 0 contradicts x1 = 1: that system has no solution at all.
    expect(
      within(blocks()[0]).getByText('El sistema de esta combinación no tiene solución única'),
    ).toBeInTheDocument();
    expect(within(blocks()[0]).getByText('Esta combinación no tiene solución')).toBeInTheDocument();
    expect(page.textContent).not.toMatch(/undefined|Infinity|NaN/);
    expect(optimal().map((b) => b.getAttribute('aria-label'))).toEqual([
      'Combinación 3 (óptima)',
      'Combinación 4 (óptima)',
    ]);
    expect(conclusion()).not.toHaveTextContent('óptimas múltiples');
  });

  it.each<[string, 'max' | 'min', [number, number], Row[], string]>([
    [
      'without a feasible combination',
      'max',
      [1, 1],
      [[1, 1, '<=', -1]],
      'No existe una solución para este problema de programación lineal.',
    ],
    ['when the maximum grows without limit', 'max', [1, 1], [[1, -1, '<=', 1]], unboundedSentence],
    ['when the minimum falls without limit', 'min', [-1, 0], [[1, 1, '>=', 2]], unboundedSentence],
  ])('names no optimum %s', (_name, objective, c, rows, text) => {
    show(twoVariableProblem(objective, c, rows));
    expect(optimal()).toHaveLength(0);
    expect(conclusion()).toHaveTextContent(text);
  });
});
