import type { ProblemJson } from './fixtures';

/** Problems of the Graphic method worth looking at, with what each shows. */
export const graphicProblems = {
  // Maximise 3x + 2y subject to x + y ≤ 4 and x + 3y ≤ 6: optimum 12 at (4, 0).
  example: {
    objective: 'max',
    objectiveFunction: [3, 2],
    operators: ['leq', 'leq'],
    constraints: [
      [1, 1, 4],
      [1, 3, 6],
    ],
  },
  // The whole edge from (3, 1) to (0, 2.5) is optimal (Z = 10); the reported point is (3, 1).
  alternativeOptima: {
    objective: 'max',
    objectiveFunction: [2, 4],
    operators: ['leq', 'leq'],
    constraints: [
      [1, 2, 5],
      [1, 1, 4],
    ],
  },
  // The region goes on for ever above the line x − y = 1, and so does the objective.
  unbounded: {
    objective: 'max',
    objectiveFunction: [1, 1],
    operators: ['leq'],
    constraints: [[1, -1, 1]],
  },
  // x + y ≤ 2 and x + y ≥ 4 share no point.
  infeasible: {
    objective: 'max',
    objectiveFunction: [1, 1],
    operators: ['leq', 'geq'],
    constraints: [
      [1, 1, 2],
      [1, 1, 4],
    ],
  },
  // A vertical line and a horizontal one: both drawn across the plot; optimum at (3, 2).
  verticalAndHorizontal: {
    objective: 'max',
    objectiveFunction: [1, 1],
    operators: ['leq', 'leq'],
    constraints: [
      [1, 0, 3],
      [0, 1, 2],
    ],
  },
  // The upload help example: an "=" line, a "≥" and a "≤"; optimum 1440 at (8, 0).
  withEquality: {
    objective: 'max',
    objectiveFunction: [180, 90],
    operators: ['equal', 'geq', 'leq'],
    constraints: [
      [6, 8, 48],
      [1, 0, 6],
      [0, 1, 4],
    ],
  },
} satisfies Record<string, ProblemJson>;
