import type { AlgebraicAnswer, AlgebraicDataModel } from '../models/algebraic_data_model';
import type { DataEntryModel, EntrySizeState } from '../models/data_entry_model';
import { solveAlgebraic, type AlgebraicSolution } from '../solver/algebraic_method';
import { solveBasicSolutions, type BasicSolutionsRun } from '../solver/basic_solutions';
import { toStandardForm } from '../solver/standard_form';
import { debugLog } from '../utils/logger';
import { dataEntryControllerProvider, entrySizeControllerProvider } from './data_entry_controller';
import { derivedProvider } from '../state/container';
import { methodSolutionProvider } from './method_solution';

/** The debug line of a solved set of combinations. */
const runLine = (run: BasicSolutionsRun) =>
  `\ni: ${run.count}; \nvalues: [];\nwrapper: ${run.answer.toString()};`;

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
    debugLog(() => model.toString());
    return model;
  }

  /** Every basic solution of the standard-form system and the optimum among them. */
  answerAlgebraic(
    constraintWithSlack: readonly (readonly number[])[],
    rightSide: readonly number[],
  ): AlgebraicAnswer {
    const run = solveBasicSolutions(this.problem, constraintWithSlack, rightSide);
    debugLog(() => runLine(run));
    return run.answer;
  }

  /**
   * The whole method at once, with what the results page says beside the answer: which
   * combinations are worth the optimum, and whether the optimum is shared with other points.
   * It writes the same two debug lines as the two steps above.
   */
  solve(): AlgebraicSolution {
    const solution = solveAlgebraic(this.problem, this.sizes);
    debugLog(() => solution.model.toString());
    debugLog(() => runLine(solution.run));
    return solution;
  }
}

/** The Algebraic method's holder, rebuilt whenever the sizes or the problem record change. */
export const algebraicControllerProvider = derivedProvider(
  'algebraicControllerProvider',
  (get) =>
    new AlgebraicController(get(entrySizeControllerProvider), get(dataEntryControllerProvider)),
);

/**
 * The Algebraic method's whole result for the current problem. Solved off the page's thread,
 * its debug lines are written there, where the method ran.
 */
export const algebraicSolutionProvider = methodSolutionProvider(
  'algebraic',
  'algebraicSolutionProvider',
  (get) => get(algebraicControllerProvider).solve(),
);
