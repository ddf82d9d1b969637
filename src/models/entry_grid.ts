import { Operators } from '../constants/enums';
import type { DataEntryModel } from './data_entry_model';

/**
 * The coefficients step's fields by position: row -1 is the objective (one field per
 * variable); rows 0 to m - 1 are the constraints, each its n coefficients and then, in column
 * n, its right-hand side.
 */
export interface FieldPosition {
  readonly row: number;
  readonly column: number;
}

/** One value per field of the coefficients step, laid out as the record lays out its numbers. */
export interface EntryGrid<T> {
  readonly objective: readonly T[];
  /** Per constraint: its coefficients, then its right-hand side. */
  readonly constraints: readonly (readonly T[])[];
}

/**
 * `grid` grown to n variables and m constraints, every value kept in its place: the new
 * variables' columns come after the old ones and before each right-hand side, the new
 * constraints after the old ones, and every new field holds `fill`.
 */
export function growGrid<T>(
  grid: EntryGrid<T>,
  n: number,
  m: number,
  fill: T,
): { objective: T[]; constraints: T[][] } {
  const oldN = grid.objective.length;
  const added = (count: number) => new Array<T>(Math.max(0, count)).fill(fill);
  const rows = grid.constraints.map((row) => [
    ...row.slice(0, oldN),
    ...added(n - oldN),
    row[oldN],
  ]);
  while (rows.length < m) rows.push(added(n + 1));
  return { objective: [...grid.objective, ...added(n - oldN)], constraints: rows };
}

/** `record` grown to n variables and m constraints as `growGrid` grows it: zeros and "≤". */
export function growRecord(record: DataEntryModel, n: number, m: number): DataEntryModel {
  const numbers = growGrid(
    { objective: record.objectiveFunction, constraints: record.constraints },
    n,
    m,
    0,
  );
  const operators = [...record.operators];
  while (operators.length < m) operators.push(Operators.leq);
  return record.copyWith({
    objectiveFunction: numbers.objective,
    constraints: numbers.constraints,
    operators,
  });
}

/** `grid` with the values of `fields` written at their positions (a fresh grid; `grid` stays). */
export function withFields<T>(
  grid: EntryGrid<T>,
  fields: readonly (FieldPosition & { readonly value: T })[],
): { objective: T[]; constraints: T[][] } {
  const objective = [...grid.objective];
  const constraints = grid.constraints.map((row) => [...row]);
  for (const { row, column, value } of fields) {
    if (row < 0) objective[column] = value;
    else constraints[row][column] = value;
  }
  return { objective, constraints };
}
