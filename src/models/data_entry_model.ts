import { memberByName, Objectives, Operators } from '../constants/enums';
import { InvalidArgumentFailure, TypeFailure } from './exception';
import { asInt, frozenList, ValueRecord, valueRecord, type FieldList } from './value_record';

export interface DataEntryFields {
  readonly objective: Objectives;
  readonly objectiveFunction: readonly number[];
  readonly operators: readonly Operators[];
  readonly constraints: readonly (readonly number[])[];
}

/** The JSON map of a problem, keys in the order they are written. */
export interface DataEntryJson {
  readonly objective: string;
  readonly objectiveFunction: readonly number[];
  readonly operators: readonly string[];
  readonly constraints: readonly (readonly number[])[];
}

/**
 * A linear-programming problem: objective, objective coefficients, one operator per constraint
 * and the constraint rows, each its n coefficients followed by its right-hand side.
 */
export class DataEntryModel extends valueRecord<DataEntryFields>('DataEntryModel', {
  objective: 'value',
  objectiveFunction: 'list',
  operators: 'list',
  constraints: 'list',
}) {
  /** A zero-filled problem of n variables and m constraints: every operator "≤", objective max. */
  static zero(n: number, m: number): DataEntryModel {
    return new DataEntryModel({
      objective: Objectives.max,
      objectiveFunction: Array.from({ length: n }, () => 0.0),
      operators: Array.from({ length: m }, () => Operators.leq),
      constraints: Array.from({ length: m }, () => Array.from({ length: n + 1 }, () => 0.0)),
    });
  }

  /**
   * Reads a problem from its JSON map. An objective or operator name that is missing or unknown
   * fails with `InvalidArgumentFailure`; a value of the wrong type (including a number literal
   * too long for a double, which the JSON reader turns into Infinity) with `TypeFailure`.
   */
  static fromJson(json: unknown): DataEntryModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeFailure(`${describe(json)}' is not a subtype of type 'Map<String, dynamic>`);
    }
    const map = json as Record<string, unknown>;
    const objective = decodeMember(Objectives.values, map['objective'], 'objective');
    const objectiveFunction = numberList(map['objectiveFunction'], 'objectiveFunction');
    const operators = list(map['operators'], 'operators').map((v) =>
      decodeMember(Operators.values, v, 'operators'),
    );
    const constraints = list(map['constraints'], 'constraints').map((row) =>
      numberList(row, 'constraints'),
    );
    return new DataEntryModel({ objective, objectiveFunction, operators, constraints });
  }

  toJson(): DataEntryJson {
    return {
      objective: this.objective.name,
      objectiveFunction: [...this.objectiveFunction],
      operators: this.operators.map((o) => o.name),
      constraints: this.constraints.map((r) => [...r]),
    };
  }
}

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'List<dynamic>';
  return typeof v === 'object' ? 'Map' : `${String(v)}`;
}

function decodeMember<T extends { name: string }>(
  values: readonly T[],
  v: unknown,
  key: string,
): T {
  const names = values.map((m) => m.name).join(', ');
  if (v === undefined || v === null) {
    throw new InvalidArgumentFailure(`A value must be provided. Supported values: ${names}`);
  }
  const member = typeof v === 'string' ? memberByName(values, v) : undefined;
  if (!member) {
    throw new InvalidArgumentFailure(
      `${typeof v === 'string' ? JSON.stringify(v) : describe(v)} is not one of the supported values: ${names} (${key})`,
    );
  }
  return member;
}

function list(v: unknown, key: string): unknown[] {
  if (!Array.isArray(v)) {
    throw new TypeFailure(`${describe(v)}' is not a subtype of type 'List<dynamic>' (${key})`);
  }
  return v;
}

function numberList(v: unknown, key: string): number[] {
  return list(v, key).map((e) => {
    if (typeof e !== 'number' || !Number.isFinite(e)) {
      throw new TypeFailure(`${describe(e)}' is not a subtype of type 'num' (${key})`);
    }
    return e;
  });
}

/** A problem's size: its numbers of decision variables and of constraints. */
export interface ProblemSizes {
  readonly variables: number;
  readonly constraints: number;
}

/** A problem's size taken from the record's own shape. */
export function sizesOf(problem: DataEntryModel): ProblemSizes {
  return { variables: problem.objectiveFunction.length, constraints: problem.constraints.length };
}

/** The sizes being entered, and whether the two-variable methods may be chosen. */
export class EntrySizeState extends ValueRecord implements ProblemSizes {
  protected readonly recordName = 'EntrySizeState';
  constructor(
    readonly variables: number,
    readonly constraints: number,
    readonly showProcess: boolean,
  ) {
    super();
  }
  protected fields(): FieldList {
    return [
      ['variables', asInt(this.variables)],
      ['constraints', asInt(this.constraints)],
      ['showProcess', this.showProcess],
    ];
  }
  copyWith(c: Partial<Pick<EntrySizeState, 'variables' | 'constraints' | 'showProcess'>>) {
    return new EntrySizeState(
      c.variables ?? this.variables,
      c.constraints ?? this.constraints,
      c.showProcess ?? this.showProcess,
    );
  }
  static readonly initial = new EntrySizeState(0, 0, false);
}

/** One decision variable of an answer: its objective coefficient, its number and its value. */
export class AnswerVariableModel extends ValueRecord {
  protected readonly recordName = 'AnswerVariableModel';
  constructor(
    readonly coefficient: number,
    readonly letter: string,
    readonly value: number,
  ) {
    super();
  }
  protected fields(): FieldList {
    return [
      ['coefficient', this.coefficient],
      ['letter', this.letter],
      ['value', this.value],
    ];
  }
}

/** The final answer of a method: every decision variable's value and the objective value. */
export class AnswerPresentationModel extends ValueRecord {
  protected readonly recordName = 'AnswerPresentationModel';
  readonly variablesData: readonly AnswerVariableModel[];
  constructor(
    variablesData: readonly AnswerVariableModel[],
    readonly z: number,
  ) {
    super();
    this.variablesData = frozenList(variablesData);
  }
  protected fields(): FieldList {
    return [
      ['variablesData', this.variablesData],
      ['z', this.z],
    ];
  }
  copyWith(c: Partial<Pick<AnswerPresentationModel, 'variablesData' | 'z'>>) {
    return new AnswerPresentationModel(c.variablesData ?? this.variablesData, c.z ?? this.z);
  }
}
