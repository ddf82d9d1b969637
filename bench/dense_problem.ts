import { randomProblem } from '../src/solver/testing/reference_solver';

/**
 * Seed 5001 of the cross-check's generator: 12 variables, 15 constraints of all three
 * operators, coefficients in tenths from −2 to 9 with none 0, right-hand sides built around a
 * whole-number feasible point; 15 phase-1 pivots and 3 phase-2 pivots to its optimum. Its
 * numbers outgrow doubles from the first tableau on, so every cell is a BigInt.
 */
export const dense = randomProblem(5001, {
  variables: 12,
  constraints: 15,
  operators: 'mixed',
  decimals: 1,
  zeroShare: 0,
  feasible: true,
  rightHandSides: [1, 8],
});
