/*
 * Checks the first tableau built for the dual simplex method cell by cell, then runs the solver on
 * small problems, covering each way a run can finish that is tested here. Exact results are
 * compared as fraction text, so those checks need no rounding tolerance.
 */
import { describe, expect, it } from 'vitest';
import { Operators } from '../constants/enums';
import { problem } from '../models/testing/problems';
import { dualSimplexForm } from './dual_simplex_form';
import { dualSimplexApplies, solveDualSimplex } from './dual_simplex_method';
import { dualTextbook } from './testing/dual_simplex_fixtures';

const { leq, geq, equal } = Operators;

/**
 * Includes row 0 and the right-hand side column, so a comparison covers the whole tableau.
 */
const rowsOf = (t: ReturnType<typeof dualSimplexForm>['tableau']) =>
  Array.from({ length: t.rows }, (_, i) =>
    Array.from({ length: t.columns }, (_, j) => t.fractionText(i, j)),
  );

describe('the first tableau of the dual simplex method', () => {
  it('keeps ≤ rows as typed, multiplies ≥ rows by −1 and writes an = row as its two halves', () => {
    // Maximise −x1 − 2x2 subject to x1 + x2 ≤ −1 (kept negative), x1 ≥ 2, x1 − x2 = 3.
    const form = dualSimplexForm(
      problem(
        'max',
        [-1, -2],
        [leq, geq, equal],
        [
          [1, 1, -1],
          [1, 0, 2],
          [1, -1, 3],
        ],
      ),
    );
    expect(form.rows).toEqual([
      { constraint: 1, source: 'leq' },
      { constraint: 2, source: 'geq' },
      { constraint: 3, source: 'equalLeq' },
      { constraint: 3, source: 'equalGeq' },
    ]);
    // With n = 2 and four rows there are 2 + 4 + 1 = 7 columns. Row 0 holds the negated costs of
    // the maximisation, and x1 ≥ 2 reads −x1 + slack = −2.
    expect(rowsOf(form.tableau)).toEqual([
      ['1', '2', '0', '0', '0', '0', '0'],
      ['1', '1', '1', '0', '0', '0', '-1'],
      ['-1', '0', '0', '1', '0', '0', '-2'],
      ['1', '-1', '0', '0', '1', '0', '3'],
      ['-1', '1', '0', '0', '0', '1', '-3'],
    ]);
    // Variables are numbered from 1 here, so the slack of row i (from 0) is n + i + 1.
    expect(form.tableau.basicVariables).toEqual([3, 4, 5, 6]);
  });
});

describe('the dual simplex method ends', () => {
  it('optimal, reading the answer from the last tableau', () => {
    const result = solveDualSimplex(dualTextbook);
    expect(result.status).toBe('optimal');
    expect(result.exactAnswer?.values.map(String)).toEqual(['11/5', '2/5', '0']);
    expect(result.exactAnswer?.z.fractionText()).toBe('28/5');
    expect(result.answer?.z).toBe(5.6);
  });

  it('infeasible on a row with a negative right-hand side and no negative entry', () => {
    const result = solveDualSimplex(
      problem(
        'min',
        [1, 1],
        [geq, leq],
        [
          [1, 1, 2],
          [1, 1, 1],
        ],
      ),
    );
    // Pivoting on row 1 gives x1 + x2 − s1 = 2 and turns row 2 into s1 + s2 = −1, which no
    // non-negative slacks satisfy.
    expect(result).toMatchObject({ status: 'infeasible', run: { ending: { row: 2 } } });
    expect(result.answer).toBeUndefined();
  });

  it('with multiple optima, another optimal vertex found over the optimal face', () => {
    // Minimise x1 + x2 subject to x1 + x2 ≥ 2: (2, 0) and (0, 2) are both optimal.
    const result = solveDualSimplex(problem('min', [1, 1], [geq], [[1, 1, 2]]));
    expect(result.status).toBe('multipleOptima');
    expect(result.alternativeOptimum?.exactAnswer.values.map(String)).toEqual(['0', '2']);
    expect(result.exactAnswer?.z.fractionText()).toBe('2');
  });

  it('after a degenerate pivot, which leaves Z as it was', () => {
    // Minimise x1 subject to x1 + x2 ≥ 2 and x1 − x2 = 0: x2 enters at a ratio of 0.
    const result = solveDualSimplex(
      problem(
        'min',
        [1, 0],
        [geq, equal],
        [
          [1, 1, 2],
          [1, -1, 0],
        ],
      ),
    );
    // Row 1 leaves with −2; the ratios are 1 for x1 and 0 for x2, so x2 enters and Z stays 0. A
    // second pivot then brings in x1.
    expect(result.run.steps[0].degenerate).toBe(true);
    expect(result.status).toBe('optimal');
    expect(result.exactAnswer?.values.map(String)).toEqual(['1', '1']);
  });

  it('at once, not applying, when row Z of the first tableau has a negative entry', () => {
    const result = solveDualSimplex(problem('max', [3, 5], [leq], [[1, 1, 4]]));
    expect(dualSimplexApplies(result)).toBe(false);
    // Row 0 starts as −3, −5: the column reported is the first negative one, counted from 0, not
    // the most negative.
    expect(result).toMatchObject({
      status: undefined,
      run: { ending: { kind: 'notDualFeasible', column: 0 } },
    });
    expect(result.run.tableaus).toHaveLength(1);
  });
});
