/*
 * Checks the conversion of two-variable problems to standard form: the numeric rows, the TeX texts
 * built from them and the slack coefficient given to each row. One problem with a "≤", a "≥" and
 * an "=" row is converted once, and several tests read that shared record. Repeated equalities and
 * a fifteen-row problem get problems of their own.
 */
import { describe, expect, it } from 'vitest';
import { toStandardForm } from './standard_form';
import { twoVariableProblem } from '../models/testing/problems';

/**
 * The count passed here must match the rows of the problem, because it sets how many slack columns
 * each row receives.
 */
const sizes = (m: number) => ({ variables: 2, constraints: m });

describe('toStandardForm', () => {
  const problem = twoVariableProblem(
    'max',
    [3, 5],
    [
      [6, -1, '<=', 48],
      [0.25, 1, '>=', 0],
      [1, 3.0, '=', -5],
    ],
  );
  const model = toStandardForm(sizes(3), problem);

  it('gives every constraint its own slack column, 0 for an equality', () => {
    expect(model.standardForm).toEqual([
      [6, -1, 1, 0, 0, 48],
      [0.25, 1, 0, -1, 0, 0],
      [1, 3, 0, 0, 0, -5],
    ]);
    // Two decision columns and three slack columns make 5, so the slice drops only the right-hand
    // side.
    expect(model.constraintWithSlack).toEqual(model.standardForm.map((r) => r.slice(0, 5)));
    expect(model.rightSide).toEqual([48, 0, -5]);
  });

  it('writes the system by column, ending with the equals signs', () => {
    // Each inner list is one column read down the three rows, because the row texts are
    // transposed; a zero coefficient shows as a bare space.
    expect(model.constraintsString).toEqual([
      ['+6x_{1}', '+0.25x_{1}', '+x_{1}'],
      ['-x_{2}', '+x_{2}', '+3x_{2}'],
      ['+x_{3}', '\\;', '\\;'],
      ['\\;', '-x_{4}', '\\;'],
      // The equality's slack column stays in the system, empty.
      ['\\;', '\\;', '\\;'],
      ['\\;=', '\\;=', '\\;='],
    ]);
    expect(model.rightSideString).toEqual(['\\;48', '\\;0', '-5']);
  });

  it('gives an equality that repeats an earlier one the slack of "≤"', () => {
    const repeated = twoVariableProblem(
      'max',
      [1, 1],
      [
        [1, 1, '=', 2],
        [0.5, 0.5, '=', 1],
        [1, -1, '=', 0],
        [2, 0, '=', 2],
        [1, 1, '=', 3],
      ],
    );
    // Entry 2 + i of row i is its own slack. Row 1 is half of row 0 and row 3 is row 0 plus row 2,
    // so both get 1.
    const rows = toStandardForm(sizes(5), repeated).standardForm;
    // The last row contradicts the first: it keeps its empty slack, and no system has a solution.
    expect(rows.map((r, i) => r[2 + i])).toEqual([0, 1, 0, 1, 0]);
  });

  it('writes the condition and the number of combinations', () => {
    expect(model.greaterThanZeroCondition).toBe('x_{1},\\;x_{2},\\;x_{3},\\;x_{4},\\;x_{5}\\geq 0');
    expect(model.combinationsEquation).toBe('C(n,r) = \\frac{5!}{2!(5-2)!} = 10');
  });

  it('counts C(17, 2) = 136 combinations for 15 constraints', () => {
    const rows = Array.from({ length: 15 }, () => [1, 1, '<=', 4] as const);
    const wide = toStandardForm(sizes(15), twoVariableProblem('max', [1, 1], rows));
    expect(wide.combinationsEquation).toBe('C(n,r) = \\frac{17!}{2!(17-2)!} = 136');
    // 2 decision columns, 15 slack columns and the column of equals signs.
    expect(wide.constraintsString).toHaveLength(18);
  });

  it('is a value record with read-only lists', () => {
    expect(toStandardForm(sizes(3), problem).equals(model)).toBe(true);
    expect(Object.isFrozen(model.standardForm[0])).toBe(true);
    expect(model.toString()).toMatch(
      /^AlgebraicDataModel\(standardForm: \[\[6\.0, -1\.0, 1\.0, 0\.0, 0\.0, 48\.0\], .*combinationsEquation: C\(n,r\) = .* = 10\)$/,
    );
  });
});
