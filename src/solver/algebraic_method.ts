import type { AlgebraicAnswer, AlgebraicDataModel } from '../models/algebraic_data_model';
import { sizesOf, type DataEntryModel, type ProblemSizes } from '../models/data_entry_model';
import type { OutcomeStatus } from '../models/outcome';
import {
  solveBasicSolutions,
  type AlternativeOptima,
  type BasicSolutionsRun,
} from './basic_solutions';
import { toStandardForm } from './standard_form';

/** The Algebraic method's whole result: the standard form, every basic solution, the outcome. */
export interface AlgebraicSolution {
  readonly model: AlgebraicDataModel;
  readonly run: BasicSolutionsRun;
  readonly status: OutcomeStatus;
}

/** How the basic solutions ended, in the methods' shared vocabulary. */
export function algebraicOutcome(
  answer: AlgebraicAnswer,
  optima?: AlternativeOptima,
): OutcomeStatus {
  if (answer.hasOptimum) return optima ? 'multipleOptima' : 'optimal';
  return answer.isUnbounded ? 'unbounded' : 'infeasible';
}

/**
 * The Algebraic method on a problem: its standard form, then every basic solution of that
 * system and the optimum among them.
 */
export function solveAlgebraic(
  problem: DataEntryModel,
  sizes: ProblemSizes = sizesOf(problem),
): AlgebraicSolution {
  const model = toStandardForm(sizes, problem);
  const run = solveBasicSolutions(problem, model.constraintWithSlack, model.rightSide);
  return { model, run, status: algebraicOutcome(run.answer, run.alternativeOptima) };
}
