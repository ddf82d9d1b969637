import {
  denseIntegerProblem,
  denseMixedProblem,
  sixDigitProblem,
} from '../src/solver/testing/cross_check_families';

/**
 * The cross-check's first dense 12 × 15 problem (seed 5001 of its generator), three operators
 * mixed: 15 phase-1 pivots and 3 phase-2 pivots to its optimum, every cell a BigInt.
 */
export const dense = denseMixedProblem(1);

/** The same size and seed in whole numbers: some pivots' products outgrow doubles, no cell does. */
export const denseInteger = denseIntegerProblem(1);

/** A 12 × 15 problem of six-digit decimals (seed 1): cells of up to 170 bits. */
export const sixDigit = sixDigitProblem(1);
