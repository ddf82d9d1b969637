/*
 * Packs a Big M run and its optional sensitivity report into plain data for a message, and
 * rebuilds both from it. Tableaus and pivots go through the transfer object so that their buffers
 * can move instead of being copied, while notes, answers and report use the converters shared with
 * the Simplex method. Parts that a run lacks stay undefined in both directions.
 */
import { SimplexStatus } from '../constants/enums';
import { BigMDataModel } from '../models/big_m_data_model';
import type { OutcomeStatus } from '../models/outcome';
import { PhaseNotesModel, type PhaseNotes } from '../models/simplex_data_model';
import { solveBigMMethod, type BigMSolution } from '../solver/big_m_run';
import {
  alternativeOptimum,
  alternativeOptimumPlain,
  answer,
  answerPlain,
  exactAnswer,
  exactAnswerPlain,
  movedPairs,
  movedTableaus,
  notesPlain,
  sensitivity,
  sensitivityPlain,
  type AlternativeOptimumPlain,
  type AnswerPlain,
  type ExactAnswerPlain,
  type SensitivityPlain,
} from './simplex_solving_shared';
import { memberNamed, type SolvingMethod } from './solving_method_shared';
import { unpackPairs, unpackTableaus, type PackedTableaus } from './tableau_packing_shared';

/** A Big M run as plain data: its tableaus and pivots packed, their buffers moved. */
export interface BigMRunPlain {
  readonly outcome: OutcomeStatus;
  /**
   * The member's name, not the member: a cloned member would be a different object, and comparing
   * it with `SimplexStatus` members by identity would fail.
   */
  readonly status: string;
  readonly tableaus: PackedTableaus;
  readonly pivotsCoordinates: Int32Array;
  readonly artificialVariablesIndexes: readonly number[];
  readonly notes: PhaseNotes;
  readonly answerPresentation?: AnswerPlain;
  readonly exactAnswer?: ExactAnswerPlain;
  readonly alternativeOptimum?: AlternativeOptimumPlain;
  readonly iterationLimitReached: boolean;
}

export interface BigMPlain {
  readonly run: BigMRunPlain;
  /**
   * The key is required even though its value may be undefined, so `encode` has to state that
   * there is no report.
   */
  readonly sensitivity: SensitivityPlain | undefined;
}

/** The Big M method: its run and, at an optimum, the sensitivity report. */
export const bigMSolving: SolvingMethod<BigMSolution, BigMPlain> = {
  solve: solveBigMMethod,
  // The transfer is used for the tableaus, the pivots and the alternative optimum. Once the answer
  // is posted, this thread can no longer read the buffers that moved, so the run must not be read
  // after that.
  encode: ({ run, sensitivity: report }, transfer) => {
    const alt = run.alternativeOptimum;
    return {
      run: {
        outcome: run.outcome,
        status: run.status.name,
        tableaus: movedTableaus(run.tableaus, transfer),
        pivotsCoordinates: movedPairs(run.pivotsCoordinates, transfer),
        artificialVariablesIndexes: [...run.artificialVariablesIndexes],
        notes: notesPlain(run.notes),
        answerPresentation: run.answerPresentation && answerPlain(run.answerPresentation),
        exactAnswer: run.exactAnswer && exactAnswerPlain(run.exactAnswer),
        alternativeOptimum: alt && alternativeOptimumPlain(alt, transfer),
        iterationLimitReached: run.iterationLimitReached,
      },
      sensitivity: report && sensitivityPlain(report),
    };
  },
  // Needs no transfer, as the arrived buffers already belong to this thread. `memberNamed` turns
  // the name back into the shared `SimplexStatus` member.
  decode: ({ run: p, sensitivity: report }) => ({
    run: new BigMDataModel({
      outcome: p.outcome,
      status: memberNamed(SimplexStatus.values, p.status),
      tableaus: unpackTableaus(p.tableaus),
      pivotsCoordinates: unpackPairs(p.pivotsCoordinates),
      artificialVariablesIndexes: p.artificialVariablesIndexes,
      notes: PhaseNotesModel.of(p.notes),
      answerPresentation: p.answerPresentation && answer(p.answerPresentation),
      exactAnswer: p.exactAnswer && exactAnswer(p.exactAnswer),
      alternativeOptimum: p.alternativeOptimum && alternativeOptimum(p.alternativeOptimum),
      iterationLimitReached: p.iterationLimitReached,
    }),
    sensitivity: report && sensitivity(report),
  }),
};
