/**
 * The first tableau of the dual simplex method: every constraint written as "≤" with a slack
 * variable, so that the slacks form the first basis whatever the signs of the right-hand sides.
 * A "≤" row stays as typed (its right-hand side may be negative), a "≥" row is multiplied by −1,
 * and an "=" row becomes the two rows "≤" and "≥" (the second multiplied by −1): together they
 * say the same as the equation, and each has a slack of its own. Row 0 is the objective as the
 * Simplex method writes it (the costs of a minimisation, their negatives for a maximisation).
 */
import { Objectives, Operators } from '../constants/enums';
import type { DataEntryModel } from '../models/data_entry_model';
import type { ExactTableau } from '../models/exact_tableau';
import { exactTableauOf } from './fraction_free';

/**
 * Where a tableau row comes from: a "≤" row as typed, a "≥" row multiplied by −1, or one of the
 * two halves of an "=" row (its "≤" half as typed, its "≥" half multiplied by −1).
 */
export type DualRowSource = 'leq' | 'geq' | 'equalLeq' | 'equalGeq';

export interface DualSimplexRow {
  /** The 1-based number of the constraint the row comes from. */
  readonly constraint: number;
  readonly source: DualRowSource;
}

/** The first tableau and what each of its rows stands for. */
export interface DualSimplexForm {
  readonly tableau: ExactTableau;
  /** Row i + 1 of the tableau is `rows[i]`; its slack is column n + i (variable n + i + 1). */
  readonly rows: readonly DualSimplexRow[];
  /** The number of decision variables, n. */
  readonly variables: number;
}

/** Whether a row of the tableau is its constraint multiplied by −1. */
export function isNegatedRow(row: DualSimplexRow): boolean {
  return row.source === 'geq' || row.source === 'equalGeq';
}

/** The rows that the constraints become, in constraint order. */
export function dualSimplexRows(operators: readonly Operators[]): DualSimplexRow[] {
  return operators.flatMap((operator, i): DualSimplexRow[] => {
    const constraint = i + 1;
    if (operator === Operators.leq) return [{ constraint, source: 'leq' }];
    if (operator === Operators.geq) return [{ constraint, source: 'geq' }];
    return [
      { constraint, source: 'equalLeq' },
      { constraint, source: 'equalGeq' },
    ];
  });
}

/** The dual simplex method's first tableau of a problem. */
export function dualSimplexForm(problem: DataEntryModel): DualSimplexForm {
  const n = problem.objectiveFunction.length;
  const rows = dualSimplexRows(problem.operators);
  const m = rows.length;
  const columns = n + m + 1;
  const negate = (v: number) => (v === 0 ? 0 : -v);
  const objective = problem.objectiveFunction.map((c) =>
    problem.objective === Objectives.max ? negate(c) : c,
  );
  const matrix: number[][] = [[...objective, ...new Array<number>(m + 1).fill(0)]];
  rows.forEach((row, i) => {
    const typed = problem.constraints[row.constraint - 1];
    if (typed.length !== n + 1) throw new RangeError('The sizes do not match the problem record');
    const sign = isNegatedRow(row) ? negate : (v: number) => v;
    const line = new Array<number>(columns).fill(0);
    for (let j = 0; j < n; j++) line[j] = sign(typed[j]);
    line[n + i] = 1;
    line[columns - 1] = sign(typed[n]);
    matrix.push(line);
  });
  const basic = rows.map((_, i) => n + i + 1);
  return { tableau: exactTableauOf(matrix, basic), rows, variables: n };
}
