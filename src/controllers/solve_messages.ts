/**
 * What the page and its solver thread say to each other: the requests, the answers, and how a
 * method's result is encoded to cross and rebuilt on arrival. The page reads results through this
 * module alone, so the code that reads them does not carry the methods themselves.
 */
import { Objectives, Operators, SimplexStatus } from '../constants/enums';
import {
  AlgebraicAnswer,
  AlgebraicDataModel,
  AlgebraicSteps,
} from '../models/algebraic_data_model';
import {
  AnswerPresentationModel,
  AnswerVariableModel,
  type DataEntryJson,
} from '../models/data_entry_model';
import { ExactTableau, ExactValue } from '../models/exact_tableau';
import { GraphicDataModel, OptimalSetModel } from '../models/graphic_data_model';
import { AxisInterceptModel, LimitsModel, PointModel, SegmentModel } from '../models/plane_model';
import {
  decodeTransfer,
  TransferFailure,
  type CustomTransfer,
  type TransferNode,
  type TransferRegistry,
} from '../models/record_transfer';
import {
  AlternativeOptimumModel,
  ExactAnswerModel,
  IntPair,
  PhaseNotesModel,
  SimplexDataModel,
  TableauSize,
  TabularFormInformation,
  tableausToString,
  type SimplexDataFields,
} from '../models/simplex_data_model';
import type { AlgebraicSolution } from '../solver/algebraic_method';
import type { SensitivityReport } from '../solver/sensitivity';
import {
  packedBuffers,
  packPairs,
  packTableaus,
  unpackPairs,
  unpackTableaus,
  type PackedTableaus,
} from './tableau_packing';

/**
 * The Simplex method's answer: the run and, when it ended optimal, its sensitivity analysis,
 * which is made with the run so that the page does not make it on its own thread.
 */
export interface SimplexSolution {
  readonly run: SimplexDataModel;
  readonly sensitivity: SensitivityReport | undefined;
}

/** The three methods, each one pure call on a problem, and what each returns. */
export interface MethodResults {
  readonly simplex: SimplexSolution;
  readonly algebraic: AlgebraicSolution;
  readonly graphic: GraphicDataModel;
}

export type SolveMethod = keyof MethodResults;

/**
 * The Simplex record is sent without its lists of cell texts: they are made from the exact
 * tableaus, each when first read, so they are made again on arrival instead. The tableaus and
 * pivots go packed (see `tableau_packing`).
 */
const simplexTransfer: CustomTransfer<SimplexDataModel> = {
  type: SimplexDataModel,
  encode: (model, move, movable) => {
    const fields: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(model)) {
      if (!['tableaus', 'tableaus1st', 'fractions', 'fractions1st', 'recordName'].includes(key)) {
        fields[key] = value;
      }
    }
    const tableaus = (list: readonly ExactTableau[] | undefined) => {
      if (!list) return undefined;
      const packed = packTableaus(list, movable);
      packedBuffers(packed).forEach(move);
      return packed;
    };
    const pairs = (list: readonly IntPair[] | undefined) => {
      if (!list) return undefined;
      const packed = packPairs(list);
      move(packed.buffer as ArrayBuffer);
      return packed;
    };
    return {
      ...fields,
      exactTableaus: tableaus(model.exactTableaus),
      exactTableaus1st: tableaus(model.exactTableaus1st),
      pivotsCoordinates: pairs(model.pivotsCoordinates),
      pivotsCoordinates1st: pairs(model.pivotsCoordinates1st),
    };
  },
  decode: (data) => {
    const sent = data as Omit<
      SimplexDataFields,
      | 'tableaus'
      | 'tableaus1st'
      | 'exactTableaus'
      | 'exactTableaus1st'
      | 'pivotsCoordinates'
      | 'pivotsCoordinates1st'
    > & {
      readonly exactTableaus: PackedTableaus;
      readonly exactTableaus1st?: PackedTableaus;
      readonly pivotsCoordinates: Int32Array;
      readonly pivotsCoordinates1st?: Int32Array;
    };
    const exact = unpackTableaus(sent.exactTableaus);
    const exact1st = sent.exactTableaus1st && unpackTableaus(sent.exactTableaus1st);
    return new SimplexDataModel({
      ...sent,
      tableaus: tableausToString(exact),
      tableaus1st: exact1st && tableausToString(exact1st),
      exactTableaus: exact,
      exactTableaus1st: exact1st,
      pivotsCoordinates: unpackPairs(sent.pivotsCoordinates),
      pivotsCoordinates1st: sent.pivotsCoordinates1st && unpackPairs(sent.pivotsCoordinates1st),
    });
  },
};

/** Every class that a method's result holds. */
export const resultTransfer: TransferRegistry = {
  records: {
    AlgebraicAnswer,
    AlgebraicDataModel,
    AlgebraicSteps,
    AlternativeOptimumModel,
    AnswerPresentationModel,
    AnswerVariableModel,
    AxisInterceptModel,
    ExactAnswerModel,
    ExactTableau,
    ExactValue,
    GraphicDataModel,
    IntPair,
    LimitsModel,
    OptimalSetModel,
    PhaseNotesModel,
    PointModel,
    SegmentModel,
    TableauSize,
    TabularFormInformation,
  },
  custom: { SimplexDataModel: simplexTransfer as CustomTransfer<object> },
  enums: {
    Objectives: Objectives.values,
    Operators: Operators.values,
    SimplexStatus: SimplexStatus.values,
  },
};

/**
 * The version of the result messages. The page and its solver thread come from one build, so
 * they always agree; a page that met another version (a cached old thread) says so instead of
 * reading a result it does not understand.
 */
export const resultPayloadVersion = 1;

/** What the solver thread is asked: a method and the problem in its JSON form. */
export interface SolveRequest {
  readonly id: number;
  readonly method: SolveMethod;
  readonly problem: DataEntryJson;
}

/** What the solver thread answers: the encoded result, or the failure's text. */
export type SolveResponse =
  | {
      readonly id: number;
      readonly ok: true;
      readonly version: number;
      readonly method: SolveMethod;
      readonly result: TransferNode;
    }
  | { readonly id: number; readonly ok: false; readonly error: string };

/** An answer, and the buffers that move with it instead of being copied. */
export interface Answer {
  readonly response: SolveResponse;
  readonly moved: ArrayBuffer[];
}

/** The result that a successful answer carries, rebuilt with its classes. */
export function resultOf<M extends SolveMethod>(
  method: M,
  response: Extract<SolveResponse, { ok: true }>,
): MethodResults[M] {
  if (response.version !== resultPayloadVersion || response.method !== method) {
    throw new TransferFailure(
      `A ${response.method} result of version ${response.version} cannot be read as ${method} ${resultPayloadVersion}`,
    );
  }
  return decodeTransfer(response.result, resultTransfer) as MethodResults[M];
}
