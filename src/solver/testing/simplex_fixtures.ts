/** Test and benchmark problems for the Simplex method (not shipped with the app). */
import { Operators } from '../../constants/enums';
import { DataEntryModel } from '../../models/data_entry_model';
import * as cases from '../../models/problem_cases';
import { problem } from '../../models/testing/problems';

const { leq, geq, equal } = Operators;

export { problem };

/** Maximise 3x1 + 5x2 subject to x1 ≤ 4, 2x2 ≤ 12, 3x1 + 2x2 ≤ 18: one phase, z = 36 at (2, 6). */
export const textbook = DataEntryModel.fromJson(cases.textbook);

/** Maximise 2x1 + 3x2 subject to x1 + x2 ≥ 2 and x1 ≤ 4: two phases, then unbounded. */
export const twoPhaseExample = DataEntryModel.fromJson(cases.twoPhaseUnbounded);

/**
 * Maximise 2x1 + 3x2 subject to x1 + x2 ≥ 2, x1 ≤ 4 and x2 ≤ 5: the slack columns x5 and x6
 * come after the artificial x4, which phase 2 drops; phase 2 pivots twice, to z = 23.
 */
export const slacksAfterArtificial = problem(
  'max',
  [2, 3],
  [geq, leq, leq],
  [
    [1, 1, 2],
    [1, 0, 4],
    [0, 1, 5],
  ],
);

/**
 * Beale's problem, which cycles under the most-negative-entry rule with the tie rules of the
 * pivot step (period 6): one phase that cycles until Bland's rule takes over.
 */
export const cycling = DataEntryModel.fromJson(cases.beale);

/**
 * A 12 × 15 problem whose phase 2 cycles on Beale's rows until Bland's rule takes over. The other variables and rows only make the
 * tableaus as large as the app allows.
 */
export const cyclingLarge = (() => {
  const n = 12;
  const pad = (row: readonly number[]) => [
    ...row.slice(0, 4),
    ...new Array<number>(n - 4).fill(0),
    row[4],
  ];
  const extraRows = Array.from({ length: 11 }, (_, i) => [
    ...[0, 0, 0, 0],
    ...Array.from({ length: n - 4 }, (_, j) => ((i + j) % 3) + 1),
    10 + i,
  ]);
  return problem(
    'max',
    [...cases.beale.objectiveFunction, ...new Array<number>(n - 4).fill(-1)],
    [leq, leq, leq, ...new Array<Operators>(11).fill(leq), geq],
    [...cases.beale.constraints.map(pad), ...extraRows, pad([0.75, -20, 0.5, -6, 0])],
  );
})();

/** A 12 × 15 problem of every operator that needs both phases and 23 pivots (18 + 5). */
export const mixedLarge = DataEntryModel.fromJson({
  objective: 'min',
  objectiveFunction: [0, 6.4, 1.1, 7.2, 6.9, 5.2, -1.7, 0, 0, 1, 5.4, 8.9],
  operators: [
    'equal',
    'equal',
    'equal',
    'leq',
    'geq',
    'geq',
    'leq',
    'equal',
    'equal',
    'geq',
    'leq',
    'equal',
    'geq',
    'geq',
    'equal',
  ],
  constraints: [
    [8.8, 7, 2.2, 0, 6, 7, 6.8, 7.6, 8.2, 2.1, 0.4, 2.2, 124],
    [0, -0.3, 3.9, 3.3, 3.3, -0.7, 3.1, 3.5, 0, 7.7, 3, 4.4, 58.5],
    [0, 2, 0, 4.7, 2.5, 0, 0, 3.4, 3, 8.4, 3.2, 8.3, 62.2],
    [0, 0.2, 3.4, 2.5, 0, -1.4, 0, 4.8, 7.7, 3.1, 0, 0, 43.7],
    [4.5, 0, 8.9, 1.8, 8.8, 0, 2.2, 6.1, 1.4, 0, -0.5, 7.1, 97.2],
    [-0.9, 1.1, 0, 0, 0, -0.2, 3, 3.6, 1.8, 1.5, 4, -1.1, 14],
    [5.4, 3.9, 3.4, 0, 0.6, 0.6, 1.2, 4.8, 0, 1.9, 0, 1.4, 80.6],
    [5.6, 4.9, 7.6, 0, 0.2, 8.9, -0.6, 0, 0, 4, 8.4, 2, 93.5],
    [5.4, 3.8, 0, 0, 6.4, 0, 0, 0, 4.2, 8.1, -1.6, -1.1, 57.2],
    [5.1, 0, 0, 6, 0, 0, 3.8, 0.4, 1.1, -0.4, 1.5, 8.7, 43.3],
    [-1.6, 5.4, 1.7, 7.9, 0, -1.9, 3.3, -1, 6.1, 3.8, -1.9, 0, 39.2],
    [4.1, 2.2, 1.1, 4.1, 0, -0.2, 3.5, 1.2, 0, -0.7, -0.1, 0, 36.9],
    [2.1, 5, 2.5, 6.5, 2.9, 6.8, 2.3, 1.6, 0, 0.8, 0, 5.8, 66.8],
    [-0.6, -0.7, -0.5, 8, -0.8, 4.4, 8, 2.1, 1.3, 4.7, 6.7, 6.5, 32.5],
    [0.2, -1.3, 3.8, 1.1, 2.7, 5.5, -0.5, 0, 0, -0.6, -2, 1.4, 21.7],
  ],
});

export { leq, geq, equal };

/** The Klee–Minty cube of size n: all 2^n vertices under the largest-decrease rule. */
export function kleeMinty(n: number): DataEntryModel {
  return DataEntryModel.fromJson(cases.kleeMinty(n));
}

/** Classic problems that cycle under the largest-decrease rule, with their optima. */
export const cyclingClassics = {
  /** Beale (1955): z = 5/4 at (1, 0, 1, 0). */
  beale: cycling,
  /** Chvátal (1983): z = 1 at (1, 0, 1, 0). */
  chvatal: problem(
    'max',
    [10, -57, -9, -24],
    [leq, leq, leq],
    [
      [0.5, -5.5, -2.5, 9, 0],
      [0.5, -1.5, -0.5, 1, 0],
      [1, 0, 0, 0, 1],
    ],
  ),
  /** Kuhn: z = −2 at (2, 0, 2, 0); the thirds are typed as 0.3333333333333333. */
  kuhn: problem(
    'min',
    [-2, -3, 1, 12],
    [leq, leq, leq],
    [
      [-2, -9, 1, 9, 0],
      [1 / 3, 1, -1 / 3, -2, 0],
      [2, 3, -1, -12, 2],
    ],
  ),
};

/** Problems whose optimum the run's last tableau alone does not settle, by what it hides. */
export const optimaCases = {
  /** max x1 + x2 on x1 + x2 ≤ 4, x1 ≤ 3: one pivot from (0, 4) reaches (3, 1). */
  onePivot: problem(
    'max',
    [1, 1],
    [leq, leq],
    [
      [1, 1, 4],
      [1, 0, 3],
    ],
  ),
  /** The other optimal vertex, (1, 0, 0, 1), is five pivots away, four of them degenerate. */
  farVertex: DataEntryModel.fromJson(cases.farOptimalVertex),
  /** max −x1 on x1 ≤ 2: x1 = 0 and x2 grows without changing z, straight from the last tableau. */
  ray: problem('max', [-1, 0], [leq], [[1, 0, 2]]),
  /** A half-line of optima from (0, 0, 0) in the direction (4, 1, 1), after a degenerate pivot. */
  rayAfterDegenerate: problem(
    'max',
    [-1, 1, 3],
    [leq, leq, leq, leq, leq],
    [
      [-1, 1, 3, 0],
      [-1, 1, -1, 0],
      [-1, 2, -1, 1],
      [-1, 1, -1, 2],
      [0, -1, 1, 0],
    ],
  ),
  /** min 3x1 on −x1 − x2 ≤ 3, 2x2 ≤ 0: a zero reduced cost, yet (0, 0) is the only optimum. */
  uniqueWithZeroCost: problem(
    'min',
    [3, 0],
    [leq, leq],
    [
      [-1, -1, 3],
      [0, 2, 0],
    ],
  ),
  /** Two zero reduced costs whose every pivot is degenerate: (0, 1, 0) is the only optimum. */
  uniqueDegenerate: problem(
    'max',
    [3, 2, 1],
    [leq, leq, leq],
    [
      [0, 0, 1, 0],
      [3, 2, 1, 2],
      [3, -1, 0, -1],
    ],
  ),
};
