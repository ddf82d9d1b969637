import { describe, expect, it } from 'vitest';
import { bigGcd, ExactValue, type ExactTableau } from '../models/exact_tableau';
import { runDualSimplex } from './dual_simplex_run';
import { exactTableauOf, fractionFreeTableau } from './fraction_free';

/** Every entry as a reduced fraction. */
const fractions = (t: ExactTableau) =>
  Array.from({ length: t.rows }, (_, i) =>
    Array.from({ length: t.columns }, (_, j) => t.fractionText(i, j)),
  );

const last = (run: { tableaus: readonly ExactTableau[] }) => run.tableaus[run.tableaus.length - 1];
const pivots = (run: ReturnType<typeof runDualSimplex>) => run.steps.map((s) => s.pivot.toString());
const ratioTexts = (ratios: readonly (ExactValue | undefined)[]) =>
  ratios.map((r) => r?.fractionText() ?? '');

/** A tableau from rows of rationals written as texts ("1/3"). */
function tableauOf(rows: readonly (readonly string[])[], basic: readonly number[]): ExactTableau {
  const value = (text: string) => {
    const [n, d = '1'] = text.split('/');
    return new ExactValue(BigInt(n), BigInt(d));
  };
  const matrix = rows.map((row) => row.map(value));
  let scale = 1n;
  for (const v of matrix[0]) scale = (scale * v.denominator) / bigGcd(scale, v.denominator);
  return fractionFreeTableau(matrix, basic, scale);
}

describe('the dual simplex run', () => {
  // Minimise 2x1 + 3x2 + 4x3 subject to x1 + 2x2 + x3 ≥ 3 and 2x1 − x2 + 3x3 ≥ 4, both rows
  // multiplied by −1 with slacks x4, x5: optimal at x = (11/5, 2/5, 0), Z = 28/5.
  const minimisation = exactTableauOf(
    [
      [2, 3, 4, 0, 0, 0],
      [-1, -2, -1, 1, 0, -3],
      [-2, 1, -3, 0, 1, -4],
    ],
    [4, 5],
  );

  it('takes out the most negative right-hand side and brings in the smallest ratio', () => {
    const run = runDualSimplex(minimisation);
    expect(run.ending).toEqual({ kind: 'optimal' });
    expect(pivots(run)).toEqual(['(0, 2)', '(1, 1)']);
    const [first, second] = run.steps;
    // |zⱼ ÷ aᵣⱼ| over the negative entries of the row of −4; x2's entry is positive.
    expect(ratioTexts(first.ratios)).toEqual(['1', '', '4/3', '', '']);
    expect(first).toMatchObject({
      tableau: 0,
      rule: 'largestDecrease',
      candidateRows: [2],
      tiedColumns: [0],
      degenerate: false,
    });
    expect(ratioTexts(second.ratios)).toEqual(['', '8/5', '', '', '2']);
    expect(fractions(last(run))).toEqual([
      ['0', '0', '9/5', '8/5', '1/5', '-28/5'],
      ['0', '1', '-1/5', '-2/5', '1/5', '2/5'],
      ['1', '0', '7/5', '-1/5', '-2/5', '11/5'],
    ]);
    expect(last(run).basicVariables).toEqual([2, 1]);
    expect(run.blandFrom).toBeUndefined();
    // Every tableau stays as it was made.
    expect(fractions(run.tableaus[0])[2]).toEqual(['-2', '1', '-3', '0', '1', '-4']);
  });

  it('ends optimal at once when no right-hand side is negative', () => {
    const run = runDualSimplex(
      exactTableauOf(
        [
          [1, 2, 0, 0],
          [1, 1, 1, 4],
        ],
        [3],
      ),
    );
    expect(run).toMatchObject({ ending: { kind: 'optimal' }, steps: [] });
    expect(run.tableaus).toHaveLength(1);
  });

  it('does not start from a row 0 with a negative entry', () => {
    const run = runDualSimplex(
      exactTableauOf(
        [
          [1, -3, 0, 0],
          [-1, -1, 1, -2],
        ],
        [3],
      ),
    );
    expect(run).toMatchObject({ ending: { kind: 'notDualFeasible', column: 1 }, steps: [] });
  });

  it('proves infeasibility with a negative right-hand side in a row without negative entries', () => {
    // Minimise x1 + x2 subject to x1 + x2 ≥ 2 and x1 + x2 ≤ 1. Both ratios of the first row are
    // 1 (a tie: x1, the lower column, enters); then row 2 reads x3 + x4 = −1.
    const run = runDualSimplex(
      exactTableauOf(
        [
          [1, 1, 0, 0, 0],
          [-1, -1, 1, 0, -2],
          [1, 1, 0, 1, 1],
        ],
        [3, 4],
      ),
    );
    expect(run.steps[0]).toMatchObject({ tiedColumns: [0, 1], candidateRows: [1] });
    expect(run.ending).toEqual({ kind: 'infeasible', row: 2 });
    expect(fractions(last(run))[2]).toEqual(['0', '0', '1', '1', '-1']);
  });

  it('breaks a tie of right-hand sides for the lowest row, and says a ratio of 0 is degenerate', () => {
    // Minimise x1 subject to x1 + x2 ≥ 2 and x2 ≥ 2: x2 costs nothing, so its ratio is 0.
    const run = runDualSimplex(
      exactTableauOf(
        [
          [1, 0, 0, 0, 0],
          [-1, -1, 1, 0, -2],
          [0, -1, 0, 1, -2],
        ],
        [3, 4],
      ),
    );
    expect(run.steps[0]).toMatchObject({ candidateRows: [1, 2], pivot: { x: 1, y: 1 } });
    expect(run.steps[0].degenerate).toBe(true);
    expect(ratioTexts(run.steps[0].ratios)).toEqual(['1', '0', '', '']);
    expect(run.ending).toEqual({ kind: 'optimal' });
    // Z stays 0 through the degenerate pivot.
    expect(run.tableaus.map((t) => t.fractionText(0, 4))).toEqual(['0', '0']);
  });

  // The dual of Beale's problem: minimise y3 subject to the columns of Beale's rows as "≥",
  // each multiplied by −1. With the rules above its bases come back after six degenerate pivots.
  const bealeDual = exactTableauOf(
    [
      [0, 0, 1, 0, 0, 0, 0, 0],
      [-0.25, -0.5, 0, 1, 0, 0, 0, -0.75],
      [8, 12, 0, 0, 1, 0, 0, 20],
      [1, 0.5, -1, 0, 0, 1, 0, -0.5],
      [-9, -3, 0, 0, 0, 0, 1, 6],
    ],
    [4, 5, 6, 7],
  );

  it('switches to Bland’s rule when a basis comes back, and ends', () => {
    const run = runDualSimplex(bealeDual);
    expect(run.blandFrom).toBe(6);
    expect([...run.tableaus[6].basicVariables].sort()).toEqual([4, 5, 6, 7]);
    expect(run.steps.slice(0, 6).every((s) => s.degenerate && s.rule === 'largestDecrease')).toBe(
      true,
    );
    expect(run.steps.slice(6).every((s) => s.rule === 'bland')).toBe(true);
    // Bland's rule takes out the negative row whose basic variable has the lowest number.
    const bland = run.steps[6];
    const basic = (row: number) => run.tableaus[6].basicVariables[row - 1];
    expect(bland.candidateRows.map(basic)).toEqual(
      [...bland.candidateRows.map(basic)].sort((a, b) => a - b),
    );
    expect(run.ending).toEqual({ kind: 'optimal' });
    // Beale's optimum is 5/4, so is its dual's (row 0 holds −Z of the minimisation).
    expect(last(run).fractionText(0, 7)).toBe('-5/4');
  });

  it('stops at the guard', () => {
    const run = runDualSimplex(bealeDual, { guard: 2 });
    expect(run.ending).toEqual({ kind: 'iterationLimit' });
    expect(run.steps).toHaveLength(2);
    expect(run.tableaus).toHaveLength(3);
  });

  it('restores feasibility of an optimal tableau after a right-hand side changed', () => {
    // The optimal tableau of maximise 3x1 + 5x2 subject to x1 ≤ 4, 2x2 ≤ 12, 3x1 + 2x2 ≤ 18,
    // with the last right-hand side raised to 30: x3 = 4 + 12/3 − 30/3 < 0. One pivot later the
    // optimum is (4, 6), Z = 42, as solving the changed problem gives.
    const changed = tableauOf(
      [
        ['0', '0', '0', '3/2', '1', '48'],
        ['0', '0', '1', '1/3', '-1/3', '-2'],
        ['0', '1', '0', '1/2', '0', '6'],
        ['1', '0', '0', '-1/3', '1/3', '6'],
      ],
      [3, 2, 1],
    );
    const run = runDualSimplex(changed);
    expect(pivots(run)).toEqual(['(4, 1)']);
    expect(ratioTexts(run.steps[0].ratios)).toEqual(['', '', '', '', '3']);
    expect(run.ending).toEqual({ kind: 'optimal' });
    expect(fractions(last(run))).toEqual([
      ['0', '0', '3', '5/2', '0', '42'],
      ['0', '0', '-3', '-1', '1', '6'],
      ['0', '1', '0', '1/2', '0', '6'],
      ['1', '0', '1', '0', '0', '4'],
    ]);
    expect(last(run).basicVariables).toEqual([5, 2, 1]);
  });
});
