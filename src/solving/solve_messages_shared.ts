/** What the page and its solver thread say to each other: plain data, as a structured clone carries it. */
import type { DataEntryJson } from '../models/data_entry_model';
import type { MethodName, MethodPlainResults } from './method_table_shared';
import type { ChangeRequestPlain, PostOptimalPlain } from './post_optimal_solving_shared';

/**
 * The version of the result messages. The page and its solver thread come from one build, so
 * they always agree; a page that met another version (a cached old thread) says so instead of
 * reading a result it does not understand.
 */
export const resultPayloadVersion = 2;

/**
 * What the solver thread is asked: a method and the problem in its JSON form, as its problem
 * file writes it (with `integerVariables` when some variables must be integers).
 */
export interface SolveRequest {
  readonly id: number;
  readonly method: MethodName;
  readonly problem: DataEntryJson & { readonly integerVariables?: readonly number[] };
}

/** What the solver thread answers: the result as plain data, or the failure's text. */
export type SolveResponse =
  | {
      readonly id: number;
      readonly ok: true;
      readonly version: number;
      readonly method: MethodName;
      readonly result: MethodPlainResults[MethodName];
    }
  | { readonly id: number; readonly ok: false; readonly error: string };

/** An answer, and the buffers that move with it instead of being copied. */
export interface Answer {
  readonly response: SolveResponse;
  readonly moved: ArrayBuffer[];
}

/** What the solver thread is asked to work beside a method: a change of an optimal run. */
export interface ChangeRequest {
  readonly id: number;
  readonly change: ChangeRequestPlain;
}

/** What it answers: the worked change as plain data, or the failure's text. */
export type ChangeResponse =
  | {
      readonly id: number;
      readonly ok: true;
      readonly version: number;
      readonly change: PostOptimalPlain;
    }
  | { readonly id: number; readonly ok: false; readonly error: string };

/** Anything the page asks its solver thread. */
export type SolverRequest = SolveRequest | ChangeRequest;

/** Anything the solver thread answers. */
export type SolverResponse = SolveResponse | ChangeResponse;

/** Whether a request is for a change rather than a method's solve. */
export function isChangeRequest(request: SolverRequest): request is ChangeRequest {
  return 'change' in request;
}
