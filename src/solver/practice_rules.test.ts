/*
 * Pins the pivot-choice rules and the typed-cell check to small problems whose numbers can be
 * worked by hand. Each primal case starts from the first exact tableau of a solver run, the Big M
 * and dual cases from their own starting forms, and no pivot is made. The expected verdicts carry
 * exact ratios and entries, so a case fails on a wrong reason as well as on a wrong yes or no.
 */
import { describe, expect, it } from 'vitest';
import { twoVariableProblem, type Row } from '../models/testing/problems';
import { ExactValue } from '../models/exact_tableau';
import { firstBigMTableau } from './big_m_run';
import { dualSimplexForm } from './dual_simplex_form';
import {
  appPivot,
  checkDualEnteringColumn,
  checkDualLeavingRow,
  checkEnteringColumn,
  checkLeavingRow,
} from './practice_rules';
import { checkCellAnswer } from './practice_cells';
import { solveSimplex } from './simplex_run';

/**
 * Takes whole numbers only, since BigInt throws on a fractional number: a half is v(1, 2), not
 * v(0.5).
 */
const v = (n: number, d = 1) => new ExactValue(BigInt(n), BigInt(d));

// max 3x1 + 5x2: x1 ≤ 4, 2x2 ≤ 12, 3x1 + 2x2 ≤ 18. Row 0: −3 −5 0 0 0 | 0.
const wyndor = solveSimplex(
  twoVariableProblem(
    'max',
    [3, 5],
    [
      [1, 0, '<=', 4],
      [0, 2, '<=', 12],
      [3, 2, '<=', 18],
    ],
  ),
).exactTableaus![0];

// max 2x1 + x2: x1 ≤ 4, 2x1 + x2 ≤ 8: column x1's ratios tie at 4.
const tie = solveSimplex(
  twoVariableProblem(
    'max',
    [2, 1],
    [
      [1, 0, '<=', 4],
      [2, 1, '<=', 8],
    ],
  ),
).exactTableaus![0];

describe('the primal choices a method allows', () => {
  // Columns count from 0 and the right-hand side comes last: two variables and three slacks fill 0
  // to 4, so 5 is no variable.
  it.each([
    ['the most negative cost (the app’s rule)', 1, { kind: 'allowed' }],
    ['another negative cost (the smallest index)', 0, { kind: 'allowed' }],
    ['a slack whose cost is 0', 2, { kind: 'notImproving', column: 2, cost: 0 }],
    ['the right-hand side', 5, { kind: 'rightHandSide' }],
  ])('entering: %s', (_, column, verdict) => {
    expect(checkEnteringColumn(wyndor, 'primal', column)).toEqual(verdict);
  });

  // The numbers after the tableau are column, then row. Row 1 has entry 0 under x2, so it is
  // refused before any ratio is formed. In `tie` both ratios are 4 (4 / 1 and 8 / 2), and both
  // rows must be accepted.
  it.each([
    ['the minimum ratio 12 / 2 = 6', wyndor, 1, 2, { kind: 'allowed' }],
    [
      'a larger ratio 18 / 2 = 9',
      wyndor,
      1,
      3,
      { kind: 'notMinimumRatio', row: 3, ratio: v(9), minimum: v(6), minimumRows: [2] },
    ],
    ['an entry of 0', wyndor, 1, 1, { kind: 'nonPositiveEntry', row: 1, entry: v(0) }],
    ['the objective row', wyndor, 1, 0, { kind: 'objectiveRow' }],
    ['the first of two tied rows', tie, 0, 1, { kind: 'allowed' }],
    ['the second of two tied rows', tie, 0, 2, { kind: 'allowed' }],
  ])('leaving: %s', (_, t, column, row, verdict) => {
    expect(checkLeavingRow(t, 'primal', column, row)).toEqual(verdict);
  });

  // Pairs read (column, row). In `wyndor` the cost −5 picks column 1 and the ratio 6 beats 9,
  // giving row 2; in `tie` the cost −2 beats −1, and the first of the tied rows is taken.
  it('takes the app’s own pivot as the normal page does', () => {
    expect(appPivot(wyndor, 'primal').toString()).toBe('(1, 2)');
    // Equal costs: the highest index; equal ratios: the lowest row.
    expect(appPivot(tie, 'primal').toString()).toBe('(0, 1)');
  });
});

describe('the Big M method’s choices', () => {
  // min 2x1 + 3x2: x1 + x2 ≥ 4, x1 + 3x2 ≥ 6. Columns x1 x2 s1 a1 s2 a2 | b; M row last.
  const { tableau } = firstBigMTableau(
    twoVariableProblem(
      'min',
      [2, 3],
      [
        [1, 1, '>=', 4],
        [1, 3, '>=', 6],
      ],
    ),
  );
  // The M parts come from adding the two constraint rows: −(1 + 1) = −2 for x1 and −(1 + 3) = −4
  // for x2. At 0 or above, a cost is refused.
  it.each([
    ['a column whose M part is negative', 0, 'allowed'],
    ['the most negative M part', 1, 'allowed'],
    ['a surplus variable (+M)', 2, 'notImproving'],
    ['an artificial variable (0)', 3, 'notImproving'],
  ])('entering: %s', (_, column, kind) => {
    expect(checkEnteringColumn(tableau, 'bigM', column).kind).toBe(kind);
  });
  // The last row holds M parts, not an equation, so `constraintRows` stops before it. Row 2 is
  // allowed because 6 / 3 = 2 is less than 4 / 1 = 4.
  it('never takes the M row out', () => {
    expect(checkLeavingRow(tableau, 'bigM', 1, tableau.rows - 1).kind).toBe('objectiveRow');
    expect(checkLeavingRow(tableau, 'bigM', 1, 2).kind).toBe('allowed');
  });
});

describe('the dual simplex choices', () => {
  // min 2x1 + 3x2: x1 + x2 ≥ 4, x1 + 3x2 ≥ 6, x1 ≤ 10; rows −4, −6, 10.
  const { tableau } = dualSimplexForm(
    twoVariableProblem('min', [2, 3], [
      [1, 1, '>=', 4],
      [1, 3, '>=', 6],
      [1, 0, '<=', 10],
    ] satisfies Row[]),
  );
  it.each([
    ['the most negative right-hand side (the app’s rule)', 2, { kind: 'allowed' }],
    ['another negative right-hand side', 1, { kind: 'allowed' }],
    ['a row already feasible', 3, { kind: 'nonNegativeRightHand', row: 3, value: v(10) }],
    ['row 0', 0, { kind: 'objectiveRow' }],
  ])('leaving: %s', (_, row, verdict) => {
    expect(checkDualLeavingRow(tableau, row)).toEqual(verdict);
  });

  // Here the row comes before the column, the reverse of the primal check. The ≥ rows are stored
  // negated, so row 2 reads −1 and −3 under x1 and x2. The same column x1 is refused for row 2 (2
  // against 1) but allowed for row 1 (2 against 3).
  it.each([
    ['row 2’s minimum |3 / −3| = 1', 2, 1, { kind: 'allowed' }],
    [
      'row 2’s larger |2 / −1| = 2',
      2,
      0,
      { kind: 'notMinimumRatio', column: 0, ratio: v(2), minimum: v(1), minimumColumns: [1] },
    ],
    ['row 1’s minimum |2 / −1| = 2', 1, 0, { kind: 'allowed' }],
    ['a slack with entry 1', 1, 2, { kind: 'nonNegativeEntry', column: 2, entry: v(1) }],
    ['a slack with entry 0', 1, 3, { kind: 'nonNegativeEntry', column: 3, entry: v(0) }],
  ])('entering: %s', (_, row, column, verdict) => {
    expect(checkDualEnteringColumn(tableau, row, column)).toEqual(verdict);
  });
});

describe('the check of a typed cell', () => {
  // Rounding is accepted only from three places on, within half a unit of the last place. For
  // −1/3, −0.333 is off by 1/3000, under 1/2000, while −0.334 is off by 1/1500; −0.33 has two
  // places and would have to be exact.
  it.each([
    [v(7, 2), '3.5', 'right'],
    [v(7, 2), '3,5', 'right'],
    [v(7, 2), '7/2', 'right'],
    [v(7, 2), '14/4', 'right'],
    [v(7, 2), ' 7 / 2 ', 'right'],
    [v(-1, 3), '-1/3', 'right'],
    [v(-1, 3), '−0,333', 'right'],
    [v(-1, 3), '-0.3333', 'right'],
    [v(-1, 3), '-0.33', 'wrong'],
    [v(-1, 3), '-0.334', 'wrong'],
    [v(2, 3), '0.667', 'right'],
    [v(2, 3), '0.666', 'wrong'],
    [v(3), '3', 'right'],
    [v(3), '3.001', 'wrong'],
    [v(3), '1/0', 'unreadable'],
    [v(3), 'tres', 'unreadable'],
    [v(3), '', 'unreadable'],
    [v(3), '1/2/3', 'unreadable'],
  ])('%s as "%s" is %s', (expected, typed, answer) => {
    expect(checkCellAnswer(expected, typed)).toBe(answer);
  });
});
