/**
 * The Simplex run: phase 1 when the problem needs it, the change to phase 2, phase 2, and the
 * answer. Every tableau is exact (integer numerators over a common denominator), so every
 * pivot, ratio, comparison and the phase-1 test are exact: there is no rounding and no
 * tolerance anywhere. Every function works on an immutable working state and returns a new
 * one; every tableau is a separate value that nothing changes after it is made.
 */
import { Objectives, SimplexStatus } from '../constants/enums';
import {
  AnswerPresentationModel,
  AnswerVariableModel,
  sizesOf,
  type DataEntryModel,
} from '../models/data_entry_model';
import { bigGcd } from '../models/big_integer';
import { ExactTableau, ExactValue } from '../models/exact_tableau';
import {
  AlternativeOptimumModel,
  ExactAnswerModel,
  IntPair,
  type TableauSize,
  SimplexDataModel,
  tableausToString,
  type PhaseNotes,
} from '../models/simplex_data_model';
import { debugLog } from '../utils/logger';
import { decimalScale, selectColumns } from './fraction_free';
import {
  findPivotCoordinates,
  formNextTableu,
  isDegeneratePivot,
  type PivotRule,
} from './pivot_step';
import { searchOptimalFace } from './simplex_optimal_face';
import { calculateSize, needsTwoPhase, toTabularForm, type TabularForm } from './tabular_form';

/**
 * Pivots allowed per phase. With Bland's rule taking over once a basis repeats, every run
 * ends long before this (the longest a 12 × 15 problem needs is a Klee–Minty cube: 4,095).
 */
export const iterationGuard = 10_000;

/** The lists that a phase works on: its tableaus (the last is the current one) and its pivots. */
export interface SimplexWorkingState {
  readonly tableaus: readonly ExactTableau[];
  readonly pivotsCoordinates: readonly IntPair[];
  readonly artificialVariablesIndexes: readonly number[];
  /** The tableaus (indexes in the phase) whose pivot had a ratio of 0. */
  readonly degeneratePivots: readonly number[];
}

/** The outcome of one step of a phase. */
export interface PhaseStep {
  readonly status: SimplexStatus;
  readonly state: SimplexWorkingState;
}

function current(state: SimplexWorkingState): ExactTableau {
  return state.tableaus[state.tableaus.length - 1];
}

function objectiveIsZero(t: ExactTableau): boolean {
  return t.sign(0, t.columns - 1) === 0;
}

function hasNegativeCost(t: ExactTableau): boolean {
  for (let j = 0; j < t.columns - 1; j++) if (t.sign(0, j) < 0) return true;
  return false;
}

/** Whether the phase-1 objective (the sum of the artificial variables) is exactly 0. */
export function phaseOneObjectiveIsZero(state: SimplexWorkingState): boolean {
  return objectiveIsZero(current(state));
}

/**
 * Phase 1 is done when its objective has reached 0: every artificial variable is then 0. (The
 * artificial columns of row 0 reading exactly 1 is no test of that: they can while other
 * columns are still negative and artificial variables still positive.)
 */
export function isOptimal1stPhase(state: SimplexWorkingState): boolean {
  return phaseOneObjectiveIsZero(state);
}

/** Some entry of row 0, right-hand side excluded, is below 0. */
export function _shouldContinue(state: SimplexWorkingState): boolean {
  return hasNegativeCost(current(state));
}

/** Phase 2 is done when no entry of row 0, right-hand side excluded, is below 0. */
export function isOptimal2ndPhase(state: SimplexWorkingState): boolean {
  return !_shouldContinue(state);
}

function withPivot(state: SimplexWorkingState, pivot: IntPair): SimplexWorkingState {
  const last = current(state);
  const index = state.tableaus.length - 1;
  return {
    ...state,
    tableaus: [...state.tableaus, formNextTableu(last, pivot)],
    pivotsCoordinates: [...state.pivotsCoordinates, pivot],
    degeneratePivots: isDegeneratePivot(last, pivot)
      ? [...state.degeneratePivots, index]
      : state.degeneratePivots,
  };
}

/** What one step of a phase decided: its status and, when it pivoted, the pivot. */
interface StepDecision {
  readonly status: SimplexStatus;
  readonly pivot?: IntPair;
}

/** Chooses the pivot of a tableau, or ends the phase `unbounded` when there is none. */
function pivotDecision(t: ExactTableau, rule: PivotRule): StepDecision {
  const pivot = findPivotCoordinates(t, rule);
  debugLog(() => `pivotCoordinates: ${pivot.toString()}`);
  if (pivot.equals(IntPair.none)) return { status: SimplexStatus.unbounded };
  return { status: SimplexStatus.notOptimal, pivot };
}

function decide1stPhase(t: ExactTableau, rule: PivotRule): StepDecision {
  if (objectiveIsZero(t)) {
    debugLog(() => 'isOptimal');
    return { status: SimplexStatus.optimal };
  }
  // Without a negative entry in row 0 the phase-1 objective cannot improve: phase 1 is over,
  // and its right-hand side (not 0) says the problem has no feasible point.
  if (!hasNegativeCost(t)) return { status: SimplexStatus.optimal };
  return pivotDecision(t, rule);
}

function decide2ndPhase(t: ExactTableau, rule: PivotRule): StepDecision {
  if (!hasNegativeCost(t)) {
    debugLog(() => 'isOptimal');
    return { status: SimplexStatus.optimal };
  }
  return pivotDecision(t, rule);
}

function applyDecision(state: SimplexWorkingState, decision: StepDecision): PhaseStep {
  return {
    status: decision.status,
    state: decision.pivot ? withPivot(state, decision.pivot) : state,
  };
}

/** One step of phase 1 on the current tableau. */
export function _compute1stPhase(
  state: SimplexWorkingState,
  rule: PivotRule = 'largestDecrease',
): PhaseStep {
  return applyDecision(state, decide1stPhase(current(state), rule));
}

/** One step of phase 2 (or of the only phase) on the current tableau. */
export function _compute2ndPhase(
  state: SimplexWorkingState,
  rule: PivotRule = 'largestDecrease',
): PhaseStep {
  return applyDecision(state, decide2ndPhase(current(state), rule));
}

interface PhaseRun extends PhaseStep {
  /** The tableau from which Bland's rule chose the pivots, when a basis repeated. */
  readonly blandFrom?: number;
  readonly limitReached: boolean;
}

/**
 * The basis as a set (the same variables in another row order are the same basis), as one
 * number: variable numbers stay below 48 (12 + 15 + 15 columns), so each is one bit of a safe
 * integer. An artificial variable left basic in phase 2 (numbered −k) sits in a zero row that
 * no pivot touches, so leaving it out changes no comparison.
 */
const bits = Array.from({ length: 53 }, (_, k) => 2 ** k);

/** The basis of a tableau as one number (see above); the Big M run uses it too. */
export function basisKey(t: ExactTableau): number {
  let key = 0;
  for (const k of t.basicVariables) if (k > 0) key += bits[k];
  return key;
}

/**
 * Runs a phase from `status` until it is optimal or unbounded. The pivots follow the
 * largest-decrease rule until a basis comes back (the run would cycle); from that tableau on
 * they follow Bland's rule, which cannot cycle. The guard stops a phase after `guard` pivots.
 * The lists grow in place here, where nothing else can see them: copying them at every step
 * would cost time in the square of the pivots (a Klee–Minty cube makes thousands).
 */
function runPhase(
  start: SimplexWorkingState,
  status: SimplexStatus,
  guard: number,
  decide: (t: ExactTableau, rule: PivotRule) => StepDecision,
  logPrefix: string,
): PhaseRun {
  const tableaus = [...start.tableaus];
  const pivots = [...start.pivotsCoordinates];
  const degenerate = [...start.degeneratePivots];
  let rule: PivotRule = 'largestDecrease';
  let blandFrom: number | undefined;
  let limitReached = false;
  const seen = new Set<number>();
  let i = 0;
  while (
    status !== SimplexStatus.optimal &&
    status !== SimplexStatus.unbounded &&
    tableaus.length > 0
  ) {
    if (pivots.length >= guard) {
      limitReached = true;
      break;
    }
    const t = tableaus[tableaus.length - 1];
    if (rule === 'largestDecrease') {
      const key = basisKey(t);
      if (seen.has(key)) {
        rule = 'bland';
        blandFrom = tableaus.length - 1;
      } else {
        seen.add(key);
      }
    }
    const decision = decide(t, rule);
    status = decision.status;
    if (decision.pivot) {
      if (isDegeneratePivot(t, decision.pivot)) degenerate.push(tableaus.length - 1);
      tableaus.push(formNextTableu(t, decision.pivot));
      pivots.push(decision.pivot);
    }
    debugLog(() => `${logPrefix}i: ${i}\t status: ${status.toString()}`);
    i += 1;
  }
  return {
    status,
    state: { ...start, tableaus, pivotsCoordinates: pivots, degeneratePivots: degenerate },
    blandFrom,
    limitReached,
  };
}

/** The primal pivots from a feasible tableau (phase 2's rule and guard) until it ends. */
export interface PrimalRun {
  readonly status: SimplexStatus;
  readonly tableaus: readonly ExactTableau[];
  readonly pivotsCoordinates: readonly IntPair[];
  readonly notes: PhaseNotes;
  readonly limitReached: boolean;
}

/**
 * Phase 2 run on from a feasible tableau that need not be optimal (a re-solve after the data
 * changed): the same pivot rule, the same switch to Bland's rule on a repeated basis.
 */
export function primalPivotsFrom(start: ExactTableau, guard: number = iterationGuard): PrimalRun {
  const run = runPhase(
    {
      tableaus: [start],
      pivotsCoordinates: [],
      artificialVariablesIndexes: [],
      degeneratePivots: [],
    },
    SimplexStatus.notOptimal,
    guard,
    decide2ndPhase,
    '',
  );
  return {
    status: run.status,
    tableaus: run.state.tableaus,
    pivotsCoordinates: run.state.pivotsCoordinates,
    notes: notesOf(run),
    limitReached: run.limitReached,
  };
}

/** Phase-1 number k of a variable → its phase-2 number, or −k for an artificial variable. */
function phase2Number(k: number, artificialAscending: readonly number[]): number {
  const column = k - 1;
  if (artificialAscending.includes(column)) return -k;
  return k - artificialAscending.filter((a) => a < column).length;
}

/**
 * Pivots every artificial variable still basic (at level zero) out of the basis, on the row's
 * largest non-artificial entry, before phase 2 drops the artificial columns. Left in, a phase-2
 * pivot could raise it above zero and the "optimum" would break its constraint. A row whose
 * non-artificial entries are all zero is redundant and keeps its artificial variable.
 */
export function driveOutArtificials(state: SimplexWorkingState): SimplexWorkingState {
  const artificial = new Set(state.artificialVariablesIndexes);
  let now = state;
  for (;;) {
    const last = current(now);
    const rhs = last.columns - 1;
    let pivot: IntPair | undefined;
    last.basicVariables.forEach((k, i) => {
      if (pivot || !artificial.has(k - 1)) return;
      let best = -1;
      let bestSize = 0n;
      for (let j = 0; j < rhs; j++) {
        if (artificial.has(j) || last.sign(i + 1, j) === 0) continue;
        const n = last.numerator(i + 1, j);
        const size = n < 0n ? -n : n;
        if (best < 0 || size > bestSize) {
          best = j;
          bestSize = size;
        }
      }
      if (best >= 0) pivot = new IntPair(best, i + 1);
    });
    if (!pivot) return now;
    const found: IntPair = pivot;
    debugLog(() => `pivotCoordinates: ${found.toString()}`);
    now = withPivot(now, found);
  }
}

/** An objective coefficient times the objective's scale, as an integer. */
function scaledCoefficient(c: number, scale: bigint): bigint {
  const v = ExactValue.ofDouble(c);
  return (v.numerator * scale) / v.denominator;
}

/**
 * The first phase-2 tableau, built exactly from the last phase-1 tableau: the artificial
 * columns dropped and row 0 rebuilt from the objective (c − c_B·T, negated for a maximisation).
 * Basic variables are renumbered to their phase-2 columns, as the page numbers them; an
 * artificial variable still basic (at level zero, in a redundant row) has no phase-2 column
 * and is kept as −k, k being its phase-1 number.
 */
export function secondPhaseTableau(
  last: ExactTableau,
  problem: DataEntryModel,
  artificialAscending: readonly number[],
): ExactTableau {
  const c = problem.objectiveFunction;
  const n = c.length;
  const artificial = new Set(artificialAscending);
  const keep: number[] = [];
  for (let j = 0; j < last.columns; j++) if (!artificial.has(j)) keep.push(j);
  // Row 0 is scaled by the objective's decimals so that it stays integral.
  const scale = decimalScale(c);
  const sign = problem.objective === Objectives.max ? -1n : 1n;
  const cost = c.map((v) => sign * scaledCoefficient(v, scale));
  const basicCost = last.basicVariables.map((k) => (k >= 1 && k <= n ? cost[k - 1] : 0n));
  const den = last.denominator();
  // Outside the decision columns the phase-1 row is 0 once its objective is (the artificial
  // variables left are in rows that are 0 outside their own column), so their cost is 0.
  const row0 = keep.map((j) => {
    let v = j < n ? cost[j] * den : 0n;
    basicCost.forEach((b, i) => {
      if (b !== 0n) v -= b * last.numerator(i + 1, j);
    });
    return v;
  });
  return selectColumns(
    last,
    keep,
    last.basicVariables.map((k) => phase2Number(k, artificialAscending)),
    scale,
    row0,
  );
}

/** The answer read from a tableau, exact and as doubles: the decision variables' values and z. */
export function answerOf(
  tableau: ExactTableau,
  problem: DataEntryModel,
): { answer: AnswerPresentationModel; exact: ExactAnswerModel } {
  const rhs = tableau.columns - 1;
  const z0 = tableau.value(0, rhs);
  // Row 0 holds −Z for a minimisation.
  const z =
    problem.objective === Objectives.min ? new ExactValue(-z0.numerator, z0.denominator) : z0;
  const values = problem.objectiveFunction.map((_, index) => {
    const k = tableau.basicVariables.indexOf(index + 1);
    return k === -1 ? ExactValue.zero : tableau.value(k + 1, rhs);
  });
  const variables = problem.objectiveFunction.map(
    (c, index) => new AnswerVariableModel(c, String(index + 1), values[index].toNumber() + 0),
  );
  return {
    answer: new AnswerPresentationModel(variables, z.toNumber() + 0),
    exact: new ExactAnswerModel(values, z),
  };
}

/**
 * The direction of the half-line of optima along which column `column` of a tableau enters
 * (it has no positive entry): the entering variable grows by 1 and each basic one changes by
 * minus its entry. Over the decision variables, in the smallest whole numbers.
 */
function rayDirection(t: ExactTableau, column: number, n: number): ExactValue[] {
  const d = Array.from({ length: n }, () => 0n);
  if (column < n) d[column] = t.denominator();
  t.basicVariables.forEach((k, i) => {
    if (k >= 1 && k <= n) d[k - 1] = -t.numerator(i + 1, column);
  });
  const g = d.reduce((a, v) => bigGcd(a, v), 0n) || 1n;
  return d.map((v) => new ExactValue(v / g));
}

/**
 * Another optimal point of an optimal tableau, found by searching its optimal face (see
 * `searchOptimalFace`): another optimal vertex, or a half-line of optima from the answer.
 * Undefined when the answer is the only optimum.
 */
export function alternativeOptimumOf(
  tableau: ExactTableau,
  problem: DataEntryModel,
  answer: { answer: AnswerPresentationModel; exact: ExactAnswerModel },
  guard: number = iterationGuard,
): AlternativeOptimumModel | undefined {
  const search = searchOptimalFace(tableau, guard);
  if (search.kind === 'unique') return undefined;
  const { tableaus, pivotsCoordinates, degeneratePivots, bland } = search;
  const last = tableaus[tableaus.length - 1];
  if (search.kind === 'vertex') {
    const other = answerOf(last, problem);
    return new AlternativeOptimumModel({
      kind: 'vertex',
      tableaus,
      pivotsCoordinates,
      degeneratePivots,
      bland,
      answerPresentation: other.answer,
      exactAnswer: other.exact,
    });
  }
  const rayColumn = search.rayColumn ?? -1;
  return new AlternativeOptimumModel({
    kind: 'ray',
    tableaus,
    pivotsCoordinates,
    degeneratePivots,
    bland,
    rayColumn,
    // Every pivot of the search before a ray is degenerate: the ray starts at the answer.
    answerPresentation: answer.answer,
    exactAnswer: answer.exact,
    direction: rayDirection(last, rayColumn, problem.objectiveFunction.length),
  });
}

/** The problem's sizes and first tableau, as the run needs them. */
export interface SimplexInput {
  readonly problem: DataEntryModel;
  /** Rows and columns of the first tableau. */
  readonly size: TableauSize;
  readonly twoPhase: boolean;
  readonly tabularForm: TabularForm;
  /** Pivots allowed per phase (tests lower it to see the guard at work). */
  readonly guard?: number;
}

function notesOf(run: PhaseRun): PhaseNotes {
  return {
    ...(run.blandFrom !== undefined && { blandFrom: run.blandFrom }),
    degeneratePivots: run.state.degeneratePivots,
  };
}

/** The whole Simplex run from the first tableau to the result record. */
export function computeAnswer({
  problem,
  twoPhase,
  tabularForm,
  guard = iterationGuard,
}: SimplexInput): SimplexDataModel {
  if (problem.constraints.length === 0) {
    return new SimplexDataModel({
      status: SimplexStatus.notOptimal,
      tableaus: [],
      pivotsCoordinates: [],
    });
  }
  let state: SimplexWorkingState = {
    tableaus: [tabularForm.exact],
    pivotsCoordinates: [],
    artificialVariablesIndexes: tabularForm.artificialIndexes,
    degeneratePivots: [],
  };
  let status = SimplexStatus.notOptimal;
  let phase1: PhaseRun | undefined;
  let limitReached = false;

  if (twoPhase) {
    phase1 = runPhase(state, status, guard, decide1stPhase, '1st phase -> ');
    debugLog(() => '1st phase out of while loop');
    status = phase1.status;
    limitReached = phase1.limitReached;
    state = phase1.state;
    if (phaseOneObjectiveIsZero(state)) state = driveOutArtificials(state);
    phase1 = { ...phase1, state };
    const last = current(state);
    const artificialAscending = state.artificialVariablesIndexes;
    if (!phaseOneObjectiveIsZero(state)) {
      state = { ...state, tableaus: [], pivotsCoordinates: [], degeneratePivots: [] };
    } else {
      state = {
        tableaus: [secondPhaseTableau(last, problem, artificialAscending)],
        pivotsCoordinates: [],
        artificialVariablesIndexes: [...artificialAscending].sort((a, b) => b - a),
        degeneratePivots: [],
      };
    }
  }
  if (status === SimplexStatus.optimal) status = SimplexStatus.notOptimal;

  // A phase 1 that stopped at the guard (or ended unbounded) skips phase 2.
  const phase2 = runPhase(state, status, guard, decide2ndPhase, '');
  debugLog(() => 'out of while loop');
  status = phase2.status;
  state = phase2.state;
  limitReached ||= phase2.limitReached;

  const last = state.tableaus.length > 0 ? current(state) : undefined;
  const answer = last && answerOf(last, problem);
  const alternative =
    last && answer && status === SimplexStatus.optimal
      ? alternativeOptimumOf(last, problem, answer, guard)
      : undefined;
  return new SimplexDataModel({
    status,
    tableaus: tableausToString(state.tableaus),
    pivotsCoordinates: state.pivotsCoordinates,
    ...(phase1 && {
      tableaus1st: tableausToString(phase1.state.tableaus),
      pivotsCoordinates1st: phase1.state.pivotsCoordinates,
      artificialVariablesIndexes: state.artificialVariablesIndexes,
      exactTableaus1st: phase1.state.tableaus,
      notes1st: notesOf(phase1),
    }),
    answerPresentation: answer?.answer,
    exactTableaus: state.tableaus,
    exactAnswer: answer?.exact,
    notes: notesOf(phase2),
    alternativeOptimum: alternative,
    iterationLimitReached: limitReached,
  });
}

/**
 * The Simplex method on a problem: phase 1 when it needs one, phase 2 and the answer. The sizes
 * are the record's own shape (the entry state keeps the two in step).
 */
export function solveSimplex(problem: DataEntryModel, guard?: number): SimplexDataModel {
  const twoPhase = needsTwoPhase(problem);
  const size = calculateSize(sizesOf(problem), problem, twoPhase);
  return computeAnswer({
    problem,
    size,
    twoPhase,
    tabularForm: toTabularForm(size, problem, twoPhase),
    guard,
  });
}
