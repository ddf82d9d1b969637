/*
 * Checks how a problem becomes its first Simplex tableau: whether phase 1 is needed, how large the
 * tableau is, and what its rows, basis and artificial columns hold. The phase decision feeds the
 * size, and both feed the tableau, so a shared helper runs the three steps in that order. The
 * cases cover a phase-1 row 0, both objective directions, negative right-hand sides, an empty
 * problem and sizes that do not fit.
 */
import { describe, expect, it } from 'vitest';
import { Operators } from '../constants/enums';
import { DataEntryModel } from '../models/data_entry_model';
import { TableauSize } from '../models/simplex_data_model';
import { calculateSize, needsTwoPhase, normalizedProblem, toTabularForm } from './tabular_form';
import { equal, geq, leq, problem, twoPhaseExample } from './testing/simplex_fixtures';

/**
 * Takes the sizes from the record itself, so the size handed to the builder agrees with the
 * problem; the mismatch test passes its sizes by hand instead.
 */
function firstTableau(p: DataEntryModel) {
  const twoPhase = needsTwoPhase(p);
  const sizes = { variables: p.objectiveFunction.length, constraints: p.constraints.length };
  const size = calculateSize(sizes, p, twoPhase);
  return { twoPhase, size, ...toTabularForm(size, p, twoPhase) };
}

describe('toTabularForm', () => {
  it('builds the phase-1 tableau of the worked example', () => {
    const { twoPhase, size, tableau, artificialIndexes } = firstTableau(twoPhaseExample);
    expect(twoPhase).toBe(true);
    expect(size.equals(new TableauSize(3, 6))).toBe(true);
    // Row 0 is minus the "≥" row with the artificial column set to 0: (1, 1, −1, 1, 0, 2) gives
    // (−1, −1, 1, 0, 0, −2). The "≤" row has no artificial variable and adds nothing.
    expect(tableau.matrix).toEqual([
      [-1, -1, 1, 0, 0, -2],
      [1, 1, -1, 1, 0, 2],
      [1, 0, 0, 0, 1, 4],
    ]);
    // Basic variables are numbered from 1 and artificial columns from 0, so variable 4 here and
    // index 3 below are the same column.
    expect(tableau.basicVariables).toEqual([4, 5]);
    expect(artificialIndexes).toEqual([3]);
  });

  it('keeps the objective row of a problem with only "≤" rows', () => {
    const { twoPhase, size, tableau, artificialIndexes } = firstTableau(
      problem('min', [1, 2], [leq], [[1, 1, 5]]),
    );
    expect(twoPhase).toBe(false);
    expect(size.equals(new TableauSize(2, 4))).toBe(true);
    expect(tableau.matrix).toEqual([
      [1, 2, 0, 0],
      [1, 1, 1, 5],
    ]);
    expect(tableau.basicVariables).toEqual([3]);
    expect(artificialIndexes).toEqual([]);
  });

  it('negates a maximisation row 0, a zero coefficient to -0', () => {
    const { tableau } = firstTableau(
      problem(
        'max',
        [3, 0],
        [leq, leq],
        [
          [1, 0, 4],
          [0, 2, 12],
        ],
      ),
    );
    expect(tableau.matrix[0]).toEqual([-3, -0, 0, 0, 0]);
    // Object.is tells −0 from 0, which === would not.
    expect(Object.is(tableau.matrix[0][1], -0)).toBe(true);
    expect(tableau.basicVariables).toEqual([3, 4]);
  });

  it('interleaves slack, surplus and artificial columns in constraint order', () => {
    const { tableau, artificialIndexes, size } = firstTableau(
      problem(
        'max',
        [1, 1],
        [leq, geq, equal],
        [
          [1, 2, 10],
          [3, 1, 3],
          [1, 1, 4],
        ],
      ),
    );
    // x1, x2, slack x3, surplus x4, artificial x5, artificial x6, right-hand side.
    expect(size.equals(new TableauSize(4, 7))).toBe(true);
    expect(tableau.matrix.slice(1)).toEqual([
      [1, 2, 1, 0, 0, 0, 10],
      [3, 1, 0, -1, 1, 0, 3],
      [1, 1, 0, 0, 0, 1, 4],
    ]);
    // A surplus column holds −1 and cannot start in the basis, so the "≥" row starts with its
    // artificial variable x5 rather than x4.
    expect(tableau.basicVariables).toEqual([3, 5, 6]);
    expect(artificialIndexes).toEqual([4, 5]);
    // Phase-1 row: zero in the artificial columns, minus the sums of the "≥" and "=" rows.
    expect(tableau.matrix[0]).toEqual([-4, -2, 0, 1, 0, 0, -7]);
  });

  it('turns a row with a negative right-hand side around before building the tableau', () => {
    // x1 − x2 ≤ −2 is x2 − x1 ≥ 2; −x1 ≥ −3 is x1 ≤ 3; −x2 = −1 is x2 = 1.
    const p = problem(
      'max',
      [1, 1],
      [leq, geq, equal],
      [
        [1, -1, -2],
        [-1, 0, -3],
        [0, -1, -1],
      ],
    );
    const normal = normalizedProblem(p);
    expect(normal.operators).toEqual([geq, leq, equal]);
    expect(normal.constraints).toEqual([
      [-1, 1, 2],
      [1, 0, 3],
      [0, 1, 1],
    ]);
    // Zeros stay zeros (no "-0" cell in the first tableau).
    expect(Object.is(normal.constraints[1][1], 0)).toBe(true);
    const { twoPhase, size, tableau, artificialIndexes } = firstTableau(p);
    expect(twoPhase).toBe(true);
    // The size alone would not show the turn: "≤, ≥, =" and "≥, ≤, =" both need 2 + 4 + 1 = 7
    // columns. The artificial indexes do, being 3 and 5 here instead of 4 and 5.
    expect(size.equals(new TableauSize(4, 7))).toBe(true);
    expect(tableau.matrix.slice(1)).toEqual([
      [-1, 1, -1, 1, 0, 0, 2],
      [1, 0, 0, 0, 1, 0, 3],
      [0, 1, 0, 0, 0, 1, 1],
    ]);
    expect(tableau.basicVariables).toEqual([4, 5, 6]);
    expect(artificialIndexes).toEqual([3, 5]);
  });

  it('needs phase 1 for a "≤" row that turns around, and not for one that stays', () => {
    // −x1 ≤ −2 becomes x1 ≥ 2, which needs an artificial variable, while −x1 ≥ −2 becomes x1 ≤ 2,
    // which starts from its slack. A right-hand side of 0 is not negative, so the last row stays
    // as it is.
    expect(needsTwoPhase(problem('max', [1], [leq], [[-1, -2]]))).toBe(true);
    expect(needsTwoPhase(problem('max', [1], [geq], [[-1, -2]]))).toBe(false);
    expect(needsTwoPhase(problem('max', [1], [leq], [[1, 0]]))).toBe(false);
  });

  it('gives a lone objective row when there is no constraint', () => {
    const { size, tableau, artificialIndexes } = firstTableau(DataEntryModel.zero(0, 0));
    expect(size.equals(new TableauSize(1, 1))).toBe(true);
    expect(tableau.matrix).toEqual([[0]]);
    expect(tableau.basicVariables).toEqual([]);
    expect(artificialIndexes).toEqual([]);
  });

  it('refuses sizes that do not match the record', () => {
    const p = problem('max', [1, 1], [leq], [[1, 1, 4]]);
    // The fitting size is 2 rows by 4 columns. The first call is wrong in both, the second in its
    // columns only, so a check of the rows alone would miss it.
    expect(() => toTabularForm(new TableauSize(3, 5), p, false)).toThrow(RangeError);
    expect(() => toTabularForm(new TableauSize(2, 6), p, false)).toThrow(RangeError);
  });
});

describe('calculateSize', () => {
  // Rows are m + 1. Columns are n, one for each "≤" or "=", two for each "≥", and the right-hand
  // side: the last case gives 4 + 2 + 2 + 1 + 1 = 10.
  it.each([
    [[leq, leq], 2, 3, false, [4, 6]],
    [[geq, leq], 2, 3, true, [4, 7]],
    [[geq, geq, equal], 4, 3, true, [4, 10]],
  ] as const)('operators %j', (operators, n, m, twoPhase, [x, y]) => {
    // Operators missing from a case are filled up with "≤" to m entries, so the first two cases
    // really have three constraints.
    const p = DataEntryModel.zero(n, m).copyWith({
      operators: [...operators, ...new Array<Operators>(m - operators.length).fill(leq)],
    });
    expect(calculateSize({ variables: n, constraints: m }, p, twoPhase)).toMatchObject({
      rows: x,
      columns: y,
    });
  });
});
