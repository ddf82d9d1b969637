/**
 * The dual simplex method on a problem: its first tableau (see `dual_simplex_form`), the run
 * when that tableau's row 0 is non-negative, and the answer read from the last tableau, with
 * another optimum when there is one (found as the Simplex run finds it, over the optimal face).
 */
import type { AnswerPresentationModel, DataEntryModel } from '../models/data_entry_model';
import type { OutcomeStatus } from '../models/outcome';
import type { AlternativeOptimumModel, ExactAnswerModel } from '../models/simplex_data_model';
import { dualSimplexForm, type DualSimplexForm } from './dual_simplex_form';
import { runDualSimplex, type DualSimplexRun } from './dual_simplex_run';
import { alternativeOptimumOf, answerOf } from './simplex_run';

export interface DualSimplexResult {
  readonly form: DualSimplexForm;
  readonly run: DualSimplexRun;
  /**
   * How the method ended; undefined when it does not apply (the first tableau's row 0 has a
   * negative entry: `run.ending` says which).
   */
  readonly status: OutcomeStatus | undefined;
  /** The optimum read from the last tableau, when the run ended optimal. */
  readonly answer?: AnswerPresentationModel;
  readonly exactAnswer?: ExactAnswerModel;
  /** Another optimal vertex or a half-line of optima, when the optimum is not unique. */
  readonly alternativeOptimum?: AlternativeOptimumModel;
}

/** Whether the method applies to a problem: its first tableau's row 0 is non-negative. */
export function dualSimplexApplies(result: DualSimplexResult): boolean {
  return result.run.ending.kind !== 'notDualFeasible';
}

/** The dual simplex method on a problem, from its first tableau to the answer. */
export function solveDualSimplex(problem: DataEntryModel): DualSimplexResult {
  const form = dualSimplexForm(problem);
  const run = runDualSimplex(form.tableau);
  const { ending } = run;
  if (ending.kind === 'notDualFeasible') return { form, run, status: undefined };
  if (ending.kind === 'infeasible') return { form, run, status: 'infeasible' };
  if (ending.kind === 'iterationLimit') return { form, run, status: 'iterationLimit' };
  const last = run.tableaus[run.tableaus.length - 1];
  const answer = answerOf(last, problem);
  const alternativeOptimum = alternativeOptimumOf(last, problem, answer);
  return {
    form,
    run,
    status: alternativeOptimum ? 'multipleOptima' : 'optimal',
    answer: answer.answer,
    exactAnswer: answer.exact,
    ...(alternativeOptimum && { alternativeOptimum }),
  };
}
