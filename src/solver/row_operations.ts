/**
 * The row operations behind each tableau: the pivot row divided by the pivot, and every other
 * row whose entry in the pivot column is not 0 minus a multiple of the new pivot row, with the
 * exact multipliers of the tableau before the pivot. Their texts are made in src/wording/.
 */
import type { ExactTableau } from '../models/exact_tableau';
import type { PivotPosition } from '../utils/simplex_cell_color';
import { reduce, type Rational } from './basic_solutions_rational';
import { entry } from './simplex_steps';

/** One row operation on a tableau's rows (row 0 is the objective row). */
export type RowOperation =
  /** Row `row` divided by `divisor`. */
  | { readonly kind: 'divide'; readonly row: number; readonly divisor: Rational }
  /** Row `row` minus `multiplier` times row `source` (as it is after the operations before). */
  | {
      readonly kind: 'subtract';
      readonly row: number;
      readonly multiplier: Rational;
      readonly source: number;
    };

/**
 * The operations of the pivot (x, y) of `before`, in the order they are made: the pivot row
 * divided by the pivot (unless it is 1), then every other row whose entry in the pivot column is
 * not 0 (the objective row first) minus that entry times the new pivot row.
 */
export function pivotOperations(before: ExactTableau, pivot: PivotPosition): RowOperation[] {
  const operations: RowOperation[] = [];
  const a = reduce(entry(before, pivot.y, pivot.x));
  if (a.num !== a.den) operations.push({ kind: 'divide', row: pivot.y, divisor: a });
  for (let i = 0; i < before.rows; i++) {
    if (i === pivot.y || before.sign(i, pivot.x) === 0) continue;
    operations.push({
      kind: 'subtract',
      row: i,
      multiplier: reduce(entry(before, i, pivot.x)),
      source: pivot.y,
    });
  }
  return operations;
}
