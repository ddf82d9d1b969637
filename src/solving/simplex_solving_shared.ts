/*
 * Turns a solved Simplex run and its sensitivity report into plain data for a message, and builds
 * the records again on arrival. `simplexSolving` ties the two directions together: `encode` walks
 * the run, packing tableaus and pivots and handing their buffers to the `Transfer`, while `decode`
 * unpacks them and calls the constructors again. The small converters come in pairs, one for each
 * direction, so a field added to one side has to be added to the other. Enum members cross as
 * their names and exact numbers as pairs of bigints.
 */
import { Operators, SimplexStatus } from '../constants/enums';
import { AnswerPresentationModel, AnswerVariableModel } from '../models/data_entry_model';
import { ExactValue, type ExactTableau } from '../models/exact_tableau';
import {
  AlternativeOptimumModel,
  ExactAnswerModel,
  type IntPair,
  SimplexDataModel,
  tableausToString,
  type AlternativeOptimumFields,
  type PhaseNotes,
} from '../models/simplex_data_model';
import type { SensitivityReport } from '../solver/sensitivity';
import { solveSimplexMethod, type SimplexSolution } from '../solver/simplex_solution';
import { memberNamed, type SolvingMethod, type Transfer } from './solving_method_shared';
import {
  packPairs,
  packTableaus,
  packedBuffers,
  unpackPairs,
  unpackTableaus,
  type PackedTableaus,
} from './tableau_packing_shared';

/**
 * A structured clone keeps bigints but drops a class's prototype, so an exact number crosses as
 * its two parts.
 */
export type ExactPlain = readonly [numerator: bigint, denominator: bigint];

/**
 * The answer in ordinary numbers, sent beside the exact one, so the receiving side shows the same
 * values without working them out again.
 */
export interface AnswerPlain {
  readonly variablesData: readonly {
    readonly coefficient: number;
    readonly letter: string;
    readonly value: number;
  }[];
  readonly z: number;
}

/**
 * The values keep the order of the model's own list, since nothing else in the pair says which
 * variable it belongs to.
 */
export interface ExactAnswerPlain {
  readonly values: readonly ExactPlain[];
  readonly z: ExactPlain;
}

/** Another optimum as plain data, its tableaus and pivots packed. */
export type AlternativeOptimumPlain = Omit<
  AlternativeOptimumFields,
  'tableaus' | 'pivotsCoordinates' | 'answerPresentation' | 'exactAnswer' | 'direction'
> & {
  readonly tableaus: PackedTableaus;
  readonly pivotsCoordinates: Int32Array;
  readonly answerPresentation: AnswerPlain;
  readonly exactAnswer: ExactAnswerPlain;
  readonly direction?: readonly ExactPlain[];
};

/**
 * The run as plain data. Its cell texts are left out: they are made from the exact tableaus,
 * each when first read, so they are made again on arrival instead. The tableaus and pivots go
 * packed (see `tableau_packing_shared`), their buffers moved rather than copied.
 */
export interface SimplexRunPlain {
  /**
   * The status member's name, which `decodeRun` looks up among `SimplexStatus.values`; a renamed
   * member must therefore be renamed on both sides of the message.
   */
  readonly status: string;
  readonly exactTableaus: PackedTableaus;
  /**
   * The fields ending in `1st` are undefined when the run has none, and stay undefined through
   * both encoding and decoding.
   */
  readonly exactTableaus1st?: PackedTableaus;
  readonly pivotsCoordinates: Int32Array;
  readonly pivotsCoordinates1st?: Int32Array;
  readonly artificialVariablesIndexes?: readonly number[];
  readonly answerPresentation?: AnswerPlain;
  readonly exactAnswer?: ExactAnswerPlain;
  readonly notes: PhaseNotes;
  readonly notes1st?: PhaseNotes;
  readonly alternativeOptimum?: AlternativeOptimumPlain;
  readonly iterationLimitReached: boolean;
}

/** The sensitivity report as plain data: its operators by name. */
export type SensitivityPlain = Omit<SensitivityReport, 'constraints'> & {
  /**
   * Only the operator differs from the report's own constraint, so the other fields must already
   * be data that a structured clone can carry.
   */
  readonly constraints: readonly (Omit<SensitivityReport['constraints'][number], 'operator'> & {
    readonly operator: string;
  })[];
};

/**
 * `sensitivity` is a required key that may hold undefined, so an encoder has to state that there
 * is no report.
 */
export interface SimplexPlain {
  readonly run: SimplexRunPlain;
  readonly sensitivity: SensitivityPlain | undefined;
}

/**
 * A value with numerator 3n and denominator 2n becomes [3n, 2n], and `exact` makes an equal value
 * from that pair with no rounding on the way.
 */
export const exactPlain = (v: ExactValue): ExactPlain => [v.numerator, v.denominator];
export const exact = ([n, d]: ExactPlain) => new ExactValue(n, d);

export const answerPlain = (a: AnswerPresentationModel): AnswerPlain => ({
  variablesData: a.variablesData.map(({ coefficient, letter, value }) => ({
    coefficient,
    letter,
    value,
  })),
  z: a.z,
});
export const answer = (a: AnswerPlain) =>
  new AnswerPresentationModel(
    a.variablesData.map((v) => new AnswerVariableModel(v.coefficient, v.letter, v.value)),
    a.z,
  );

export const exactAnswerPlain = (a: ExactAnswerModel): ExactAnswerPlain => ({
  values: a.values.map(exactPlain),
  z: exactPlain(a.z),
});
export const exactAnswer = (a: ExactAnswerPlain) =>
  new ExactAnswerModel(a.values.map(exact), exact(a.z));

/**
 * Copies just these two fields, so an optional field added to `PhaseNotes` would be dropped here
 * without a type error.
 */
const notesPlain = (n: PhaseNotes): PhaseNotes => ({
  blandFrom: n.blandFrom,
  degeneratePivots: n.degeneratePivots,
});

/** Tableaus packed for the trip, their buffers moved. */
export function movedTableaus(list: readonly ExactTableau[], transfer: Transfer): PackedTableaus {
  const packed = packTableaus(list, transfer.movable);
  // `transfer.move` is passed as a bare function, so it is called without its object and must not
  // depend on `this`.
  packedBuffers(packed).forEach(transfer.move);
  return packed;
}

/** Pivots packed for the trip, their buffer moved. */
export function movedPairs(list: readonly IntPair[], transfer: Transfer): Int32Array {
  const packed = packPairs(list);
  // The whole underlying buffer is moved, so the packed pivots must not share it with anything the
  // sender still reads.
  transfer.move(packed.buffer);
  return packed;
}

/**
 * Lists the fields one by one because the source is a class instance. A missing `direction` stays
 * undefined, and the tableaus and pivots give their buffers to the same `transfer` as the run's
 * own.
 */
export function alternativeOptimumPlain(
  alt: AlternativeOptimumModel,
  transfer: Transfer,
): AlternativeOptimumPlain {
  return {
    kind: alt.kind,
    tableaus: movedTableaus(alt.tableaus, transfer),
    pivotsCoordinates: movedPairs(alt.pivotsCoordinates, transfer),
    degeneratePivots: alt.degeneratePivots,
    bland: alt.bland,
    rayColumn: alt.rayColumn,
    answerPresentation: answerPlain(alt.answerPresentation),
    exactAnswer: exactAnswerPlain(alt.exactAnswer),
    direction: alt.direction?.map(exactPlain),
  };
}

/**
 * The inverse of `alternativeOptimumPlain`: it goes through the constructor, so the result is
 * again a model with its methods and not a bare object.
 */
export function alternativeOptimum(alt: AlternativeOptimumPlain): AlternativeOptimumModel {
  return new AlternativeOptimumModel({
    kind: alt.kind,
    tableaus: unpackTableaus(alt.tableaus),
    pivotsCoordinates: unpackPairs(alt.pivotsCoordinates),
    degeneratePivots: alt.degeneratePivots,
    bland: alt.bland,
    rayColumn: alt.rayColumn,
    answerPresentation: answer(alt.answerPresentation),
    exactAnswer: exactAnswer(alt.exactAnswer),
    direction: alt.direction?.map(exact),
  });
}

/**
 * Packs everything into one `transfer`, so the buffers of both phases and of the alternative
 * optimum travel in a single message. The `&&` guards pass undefined through, while an empty list
 * is truthy and is still packed.
 */
function encodeRun(run: SimplexDataModel, transfer: Transfer): SimplexRunPlain {
  const tableaus = (list: readonly ExactTableau[]) => movedTableaus(list, transfer);
  const pairs = (list: readonly IntPair[]) => movedPairs(list, transfer);
  const alt = run.alternativeOptimum;
  return {
    status: run.status.name,
    exactTableaus: tableaus(run.exactTableaus),
    exactTableaus1st: run.exactTableaus1st && tableaus(run.exactTableaus1st),
    pivotsCoordinates: pairs(run.pivotsCoordinates),
    pivotsCoordinates1st: run.pivotsCoordinates1st && pairs(run.pivotsCoordinates1st),
    artificialVariablesIndexes: run.artificialVariablesIndexes,
    answerPresentation: run.answerPresentation && answerPlain(run.answerPresentation),
    exactAnswer: run.exactAnswer && exactAnswerPlain(run.exactAnswer),
    notes: notesPlain(run.notes),
    notes1st: run.notes1st && notesPlain(run.notes1st),
    alternativeOptimum: alt && alternativeOptimumPlain(alt, transfer),
    iterationLimitReached: run.iterationLimitReached,
  };
}

function decodeRun(p: SimplexRunPlain): SimplexDataModel {
  // Unpacked once and used twice below: the same list is kept as the exact tableaus and given to
  // `tableausToString` for the cell texts, so the two cannot disagree.
  const tableaus = unpackTableaus(p.exactTableaus);
  const tableaus1st = p.exactTableaus1st && unpackTableaus(p.exactTableaus1st);
  const alt = p.alternativeOptimum;
  return new SimplexDataModel({
    status: memberNamed(SimplexStatus.values, p.status),
    tableaus: tableausToString(tableaus),
    pivotsCoordinates: unpackPairs(p.pivotsCoordinates),
    tableaus1st: tableaus1st && tableausToString(tableaus1st),
    pivotsCoordinates1st: p.pivotsCoordinates1st && unpackPairs(p.pivotsCoordinates1st),
    artificialVariablesIndexes: p.artificialVariablesIndexes,
    answerPresentation: p.answerPresentation && answer(p.answerPresentation),
    exactTableaus: tableaus,
    exactTableaus1st: tableaus1st,
    exactAnswer: p.exactAnswer && exactAnswer(p.exactAnswer),
    notes: p.notes,
    notes1st: p.notes1st,
    alternativeOptimum: alt && alternativeOptimum(alt),
    iterationLimitReached: p.iterationLimitReached,
  });
}

/**
 * The spread is shallow: the report's other fields are shared with the original, and only the
 * constraint records are made anew. An operator object would lose its identity in the clone, hence
 * the name.
 */
const sensitivityPlain = (r: SensitivityReport): SensitivityPlain => ({
  ...r,
  constraints: r.constraints.map((c) => ({ ...c, operator: c.operator.name })),
});
/**
 * Looks each operator up by name in `Operators.values`, so code that compares operators by
 * identity still works on the decoded report.
 */
const sensitivity = (p: SensitivityPlain): SensitivityReport => ({
  ...p,
  constraints: p.constraints.map((c) => ({
    ...c,
    operator: memberNamed(Operators.values, c.operator),
  })),
});

/** The Simplex method: the run through both phases and, when optimal, its sensitivity report. */
export const simplexSolving: SolvingMethod<SimplexSolution, SimplexPlain> = {
  solve: solveSimplexMethod,
  // The report is encoded only when there is one; it holds no packed buffers, so it does not need
  // `transfer`.
  encode: (s, transfer) => ({
    run: encodeRun(s.run, transfer),
    sensitivity: s.sensitivity && sensitivityPlain(s.sensitivity),
  }),
  // The run and the report are decoded independently, and a missing report stays undefined.
  decode: (p) => ({
    run: decodeRun(p.run),
    sensitivity: p.sensitivity && sensitivity(p.sensitivity),
  }),
};
