/**
 * A post-optimal change as the page and the solver thread send it: the request (the problem, the
 * optimal table's basis and the change) and the worked change, as plain data that a structured
 * clone carries whole. The solver's own code is loaded only where it runs (`solveChangeRequest`).
 */
import { Operators } from '../constants/enums';
import {
  AnswerPresentationModel,
  AnswerVariableModel,
  DataEntryModel,
  type DataEntryJson,
} from '../models/data_entry_model';
import { ExactValue } from '../models/exact_tableau';
import { ExactAnswerModel, IntPair } from '../models/simplex_data_model';
import type { DualSimplexStep } from '../solver/dual_simplex_run';
import type {
  PostOptimalChange,
  PostOptimalFacts,
  PostOptimalResult,
} from '../solver/post_optimal';
import { memberNamed } from './solving_method_shared';
import {
  packPairs,
  packTableaus,
  packedBuffers,
  unpackPairs,
  unpackTableaus,
  type PackedTableaus,
} from './tableau_packing_shared';

/** A change with its operator by name. */
export type PostOptimalChangePlain =
  | Exclude<PostOptimalChange, { kind: 'newConstraint' }>
  | (Omit<Extract<PostOptimalChange, { kind: 'newConstraint' }>, 'operator'> & {
      readonly operator: string;
    });

/** What the solver thread is asked to work: a change of the problem from its optimal basis. */
export interface ChangeRequestPlain {
  readonly problem: DataEntryJson;
  /** The optimal table's basic variables (entry i: the 1-based column basic in row i + 1). */
  readonly basis: readonly number[];
  readonly change: PostOptimalChangePlain;
}

type FactsPlain =
  | Exclude<PostOptimalFacts, { kind: 'newConstraint' }>
  | (Omit<Extract<PostOptimalFacts, { kind: 'newConstraint' }>, 'operator'> & {
      readonly operator: string;
    });

/** A dual simplex step with its pivot and ratios as numbers. */
interface DualStepPlain extends Omit<DualSimplexStep, 'pivot' | 'ratios'> {
  readonly pivot: readonly [column: number, row: number];
  readonly ratios: readonly (readonly [bigint, bigint] | undefined)[];
}

const dualStepPlain = (s: DualSimplexStep): DualStepPlain => ({
  ...s,
  pivot: [s.pivot.x, s.pivot.y],
  ratios: s.ratios.map((r) => r && ([r.numerator, r.denominator] as const)),
});

const dualStep = (s: DualStepPlain): DualSimplexStep => ({
  ...s,
  pivot: new IntPair(s.pivot[0], s.pivot[1]),
  ratios: s.ratios.map((r) => r && new ExactValue(r[0], r[1])),
});

/** A worked change as plain data: tableaus and pivots packed, records as their fields. */
export interface PostOptimalPlain extends Omit<
  PostOptimalResult,
  | 'change'
  | 'changed'
  | 'facts'
  | 'written'
  | 'tableaus'
  | 'pivotsCoordinates'
  | 'answer'
  | 'exactAnswer'
  | 'dualSteps'
> {
  readonly dualSteps: readonly DualStepPlain[];
  readonly change: PostOptimalChangePlain;
  readonly changed: DataEntryJson;
  readonly facts: FactsPlain;
  readonly written?: PackedTableaus;
  readonly tableaus: PackedTableaus;
  readonly pivotsCoordinates: Int32Array;
  readonly answer?: {
    readonly values: readonly (readonly [bigint, bigint])[];
    readonly z: readonly [bigint, bigint];
  };
}

export function changePlain(change: PostOptimalChange): PostOptimalChangePlain {
  return change.kind === 'newConstraint' ? { ...change, operator: change.operator.name } : change;
}

export function changeOf(plain: PostOptimalChangePlain): PostOptimalChange {
  return plain.kind === 'newConstraint'
    ? { ...plain, operator: memberNamed(Operators.values, plain.operator) }
    : plain;
}

/** The request for a change of `problem`, whose optimal table has the basis `basis`. */
export function changeRequest(
  problem: DataEntryModel,
  basis: readonly number[],
  change: PostOptimalChange,
): ChangeRequestPlain {
  return { problem: problem.toJson(), basis: [...basis], change: changePlain(change) };
}

/** The worked change as plain data, and the buffers that may move with it. */
export function encodeChange(result: PostOptimalResult): {
  plain: PostOptimalPlain;
  moved: ArrayBuffer[];
} {
  const moved: ArrayBuffer[] = [];
  const packed = (list: PostOptimalResult['tableaus']) => {
    const p = packTableaus(list);
    moved.push(...packedBuffers(p));
    return p;
  };
  const pivots = packPairs(result.pivotsCoordinates);
  moved.push(pivots.buffer as ArrayBuffer);
  const { facts } = result;
  const exact = result.exactAnswer;
  return {
    plain: {
      change: changePlain(result.change),
      changed: result.changed.toJson(),
      columns: result.columns,
      names: result.names,
      facts: facts.kind === 'newConstraint' ? { ...facts, operator: facts.operator.name } : facts,
      ...(result.written && { written: packed([result.written]) }),
      rowOperations: result.rowOperations,
      method: result.method,
      tableaus: packed(result.tableaus),
      pivotsCoordinates: pivots,
      notes: { ...result.notes },
      dualSteps: result.dualSteps.map(dualStepPlain),
      ...(result.infeasibleRow !== undefined && { infeasibleRow: result.infeasibleRow }),
      status: result.status,
      ...(exact && {
        answer: {
          values: exact.values.map((v) => [v.numerator, v.denominator] as const),
          z: [exact.z.numerator, exact.z.denominator] as const,
        },
      }),
    },
    moved,
  };
}

/** The worked change's records, built again from its plain data. */
export function decodeChange(plain: PostOptimalPlain): PostOptimalResult {
  const changed = DataEntryModel.fromJson(plain.changed);
  const { facts } = plain;
  const exact =
    plain.answer &&
    new ExactAnswerModel(
      plain.answer.values.map(([n, d]) => new ExactValue(n, d)),
      new ExactValue(plain.answer.z[0], plain.answer.z[1]),
    );
  return {
    change: changeOf(plain.change),
    changed,
    columns: plain.columns,
    names: plain.names,
    facts:
      facts.kind === 'newConstraint'
        ? { ...facts, operator: memberNamed(Operators.values, facts.operator) }
        : facts,
    ...(plain.written && { written: unpackTableaus(plain.written)[0] }),
    rowOperations: plain.rowOperations,
    method: plain.method,
    tableaus: unpackTableaus(plain.tableaus),
    pivotsCoordinates: unpackPairs(plain.pivotsCoordinates),
    notes: plain.notes,
    dualSteps: plain.dualSteps.map(dualStep),
    ...(plain.infeasibleRow !== undefined && { infeasibleRow: plain.infeasibleRow }),
    status: plain.status,
    ...(exact && {
      exactAnswer: exact,
      answer: new AnswerPresentationModel(
        changed.objectiveFunction.map(
          (c, j) => new AnswerVariableModel(c, String(j + 1), exact.values[j].toNumber() + 0),
        ),
        exact.z.toNumber() + 0,
      ),
    }),
  };
}

/** Works a requested change in this thread (the solver thread, or a test's). */
export async function solveChangeRequest(request: ChangeRequestPlain): Promise<PostOptimalResult> {
  const { solvePostOptimal } = await import('../solver/post_optimal');
  return solvePostOptimal(
    DataEntryModel.fromJson(request.problem),
    request.basis,
    changeOf(request.change),
  );
}
