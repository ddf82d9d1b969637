import type { SimplexStatus } from '../constants/enums';
import type { AnswerPresentationModel } from './data_entry_model';
import { asInt, frozenList, ValueRecord, type FieldList } from './value_record';

/** A pair of integers: a tableau size (rows, columns) or a pivot position (column, row). */
export class IntPair extends ValueRecord {
  protected readonly recordName = 'IntPair';
  constructor(
    readonly x: number,
    readonly y: number,
  ) {
    super();
  }
  protected fields(): FieldList {
    return [
      ['x', asInt(this.x)],
      ['y', asInt(this.y)],
    ];
  }
  override toString(): string {
    return `(${this.x}, ${this.y})`;
  }
  /** The pivot position that means "no pivot". */
  static readonly none = new IntPair(-1, -1);
}

/** One simplex tableau: row 0 the objective row, then one row per constraint, right-hand side last. */
export class TabularFormInformation extends ValueRecord {
  protected readonly recordName = 'TabularFormInformation';
  readonly matrix: readonly (readonly number[])[];
  /** Entry i is the 1-based number of the variable basic in row i + 1. */
  readonly basicVariables: readonly number[];
  constructor(matrix: readonly (readonly number[])[], basicVariables: readonly number[]) {
    super();
    this.matrix = frozenList(matrix);
    this.basicVariables = frozenList(basicVariables);
  }
  protected fields(): FieldList {
    return [
      ['matrix', this.matrix],
      ['basicVariables', asInt(this.basicVariables)],
    ];
  }
}

/** A tableau as cell texts: row → cells, the row label first, the right-hand side last. */
export type TableauText = readonly (readonly string[])[];

export interface SimplexDataFields {
  readonly status: SimplexStatus;
  /** Phase-2 tableaus (or the only phase); empty when phase 2 did not start. */
  readonly tableaus: readonly TableauText[];
  /** Element i is the pivot chosen in tableau i. */
  readonly pivotsCoordinates: readonly IntPair[];
  /** Phase-1 tableaus; absent when the problem has no phase 1. */
  readonly tableaus1st?: readonly TableauText[];
  readonly pivotsCoordinates1st?: readonly IntPair[];
  /** Artificial column indexes: descending once phase 2 was set up, else ascending. */
  readonly artificialVariablesIndexes?: readonly number[];
  /** The answer read from the last tableau; absent when `tableaus` is empty. */
  readonly answerPresentation?: AnswerPresentationModel;
}

/** The result of a Simplex run: status, every tableau as text, every pivot, and the answer. */
export class SimplexDataModel extends ValueRecord implements SimplexDataFields {
  protected readonly recordName = 'SimplexDataModel';
  readonly status: SimplexStatus;
  readonly tableaus: readonly TableauText[];
  readonly pivotsCoordinates: readonly IntPair[];
  readonly tableaus1st?: readonly TableauText[];
  readonly pivotsCoordinates1st?: readonly IntPair[];
  readonly artificialVariablesIndexes?: readonly number[];
  readonly answerPresentation?: AnswerPresentationModel;

  constructor(fields: SimplexDataFields) {
    super();
    this.status = fields.status;
    this.tableaus = frozenList(fields.tableaus);
    this.pivotsCoordinates = frozenList(fields.pivotsCoordinates);
    this.tableaus1st = fields.tableaus1st && frozenList(fields.tableaus1st);
    this.pivotsCoordinates1st =
      fields.pivotsCoordinates1st && frozenList(fields.pivotsCoordinates1st);
    this.artificialVariablesIndexes =
      fields.artificialVariablesIndexes && frozenList(fields.artificialVariablesIndexes);
    this.answerPresentation = fields.answerPresentation;
  }

  protected fields(): FieldList {
    return [
      ['status', this.status],
      ['tableaus', this.tableaus],
      ['pivotsCoordinates', this.pivotsCoordinates],
      ['tableaus1st', this.tableaus1st],
      ['pivotsCoordinates1st', this.pivotsCoordinates1st],
      [
        'artificialVariablesIndexes',
        this.artificialVariablesIndexes && asInt(this.artificialVariablesIndexes),
      ],
      ['answerPresentation', this.answerPresentation],
    ];
  }

  copyWith(changes: Partial<SimplexDataFields>): SimplexDataModel {
    return new SimplexDataModel({ ...this.fieldObject<SimplexDataFields>(), ...changes });
  }
}
