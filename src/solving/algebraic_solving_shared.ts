/*
 * Turns an Algebraic solution into plain fields that a message can carry, and rebuilds its class
 * instances on the receiving side. `encode` names the fields of the model, the answer and the
 * steps one by one, while the rest of the run passes through by spread; `decode` hands those same
 * fields to the record constructors. The status needs no conversion either way.
 */
import {
  AlgebraicAnswer,
  AlgebraicDataModel,
  AlgebraicSteps,
  type AlgebraicAnswerFields,
  type AlgebraicDataFields,
  type AlgebraicStepsFields,
} from '../models/algebraic_data_model';
import { solveAlgebraic, type AlgebraicSolution } from '../solver/algebraic_method';
import type { BasicSolutionsRun } from '../solver/basic_solutions';
import type { SolvingMethod } from './solving_method_shared';

/** The Algebraic method's result as plain data: each record by its fields. */
export interface AlgebraicPlain {
  readonly model: AlgebraicDataFields;
  /**
   * Only the answer is retyped, because it and its steps are class instances; the run's other
   * fields travel as they are.
   */
  readonly run: Omit<BasicSolutionsRun, 'answer'> & {
    readonly answer: Omit<AlgebraicAnswerFields, 'steps'> & {
      readonly steps: readonly AlgebraicStepsFields[];
    };
  };
  readonly status: AlgebraicSolution['status'];
}

/**
 * Values are handed over by reference, not copied; the copy is made when the message is cloned.
 */
function stepFields(s: AlgebraicSteps): AlgebraicStepsFields {
  return {
    header: s.header,
    step: s.step,
    whereVarEqualsZero: s.whereVarEqualsZero,
    solutions: s.solutions,
    solutionsString: s.solutionsString,
    matrix: s.matrix,
    solutionString: s.solutionString,
    objectiveFunctionSolution: s.objectiveFunctionSolution,
  };
}

/** The Algebraic method: the standard form, every basic solution and the outcome. */
export const algebraicSolving: SolvingMethod<AlgebraicSolution, AlgebraicPlain> = {
  solve: (problem) => solveAlgebraic(problem),
  // `...run` has to come before `answer`: in the other order the class instance would overwrite
  // the plain fields and lose its prototype in the clone.
  encode: ({ model, run, status }) => ({
    model: {
      standardForm: model.standardForm,
      constraintWithSlack: model.constraintWithSlack,
      constraintsString: model.constraintsString,
      rightSide: model.rightSide,
      rightSideString: model.rightSideString,
      greaterThanZeroCondition: model.greaterThanZeroCondition,
      combinationsEquation: model.combinationsEquation,
      redundantRows: model.redundantRows,
    },
    run: {
      ...run,
      answer: {
        definitiveSolution: run.answer.definitiveSolution,
        finalSolutionString: run.answer.finalSolutionString,
        step: run.answer.step,
        steps: run.answer.steps.map(stepFields),
      },
    },
    status,
  }),
  // Steps are rebuilt first, since the answer's constructor receives them as finished records.
  decode: ({ model, run, status }) => ({
    model: new AlgebraicDataModel(model),
    run: {
      ...run,
      // The arrived lists belong to nobody else: the records take them over as they are.
      answer: new AlgebraicAnswer({
        ...run.answer,
        steps: run.answer.steps.map((s) => AlgebraicSteps.StepsForAlgebraic(s, 'taken')),
      }),
    },
    status,
  }),
};
