/** Test and benchmark problems for the Simplex method (not shipped with the app). */
import { Objectives, Operators } from '../../constants/enums';
import { DataEntryModel } from '../../models/data_entry_model';

const { leq, geq, equal } = Operators;

/** A problem record from its parts; rows are coefficients followed by the right-hand side. */
export function problem(
  objective: 'max' | 'min',
  objectiveFunction: number[],
  operators: Operators[],
  constraints: number[][],
): DataEntryModel {
  return new DataEntryModel({
    objective: objective === 'max' ? Objectives.max : Objectives.min,
    objectiveFunction,
    operators,
    constraints,
  });
}

/** Maximise 3x1 + 5x2 subject to x1 ≤ 4, 2x2 ≤ 12, 3x1 + 2x2 ≤ 18: one phase, z = 36 at (2, 6). */
export const textbook = problem(
  'max',
  [3, 5],
  [leq, leq, leq],
  [
    [1, 0, 4],
    [0, 2, 12],
    [3, 2, 18],
  ],
);

/** Maximise 2x1 + 3x2 subject to x1 + x2 ≥ 2 and x1 ≤ 4: two phases, then unbounded. */
export const twoPhaseExample = problem(
  'max',
  [2, 3],
  [geq, leq],
  [
    [1, 1, 2],
    [1, 0, 4],
  ],
);

// Beale's problem, which cycles under the most-negative-entry rule: with the tie rules of
// the pivot step its phase runs until the iteration bound stops it.
const beale = {
  objectiveFunction: [0.75, -20, 0.5, -6],
  rows: [
    [0.25, -8, -1, 9, 0],
    [0.5, -12, -0.5, 3, 0],
    [0, 0, 1, 0, 1],
  ],
};

/** One phase that cycles until the iteration bound. */
export const cycling = problem('max', beale.objectiveFunction, [leq, leq, leq], beale.rows);

/**
 * Both phases on a 12 × 15 problem: phase 1 cycles on Beale's rows (its objective row is the
 * negated "≥" row) until the bound, then phase 2 pivots; the other variables and rows only
 * make the tableaus as large as the app allows.
 */
export const cyclingLarge = (() => {
  const n = 12;
  const pad = (row: number[]) => [...row.slice(0, 4), ...new Array<number>(n - 4).fill(0), row[4]];
  const extraRows = Array.from({ length: 11 }, (_, i) =>
    [0, 0, 0, 0, ...Array.from({ length: n - 4 }, (_, j) => ((i + j) % 3) + 1), 10 + i].map(
      (v) => v,
    ),
  );
  return problem(
    'max',
    [...beale.objectiveFunction, ...new Array<number>(n - 4).fill(-1)],
    [leq, leq, leq, ...new Array<Operators>(11).fill(leq), geq],
    [...beale.rows.map(pad), ...extraRows, pad([0.75, -20, 0.5, -6, 0])],
  );
})();

export { leq, geq, equal };
