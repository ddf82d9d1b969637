/**
 * The Simplex run: phase 1 when the problem needs it, the change to phase 2, phase 2, and the
 * answer. Every function works on an immutable working state and returns a new one; every
 * tableau is a separate value that nothing changes after it is made.
 */
import { Objectives, SimplexStatus } from '../constants/enums';
import {
  AnswerPresentationModel,
  AnswerVariableModel,
  type DataEntryModel,
} from '../models/data_entry_model';
import {
  IntPair,
  SimplexDataModel,
  TabularFormInformation,
  type TableauText,
} from '../models/simplex_data_model';
import { ListExtension } from '../utils/extensions';
import { debugLog } from '../utils/logger';
import { threeDecimalText } from './number_text';
import { findPivotCoordinates, formNextTableu } from './pivot_step';
import { calculateSize, needsTwoPhase, toTabularForm, type TabularForm } from './tabular_form';

/** The lists that a phase works on: its tableaus (the last is the current one) and its pivots. */
export interface SimplexWorkingState {
  readonly tableaus: readonly TabularFormInformation[];
  readonly pivotsCoordinates: readonly IntPair[];
  readonly artificialVariablesIndexes: readonly number[];
}

/** The outcome of one step of a phase. */
export interface PhaseStep {
  readonly status: SimplexStatus;
  readonly state: SimplexWorkingState;
}

function objectiveRow(state: SimplexWorkingState): readonly number[] {
  return state.tableaus[state.tableaus.length - 1].matrix[0];
}

/**
 * Whether the phase-1 objective (minus the sum of the artificial variables) has reached 0.
 * Every tableau is rounded to 5 decimals, so a feasible problem ends phase 1 with a leftover of
 * a few 1e-5 per pivot instead of an exact 0; a problem without a feasible point leaves far more.
 * The allowance grows with the pivots made and the size of the starting right-hand side.
 */
export function phaseOneObjectiveIsZero(state: SimplexWorkingState): boolean {
  const first = state.tableaus[0].matrix[0];
  const last = objectiveRow(state);
  const w = last[last.length - 1];
  const scale = Math.max(1, Math.abs(first[first.length - 1]));
  return Math.abs(w) <= 1e-5 * state.tableaus.length * scale;
}

/**
 * Phase 1 is done when its objective has reached 0: every artificial variable is then 0. (The
 * artificial columns of row 0 reading exactly 1.0 is no test of that: they can while other
 * columns are still negative and artificial variables still positive, and a feasible problem
 * would be reported as having no feasible point. Nor is a negative entry left in row 0 once the
 * objective is 0: it is rounding residue, and pivoting on it could only end the phase wrongly.)
 */
export function isOptimal1stPhase(state: SimplexWorkingState): boolean {
  return phaseOneObjectiveIsZero(state);
}

/** Some entry of row 0, right-hand side excluded, is below 0. */
export function _shouldContinue(state: SimplexWorkingState): boolean {
  const r0 = objectiveRow(state);
  for (let i = 0; i < r0.length - 1; i++) if (r0[i] < 0) return true;
  return false;
}

/** Phase 2 is done when no entry of row 0, right-hand side excluded, is below 0. */
export function isOptimal2ndPhase(state: SimplexWorkingState): boolean {
  return !_shouldContinue(state);
}

/** Pivots the current tableau, or ends the phase `unbounded` when there is no pivot. */
function pivotStep(state: SimplexWorkingState): PhaseStep {
  const last = state.tableaus[state.tableaus.length - 1];
  const pivot = findPivotCoordinates(last.matrix);
  debugLog(`pivotCoordinates: ${pivot.toString()}`);
  if (pivot.equals(IntPair.none)) return { status: SimplexStatus.unbounded, state };
  return {
    status: SimplexStatus.notOptimal,
    state: {
      ...state,
      tableaus: [...state.tableaus, formNextTableu(last, pivot)],
      pivotsCoordinates: [...state.pivotsCoordinates, pivot],
    },
  };
}

/** One step of phase 1 on the current tableau. */
export function _compute1stPhase(state: SimplexWorkingState): PhaseStep {
  if (isOptimal1stPhase(state)) {
    debugLog('isOptimal');
    return { status: SimplexStatus.optimal, state };
  }
  // Without a negative entry in row 0 the phase-1 objective cannot improve: phase 1 is over,
  // and the right-hand-side test then decides between no feasible point and phase 2. (An
  // artificial variable still basic at level zero leaves its column below 1.0.)
  if (!_shouldContinue(state)) return { status: SimplexStatus.optimal, state };
  return pivotStep(state);
}

/** One step of phase 2 (or of the only phase) on the current tableau. */
export function _compute2ndPhase(state: SimplexWorkingState): PhaseStep {
  if (isOptimal2ndPhase(state)) {
    debugLog('isOptimal');
    return { status: SimplexStatus.optimal, state };
  }
  return pivotStep(state);
}

/**
 * Runs a phase from `status` until it is optimal or unbounded, or until `bound` + 1 steps are
 * done (then the status stays `notOptimal`).
 */
function runPhase(
  state: SimplexWorkingState,
  status: SimplexStatus,
  bound: number,
  step: (s: SimplexWorkingState) => PhaseStep,
  logPrefix: string,
): PhaseStep {
  let current: PhaseStep = { status, state };
  let i = 0;
  while (
    current.status !== SimplexStatus.optimal &&
    current.status !== SimplexStatus.unbounded &&
    current.state.tableaus.length > 0
  ) {
    current = step(current.state);
    debugLog(`${logPrefix}i: ${i}\t status: ${current.status.toString()}`);
    i += 1;
    if (i > bound) break;
  }
  return current;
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
  let current = state;
  for (;;) {
    const last = current.tableaus[current.tableaus.length - 1];
    const rhs = last.matrix[0].length - 1;
    let pivot: IntPair | undefined;
    last.basicVariables.forEach((k, i) => {
      if (pivot || !artificial.has(k - 1)) return;
      const row = last.matrix[i + 1];
      let best = -1;
      for (let j = 0; j < rhs; j++) {
        if (
          !artificial.has(j) &&
          row[j] !== 0 &&
          (best < 0 || Math.abs(row[j]) > Math.abs(row[best]))
        )
          best = j;
      }
      if (best >= 0) pivot = new IntPair(best, i + 1);
    });
    if (!pivot) return current;
    debugLog(`pivotCoordinates: ${pivot.toString()}`);
    current = {
      ...current,
      tableaus: [...current.tableaus, formNextTableu(last, pivot)],
      pivotsCoordinates: [...current.pivotsCoordinates, pivot],
    };
  }
}

/**
 * The first phase-2 tableau, built from the last phase-1 tableau: the artificial columns
 * dropped and row 0 rebuilt from the objective in plain doubles. Basic variables are renumbered
 * to their phase-2 columns, as the page numbers them; an artificial variable still basic (at
 * level zero) has no phase-2 column and is kept as −k, k being its phase-1 number.
 */
export function secondPhaseTableau(
  last: TabularFormInformation,
  problem: DataEntryModel,
  artificialAscending: readonly number[],
): TabularFormInformation {
  const c = problem.objectiveFunction;
  const n = c.length;
  const rows = last.matrix.slice(1);
  const artificial = new Set(artificialAscending);
  const keep = (_: number, j: number) => !artificial.has(j);
  const f = last.matrix[0].map((v, j) => (j < n ? c[j] : v));
  const cB = last.basicVariables.map((k) => (k <= n ? c[k - 1] : 0));
  let r = f.map((fj, j) => {
    let sum = 0;
    for (let i = 0; i < rows.length; i++) sum += cB[i] * rows[i][j];
    return fj - sum;
  });
  r = r.filter(keep);
  if (problem.objective === Objectives.max) r = ListExtension.times(r, -1);
  return new TabularFormInformation(
    [r, ...rows.map((row) => row.filter(keep))],
    last.basicVariables.map((k) => phase2Number(k, artificialAscending)),
  );
}

/** The answer read from a tableau: the decision variables' values and z. */
export function answerOf(
  tableau: TabularFormInformation,
  problem: DataEntryModel,
): AnswerPresentationModel {
  const { matrix, basicVariables } = tableau;
  const rhs = matrix[0].length - 1;
  // Row 0 holds −Z for a minimisation; + 0 keeps an optimum of 0 from reading "-0".
  const z = (problem.objective === Objectives.min ? -matrix[0][rhs] : matrix[0][rhs]) + 0;
  const variables = problem.objectiveFunction.map((c, index) => {
    const k = basicVariables.indexOf(index + 1);
    return new AnswerVariableModel(c, String(index + 1), k === -1 ? 0.0 : matrix[k + 1][rhs]);
  });
  return new AnswerPresentationModel(variables, z);
}

/** Each tableau as cell texts: the row label ("Z", "x_{k}") and every entry in 3 decimals. */
export function tableausToString(tableaus: readonly TabularFormInformation[]): TableauText[] {
  return tableaus.map(({ matrix, basicVariables }) =>
    matrix.map((row, j) => {
      const cells = row.map(threeDecimalText);
      if (j === 0) return ['Z', ...cells];
      if (j - 1 >= basicVariables.length) return cells;
      const k = basicVariables[j - 1];
      return [k < 0 ? `a_{${-k}}` : `x_{${k}}`, ...cells];
    }),
  );
}

/** The problem's sizes and first tableau, as the run needs them. */
export interface SimplexInput {
  readonly problem: DataEntryModel;
  /** Rows and columns of the first tableau; the column count bounds each phase. */
  readonly size: IntPair;
  readonly twoPhase: boolean;
  readonly tabularForm: TabularForm;
}

/** The whole Simplex run from the first tableau to the result record. */
export function computeAnswer({
  problem,
  size,
  twoPhase,
  tabularForm,
}: SimplexInput): SimplexDataModel {
  if (problem.constraints.length === 0) {
    return new SimplexDataModel({
      status: SimplexStatus.notOptimal,
      tableaus: [],
      pivotsCoordinates: [],
    });
  }
  const bound = size.y;
  let state: SimplexWorkingState = {
    tableaus: [tabularForm.tableau],
    pivotsCoordinates: [],
    artificialVariablesIndexes: tabularForm.artificialIndexes,
  };
  let status = SimplexStatus.notOptimal;
  let tableaus1st: readonly TabularFormInformation[] = [];
  let pivotsCoordinates1st: readonly IntPair[] = [];

  if (twoPhase) {
    const phase1 = runPhase(state, status, bound, _compute1stPhase, '1st phase -> ');
    debugLog('1st phase out of while loop');
    status = phase1.status;
    state = phase1.state;
    if (phaseOneObjectiveIsZero(state)) state = driveOutArtificials(state);
    tableaus1st = state.tableaus;
    pivotsCoordinates1st = state.pivotsCoordinates;
    const last = state.tableaus[state.tableaus.length - 1];
    const artificialAscending = state.artificialVariablesIndexes;
    if (!phaseOneObjectiveIsZero(state)) {
      state = { ...state, tableaus: [], pivotsCoordinates: [] };
    } else {
      state = {
        tableaus: [secondPhaseTableau(last, problem, artificialAscending)],
        pivotsCoordinates: [],
        artificialVariablesIndexes: [...artificialAscending].sort((a, b) => b - a),
      };
    }
  }
  if (status === SimplexStatus.optimal) status = SimplexStatus.notOptimal;

  // A phase 1 that ended unbounded skips phase 2.
  const phase2 = runPhase(state, status, bound, _compute2ndPhase, '');
  debugLog('out of while loop');
  status = phase2.status;
  state = phase2.state;

  const last = state.tableaus[state.tableaus.length - 1];
  return new SimplexDataModel({
    status,
    tableaus: tableausToString(state.tableaus),
    pivotsCoordinates: state.pivotsCoordinates,
    ...(twoPhase && {
      tableaus1st: tableausToString(tableaus1st),
      pivotsCoordinates1st,
      artificialVariablesIndexes: state.artificialVariablesIndexes,
    }),
    answerPresentation: last && answerOf(last, problem),
  });
}

/** The whole run for a problem record alone, its sizes taken from the record's own shape. */
export function runSimplex(problem: DataEntryModel): SimplexDataModel {
  const twoPhase = needsTwoPhase(problem);
  const sizes = {
    variables: problem.objectiveFunction.length,
    constraints: problem.constraints.length,
  };
  const size = calculateSize(sizes, problem, twoPhase);
  return computeAnswer({
    problem,
    size,
    twoPhase,
    tabularForm: toTabularForm(size, problem, twoPhase),
  });
}
