/**
 * The Big M method ("método de la Gran M"): one phase on the first tableau with its artificial
 * columns, whose objective charges −M for every unit of an artificial variable (M larger than
 * any number it is compared with). Every entry of row Z is exact a + b·M, kept as two exact rows
 * of one fraction-free tableau (see `BigMDataModel`), so each pivot is the same exact step as the
 * Simplex run's and updates both parts at once. Costs compare as M → ∞: the M parts first, the
 * constant parts only between equal M parts.
 *
 * The M part of row Z starts as phase 1's row W (1 in each artificial column, minus each row
 * with an artificial variable), and while it has a negative entry the run is choosing exactly
 * what phase 1 would. So once no cost is negative, an artificial variable still positive means
 * that no point of the problem meets every constraint, and so does an entering column without
 * a positive entry while one is positive (its M parts are then all ≥ 0: the artificial sum is
 * already at its least).
 */
import { Objectives, SimplexStatus } from '../constants/enums';
import { BigMDataModel } from '../models/big_m_data_model';
import {
  sizesOf,
  type AnswerPresentationModel,
  type DataEntryModel,
} from '../models/data_entry_model';
import { bigGcd } from '../models/big_integer';
import { ExactValue, type ExactTableau } from '../models/exact_tableau';
import type { OutcomeStatus } from '../models/outcome';
import {
  IntPair,
  PhaseNotesModel,
  type AlternativeOptimumModel,
  type ExactAnswerModel,
} from '../models/simplex_data_model';
import { debugLog } from '../utils/logger';
import { compareEntries, compareRatios, decimalScale, fractionFreeTableau } from './fraction_free';
import { formNextTableu, isDegeneratePivot, type PivotRule } from './pivot_step';
import {
  _compute2ndPhase,
  alternativeOptimumOf,
  answerOf,
  basisKey,
  driveOutArtificials,
  iterationGuard,
  secondPhaseTableau,
  type SimplexWorkingState,
} from './simplex_run';
import { sensitivityReport, type SensitivityReport } from './sensitivity';
import { calculateSize, toTabularForm } from './tabular_form';

/** The row of a Big M tableau that holds the M parts of row Z: its last. */
export function mRow(t: ExactTableau): number {
  return t.rows - 1;
}

/** The sign of cost j − cost k of row Z, as M → ∞ (the M parts decide first). */
export function compareCosts(t: ExactTableau, j: number, k: number): number {
  return compareEntries(t, mRow(t), j, k) || compareEntries(t, 0, j, k);
}

/** The sign of entry j of row Z (a + b·M) as M → ∞: b's sign, or a's when b is 0. */
export function costSign(t: ExactTableau, j: number): number {
  return t.sign(mRow(t), j) || t.sign(0, j);
}

/** Entry j of row Z as its two exact parts, a + b·M. */
export function costParts(t: ExactTableau, j: number): { a: ExactValue; b: ExactValue } {
  return { a: t.value(0, j), b: t.value(mRow(t), j) };
}

function enteringColumn(t: ExactTableau, rule: PivotRule): number {
  const rhs = t.columns - 1;
  if (rule === 'bland') {
    for (let j = 0; j < rhs; j++) if (costSign(t, j) < 0) return j;
    return -1;
  }
  // The most negative cost, the highest index among equals, as the Simplex run chooses.
  let column = 0;
  for (let j = 1; j < rhs; j++) if (compareCosts(t, column, j) >= 0) column = j;
  return costSign(t, column) < 0 ? column : -1;
}

/**
 * The pivot of a Big M tableau as (column, row): the entering column by `rule`, the leaving row
 * by the ratio test over the constraint rows (the lowest row among equal ratios, or under
 * Bland's rule the lowest basic variable). `IntPair.none` when no cost is negative; the column
 * with no row when it has no positive entry.
 */
export function bigMPivot(t: ExactTableau, rule: PivotRule): { column: number; row: number } {
  const column = enteringColumn(t, rule);
  let row = -1;
  if (column >= 0) {
    for (let i = 1; i < mRow(t); i++) {
      if (t.sign(i, column) <= 0) continue;
      if (row === -1) {
        row = i;
        continue;
      }
      const order = compareRatios(t, i, row, column);
      if (
        order < 0 ||
        (order === 0 && rule === 'bland' && t.basicVariables[i - 1] < t.basicVariables[row - 1])
      ) {
        row = i;
      }
    }
  }
  return { column, row };
}

/**
 * The first Big M tableau: the two-phase first tableau's constraint rows and columns, row Z's
 * constant part the objective (negated for a maximisation, as the Simplex run's row Z), and its
 * M part phase 1's row W, which is the penalty row M in each artificial column after the rows
 * with an artificial variable have been subtracted (the row operations the page shows).
 */
export function firstBigMTableau(problem: DataEntryModel): {
  tableau: ExactTableau;
  artificialIndexes: readonly number[];
} {
  const size = calculateSize(sizesOf(problem), problem, true);
  const form = toTabularForm(size, problem, true);
  const first = form.exact;
  const sign = problem.objective === Objectives.max ? -1n : 1n;
  const constant = Array.from({ length: first.columns }, (_, j) => {
    if (j >= problem.objectiveFunction.length) return ExactValue.zero;
    const v = ExactValue.ofDouble(problem.objectiveFunction[j]);
    return new ExactValue(sign * v.numerator, v.denominator);
  });
  const row = (i: number) => Array.from({ length: first.columns }, (_, j) => first.value(i, j));
  const matrix = [constant];
  for (let i = 1; i < first.rows; i++) matrix.push(row(i));
  matrix.push(row(0));
  // The M row has no basic variable; 0 stands in its place and never names a column.
  const tableau = fractionFreeTableau(
    matrix,
    [...first.basicVariables, 0],
    decimalScale(problem.objectiveFunction),
  );
  return { tableau, artificialIndexes: form.artificialIndexes };
}

/** The artificial variables basic in a tableau with a positive value: (row, column) each. */
export function positiveArtificials(
  t: ExactTableau,
  artificialIndexes: readonly number[],
): { row: number; column: number }[] {
  const artificial = new Set(artificialIndexes);
  const rhs = t.columns - 1;
  const out: { row: number; column: number }[] = [];
  for (let i = 1; i < mRow(t); i++) {
    const column = t.basicVariables[i - 1] - 1;
    if (artificial.has(column) && t.sign(i, rhs) > 0) out.push({ row: i, column });
  }
  return out;
}

/**
 * The standard (Simplex) form of a Big M tableau: row Z's constant part and the constraint
 * rows, without the M row. The artificial columns stay.
 */
export function withoutMRow(t: ExactTableau): ExactTableau {
  const matrix: ExactValue[][] = [];
  let scale = 1n;
  for (let i = 0; i < mRow(t); i++) {
    const row: ExactValue[] = [];
    for (let j = 0; j < t.columns; j++) row.push(t.value(i, j));
    matrix.push(row);
  }
  for (const v of matrix[0]) scale = (scale / bigGcd(scale, v.denominator)) * v.denominator;
  return fractionFreeTableau(matrix, t.basicVariables.slice(0, mRow(t) - 1), scale);
}

/**
 * The optimal tableau of the problem itself (no artificial column, no M row) at the Big M run's
 * optimum, for its sensitivity report and the search for other optima: an artificial variable
 * left basic at 0 is pivoted out as phase 1 does, and the few pivots that restore the optimality
 * of row Z then are all degenerate (the point is already optimal), made by Bland's rule.
 */
export function problemTableauAtOptimum(
  last: ExactTableau,
  problem: DataEntryModel,
  artificialIndexes: readonly number[],
): ExactTableau {
  let state: SimplexWorkingState = {
    tableaus: [withoutMRow(last)],
    pivotsCoordinates: [],
    artificialVariablesIndexes: artificialIndexes,
    degeneratePivots: [],
  };
  state = driveOutArtificials(state);
  const driven = state.tableaus[state.tableaus.length - 1];
  state = {
    tableaus: [secondPhaseTableau(driven, problem, artificialIndexes)],
    pivotsCoordinates: [],
    artificialVariablesIndexes: artificialIndexes,
    degeneratePivots: [],
  };
  for (let k = 0; k < iterationGuard; k++) {
    const step = _compute2ndPhase(state, 'bland');
    state = step.state;
    if (step.status !== SimplexStatus.notOptimal) break;
  }
  return state.tableaus[state.tableaus.length - 1];
}

/** What a Big M run gives: the result record and, at an optimum, the problem's own tableau. */
export interface BigMRun {
  readonly model: BigMDataModel;
  /** The optimal tableau of the problem without artificial columns (see `problemTableauAtOptimum`). */
  readonly problemTableau?: ExactTableau;
}

/**
 * The Big M method on a problem. The pivots follow the largest-decrease rule until a basis
 * comes back, then Bland's rule, which cannot cycle, as in the Simplex run.
 */
export function runBigM(problem: DataEntryModel, guard: number = iterationGuard): BigMRun {
  const { tableau, artificialIndexes } = firstBigMTableau(problem);
  const tableaus: ExactTableau[] = [tableau];
  const pivots: IntPair[] = [];
  const degenerate: number[] = [];
  const seen = new Set<number>();
  let rule: PivotRule = 'largestDecrease';
  let blandFrom: number | undefined;
  let status = SimplexStatus.notOptimal;
  let limitReached = false;
  for (;;) {
    const t = tableaus[tableaus.length - 1];
    if (pivots.length >= guard) {
      limitReached = true;
      break;
    }
    if (rule === 'largestDecrease') {
      const key = basisKey(t);
      if (seen.has(key)) {
        rule = 'bland';
        blandFrom = tableaus.length - 1;
      } else seen.add(key);
    }
    const { column, row } = bigMPivot(t, rule);
    if (column < 0) {
      debugLog(() => 'isOptimal');
      status = SimplexStatus.optimal;
      break;
    }
    if (row < 0) {
      status = SimplexStatus.unbounded;
      break;
    }
    const pivot = new IntPair(column, row);
    debugLog(() => `pivotCoordinates: ${pivot.toString()}`);
    if (isDegeneratePivot(t, pivot)) degenerate.push(tableaus.length - 1);
    tableaus.push(formNextTableu(t, pivot));
    pivots.push(pivot);
  }
  const last = tableaus[tableaus.length - 1];
  const infeasible = !limitReached && positiveArtificials(last, artificialIndexes).length > 0;
  let outcome: OutcomeStatus = limitReached
    ? 'iterationLimit'
    : infeasible
      ? 'infeasible'
      : status === SimplexStatus.unbounded
        ? 'unbounded'
        : 'optimal';
  let answer: { answer: AnswerPresentationModel; exact: ExactAnswerModel } | undefined;
  let problemTableau: ExactTableau | undefined;
  let alternative: AlternativeOptimumModel | undefined;
  if (!infeasible) answer = answerOf(last, problem);
  if (outcome === 'optimal' && answer) {
    problemTableau = problemTableauAtOptimum(last, problem, artificialIndexes);
    alternative = alternativeOptimumOf(problemTableau, problem, answer, guard);
    if (alternative) outcome = 'multipleOptima';
  }
  return {
    model: new BigMDataModel({
      outcome,
      status,
      tableaus,
      pivotsCoordinates: pivots,
      artificialVariablesIndexes: artificialIndexes,
      notes: PhaseNotesModel.of({
        ...(blandFrom !== undefined && { blandFrom }),
        degeneratePivots: degenerate,
      }),
      answerPresentation: answer?.answer,
      exactAnswer: answer?.exact,
      alternativeOptimum: alternative,
      iterationLimitReached: limitReached,
    }),
    problemTableau,
  };
}

/** The Big M method's answer: the run and, at an optimum, its sensitivity report. */
export interface BigMSolution {
  readonly run: BigMDataModel;
  readonly sensitivity: SensitivityReport | undefined;
}

/**
 * The Big M method on a problem, with the sensitivity report and the dual of its optimum (the
 * same as for two phases: they are read from the problem and the optimal basis).
 */
export function solveBigMMethod(problem: DataEntryModel): BigMSolution {
  const { model, problemTableau } = runBigM(problem);
  const sensitivity =
    problemTableau && !model.iterationLimitReached
      ? sensitivityReport(problem, problemTableau)
      : undefined;
  return { run: model, sensitivity };
}
