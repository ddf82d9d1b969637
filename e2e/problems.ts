/** The problems that the end-to-end tests enter, each written once. */
import type { ProblemJson } from './fixtures';

/** Maximise 3x1 + 5x2 subject to x1 ≤ 4, 2x2 ≤ 12, 3x1 + 2x2 ≤ 18: optimum 36 at (2, 6). */
export const textbook: ProblemJson = {
  objective: 'max',
  objectiveFunction: [3, 5],
  operators: ['leq', 'leq', 'leq'],
  constraints: [
    [1, 0, 4],
    [0, 2, 12],
    [3, 2, 18],
  ],
};

/** Maximise 3x1 + 5x2 subject to x1 ≤ 4 and 2x2 ≥ 12: a "≥" row, so two phases. */
export const mixedTwoVariables: ProblemJson = {
  objective: 'max',
  objectiveFunction: [3, 5],
  operators: ['leq', 'geq'],
  constraints: [
    [1, 0, 4],
    [0, 2, 12],
  ],
};

/** `mixedTwoVariables` as the app's JSON form writes it (doubles with ".0"), as in its links. */
export const mixedTwoVariablesText =
  '{"objective":"max","objectiveFunction":[3.0,5.0],"operators":["leq","geq"],"constraints":[[1.0,0.0,4.0],[0.0,2.0,12.0]]}';

/**
 * Beale's example: a degenerate problem on which the textbook pivot rule (largest decrease,
 * first row on ties) cycles for ever without an anti-cycling rule.
 */
export const beale: ProblemJson = {
  objective: 'max',
  objectiveFunction: [0.75, -20, 0.5, -6],
  operators: ['leq', 'leq', 'leq'],
  constraints: [
    [0.25, -8, -1, 9, 0],
    [0.5, -12, -0.5, 3, 0],
    [0, 0, 1, 0, 1],
  ],
};

/** Minimise 2x1 + 3x2 subject to x1 + x2 ≥ 2 and x1 ≤ 4: two phases, then an optimum. */
export const twoPhaseMinimum: ProblemJson = {
  objective: 'min',
  objectiveFunction: [2, 3],
  operators: ['geq', 'leq'],
  constraints: [
    [1, 1, 2],
    [1, 0, 4],
  ],
};
