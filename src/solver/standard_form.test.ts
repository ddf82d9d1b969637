/*
 * Checks the standard form of problems in two variables: the numeric rows, the LaTeX texts written
 * from them, the combination count and the equality rows reported as redundant. One model of three
 * rows is built while the suite is set up and only read by the cases that share it; the other
 * cases build their own problem.
 */
import { describe, expect, it } from 'vitest';
import { toStandardForm } from './standard_form';
import { twoVariableProblem, type Row } from '../models/testing/problems';

/**
 * The count m must equal the number of rows, because slack columns are assigned by counting up to
 * it. Repeated equalities are only looked for with two variables.
 */
const sizes = (m: number) => ({ variables: 2, constraints: m });

describe('toStandardForm', () => {
  // One row per operator, with a positive, a zero and a negative right-hand side.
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

  it('gives every inequality its own slack column, numbered in row order, and an equality none', () => {
    // Two inequalities give N = 2 + 2 = 4 columns before the right-hand side. The −5 keeps its
    // sign: rows are not turned around here, unlike in the first simplex tableau.
    expect(model.standardForm).toEqual([
      [6, -1, 1, 0, 48],
      [0.25, 1, 0, -1, 0],
      [1, 3, 0, 0, -5],
    ]);
    expect(model.constraintWithSlack).toEqual(model.standardForm.map((r) => r.slice(0, 4)));
    expect(model.rightSide).toEqual([48, 0, -5]);
    expect(model.redundantRows).toEqual([]);
  });

  it('writes the system by column, ending with the equals signs', () => {
    // Each inner list is one column read down the rows. A zero entry becomes a spacer, so every
    // list keeps one text per row.
    expect(model.constraintsString).toEqual([
      ['+6x_{1}', '+0.25x_{1}', '+x_{1}'],
      ['-x_{2}', '+x_{2}', '+3x_{2}'],
      ['+x_{3}', '\\;', '\\;'],
      ['\\;', '-x_{4}', '\\;'],
      ['\\;=', '\\;=', '\\;='],
    ]);
    expect(model.rightSideString).toEqual(['\\;48', '\\;0', '-5']);
  });

  it('writes the condition on the N variables and the C(N, m) combinations', () => {
    expect(model.greaterThanZeroCondition).toBe('x_{1},\\;x_{2},\\;x_{3},\\;x_{4}\\geq 0');
    // Four variables, three rows: each combination sets one variable to zero.
    expect(model.combinationsEquation).toBe('C(n,r) = \\frac{4!}{1!(4-1)!} = 4');
  });

  // Redundant rows are numbered from 1 and lower m: in the last case N = 3 and m = 3 − 1 = 2,
  // hence C(3, 2) = 3.
  it.each<[string, Row[], string, string, number[]]>([
    [
      'no equality',
      [
        [1, 1, '<=', 4],
        [1, 0, '>=', 1],
        [0, 1, '<=', 3],
      ],
      'x_{1},\\;x_{2},\\;x_{3},\\;x_{4},\\;x_{5}\\geq 0',
      'C(n,r) = \\frac{5!}{2!(5-2)!} = 10',
      [],
    ],
    [
      // The slack of the "≥" row after the equality is x_{3}, not x_{4}.
      'an equality first',
      [
        [1, -1, '=', 1],
        [1, 1, '>=', 2],
        [0, 1, '<=', 3],
      ],
      'x_{1},\\;x_{2},\\;x_{3},\\;x_{4}\\geq 0',
      'C(n,r) = \\frac{4!}{1!(4-1)!} = 4',
      [],
    ],
    [
      'two equalities: no variable is set to zero',
      [
        [1, -1, '=', 1],
        [1, 1, '=', 3],
      ],
      'x_{1},\\;x_{2}\\geq 0',
      'C(n,r) = \\frac{2!}{0!(2-0)!} = 1',
      [],
    ],
    [
      'a repeated equality, left out of the combinations',
      [
        [1, 1, '=', 2],
        [2, 2, '=', 4],
        [1, 0, '<=', 1],
      ],
      'x_{1},\\;x_{2},\\;x_{3}\\geq 0',
      'C(n,r) = \\frac{3!}{1!(3-1)!} = 3',
      [2],
    ],
  ])('%s: the variables are numbered without gaps', (_name, rows, condition, count, redundant) => {
    const m = toStandardForm(sizes(rows.length), twoVariableProblem('max', [1, 1], rows));
    expect(m.greaterThanZeroCondition).toBe(condition);
    expect(m.combinationsEquation).toBe(count);
    expect(m.redundantRows).toEqual(redundant);
    // Every variable of the condition has a column of the system, and every column a variable.
    expect(m.constraintsString).toHaveLength(condition.split('x_').length);
  });

  it('tells the equalities that restate earlier ones, and none left to combine when they contradict', () => {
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
    const m = toStandardForm(sizes(5), repeated);
    // Row 2 is half of row 1, and row 4 is the sum of rows 1 and 3: (1 + 1, 1 − 1, 2 + 0).
    expect(m.redundantRows).toEqual([2, 4]);
    // Rows 1, 3 and 5 are independent: three equations in two variables have no solution.
    expect(m.standardForm.every((r) => r.length === 3)).toBe(true);
    // Here m = 5 − 2 = 3 exceeds N = 2, so the text is empty and no factorial of a negative number
    // is taken.
    expect(m.combinationsEquation).toBe('');
  });

  it('counts C(17, 2) = 136 combinations for 15 constraints', () => {
    const rows = Array.from({ length: 15 }, () => [1, 1, '<=', 4] as const);
    const wide = toStandardForm(sizes(15), twoVariableProblem('max', [1, 1], rows));
    expect(wide.combinationsEquation).toBe('C(n,r) = \\frac{17!}{2!(17-2)!} = 136');
    // Seventeen variable columns plus the column of equals signs.
    expect(wide.constraintsString).toHaveLength(18);
  });

  it('is a value record with read-only lists', () => {
    // A second call builds a separate object, so this compares contents, not identity.
    expect(toStandardForm(sizes(3), problem).equals(model)).toBe(true);
    expect(Object.isFrozen(model.standardForm[0])).toBe(true);
    expect(model.toString()).toMatch(
      /^AlgebraicDataModel\(standardForm: \[\[6\.0, -1\.0, 1\.0, 0\.0, 48\.0\], .*combinationsEquation: C\(n,r\) = .* = 4, redundantRows: \[\]\)$/,
    );
  });
});
