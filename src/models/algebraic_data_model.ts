import { valueRecord, type RecordLists } from './value_record';

export interface AlgebraicDataFields {
  readonly standardForm: readonly (readonly number[])[];
  readonly constraintWithSlack: readonly (readonly number[])[];
  readonly constraintsString: readonly (readonly string[])[];
  readonly rightSide: readonly number[];
  readonly rightSideString: readonly string[];
  readonly greaterThanZeroCondition: string;
  /** Empty when no combination can be formed (more independent equations than variables). */
  readonly combinationsEquation: string;
  /** The equality constraints (numbered from 1) left out of the combinations: they restate earlier ones. */
  readonly redundantRows: readonly number[];
}

/**
 * A problem in standard form with the TeX texts that show it: one row per constraint (its
 * coefficients, one slack column per inequality, its right-hand side), the term texts by column,
 * the non-negativity condition, the number of combinations and the redundant equalities that
 * the combinations leave out.
 */
export class AlgebraicDataModel extends valueRecord<AlgebraicDataFields>('AlgebraicDataModel', {
  standardForm: 'list',
  constraintWithSlack: 'list',
  constraintsString: 'list',
  rightSide: 'list',
  rightSideString: 'list',
  greaterThanZeroCondition: 'value',
  combinationsEquation: 'value',
  redundantRows: 'intList',
}) {}

export interface AlgebraicStepsFields {
  readonly header: string;
  readonly step: number;
  /** The variables set to zero (N − m of them), ascending. */
  readonly whereVarEqualsZero: readonly number[];
  /** The basic variables' values, ascending by variable; NaN for all when the system is singular. */
  readonly solutions: readonly number[];
  /** One text per basic variable; none when the system has no unique solution. */
  readonly solutionsString: readonly string[];
  readonly matrix: readonly (readonly number[])[];
  /** Absent when the combination is infeasible. */
  readonly solutionString?: string;
  /** Absent when the combination is infeasible. */
  readonly objectiveFunctionSolution?: number;
}

/** Whether a step record copies the lists it is given or takes them over as they are. */
export type StepLists = RecordLists;

/**
 * One combination of the Algebraic method: the two variables set to zero, the square system that
 * remains, its solution and, when that basic solution is feasible, its objective value.
 */
export class AlgebraicSteps extends valueRecord<AlgebraicStepsFields>('AlgebraicSteps', {
  header: 'value',
  step: 'int',
  whereVarEqualsZero: 'intList',
  solutions: 'list',
  solutionsString: 'list',
  matrix: 'list',
  solutionString: 'value',
  objectiveFunctionSolution: 'value',
}) {
  /**
   * The record's one constructor. Its lists are copied and frozen, unless the caller hands them
   * over (`taken`): then the record keeps them as they are and the caller must never change
   * them. The method does, for the thousands of lists it builds: freezing an array of doubles
   * makes V8 box every element, which costs more than solving the systems.
   */
  static StepsForAlgebraic(
    fields: AlgebraicStepsFields,
    lists: StepLists = 'copied',
  ): AlgebraicSteps {
    return new AlgebraicSteps(fields, lists);
  }

  /** Whether the combination's square system has exactly one solution (its matrix is regular). */
  get hasUniqueSolution(): boolean {
    return !this.solutions.some(Number.isNaN);
  }

  /** Whether the basic solution is feasible (it then has an objective value). */
  get isFeasible(): boolean {
    return this.solutionString !== undefined;
  }
}

export interface AlgebraicAnswerFields {
  readonly definitiveSolution: number;
  /** Absent when there is no optimum (no feasible combination, or an unbounded objective). */
  readonly finalSolutionString?: string;
  readonly step: number;
  readonly steps: readonly AlgebraicSteps[];
}

/**
 * The whole result of the Algebraic method: the best objective value, the text and number of
 * the optimal combination, and every combination in enumeration order. When the objective is
 * unbounded over the region, `definitiveSolution` is its supremum (+Infinity for a maximisation,
 * −Infinity for a minimisation) and there is no optimal combination.
 */
export class AlgebraicAnswer extends valueRecord<AlgebraicAnswerFields>('AlgebraicAnswer', {
  definitiveSolution: 'value',
  finalSolutionString: 'value',
  step: 'int',
  steps: 'list',
}) {
  /** Whether some combination is optimal (so the conclusion names it). */
  get hasOptimum(): boolean {
    return this.finalSolutionString !== undefined;
  }

  /** Whether the objective improves without limit over a non-empty region. */
  get isUnbounded(): boolean {
    return this.finalSolutionString === undefined && Math.abs(this.definitiveSolution) === Infinity;
  }
}
