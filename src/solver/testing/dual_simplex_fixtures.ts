/** Test and benchmark problems for the dual simplex method (not shipped with the app). */
import { Operators } from '../../constants/enums';
import { problem } from '../../models/testing/problems';

const { geq } = Operators;

/**
 * The dual of Beale's problem: minimise y3 subject to the columns of Beale's rows as "≥". Under
 * the dual simplex rules its bases come back after six degenerate pivots, until Bland's rule
 * takes over; its optimum is Beale's, 5/4.
 */
export const bealeDual = problem(
  'min',
  [0, 0, 1],
  [geq, geq, geq, geq],
  [
    [0.25, 0.5, 0, 0.75],
    [-8, -12, 0, -20],
    [-1, -0.5, 1, 0.5],
    [9, 3, 0, -6],
  ],
);

/**
 * Minimise 2x1 + 3x2 + 4x3 subject to x1 + 2x2 + x3 ≥ 3 and 2x1 − x2 + 3x3 ≥ 4: two pivots to
 * x = (11/5, 2/5, 0), Z = 28/5.
 */
export const dualTextbook = problem(
  'min',
  [2, 3, 4],
  [geq, geq],
  [
    [1, 2, 1, 3],
    [2, -1, 3, 4],
  ],
);
