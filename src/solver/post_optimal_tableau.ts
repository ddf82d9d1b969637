/**
 * The tableau of a given basis, exactly, for a problem laid out as the optimal table lays it
 * out: its columns in the table's order (plus one new column at the end), its rows in the
 * orientation the first tableau gave them (a row entered with a negative right-hand side turned
 * around), and a right-hand side that may now be negative.
 *
 * The tableau is made the way a run makes its own: a first tableau of integers (a unit column
 * per row: its slack, or an artificial column for a "≥" or "=" row) pivoted by fraction-free
 * steps onto the basis, then the artificial columns dropped. Its numerators are then minors of
 * one integer matrix, as every tableau of a run is, so the pivots that follow it stay exact.
 */
import { ExactValue, type ExactTableau } from '../models/exact_tableau';
import {
  decimalScale,
  fractionFreeTableau,
  pivotExact,
  reorderRows,
  selectColumns,
} from './fraction_free';

/** A problem as rows over the table's columns. */
export interface TableauLayout {
  /** Row i: its coefficient in each column (right-hand side excluded), as typed numbers. */
  readonly rows: readonly (readonly number[])[];
  readonly rightHandSides: readonly number[];
  /** The objective row of the first tableau: −c for a maximisation, c for a minimisation. */
  readonly costs: readonly number[];
  /** Row i's own column with 1 in it and 0 in every other row (a slack), if it has one. */
  readonly unitColumns: readonly (number | undefined)[];
}

/** The first tableau of a layout, an artificial column for every row without a unit column. */
function firstTableau(layout: TableauLayout): { tableau: ExactTableau; columns: number } {
  const k = layout.costs.length;
  const artificialOf = new Map<number, number>();
  layout.unitColumns.forEach((u, i) => {
    if (u === undefined) artificialOf.set(i, k + artificialOf.size);
  });
  const width = k + artificialOf.size + 1;
  const value = (v: number) => ExactValue.ofDouble(v + 0);
  const row0 = Array.from({ length: width }, (_, j) =>
    j < k ? value(layout.costs[j]) : ExactValue.zero,
  );
  const rows = layout.rows.map((row, i) =>
    Array.from({ length: width }, (_, j) => {
      if (j < k) return value(row[j]);
      if (j === width - 1) return value(layout.rightHandSides[i]);
      return artificialOf.get(i) === j ? new ExactValue(1n) : ExactValue.zero;
    }),
  );
  const basic = layout.unitColumns.map((u, i) => (u ?? artificialOf.get(i) ?? 0) + 1);
  return {
    tableau: fractionFreeTableau([row0, ...rows], basic, decimalScale(layout.costs)),
    columns: k,
  };
}

/**
 * The tableau of `basis` (one column per row, in the order of the rows it is to be basic in):
 * every basic column a unit column, row 0 the objective row priced out by the basis. Throws
 * when the basis is not one (its columns are dependent), which a basis taken from an optimal
 * table and kept by the change never is.
 */
export function tableauOfBasis(layout: TableauLayout, basis: readonly number[]): ExactTableau {
  const { tableau: first, columns } = firstTableau(layout);
  let t = first;
  const m = layout.rows.length;
  // Row r (1-based) of the tableau once column basis[i] is basic: found as the pivots go.
  const rowOfBasic = new Map<number, number>();
  const wanted = new Set(basis);
  for (let r = 1; r <= m; r++) {
    const k = t.basicVariables[r - 1] - 1;
    if (wanted.has(k)) rowOfBasic.set(k, r);
  }
  for (const c of basis) {
    if (rowOfBasic.has(c)) continue;
    let row = -1;
    for (let r = 1; r <= m; r++) {
      if (t.sign(r, c) === 0) continue;
      if (wanted.has(t.basicVariables[r - 1] - 1)) continue;
      row = r;
      break;
    }
    if (row < 0) throw new RangeError('The columns are not a basis');
    t = pivotExact(t, row, c);
    rowOfBasic.set(c, row);
  }
  const order = basis.map((c) => rowOfBasic.get(c) ?? 0);
  const inOrder = reorderRows(t, order);
  const keep = [...Array.from({ length: columns }, (_, j) => j), t.columns - 1];
  return selectColumns(
    inOrder,
    keep,
    basis.map((c) => c + 1),
  );
}
