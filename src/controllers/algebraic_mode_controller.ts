import type { AlgebraicAnswer, AlgebraicDataModel } from '../models/algebraic_data_model';
import type { DataEntryModel, EntrySizeState } from '../models/data_entry_model';
import { solveBasicSolutions, type BasicSolutionsRun } from '../solver/basic_solutions';
import { toStandardForm } from '../solver/standard_form';
import { debugLog } from '../utils/logger';
import { dataEntryControllerProvider, entrySizeControllerProvider } from './data_entry_controller';
import { derivedProvider } from '../state/container';

/**
 * The Algebraic method's holder. It keeps no state of its own: it is built from the sizes and the
 * problem record it watches (so a change of either builds a new holder), and every call computes
 * afresh.
 */
export class AlgebraicController {
  constructor(
    private readonly sizes: EntrySizeState,
    private readonly problem: DataEntryModel,
  ) {}

  /** The problem in standard form, with the texts that show it. */
  toStandardForm(): AlgebraicDataModel {
    const model = toStandardForm(this.sizes, this.problem);
    // A function, so a production build never makes the long text.
    debugLog(() => model.toString());
    return model;
  }

  /** Every basic solution of the standard-form system and the optimum among them. */
  answerAlgebraic(
    constraintWithSlack: readonly (readonly number[])[],
    rightSide: readonly number[],
  ): AlgebraicAnswer {
    return this.solveAlgebraic(constraintWithSlack, rightSide).answer;
  }

  /**
   * The same answer with what the results page says beside it: which combinations are worth
   * the optimum, and whether the optimum is shared with other points.
   */
  solveAlgebraic(
    constraintWithSlack: readonly (readonly number[])[],
    rightSide: readonly number[],
  ): BasicSolutionsRun {
    const run = solveBasicSolutions(this.problem, constraintWithSlack, rightSide);
    debugLog(() => `\ni: ${run.count}; \nvalues: [];\nwrapper: ${run.answer.toString()};`);
    return run;
  }
}

/** The Algebraic method's holder, rebuilt whenever the sizes or the problem record change. */
export const algebraicControllerProvider = derivedProvider(
  'algebraicControllerProvider',
  (get) =>
    new AlgebraicController(get(entrySizeControllerProvider), get(dataEntryControllerProvider)),
);
