/**
 * Named problems in the JSON form the app reads and writes: the one place that the unit and
 * browser tests, the benchmarks, the build's first-paint styles and the solver thread's warm-up
 * take them from, so that a case is written once and means the same everywhere.
 *
 * Plain data with no import at run time: whatever loads one case loads nothing else (each case
 * is its own export, so a bundle keeps only those it names).
 */
import type { DataEntryJson } from './data_entry_model';

/** A problem as its JSON form writes it, with the form's own names for objective and operators. */
export interface ProblemCase extends DataEntryJson {
  readonly objective: 'max' | 'min';
  readonly operators: readonly ('leq' | 'geq' | 'equal')[];
}

/** Maximise 3x1 + 5x2 subject to x1 ≤ 4, 2x2 ≤ 12, 3x1 + 2x2 ≤ 18: one phase, z = 36 at (2, 6). */
export const textbook: ProblemCase = {
  objective: 'max',
  objectiveFunction: [3, 5],
  operators: ['leq', 'leq', 'leq'],
  constraints: [
    [1, 0, 4],
    [0, 2, 12],
    [3, 2, 18],
  ],
};

/** Maximise 3x1 + 5x2 subject to x1 ≤ 4 and 2x2 ≥ 12: a "≥" row, so two phases; unbounded. */
export const mixedTwoVariables: ProblemCase = {
  objective: 'max',
  objectiveFunction: [3, 5],
  operators: ['leq', 'geq'],
  constraints: [
    [1, 0, 4],
    [0, 2, 12],
  ],
};

/** Maximise 2x1 + 3x2 subject to x1 + x2 ≥ 2 and x1 ≤ 4: two phases, then unbounded. */
export const twoPhaseUnbounded: ProblemCase = {
  objective: 'max',
  objectiveFunction: [2, 3],
  operators: ['geq', 'leq'],
  constraints: [
    [1, 1, 2],
    [1, 0, 4],
  ],
};

/** Minimise 2x1 + 3x2 subject to x1 + x2 ≥ 2 and x1 ≤ 4: two phases, then an optimum. */
export const twoPhaseMinimum: ProblemCase = {
  objective: 'min',
  objectiveFunction: [2, 3],
  operators: ['geq', 'leq'],
  constraints: [
    [1, 1, 2],
    [1, 0, 4],
  ],
};

/**
 * Beale's example (1955): a degenerate problem on which the textbook pivot rule (largest
 * decrease, first row on ties) cycles for ever without an anti-cycling rule; z = 5/4 at
 * (1, 0, 1, 0).
 */
export const beale: ProblemCase = {
  objective: 'max',
  objectiveFunction: [0.75, -20, 0.5, -6],
  operators: ['leq', 'leq', 'leq'],
  constraints: [
    [0.25, -8, -1, 9, 0],
    [0.5, -12, -0.5, 3, 0],
    [0, 0, 1, 0, 1],
  ],
};

/**
 * Minimise 2x1 + 8x2 − 1.5x3 subject to x1 + x2 + x3 ≥ 10 and 2x1 + x3 = 8: three variables,
 * so only the Simplex method, with a "≥" and an "=" row.
 */
export const threeVariables: ProblemCase = {
  objective: 'min',
  objectiveFunction: [2, 8, -1.5],
  operators: ['geq', 'equal'],
  constraints: [
    [1, 1, 1, 10],
    [2, 0, 1, 8],
  ],
};

/**
 * What the solver thread solves while it starts, to compile every step of a run: two phases
 * (a "≥" row), pivots, an optimum and its sensitivity report, with two variables so that every
 * method takes it.
 */
export const warmUp: ProblemCase = {
  objective: 'max',
  objectiveFunction: [3, 2],
  operators: ['leq', 'geq', 'leq'],
  constraints: [
    [1, 1, 4],
    [1, 3, 6],
    [2, 1, 7],
  ],
};

/**
 * The problem the solver thread solves as it starts, for the dual simplex method: a minimisation
 * with non-negative costs and "≥" rows, so that the method applies and pivots twice.
 */
export const dualSimplexWarmUp: ProblemCase = {
  objective: 'min',
  objectiveFunction: [3, 2],
  operators: ['geq', 'geq', 'leq'],
  constraints: [
    [1, 1, 4],
    [1, 3, 6],
    [2, 1, 12],
  ],
};

/**
 * An integer program of the textbooks, with both variables integers: maximise 5x1 + 4x2 subject
 * to 6x1 + 4x2 ≤ 24 and x1 + 2x2 ≤ 6. The relaxation's optimum (3, 3/2) is fractional; the
 * integer optimum is (4, 0) with z = 20, found after a few branches.
 */
export const branchAndBoundExample: ProblemCase = {
  objective: 'max',
  objectiveFunction: [5, 4],
  operators: ['leq', 'leq'],
  constraints: [
    [6, 4, 24],
    [1, 2, 6],
  ],
};

// Two-variable problems, as the Graphic method shows them.

/** Maximise 3x1 + 2x2 subject to x1 + x2 ≤ 4 and x1 + 3x2 ≤ 6: z = 12 at the vertex (4, 0). */
export const graphicExample: ProblemCase = {
  objective: 'max',
  objectiveFunction: [3, 2],
  operators: ['leq', 'leq'],
  constraints: [
    [1, 1, 4],
    [1, 3, 6],
  ],
};

/** The whole edge from (3, 1) to (0, 2.5) is optimal (z = 10); the reported point is (3, 1). */
export const alternativeOptima: ProblemCase = {
  objective: 'max',
  objectiveFunction: [2, 4],
  operators: ['leq', 'leq'],
  constraints: [
    [1, 2, 5],
    [1, 1, 4],
  ],
};

/** Maximise x1 + x2 subject to x1 − x2 ≤ 1: the region and the objective grow along (1, 1). */
export const unboundedRegion: ProblemCase = {
  objective: 'max',
  objectiveFunction: [1, 1],
  operators: ['leq'],
  constraints: [[1, -1, 1]],
};

/**
 * Maximise x1 + x2 subject to x1 ≤ 3 and x2 ≤ 5: a box. Of its six combinations four give its
 * corners and two have no solution; z = 8 at (3, 5).
 */
export const boxedTwoVariables: ProblemCase = {
  objective: 'max',
  objectiveFunction: [1, 1],
  operators: ['leq', 'leq'],
  constraints: [
    [1, 0, 3],
    [0, 1, 5],
  ],
};

/**
 * Maximise x1 − x2 subject to x1 − x2 ≤ 1: z = 1 on the half-line from (1, 0) in the direction
 * (1, 1), every point of it optimal.
 */
export const halfLineOfOptima: ProblemCase = {
  objective: 'max',
  objectiveFunction: [1, -1],
  operators: ['leq'],
  constraints: [[1, -1, 1]],
};

/** x1 + x2 ≤ 2 and x1 + x2 ≥ 4 share no point. */
export const infeasible: ProblemCase = {
  objective: 'max',
  objectiveFunction: [1, 1],
  operators: ['leq', 'geq'],
  constraints: [
    [1, 1, 2],
    [1, 1, 4],
  ],
};

/** A vertical line and a horizontal one, x1 ≤ 3 and x2 ≤ 2: z = 5 at (3, 2). */
export const verticalAndHorizontal: ProblemCase = {
  objective: 'max',
  objectiveFunction: [1, 1],
  operators: ['leq', 'leq'],
  constraints: [
    [1, 0, 3],
    [0, 1, 2],
  ],
};

/** The upload help's example: an "=" line, a "≥" and a "≤"; z = 1440 at (8, 0). */
export const uploadHelpProblem: ProblemCase = {
  objective: 'max',
  objectiveFunction: [180, 90],
  operators: ['equal', 'geq', 'leq'],
  constraints: [
    [6, 8, 48],
    [1, 0, 6],
    [0, 1, 4],
  ],
};

/**
 * The largest two-variable problem: 15 constraints ("≤" rows of positive coefficients, every
 * fifth a "≥" row near the origin), bounded, with a region of several vertices; every
 * coefficient is non-zero, so the entry accepts it.
 */
export const largestTwoVariables: ProblemCase = {
  objective: 'max',
  objectiveFunction: [3, 5],
  operators: Array.from({ length: 15 }, (_, i) => (i % 5 === 4 ? 'geq' : 'leq')),
  constraints: Array.from({ length: 15 }, (_, i) =>
    i % 5 === 4 ? [1, 1, 1 + (i % 3)] : [1 + (i % 4), 2 + (i % 3), 18 + 2 * i],
  ),
};

/**
 * The Klee–Minty cube of size n: maximise Σ 2^(n−j)·xj subject to, for i = 1..n,
 * Σ_{j<i} 2^(i−j+1)·xj + xi ≤ 5^i. The largest-decrease rule visits all 2^n vertices
 * (2^n − 1 pivots); the optimum is 5^n.
 */
export function kleeMinty(n: number): ProblemCase {
  return {
    objective: 'max',
    objectiveFunction: Array.from({ length: n }, (_, j) => 2 ** (n - 1 - j)),
    operators: new Array<'leq'>(n).fill('leq'),
    constraints: Array.from({ length: n }, (_, i) => [
      ...Array.from({ length: n }, (_, j) => (j < i ? 2 ** (i - j + 1) : j === i ? 1 : 0)),
      5 ** (i + 1),
    ]),
  };
}

/**
 * Maximise 4x1 − 2x2 + 2x3 + 4x4 over five "≤" rows: z = 8 at (0, 0, 0, 2), and the other
 * optimal vertex, (1, 0, 0, 1), is five pivots away, four of them degenerate.
 */
export const farOptimalVertex: ProblemCase = {
  objective: 'max',
  objectiveFunction: [4, -2, 2, 4],
  operators: ['leq', 'leq', 'leq', 'leq', 'leq'],
  constraints: [
    [2, -1, -1, 1, 3],
    [-1, 3, 0, -1, -2],
    [1, 2, 3, 3, 6],
    [2, 2, -1, 3, 6],
    [2, -1, 1, 2, 4],
  ],
};
