import type { SimplexStatus } from '../constants/enums';
import type { AnswerPresentationModel } from './data_entry_model';
import type { ExactTableau, ExactValue } from './exact_tableau';
import { lazyList } from './lazy_list';
import {
  asInt,
  frozenList,
  pairRecord,
  textOf,
  ValueRecord,
  valueRecord,
  type FieldList,
} from './value_record';

/** A pair of integers, printed "(x, y)"; a pivot position is (column, row). */
export class IntPair extends pairRecord<number, 'x', 'y'>('IntPair', 'x', 'y', 'int') {
  override toString(): string {
    return `(${this.x}, ${this.y})`;
  }
  /** The pivot position that means "no pivot". */
  static readonly none = new IntPair(-1, -1);
  /** The matrix column of a pivot position. */
  get column(): number {
    return this.x;
  }
  /** The matrix row of a pivot position. */
  get row(): number {
    return this.y;
  }
}

/** A tableau's size, the pair (rows, columns): the objective row and one row per constraint; the right-hand side counts as a column. */
export class TableauSize extends IntPair {
  constructor(rows: number, columns: number) {
    super(rows, columns);
  }
  get rows(): number {
    return this.x;
  }
  get columns(): number {
    return this.y;
  }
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

/** The exact answer: every decision variable's value and z, as reduced fractions. */
export class ExactAnswerModel extends ValueRecord {
  protected readonly recordName = 'ExactAnswerModel';
  readonly values: readonly ExactValue[];
  constructor(
    values: readonly ExactValue[],
    readonly z: ExactValue,
  ) {
    super();
    this.values = Object.freeze([...values]);
  }
  protected fields(): FieldList {
    return [
      ['values', this.values],
      ['z', this.z],
    ];
  }
}

/** The fields of `AlternativeOptimumModel`. */
export interface AlternativeOptimumFields {
  /**
   * `vertex`: another optimal vertex, so every point of the segment between it and the answer
   * is optimal; `ray`: every point of the half-line from the answer in `direction` is optimal.
   */
  readonly kind: 'vertex' | 'ray';
  /**
   * The pivots that lead there, as real tableaus of the problem: the run's last tableau first,
   * then one per pivot. Each pivot column has reduced cost 0, so every one of them is optimal.
   */
  readonly tableaus: readonly ExactTableau[];
  /** Element i is the pivot (column, row) chosen in tableau i. */
  readonly pivotsCoordinates: readonly IntPair[];
  /** The tableaus (indexes in `tableaus`) whose pivot had a ratio of 0. */
  readonly degeneratePivots: readonly number[];
  /**
   * False for the ordinary case (one pivot, or a column of the last tableau itself); true when
   * the pivots were chosen by Bland's rule through a degenerate vertex.
   */
  readonly bland: boolean;
  /** For a ray: the column of the last of `tableaus` with reduced cost 0 and no positive entry. */
  readonly rayColumn?: number;
  /** The other optimal vertex, or for a ray the point it starts from (the answer). */
  readonly answerPresentation: AnswerPresentationModel;
  readonly exactAnswer: ExactAnswerModel;
  /** For a ray: its direction over the decision variables, in the smallest whole numbers. */
  readonly direction?: readonly ExactValue[];
}

/**
 * Where the optimum is not unique: another optimal vertex, or a half-line of optimal points,
 * found exactly from the run's optimal tableau by pivots on its zero-reduced-cost columns.
 */
export class AlternativeOptimumModel extends valueRecord<AlternativeOptimumFields>(
  'AlternativeOptimumModel',
  {
    kind: 'value',
    // The pivots from the run's last tableau decide them, as the texts decide the run's own.
    tableaus: 'hidden',
    pivotsCoordinates: 'list',
    degeneratePivots: 'intList',
    bland: 'value',
    rayColumn: 'int',
    answerPresentation: 'value',
    exactAnswer: 'value',
    direction: 'list',
  },
) {
  /** The column of the run's last tableau that the search entered first (or the ray's column). */
  get column(): number {
    return this.pivotsCoordinates[0]?.x ?? this.rayColumn ?? -1;
  }
}

/** What the run learnt about the steps of one phase, beyond its tableaus and pivots. */
export interface PhaseNotes {
  /** The tableau (index in its phase) from which Bland's rule chose the pivots; a basis repeated there. */
  readonly blandFrom?: number;
  /** The tableaus (indexes in their phase) whose pivot had a ratio of 0. */
  readonly degeneratePivots: readonly number[];
}

/** `PhaseNotes` as a value record, so that the result record compares them by value. */
export class PhaseNotesModel extends valueRecord<PhaseNotes>('PhaseNotes', {
  blandFrom: 'int',
  degeneratePivots: 'intList',
}) {
  static of(notes: PhaseNotes): PhaseNotesModel {
    return notes instanceof PhaseNotesModel ? notes : new PhaseNotesModel(notes);
  }
}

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
  /** The exact tableaus behind `tableaus`. */
  readonly exactTableaus?: readonly ExactTableau[];
  /** The exact tableaus behind `tableaus1st`. */
  readonly exactTableaus1st?: readonly ExactTableau[];
  /** The exact values behind `answerPresentation`. */
  readonly exactAnswer?: ExactAnswerModel;
  readonly notes?: PhaseNotes;
  readonly notes1st?: PhaseNotes;
  /** Another optimal vertex or a half-line of optima, when the optimum is not unique. */
  readonly alternativeOptimum?: AlternativeOptimumModel;
  /** True when a phase stopped at the iteration guard instead of ending (never expected). */
  readonly iterationLimitReached?: boolean;
}

const noNotes = new PhaseNotesModel({ degeneratePivots: [] });

/** The label of a tableau row: "Z", "x_{k}", or "a_{k}" for an artificial variable left basic. */
function rowLabel(t: ExactTableau, row: number): string | undefined {
  if (row === 0) return 'Z';
  const k = t.basicVariables[row - 1];
  if (k === undefined) return undefined;
  return k < 0 ? `a_{${-k}}` : `x_{${k}}`;
}

/** A tableau's cell texts: the row label, then every entry by `cell`. */
export function tableauText(
  t: ExactTableau,
  cell: (t: ExactTableau, i: number, j: number) => string,
): TableauText {
  const rows: (readonly string[])[] = [];
  for (let i = 0; i < t.rows; i++) {
    const cells: string[] = [];
    const label = rowLabel(t, i);
    if (label !== undefined) cells.push(label);
    for (let j = 0; j < t.columns; j++) cells.push(cell(t, i, j));
    rows.push(Object.freeze(cells));
  }
  return Object.freeze(rows);
}

const decimalCell = (t: ExactTableau, i: number, j: number) => t.decimalText(i, j);
const fractionCell = (t: ExactTableau, i: number, j: number) => t.fractionText(i, j);

/** Every tableau's texts in three decimals, each made when first read. */
export function tableausToString(tableaus: readonly ExactTableau[]): readonly TableauText[] {
  return lazyList(tableaus.length, (i) => tableauText(tableaus[i], decimalCell));
}

/** Every tableau's texts as reduced fractions, each made when first read. */
export function tableausToFractions(tableaus: readonly ExactTableau[]): readonly TableauText[] {
  return lazyList(tableaus.length, (i) => tableauText(tableaus[i], fractionCell));
}

/** The result record's fields as it keeps them: the defaults of `SimplexDataFields` filled in. */
type SimplexDataStored = SimplexDataFields & {
  readonly exactTableaus: readonly ExactTableau[];
  readonly notes: PhaseNotes;
  readonly iterationLimitReached: boolean;
};

/**
 * The result of a Simplex run: status, every tableau as text, every pivot, and the answer. Its
 * value equality leaves out the exact tableaus, which the texts, the exact answer and the
 * notes already stand for; its text form names the seven fields it has always printed.
 */
export class SimplexDataModel
  extends valueRecord<SimplexDataStored>('SimplexDataModel', {
    status: 'value',
    tableaus: 'lazyList',
    pivotsCoordinates: 'list',
    tableaus1st: 'lazyList',
    pivotsCoordinates1st: 'list',
    artificialVariablesIndexes: 'intList',
    answerPresentation: 'value',
    exactAnswer: 'value',
    notes: 'value',
    notes1st: 'value',
    alternativeOptimum: 'value',
    iterationLimitReached: 'value',
    exactTableaus: 'hidden',
    exactTableaus1st: 'hidden',
  })
  implements SimplexDataFields
{
  private fractions?: readonly TableauText[];
  private fractions1st?: readonly TableauText[];

  constructor(fields: SimplexDataFields) {
    super({
      ...fields,
      exactTableaus: Object.freeze([...(fields.exactTableaus ?? [])]),
      exactTableaus1st: fields.exactTableaus1st && Object.freeze([...fields.exactTableaus1st]),
      notes: fields.notes ? PhaseNotesModel.of(fields.notes) : noNotes,
      notes1st: fields.notes1st && PhaseNotesModel.of(fields.notes1st),
      iterationLimitReached: fields.iterationLimitReached ?? false,
    });
  }

  /** The phase-2 (or only) tableaus as reduced fractions, made on demand. */
  get fractionTableaus(): readonly TableauText[] {
    this.fractions ??= tableausToFractions(this.exactTableaus);
    return this.fractions;
  }

  /** The phase-1 tableaus as reduced fractions, made on demand; absent without phase 1. */
  get fractionTableaus1st(): readonly TableauText[] | undefined {
    if (!this.exactTableaus1st) return undefined;
    this.fractions1st ??= tableausToFractions(this.exactTableaus1st);
    return this.fractions1st;
  }

  override toString(): string {
    const first = this.fields().slice(0, 7);
    return `${this.recordName}(${first.map(([k, v]) => `${k}: ${textOf(v)}`).join(', ')})`;
  }
}
