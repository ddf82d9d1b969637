import { DataEntryModel } from '../models/data_entry_model';
import { integerVariablesOf } from '../models/integer_variables';
import { withOwnCellBlocks } from '../models/exact_tableau';
import type { MethodName, MethodPlainResults, MethodResults } from './method_table_shared';
import { loadedSolving, loadSolving, type Solving } from './method_code_shared';
import {
  resultPayloadVersion,
  type Answer,
  type ChangeRequest,
  type ChangeResponse,
  type SolveRequest,
  type SolveResponse,
} from './solve_messages_shared';
import { encodeChange, solveChangeRequest } from './post_optimal_solving_shared';

/** Answers one request; every failure becomes an answer, so a request never goes unanswered. */
export async function answerRequest(request: SolveRequest): Promise<Answer> {
  try {
    const solving = await loadSolving(request.method);
    const problem = DataEntryModel.fromJson(request.problem);
    // The integer variables come as the problem file writes them, in the same map.
    const integers = integerVariablesOf(request.problem, problem.objectiveFunction.length);
    const moved: ArrayBuffer[] = [];
    const move = (b: ArrayBufferLike) => {
      if (!moved.includes(b as ArrayBuffer)) moved.push(b as ArrayBuffer);
    };
    // The run's numerators are in blocks that hold nothing else: they move with the answer.
    const { value, blocks } = withOwnCellBlocks(() => solving.solve(problem, integers));
    const result = solving.encode(value, { move, movable: (b) => blocks.has(b) });
    const { id, method } = request;
    const response: SolveResponse = {
      id,
      ok: true,
      version: resultPayloadVersion,
      method,
      result,
    };
    return { response, moved };
  } catch (error) {
    return { response: { id: request.id, ok: false, error: failureText(error) }, moved: [] };
  }
}

function failureText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Answers a change of an optimal run; a change that does not fit is answered with its fault. */
export async function answerChangeRequest(
  request: ChangeRequest,
): Promise<{ response: ChangeResponse; moved: ArrayBuffer[] }> {
  try {
    const { plain, moved } = encodeChange(await solveChangeRequest(request.change));
    return {
      response: { id: request.id, ok: true, version: resultPayloadVersion, change: plain },
      moved,
    };
  } catch (error) {
    return { response: { id: request.id, ok: false, error: failureText(error) }, moved: [] };
  }
}

/** The failure of a result that this page cannot read (another build's thread). */
export class ResultVersionFailure extends Error {
  override readonly name = 'ResultVersionFailure';
}

/**
 * The records of the result that a successful answer carries, built again from its plain data
 * by the method's codec (`solving`, loaded).
 */
export function readResult<M extends MethodName>(
  method: M,
  response: Extract<SolveResponse, { ok: true }>,
  solving: Solving<M>,
): MethodResults[M] {
  if (response.version !== resultPayloadVersion || response.method !== method) {
    throw new ResultVersionFailure(
      `A ${response.method} result of version ${response.version} cannot be read as ${method} ${resultPayloadVersion}`,
    );
  }
  return solving.decode(response.result as MethodPlainResults[M]);
}

/** `readResult` once the method's codec is loaded. */
export async function resultOf<M extends MethodName>(
  method: M,
  response: Extract<SolveResponse, { ok: true }>,
): Promise<MethodResults[M]> {
  return readResult(method, response, await loadSolving(method));
}

/** The method on the problem in this thread; its code must have been loaded (`loadSolving`). */
export function solveLoaded<M extends MethodName>(
  method: M,
  problem: DataEntryModel,
  integers: readonly number[] = [],
): MethodResults[M] {
  const solving = loadedSolving(method);
  if (!solving) throw new Error(`The ${method} method's code is not loaded`);
  return solving.solve(problem, integers);
}
