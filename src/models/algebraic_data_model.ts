import { asInt, frozenList, ValueRecord, type FieldList } from './value_record';

export interface AlgebraicDataFields {
  readonly standardForm: readonly (readonly number[])[];
  readonly constraintWithSlack: readonly (readonly number[])[];
  readonly constraintsString: readonly (readonly string[])[];
  readonly rightSide: readonly number[];
  readonly rightSideString: readonly string[];
  readonly greaterThanZeroCondition: string;
  readonly combinationsEquation: string;
}

/**
 * A problem in standard form with the TeX texts that show it: one row per constraint (its
 * coefficients, one slack column per constraint, its right-hand side), the term texts by column,
 * the non-negativity condition and the number of combinations.
 */
export class AlgebraicDataModel extends ValueRecord implements AlgebraicDataFields {
  protected readonly recordName = 'AlgebraicDataModel';
  readonly standardForm: readonly (readonly number[])[];
  readonly constraintWithSlack: readonly (readonly number[])[];
  readonly constraintsString: readonly (readonly string[])[];
  readonly rightSide: readonly number[];
  readonly rightSideString: readonly string[];
  readonly greaterThanZeroCondition: string;
  readonly combinationsEquation: string;

  constructor(fields: AlgebraicDataFields) {
    super();
    this.standardForm = frozenList(fields.standardForm);
    this.constraintWithSlack = frozenList(fields.constraintWithSlack);
    this.constraintsString = frozenList(fields.constraintsString);
    this.rightSide = frozenList(fields.rightSide);
    this.rightSideString = frozenList(fields.rightSideString);
    this.greaterThanZeroCondition = fields.greaterThanZeroCondition;
    this.combinationsEquation = fields.combinationsEquation;
  }

  protected fields(): FieldList {
    return [
      ['standardForm', this.standardForm],
      ['constraintWithSlack', this.constraintWithSlack],
      ['constraintsString', this.constraintsString],
      ['rightSide', this.rightSide],
      ['rightSideString', this.rightSideString],
      ['greaterThanZeroCondition', this.greaterThanZeroCondition],
      ['combinationsEquation', this.combinationsEquation],
    ];
  }

  copyWith(changes: Partial<AlgebraicDataFields>): AlgebraicDataModel {
    return new AlgebraicDataModel({ ...this.fieldObject<AlgebraicDataFields>(), ...changes });
  }
}

export interface AlgebraicStepsFields {
  readonly header: string;
  readonly step: number;
  readonly whereVarEqualsZero: readonly number[];
  readonly solutions: readonly number[];
  readonly solutionsString: readonly string[];
  readonly matrix: readonly (readonly number[])[];
  /** Absent when the combination is infeasible. */
  readonly solutionString?: string;
  /** Absent when the combination is infeasible. */
  readonly objectiveFunctionSolution?: number;
}

/** Whether a step record copies the lists it is given or takes them over as they are. */
export type StepLists = 'copied' | 'taken';

/**
 * One combination of the Algebraic method: the two variables set to zero, the square system that
 * remains, its solution and, when that basic solution is feasible, its objective value.
 */
export class AlgebraicSteps extends ValueRecord implements AlgebraicStepsFields {
  protected readonly recordName = 'AlgebraicSteps';
  readonly header: string;
  readonly step: number;
  readonly whereVarEqualsZero: readonly number[];
  readonly solutions: readonly number[];
  readonly solutionsString: readonly string[];
  readonly matrix: readonly (readonly number[])[];
  readonly solutionString: string | undefined;
  readonly objectiveFunctionSolution: number | undefined;

  private constructor(fields: AlgebraicStepsFields, lists: StepLists) {
    super();
    const own = lists === 'taken' ? <T>(list: readonly T[]) => list : frozenList;
    this.header = fields.header;
    this.step = fields.step;
    this.whereVarEqualsZero = own(fields.whereVarEqualsZero);
    this.solutions = own(fields.solutions);
    this.solutionsString = own(fields.solutionsString);
    this.matrix = own(fields.matrix);
    this.solutionString = fields.solutionString;
    this.objectiveFunctionSolution = fields.objectiveFunctionSolution;
  }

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

  /** Whether the basic solution is feasible (it then has an objective value). */
  get isFeasible(): boolean {
    return this.solutionString !== undefined;
  }

  protected fields(): FieldList {
    return [
      ['header', this.header],
      ['step', asInt(this.step)],
      ['whereVarEqualsZero', asInt(this.whereVarEqualsZero)],
      ['solutions', this.solutions],
      ['solutionsString', this.solutionsString],
      ['matrix', this.matrix],
      ['solutionString', this.solutionString],
      ['objectiveFunctionSolution', this.objectiveFunctionSolution],
    ];
  }

  copyWith(changes: Partial<AlgebraicStepsFields>): AlgebraicSteps {
    return new AlgebraicSteps(
      { ...this.fieldObject<AlgebraicStepsFields>(), ...changes },
      'copied',
    );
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
export class AlgebraicAnswer extends ValueRecord implements AlgebraicAnswerFields {
  protected readonly recordName = 'AlgebraicAnswer';
  readonly definitiveSolution: number;
  readonly finalSolutionString: string | undefined;
  readonly step: number;
  readonly steps: readonly AlgebraicSteps[];

  constructor(fields: AlgebraicAnswerFields) {
    super();
    this.definitiveSolution = fields.definitiveSolution;
    this.finalSolutionString = fields.finalSolutionString;
    this.step = fields.step;
    this.steps = frozenList(fields.steps);
  }

  /** Whether some combination is optimal (so the conclusion names it). */
  get hasOptimum(): boolean {
    return this.finalSolutionString !== undefined;
  }

  /** Whether the objective improves without limit over a non-empty region. */
  get isUnbounded(): boolean {
    return this.finalSolutionString === undefined && Math.abs(this.definitiveSolution) === Infinity;
  }

  protected fields(): FieldList {
    return [
      ['definitiveSolution', this.definitiveSolution],
      ['finalSolutionString', this.finalSolutionString],
      ['step', asInt(this.step)],
      ['steps', this.steps],
    ];
  }

  copyWith(changes: Partial<AlgebraicAnswerFields>): AlgebraicAnswer {
    return new AlgebraicAnswer({
      definitiveSolution: this.definitiveSolution,
      finalSolutionString: this.finalSolutionString,
      step: this.step,
      steps: this.steps,
      ...changes,
    });
  }
}
