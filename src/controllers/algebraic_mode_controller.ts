import type { AlgebraicAnswer, AlgebraicDataModel } from '../models/algebraic_data_model';
import type { DataEntryModel, EntrySizeState } from '../models/data_entry_model';
import { solveBasicSolutions } from '../solver/basic_solutions';
import { toStandardForm } from '../solver/standard_form';
import { debugLog } from '../utils/logger';
import { dataEntryControllerProvider, entrySizeControllerProvider } from './data_entry_controller';
import { derivedProvider } from './state';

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
    debugLog(model.toString());
    return model;
  }

  /** Every basic solution of the standard-form system and the optimum among them. */
  answerAlgebraic(
    constraintWithSlack: readonly (readonly number[])[],
    rightSide: readonly number[],
  ): AlgebraicAnswer {
    const { answer, count } = solveBasicSolutions(this.problem, constraintWithSlack, rightSide);
    debugLog(`\ni: ${count}; \nvalues: [];\nwrapper: ${answer.toString()};`);
    return answer;
  }
}

/** The Algebraic method's holder, rebuilt whenever the sizes or the problem record change. */
export const algebraicControllerProvider = derivedProvider(
  'algebraicControllerProvider',
  (get) =>
    new AlgebraicController(get(entrySizeControllerProvider), get(dataEntryControllerProvider)),
);
