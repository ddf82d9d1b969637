/** The sensitivity report's words: its ranges as the tables show them, and the dual problem. */
import { describe, expect, it } from 'vitest';
import { Operators, SimplexStatus } from '../constants/enums';
import type { DataEntryModel } from '../models/data_entry_model';
import { toNumber, type Rational } from '../solver/basic_solutions_rational';
import { sensitivityReport } from '../solver/sensitivity';
import { solveSimplex } from '../solver/simplex_run';
import { problem, textbook } from '../solver/testing/simplex_fixtures';
import { dualProblemTex, rangeText } from './sensitivity_text';

const { leq, geq, equal } = Operators;

/**
 * Gives undefined unless the run is optimal and has at least one tableau. The report comes wrapped
 * in an object so that callers can destructure `?? {}` and simply get an undefined `report`.
 */
function optimalReport(p: DataEntryModel) {
  const run = solveSimplex(p);
  if (run.status !== SimplexStatus.optimal || run.tableaus.length === 0) return undefined;
  // The ranges and shadow prices are read from the final tableau, the one that holds the optimal
  // basis.
  const report = sensitivityReport(p, run.exactTableaus[run.exactTableaus.length - 1]);
  return report && { report };
}

describe('the sensitivity report in words', () => {
  it('reads the textbook problem as the textbooks do', () => {
    const { report } = optimalReport(textbook) ?? {};
    expect(report).toBeDefined();
    // Only narrows the type for the lines below; an undefined report has already failed the
    // expectation above.
    if (!report) return;
    const t = (r: Rational) => toNumber(r);
    // These prices reproduce the optimum: 4·0 + 12·1.5 + 18·1 = 36, which is Z at (2, 6).
    expect(report.constraints.map((c) => t(c.shadowPrice))).toEqual([0, 1.5, 1]);
    expect(report.constraints.map((c) => rangeText(c.range, true))).toEqual([
      '[2, ∞)',
      '[6, 18]',
      '[12, 24]',
    ]);
    // With the second coefficient at 5, the second shadow price is (5 − 2c/3) / 2 for a first
    // coefficient c. It stays at or above 0 up to c = 15/2, which is the upper end of the first
    // range.
    expect(report.variables.map((v) => rangeText(v.range, true))).toEqual(['[0, 15/2]', '[2, ∞)']);
    expect(report.constraints.map((c) => t(c.slack))).toEqual([2, 0, 0]);
  });

  it('turns a row with a negative right-hand side back to the row as entered', () => {
    // max 3x1 + 2x2, −x1 − x2 ≤ −2 (that is x1 + x2 ≥ 2), x1 ≤ 4, x2 ≤ 3: z = 18 at (4, 3).
    const p = problem(
      'max',
      [3, 2],
      [leq, leq, leq],
      [
        [-1, -1, -2],
        [1, 0, 4],
        [0, 1, 3],
      ],
    );
    const { report } = optimalReport(p) ?? {};
    // At (4, 3) the entered row is −4 − 3 = −7, so its right-hand side can fall from −2 to −7
    // before the row binds. Read from the turned row x1 + x2 ≥ 2, the range would be (−∞, 7]
    // instead.
    expect(report && report.constraints.map((c) => rangeText(c.range, true))).toEqual([
      '[−7, ∞)',
      '[0, ∞)',
      '[0, ∞)',
    ]);
  });
});

describe('the dual problem', () => {
  it.each([
    [
      'a maximisation with "≤" rows',
      textbook,
      [
        '\\text{Minimizar}\\; W = 4y_{1} + 12y_{2} + 18y_{3}',
        '\\text{sujeto a}',
        'y_{1} + 3y_{3} \\geq 3',
        '2y_{2} + 2y_{3} \\geq 5',
        'y_{1} \\geq 0,\\quad y_{2} \\geq 0,\\quad y_{3} \\geq 0',
      ],
    ],
    [
      'a minimisation with "≥", "=" and a fraction',
      problem(
        'min',
        [2, 0.5],
        [geq, equal, leq],
        [
          [1, 1, 4],
          [1, -1, 1],
          [1, 0, 5],
        ],
      ),
      [
        '\\text{Maximizar}\\; W = 4y_{1} + y_{2} + 5y_{3}',
        '\\text{sujeto a}',
        'y_{1} + y_{2} + y_{3} \\leq 2',
        'y_{1} - y_{2} \\leq \\tfrac{1}{2}',
        'y_{1} \\geq 0,\\quad y_{2}\\ \\text{libre},\\quad y_{3} \\leq 0',
      ],
    ],
  ])('%s', (_, p, lines) => {
    // In the minimisation, x₂ has the column (1, −1, 0), so y₃ drops out of the second constraint,
    // and 0.5 is written as 1/2. The sign conditions follow the operators: "≥" gives y₁ ≥ 0, "="
    // leaves y₂ free and "≤" gives y₃ ≤ 0.
    expect(dualProblemTex(p)).toEqual(lines);
  });
});
