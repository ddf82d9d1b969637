/**
 * A practice run: the student makes each pivot of a Simplex-family method and the session checks
 * every answer against the method's rules (`practice_rules`), keeps the student's own run (every
 * accepted pivot is the student's, not the app's), asks for cells of each new table
 * (`practice_cells`) and, at the end, for the name of the ending. Plain immutable values: each
 * answer gives a new state, and "Deshacer" is the state before (`PracticeHistory`).
 *
 * A question allows three wrong tries; the third shows the app's own answer, which the run then
 * takes. The numbers of each refusal are kept so that the words (src/wording/practice_text) can
 * say why in one sentence.
 */
import { Objectives } from '../constants/enums';
import type { DataEntryModel } from '../models/data_entry_model';
import { sizesOf } from '../models/data_entry_model';
import type { ExactTableau, ExactValue } from '../models/exact_tableau';
import type { OutcomeStatus } from '../models/outcome';
import { IntPair } from '../models/simplex_data_model';
import { firstBigMTableau, positiveArtificials, problemTableauAtOptimum } from './big_m_run';
import { dualSimplexForm } from './dual_simplex_form';
import { firstNegativeCost } from './dual_simplex_run';
import { formNextTableu, type PivotRule } from './pivot_step';
import { cellsToAsk, checkCellAnswer, type AskedCell } from './practice_cells';
import {
  appPivot,
  checkDualEnteringColumn,
  checkDualLeavingRow,
  checkEnteringColumn,
  checkLeavingRow,
  dualRatioOf,
  hasNoNegativeEntry,
  hasNoPositiveEntry,
  improvingColumns,
  minimumRatioRows,
  ratioOf,
  type ColumnVerdict,
  type DualColumnVerdict,
  type DualRowVerdict,
  type RowVerdict,
  type TableauRule,
} from './practice_rules';
import { phaseNames, type PhaseNames } from './simplex_column_names';
import {
  alternativeOptimumOf,
  answerOf,
  driveOutArtificials,
  secondPhaseTableau,
} from './simplex_run';
import { calculateSize, needsTwoPhase, toTabularForm } from './tabular_form';

/** The methods a student can practise. */
export type PracticeMethod = 'twoPhase' | 'bigM' | 'dualSimplex';

/** The endings a student is asked to name. */
export type PracticeEnding = Exclude<OutcomeStatus, 'iterationLimit'>;

export const practiceEndings: readonly PracticeEnding[] = [
  'optimal',
  'multipleOptima',
  'unbounded',
  'infeasible',
];

/** Wrong tries allowed on one question before the answer is shown. */
export const triesPerQuestion = 3;

/** One table of the student's run and how its rows and columns are named. */
export interface PracticeTable {
  readonly tableau: ExactTableau;
  readonly rule: TableauRule;
  /** Phase 1 of the two-phase method (row W), or any other table (row Z). */
  readonly phase: 1 | 2;
  readonly names: PhaseNames;
}

/** What the student is asked now. */
export type PracticeQuestion =
  /** The entering column of a primal table. */
  | { readonly kind: 'entering' }
  /** The leaving row of a primal table, column `column` entering. */
  | { readonly kind: 'leaving'; readonly column: number }
  /** The leaving row of a dual simplex table. */
  | { readonly kind: 'dualLeaving' }
  /** The entering column of a dual simplex table, row `row` leaving. */
  | { readonly kind: 'dualEntering'; readonly row: number }
  /** Cell `index` of `cells` of the new table. */
  | { readonly kind: 'cell'; readonly cells: readonly AskedCell[]; readonly index: number }
  /** The name of the ending. */
  | { readonly kind: 'ending' }
  /** The run is over. */
  | { readonly kind: 'done' };

/** Why an answer was refused, with its numbers. */
export type PracticeRefusal =
  | Exclude<ColumnVerdict, { kind: 'allowed' }>
  | Exclude<RowVerdict, { kind: 'allowed' }>
  | Exclude<DualRowVerdict, { kind: 'allowed' }>
  | Exclude<DualColumnVerdict, { kind: 'allowed' }>
  /** The choice is allowed, but the ratio typed to justify it is not its ratio. */
  | { readonly kind: 'wrongRatio'; readonly typed: string }
  | { readonly kind: 'unreadableRatio'; readonly typed: string }
  | { readonly kind: 'wrongCell'; readonly typed: string }
  | { readonly kind: 'unreadableCell'; readonly typed: string }
  | { readonly kind: 'wrongEnding'; readonly named: PracticeEnding };

/** What the last answer got, for the words beside the table. */
export type PracticeFeedback =
  | { readonly kind: 'refused'; readonly refusal: PracticeRefusal; readonly triesLeft: number }
  /** The third wrong try: the answer is shown, the refusal says what was wrong. */
  | { readonly kind: 'shown'; readonly refusal: PracticeRefusal; readonly answer: ShownAnswer }
  | { readonly kind: 'accepted'; readonly answer: ShownAnswer };

/** An answer as the session records it: a choice of the table, a cell's value or an ending. */
export type ShownAnswer =
  | { readonly kind: 'column'; readonly column: number }
  | { readonly kind: 'row'; readonly row: number; readonly column: number }
  | { readonly kind: 'cell'; readonly cell: AskedCell }
  | { readonly kind: 'ending'; readonly ending: PracticeEnding };

/** Where a mistake was: the table (its index in the run) and the question. */
export interface PracticeMistake {
  readonly table: number;
  readonly question: 'entering' | 'leaving' | 'cell' | 'ending';
  readonly refusal: PracticeRefusal;
}

/** The counts the summary reports. */
export interface PracticeRecord {
  readonly pivots: number;
  readonly pivotsFirstTry: number;
  readonly cells: number;
  readonly cellsFirstTry: number;
  readonly endingFirstTry?: boolean;
  readonly mistakes: readonly PracticeMistake[];
}

export interface PracticeState {
  readonly method: PracticeMethod;
  readonly problem: DataEntryModel;
  /** The student's run so far; the last table is the current one. */
  readonly tables: readonly PracticeTable[];
  /** The pivot made on each table but the last (undefined where the phase changed). */
  readonly pivots: readonly (IntPair | undefined)[];
  readonly artificialIndexes: readonly number[];
  readonly question: PracticeQuestion;
  /** Wrong answers so far to the current question. */
  readonly tries: number;
  /** Whether the current pivot has had no wrong answer yet (its column and its row). */
  readonly cleanPivot: boolean;
  readonly feedback?: PracticeFeedback;
  /**
   * Where phase 2 starts (its first table's index) and how many artificial variables still
   * basic at 0 were driven out before it, once phase 1 has reached W = 0.
   */
  readonly phaseTwo?: { readonly table: number; readonly drivenOut: number };
  /**
   * The earlier table whose basis the current table has again, when it has one: the student's
   * choices are going round in a cycle (only degenerate pivots can bring a basis back).
   */
  readonly repeatsTable?: number;
  /**
   * Whether a basis has come back in this phase: from then on the app's own answers follow
   * Bland's rule, as its runs do, so that they cannot go round the cycle again.
   */
  readonly bland?: boolean;
  /** The ending of the run, known once it is reached. */
  readonly ending?: PracticeEnding;
  readonly record: PracticeRecord;
}

/** Why a practice run cannot start. */
export type PracticeStart =
  | { readonly kind: 'ready'; readonly state: PracticeState }
  /** The dual simplex method needs a first row 0 without a negative entry (column `column` has one). */
  | { readonly kind: 'notDualFeasible'; readonly column: number }
  /** A problem without constraints has nothing to pivot. */
  | { readonly kind: 'empty' };

const emptyRecord: PracticeRecord = {
  pivots: 0,
  pivotsFirstTry: 0,
  cells: 0,
  cellsFirstTry: 0,
  mistakes: [],
};

function current(s: PracticeState): PracticeTable {
  return s.tables[s.tables.length - 1];
}

/** The first table of a method and its artificial columns. */
function firstTable(
  problem: DataEntryModel,
  method: PracticeMethod,
): { table: PracticeTable; artificialIndexes: readonly number[] } {
  if (method === 'bigM') {
    const { tableau, artificialIndexes } = firstBigMTableau(problem);
    return {
      table: {
        tableau,
        rule: 'bigM',
        phase: 2,
        names: phaseNames(1, tableau.columns - 1, undefined),
      },
      artificialIndexes,
    };
  }
  if (method === 'dualSimplex') {
    const { tableau } = dualSimplexForm(problem);
    return {
      table: {
        tableau,
        rule: 'dual',
        phase: 2,
        names: phaseNames(1, tableau.columns - 1, undefined),
      },
      artificialIndexes: [],
    };
  }
  const twoPhase = needsTwoPhase(problem);
  const size = calculateSize(sizesOf(problem), problem, twoPhase);
  const form = toTabularForm(size, problem, twoPhase);
  const tableau = form.exact;
  return {
    table: {
      tableau,
      rule: 'primal',
      phase: twoPhase ? 1 : 2,
      names: phaseNames(1, tableau.columns - 1, twoPhase ? form.artificialIndexes : undefined),
    },
    artificialIndexes: twoPhase ? form.artificialIndexes : [],
  };
}

/** Starts a practice run of `method` on `problem`. */
export function startPractice(problem: DataEntryModel, method: PracticeMethod): PracticeStart {
  if (problem.constraints.length === 0) return { kind: 'empty' };
  const { table, artificialIndexes } = firstTable(problem, method);
  if (method === 'dualSimplex') {
    const column = firstNegativeCost(table.tableau);
    if (column >= 0) return { kind: 'notDualFeasible', column };
  }
  const state: PracticeState = {
    method,
    problem,
    tables: [table],
    pivots: [],
    artificialIndexes,
    question: { kind: 'entering' },
    tries: 0,
    cleanPivot: true,
    record: emptyRecord,
  };
  return { kind: 'ready', state: nextQuestion(state) };
}

/** The ending of an optimal last table: another optimum makes it `multipleOptima`. */
function optimalEnding(s: PracticeState, t: ExactTableau): PracticeEnding {
  const own = s.method === 'bigM' ? problemTableauAtOptimum(t, s.problem, s.artificialIndexes) : t;
  const answer = answerOf(own, s.problem);
  return alternativeOptimumOf(own, s.problem, answer) ? 'multipleOptima' : 'optimal';
}

/**
 * The question that the current table asks, or the ending when it is final. A phase-1 table
 * whose W is 0 (or cannot fall) ends phase 1: with W = 0 the artificial variables still basic
 * are driven out and phase 2 starts, as the normal page does it, without a question.
 */
function nextQuestion(s: PracticeState): PracticeState {
  const table = current(s);
  const t = table.tableau;
  const rhs = t.columns - 1;
  const ask = (question: PracticeQuestion): PracticeState => ({ ...s, question, tries: 0 });
  const end = (ending: PracticeEnding): PracticeState => ({ ...ask({ kind: 'ending' }), ending });
  if (table.rule === 'dual') {
    let negative = false;
    for (let i = 1; i < t.rows; i++) negative ||= t.sign(i, rhs) < 0;
    return negative ? ask({ kind: 'dualLeaving' }) : end(optimalEnding(s, t));
  }
  const improving = improvingColumns(t, table.rule).length > 0;
  if (table.phase === 1 && (t.sign(0, rhs) === 0 || !improving)) {
    if (t.sign(0, rhs) !== 0) return end('infeasible');
    return startPhaseTwo(s);
  }
  if (improving) return ask({ kind: 'entering' });
  if (table.rule === 'bigM' && positiveArtificials(t, s.artificialIndexes).length > 0) {
    return end('infeasible');
  }
  return end(optimalEnding(s, t));
}

function startPhaseTwo(s: PracticeState): PracticeState {
  const first = current(s).tableau;
  const driven = driveOutArtificials({
    tableaus: [first],
    pivotsCoordinates: [],
    artificialVariablesIndexes: s.artificialIndexes,
    degeneratePivots: [],
  });
  const last = driven.tableaus[driven.tableaus.length - 1];
  const phase1Tables = driven.tableaus.slice(1).map((tableau) => ({ ...current(s), tableau }));
  const second = secondPhaseTableau(last, s.problem, s.artificialIndexes);
  const table: PracticeTable = {
    tableau: second,
    rule: 'primal',
    phase: 2,
    names: phaseNames(2, second.columns - 1, s.artificialIndexes),
  };
  const next: PracticeState = {
    ...s,
    tables: [...s.tables, ...phase1Tables, table],
    pivots: [...s.pivots, ...driven.pivotsCoordinates, undefined],
    repeatsTable: undefined,
    bland: false,
    phaseTwo: {
      table: s.tables.length + phase1Tables.length,
      drivenOut: driven.pivotsCoordinates.length,
    },
  };
  return nextQuestion(next);
}

function withMistake(
  s: PracticeState,
  question: PracticeMistake['question'],
  refusal: PracticeRefusal,
): PracticeRecord {
  return {
    ...s.record,
    mistakes: [...s.record.mistakes, { table: s.tables.length - 1, question, refusal }],
  };
}

/**
 * A wrong answer: tried again while tries are left, else the answer is shown and `take` goes on
 * with it.
 */
function refuse(
  s: PracticeState,
  question: PracticeMistake['question'],
  refusal: PracticeRefusal,
  answer: ShownAnswer,
  take: (s: PracticeState) => PracticeState,
): PracticeState {
  const tries = s.tries + 1;
  const record = withMistake(s, question, refusal);
  const clean = question === 'entering' || question === 'leaving' ? false : s.cleanPivot;
  if (tries < triesPerQuestion) {
    return {
      ...s,
      tries,
      record,
      cleanPivot: clean,
      feedback: { kind: 'refused', refusal, triesLeft: triesPerQuestion - tries },
    };
  }
  const next = take({ ...s, record, cleanPivot: clean });
  return { ...next, feedback: { kind: 'shown', refusal, answer } };
}

/** Pivots the current table on (column, row) and asks for the cells of the new one. */
function pivotOn(s: PracticeState, pivot: IntPair): PracticeState {
  const table = current(s);
  const next = formNextTableu(table.tableau, pivot);
  const record: PracticeRecord = {
    ...s.record,
    pivots: s.record.pivots + 1,
    pivotsFirstTry: s.record.pivotsFirstTry + (s.cleanPivot ? 1 : 0),
  };
  const cells = cellsToAsk(table.tableau, next, pivot, table.rule);
  const key = basisOf(next);
  const earlier = s.tables.findIndex(
    (t, k) =>
      t.phase === table.phase && k >= (s.phaseTwo?.table ?? 0) && basisOf(t.tableau) === key,
  );
  return {
    ...s,
    repeatsTable: earlier >= 0 ? earlier : undefined,
    bland: s.bland || earlier >= 0,
    tables: [...s.tables, { ...table, tableau: next }],
    pivots: [...s.pivots, pivot],
    record,
    cleanPivot: true,
    question: { kind: 'cell', cells, index: 0 },
    tries: 0,
  };
}

/** The basis as a set: the same variables in another row order are the same basis. */
function basisOf(t: ExactTableau): string {
  return [...t.basicVariables].sort((a, b) => a - b).join(',');
}

/** An entering column (primal) without a positive entry: the run ends, as the method says. */
function unboundedColumnChosen(s: PracticeState): PracticeState {
  const table = current(s);
  const infeasible =
    table.rule === 'bigM' && positiveArtificials(table.tableau, s.artificialIndexes).length > 0;
  return {
    ...s,
    question: { kind: 'ending' },
    tries: 0,
    ending: infeasible ? 'infeasible' : 'unbounded',
    cleanPivot: true,
  };
}

function takeColumn(s: PracticeState, column: number): PracticeState {
  const table = current(s);
  if (hasNoPositiveEntry(table.tableau, table.rule, column)) return unboundedColumnChosen(s);
  return { ...s, question: { kind: 'leaving', column }, tries: 0 };
}

function takeDualRow(s: PracticeState, row: number): PracticeState {
  if (hasNoNegativeEntry(current(s).tableau, row)) {
    return { ...s, question: { kind: 'ending' }, tries: 0, ending: 'infeasible', cleanPivot: true };
  }
  return { ...s, question: { kind: 'dualEntering', row }, tries: 0 };
}

/** The answer the app gives to the current question (shown after the third wrong try). */
export function appAnswer(s: PracticeState): ShownAnswer | undefined {
  const { question } = s;
  const table = current(s);
  const t = table.tableau;
  switch (question.kind) {
    case 'entering':
      return { kind: 'column', column: appPivot(t, table.rule, ruleOf(s)).x };
    case 'leaving': {
      const pivot = appPivotInColumn(s, table, question.column);
      return { kind: 'row', row: pivot, column: question.column };
    }
    case 'dualLeaving':
      return { kind: 'row', row: appPivot(t, 'dual', ruleOf(s)).y, column: -1 };
    case 'dualEntering':
      return { kind: 'column', column: dualColumnFor(t, question.row) };
    case 'cell':
      return { kind: 'cell', cell: question.cells[question.index] };
    case 'ending':
      return s.ending && { kind: 'ending', ending: s.ending };
    case 'done':
      return undefined;
  }
}

/** The pivot rule of the app's own answers: Bland's once a basis has come back. */
function ruleOf(s: PracticeState): PivotRule {
  return s.bland ? 'bland' : 'largestDecrease';
}

/**
 * The app's leaving row for an entering column: the first row of the minimum ratio, or under
 * Bland's rule the one whose basic variable has the lowest number.
 */
function appPivotInColumn(s: PracticeState, table: PracticeTable, column: number): number {
  const t = table.tableau;
  const rows = minimumRatioRows(t, table.rule, column);
  if (rows.length === 0) return -1;
  if (!s.bland) return rows[0];
  return rows.reduce((a, b) => (t.basicVariables[b - 1] < t.basicVariables[a - 1] ? b : a));
}

function dualColumnFor(t: ExactTableau, row: number): number {
  for (let j = 0; j < t.columns - 1; j++) {
    if (checkDualEnteringColumn(t, row, j).kind === 'allowed') return j;
  }
  return -1;
}

/**
 * The ratio that the student typed to justify a choice the method allows (optional: a blank
 * one is not checked).
 */
function ratioVerdict(
  expected: ExactValue,
  typed: string | undefined,
):
  | { readonly kind: 'allowed' }
  | { readonly kind: 'wrongRatio'; readonly typed: string }
  | { readonly kind: 'unreadableRatio'; readonly typed: string } {
  if (typed === undefined || typed.trim() === '') return { kind: 'allowed' };
  const check = checkCellAnswer(expected, typed);
  if (check === 'right') return { kind: 'allowed' };
  return check === 'wrong' ? { kind: 'wrongRatio', typed } : { kind: 'unreadableRatio', typed };
}

/** An answer that reads as no number: said, and not counted as a try (the student mistyped). */
function unreadable(s: PracticeState, refusal: PracticeRefusal): PracticeState {
  return {
    ...s,
    feedback: { kind: 'refused', refusal, triesLeft: triesPerQuestion - s.tries },
  };
}

/** The student picks a column (a column header): the entering column of either kind of table. */
export function chooseColumn(s: PracticeState, column: number, ratio?: string): PracticeState {
  const { question } = s;
  const t = current(s).tableau;
  if (question.kind === 'entering') {
    const verdict = checkEnteringColumn(t, current(s).rule, column);
    if (verdict.kind === 'allowed') {
      return {
        ...takeColumn(s, column),
        feedback: { kind: 'accepted', answer: { kind: 'column', column } },
      };
    }
    const shown = appPivot(t, current(s).rule, ruleOf(s)).x;
    return refuse(s, 'entering', verdict, { kind: 'column', column: shown }, (n) =>
      takeColumn(n, shown),
    );
  }
  if (question.kind === 'dualEntering') {
    const checked = checkDualEnteringColumn(t, question.row, column);
    const verdict =
      checked.kind === 'allowed'
        ? ratioVerdict(dualRatioOf(t, question.row, column), ratio)
        : checked;
    const pivot = (c: number) => (n: PracticeState) => pivotOn(n, new IntPair(c, question.row));
    if (verdict.kind === 'unreadableRatio') return unreadable(s, verdict);
    if (verdict.kind === 'allowed') {
      return {
        ...pivot(column)(s),
        feedback: { kind: 'accepted', answer: { kind: 'column', column } },
      };
    }
    const shown = dualColumnFor(t, question.row);
    return refuse(s, 'entering', verdict, { kind: 'column', column: shown }, pivot(shown));
  }
  return s;
}

/** The student picks a row (a row label): the leaving row of either kind of table. */
export function chooseRow(s: PracticeState, row: number, ratio?: string): PracticeState {
  const { question } = s;
  const table = current(s);
  const t = table.tableau;
  if (question.kind === 'leaving') {
    const { column } = question;
    const checked = checkLeavingRow(t, table.rule, column, row);
    const verdict =
      checked.kind === 'allowed' ? ratioVerdict(ratioOf(t, row, column), ratio) : checked;
    const pivot = (r: number) => (n: PracticeState) => pivotOn(n, new IntPair(column, r));
    if (verdict.kind === 'unreadableRatio') return unreadable(s, verdict);
    if (verdict.kind === 'allowed') {
      return {
        ...pivot(row)(s),
        feedback: { kind: 'accepted', answer: { kind: 'row', row, column } },
      };
    }
    const shown = appPivotInColumn(s, table, column);
    return refuse(s, 'leaving', verdict, { kind: 'row', row: shown, column }, pivot(shown));
  }
  if (question.kind === 'dualLeaving') {
    const verdict = checkDualLeavingRow(t, row);
    if (verdict.kind === 'allowed') {
      return {
        ...takeDualRow(s, row),
        feedback: { kind: 'accepted', answer: { kind: 'row', row, column: -1 } },
      };
    }
    const shown = appPivot(t, 'dual', ruleOf(s)).y;
    return refuse(s, 'leaving', verdict, { kind: 'row', row: shown, column: -1 }, (n) =>
      takeDualRow(n, shown),
    );
  }
  return s;
}

/** After the last cell of a pivot, the next table's question. */
function afterCell(s: PracticeState): PracticeState {
  const { question } = s;
  if (question.kind !== 'cell') return s;
  if (question.index + 1 < question.cells.length) {
    return { ...s, question: { ...question, index: question.index + 1 }, tries: 0 };
  }
  return nextQuestion(s);
}

/** The student types the value of the asked cell. */
export function answerCell(s: PracticeState, typed: string): PracticeState {
  const { question } = s;
  if (question.kind !== 'cell') return s;
  const cell = question.cells[question.index];
  const check = checkCellAnswer(cell.value, typed);
  // An answer that reads as no number is not counted as a try: the student mistyped.
  if (check === 'unreadable') return unreadable(s, { kind: 'unreadableCell', typed });
  const counted = (firstTry: boolean): PracticeRecord => ({
    ...s.record,
    cells: s.record.cells + 1,
    cellsFirstTry: s.record.cellsFirstTry + (firstTry ? 1 : 0),
  });
  if (check === 'right') {
    const next = afterCell({ ...s, record: counted(s.tries === 0) });
    return { ...next, feedback: { kind: 'accepted', answer: { kind: 'cell', cell } } };
  }
  return refuse(s, 'cell', { kind: 'wrongCell', typed }, { kind: 'cell', cell }, (n) =>
    afterCell({ ...n, record: { ...n.record, cells: n.record.cells + 1 } }),
  );
}

/** The student names the ending. */
export function nameEnding(s: PracticeState, named: PracticeEnding): PracticeState {
  if (s.question.kind !== 'ending' || !s.ending) return s;
  const ending = s.ending;
  const done = (n: PracticeState, firstTry: boolean): PracticeState => ({
    ...n,
    question: { kind: 'done' },
    tries: 0,
    record: { ...n.record, endingFirstTry: firstTry },
  });
  if (named === ending) {
    return {
      ...done(s, s.tries === 0),
      feedback: { kind: 'accepted', answer: { kind: 'ending', ending } },
    };
  }
  return refuse(s, 'ending', { kind: 'wrongEnding', named }, { kind: 'ending', ending }, (n) =>
    done(n, false),
  );
}

/** The current table. */
export function currentTable(s: PracticeState): PracticeTable {
  return current(s);
}

/** Whether the objective is a maximisation (row 0 then holds −c: the words say "mejora Z"). */
export function isMaximisation(s: PracticeState): boolean {
  return s.problem.objective === Objectives.max;
}

/** A practice run with the states before it, for "Deshacer". */
export interface PracticeHistory {
  readonly now: PracticeState;
  readonly past: readonly PracticeState[];
}

/** A history that starts at `state`. */
export function historyOf(state: PracticeState): PracticeHistory {
  return { now: state, past: [] };
}

/**
 * Applies an answer. A refused try stays in the same question, so "Deshacer" goes back past it
 * to the state before the last accepted step: one undo is one step of the run.
 */
export function applyAnswer(
  h: PracticeHistory,
  answer: (s: PracticeState) => PracticeState,
): PracticeHistory {
  const next = answer(h.now);
  if (next === h.now) return h;
  const moved = next.question !== h.now.question || next.tables !== h.now.tables;
  if (!moved) return { ...h, now: next };
  return { now: next, past: [...h.past, h.now] };
}

/** Steps back one step of the run; the first question stays. */
export function undo(h: PracticeHistory): PracticeHistory {
  if (h.past.length === 0) return h;
  const previous = h.past[h.past.length - 1];
  return { now: { ...previous, feedback: undefined, tries: 0 }, past: h.past.slice(0, -1) };
}

/** The value of a table's cell, for the words. */
export function cellValue(t: ExactTableau, row: number, column: number): ExactValue {
  return t.value(row, column);
}
