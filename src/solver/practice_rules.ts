/**
 * What a Simplex-family method allows on one tableau, for a student who makes the pivots: the
 * entering columns and leaving rows the method accepts, why a choice it does not accept breaks
 * it (as numbers: the words are made in src/wording/practice_text), and the app's own choice.
 *
 * The rules are the runs' own, read through the same helpers: the costs of row 0 (or of row Z
 * as a + b·M for the Big M method, `costSign`), the ratio test (`compareRatios`, every row of
 * the minimum ratio accepted: a tie may be broken either way), and for the dual simplex method
 * the ratios |zⱼ ÷ aᵣⱼ| of `chooseDualPivot`. The app's own choice is what `findPivotCoordinates`,
 * `bigMPivot` and `chooseDualPivot` take, so a hint or a shown answer is the normal page's pivot.
 *
 * The primal methods accept any column whose cost improves the objective, not only the most
 * negative one (the app's rule): every such column moves the run to a basis at least as good, so
 * a student who follows another textbook's rule (the smallest index, say) is right. The dual
 * simplex method accepts any row with a negative right-hand side, not only the most negative one:
 * every such row keeps row 0 non-negative once its entering column is the minimum ratio, so the
 * run stays a dual simplex run and ends as the app's does; textbooks teach both choices.
 */
import { ExactValue, type ExactTableau } from '../models/exact_tableau';
import { IntPair } from '../models/simplex_data_model';
import { bigMPivot, costSign, mRow } from './big_m_run';
import { chooseDualPivot } from './dual_simplex_run';
import { compareRatios } from './fraction_free';
import { findPivotCoordinates, type PivotRule } from './pivot_step';

/**
 * Which rule pivots a tableau: the primal one over row 0 (each phase of the two-phase method),
 * the primal one over row Z as a + b·M (the Big M method, whose last row holds the M parts), or
 * the dual simplex rule.
 */
export type TableauRule = 'primal' | 'bigM' | 'dual';

/** The constraint rows of a tableau under a rule: the Big M tableau's last row is row Z's M part. */
export function constraintRows(t: ExactTableau, rule: TableauRule): number[] {
  const end = rule === 'bigM' ? mRow(t) : t.rows;
  return Array.from({ length: end - 1 }, (_, k) => k + 1);
}

/** The sign of column j's cost: below 0 improves the objective. */
export function costSignOf(t: ExactTableau, rule: TableauRule, j: number): number {
  return rule === 'bigM' ? costSign(t, j) : t.sign(0, j);
}

/** The columns (right-hand side excluded) whose cost is negative. */
export function improvingColumns(t: ExactTableau, rule: TableauRule): number[] {
  const out: number[] = [];
  for (let j = 0; j < t.columns - 1; j++) if (costSignOf(t, rule, j) < 0) out.push(j);
  return out;
}

/** Right-hand side ÷ entry of row i in column c (the entry is not 0). */
export function ratioOf(t: ExactTableau, i: number, c: number): ExactValue {
  return new ExactValue(t.numerator(i, t.columns - 1), t.numerator(i, c));
}

/** The rows whose entry in column c is positive and whose ratio is the least: all are allowed. */
export function minimumRatioRows(t: ExactTableau, rule: TableauRule, c: number): number[] {
  let best: number[] = [];
  for (const i of constraintRows(t, rule)) {
    if (t.sign(i, c) <= 0) continue;
    const order = best.length === 0 ? -1 : compareRatios(t, i, best[0], c);
    if (order < 0) best = [i];
    else if (order === 0) best.push(i);
  }
  return best;
}

/** The rows whose right-hand side is negative: the dual simplex method takes any of them out. */
export function negativeRightHandRows(t: ExactTableau): number[] {
  const rhs = t.columns - 1;
  return constraintRows(t, 'dual').filter((i) => t.sign(i, rhs) < 0);
}

/** |zⱼ ÷ aᵣⱼ| of column j in row r (aᵣⱼ below 0). */
export function dualRatioOf(t: ExactTableau, r: number, j: number): ExactValue {
  return new ExactValue(t.numerator(0, j), -t.numerator(r, j));
}

/** The columns whose entry in row r is negative and whose ratio |zⱼ ÷ aᵣⱼ| is the least. */
export function minimumDualRatioColumns(t: ExactTableau, r: number): number[] {
  let best: number[] = [];
  let least: ExactValue | undefined;
  for (let j = 0; j < t.columns - 1; j++) {
    if (t.sign(r, j) >= 0) continue;
    const ratio = dualRatioOf(t, r, j);
    const order = least === undefined ? -1 : compareValues(ratio, least);
    if (order < 0) {
      best = [j];
      least = ratio;
    } else if (order === 0) best.push(j);
  }
  return best;
}

/** The sign of a − b. */
export function compareValues(a: ExactValue, b: ExactValue): number {
  const d = a.numerator * b.denominator - b.numerator * a.denominator;
  return d === 0n ? 0 : d < 0n ? -1 : 1;
}

/** Why an entering column is refused (primal methods), or that it is allowed. */
export type ColumnVerdict =
  | { readonly kind: 'allowed' }
  /** Its cost is not negative: the objective would not improve. */
  | { readonly kind: 'notImproving'; readonly column: number; readonly cost: number }
  /** The right-hand side is no variable. */
  | { readonly kind: 'rightHandSide' };

/** Whether column c may enter a primal tableau. */
export function checkEnteringColumn(t: ExactTableau, rule: TableauRule, c: number): ColumnVerdict {
  if (c < 0 || c >= t.columns - 1) return { kind: 'rightHandSide' };
  const sign = costSignOf(t, rule, c);
  if (sign < 0) return { kind: 'allowed' };
  return { kind: 'notImproving', column: c, cost: sign };
}

/** Why a leaving row is refused (primal methods), or that it is allowed. */
export type RowVerdict =
  | { readonly kind: 'allowed' }
  /** The objective row (or the M row) is never a pivot row. */
  | { readonly kind: 'objectiveRow' }
  /** Its entry in the column is 0 or negative: the pivot would make a right-hand side negative. */
  | { readonly kind: 'nonPositiveEntry'; readonly row: number; readonly entry: ExactValue }
  /** Its ratio is larger than the minimum: the row of the minimum would turn negative. */
  | {
      readonly kind: 'notMinimumRatio';
      readonly row: number;
      readonly ratio: ExactValue;
      readonly minimum: ExactValue;
      readonly minimumRows: readonly number[];
    };

/** Whether row r may leave when column c enters a primal tableau. */
export function checkLeavingRow(
  t: ExactTableau,
  rule: TableauRule,
  c: number,
  r: number,
): RowVerdict {
  if (!constraintRows(t, rule).includes(r)) return { kind: 'objectiveRow' };
  if (t.sign(r, c) <= 0) return { kind: 'nonPositiveEntry', row: r, entry: t.value(r, c) };
  const minimumRows = minimumRatioRows(t, rule, c);
  if (minimumRows.includes(r)) return { kind: 'allowed' };
  return {
    kind: 'notMinimumRatio',
    row: r,
    ratio: ratioOf(t, r, c),
    minimum: ratioOf(t, minimumRows[0], c),
    minimumRows,
  };
}

/** Why a leaving row is refused (dual simplex method), or that it is allowed. */
export type DualRowVerdict =
  | { readonly kind: 'allowed' }
  | { readonly kind: 'objectiveRow' }
  /** Its right-hand side is not negative: its basic variable is already feasible. */
  | { readonly kind: 'nonNegativeRightHand'; readonly row: number; readonly value: ExactValue };

/** Whether row r may leave a dual simplex tableau. */
export function checkDualLeavingRow(t: ExactTableau, r: number): DualRowVerdict {
  if (!constraintRows(t, 'dual').includes(r)) return { kind: 'objectiveRow' };
  if (t.sign(r, t.columns - 1) < 0) return { kind: 'allowed' };
  return { kind: 'nonNegativeRightHand', row: r, value: t.value(r, t.columns - 1) };
}

/** Why an entering column is refused (dual simplex method), or that it is allowed. */
export type DualColumnVerdict =
  | { readonly kind: 'allowed' }
  | { readonly kind: 'rightHandSide' }
  /** Its entry in the row is 0 or positive: the pivot would not make the right-hand side positive. */
  | { readonly kind: 'nonNegativeEntry'; readonly column: number; readonly entry: ExactValue }
  /** Its ratio |zⱼ ÷ aᵣⱼ| is larger than the minimum: a cost of row 0 would turn negative. */
  | {
      readonly kind: 'notMinimumRatio';
      readonly column: number;
      readonly ratio: ExactValue;
      readonly minimum: ExactValue;
      readonly minimumColumns: readonly number[];
    };

/** Whether column c may enter when row r leaves a dual simplex tableau. */
export function checkDualEnteringColumn(t: ExactTableau, r: number, c: number): DualColumnVerdict {
  if (c < 0 || c >= t.columns - 1) return { kind: 'rightHandSide' };
  if (t.sign(r, c) >= 0) return { kind: 'nonNegativeEntry', column: c, entry: t.value(r, c) };
  const minimumColumns = minimumDualRatioColumns(t, r);
  if (minimumColumns.includes(c)) return { kind: 'allowed' };
  return {
    kind: 'notMinimumRatio',
    column: c,
    ratio: dualRatioOf(t, r, c),
    minimum: dualRatioOf(t, r, minimumColumns[0]),
    minimumColumns,
  };
}

/**
 * The app's own pivot on a tableau (its normal page's), as (column, row): under the primal
 * rules the most negative cost and the first row of the minimum ratio; under the dual rule the
 * most negative right-hand side and the first column of the minimum ratio; under Bland's rule
 * (`pivotRule`, which the runs take once a basis comes back) the lowest indexes. The row is −1 when
 * the column has no positive entry (primal) and the column −1 when the row has no negative one
 * (dual); `IntPair.none` when the tableau is final.
 */
export function appPivot(
  t: ExactTableau,
  rule: TableauRule,
  pivotRule: PivotRule = 'largestDecrease',
): IntPair {
  if (rule === 'bigM') {
    const { column, row } = bigMPivot(t, pivotRule);
    return column < 0 ? IntPair.none : new IntPair(column, row);
  }
  if (rule === 'dual') {
    const decision = chooseDualPivot(t, pivotRule);
    if (decision.kind === 'optimal') return IntPair.none;
    if (decision.kind === 'infeasible') return new IntPair(-1, decision.row);
    return decision.step.pivot;
  }
  if (improvingColumns(t, rule).length === 0) return IntPair.none;
  const pivot = findPivotCoordinates(t, pivotRule);
  if (!pivot.equals(IntPair.none)) return pivot;
  // The chosen cost has no positive entry: the run ends unbounded on that column.
  if (pivotRule === 'bland') return new IntPair(improvingColumns(t, rule)[0], -1);
  let column = 0;
  for (let j = 1; j < t.columns - 1; j++) if (compareCost(t, j, column) <= 0) column = j;
  return new IntPair(column, -1);
}

function compareCost(t: ExactTableau, j: number, k: number): number {
  const a = t.numerator(0, j);
  const b = t.numerator(0, k);
  return a === b ? 0 : a < b ? -1 : 1;
}

/** Whether column c has no positive entry among the constraint rows: it grows without a bound. */
export function hasNoPositiveEntry(t: ExactTableau, rule: TableauRule, c: number): boolean {
  return constraintRows(t, rule).every((i) => t.sign(i, c) <= 0);
}

/** Whether row r has no negative entry (right-hand side excluded): its equation cannot hold. */
export function hasNoNegativeEntry(t: ExactTableau, r: number): boolean {
  for (let j = 0; j < t.columns - 1; j++) if (t.sign(r, j) < 0) return false;
  return true;
}
