import type { OutcomeStatus } from './outcome';
import type { SimplexStatus } from '../constants/enums';
import type { AnswerPresentationModel } from './data_entry_model';
import type { ExactTableau } from './exact_tableau';
import type {
  AlternativeOptimumModel,
  ExactAnswerModel,
  IntPair,
  PhaseNotes,
} from './simplex_data_model';
import { valueRecord } from './value_record';

/**
 * The fields of `BigMDataModel`. Each tableau of a Big M run is one exact tableau of m + 2
 * rows: row 0 the constant part of row Z, rows 1..m the constraints, and row m + 1 the part of
 * row Z that multiplies M; entry j of row Z is row 0's entry + M · row m + 1's. Every column of
 * the first tableau stays (artificial ones included), numbered as there.
 */
export interface BigMDataFields {
  /** How the run ended, in the shared vocabulary of the methods. */
  readonly outcome: OutcomeStatus;
  /** How the pivoting itself stopped: optimal, unbounded, or not optimal at the guard. */
  readonly status: SimplexStatus;
  readonly tableaus: readonly ExactTableau[];
  /** Element i is the pivot (column, row) chosen in tableau i. */
  readonly pivotsCoordinates: readonly IntPair[];
  /** The 0-based artificial columns, ascending. */
  readonly artificialVariablesIndexes: readonly number[];
  /** Its tableaus with a degenerate pivot, and where Bland's rule took over (as a `PhaseNotesModel`). */
  readonly notes: PhaseNotes;
  /** The answer read from the last tableau; absent when the problem is infeasible. */
  readonly answerPresentation?: AnswerPresentationModel;
  readonly exactAnswer?: ExactAnswerModel;
  /** Another optimal vertex or a half-line of optima, when the optimum is not unique. */
  readonly alternativeOptimum?: AlternativeOptimumModel;
  readonly iterationLimitReached: boolean;
}

/** The result of a Big M run: every tableau exact, its pivots, how it ended and the answer. */
export class BigMDataModel extends valueRecord<BigMDataFields>('BigMDataModel', {
  outcome: 'value',
  status: 'value',
  // The pivots, the notes and the answer decide a run, as the texts decide a Simplex run.
  tableaus: 'hidden',
  pivotsCoordinates: 'list',
  artificialVariablesIndexes: 'intList',
  notes: 'value',
  answerPresentation: 'value',
  exactAnswer: 'value',
  alternativeOptimum: 'value',
  iterationLimitReached: 'value',
}) {}
