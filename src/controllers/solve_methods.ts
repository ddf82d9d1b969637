import { DataEntryModel } from '../models/data_entry_model';
import { withOwnCellBlocks } from '../models/exact_tableau';
import { encodeTransfer } from '../models/record_transfer';
import { solveAlgebraic } from '../solver/algebraic_method';
import { solveGraphic } from '../solver/graphic_method';
import { runSensitivity } from '../solver/sensitivity';
import { solveSimplex } from '../solver/simplex_run';
import {
  resultPayloadVersion,
  resultTransfer,
  type Answer,
  type MethodResults,
  type SolveMethod,
  type SolveRequest,
} from './solve_messages';

// The messages' module is where the page reads results; the methods' callers find it here too.
export * from './solve_messages';

/** Solves the problem by the method, in this thread. */
export function solveMethod<M extends SolveMethod>(
  method: M,
  problem: DataEntryModel,
): MethodResults[M] {
  const solvers: { readonly [K in SolveMethod]: (p: DataEntryModel) => MethodResults[K] } = {
    simplex: (p) => {
      const run = solveSimplex(p);
      return { run, sensitivity: runSensitivity(p, run) };
    },
    algebraic: (p) => solveAlgebraic(p),
    graphic: solveGraphic,
  };
  return solvers[method](problem);
}

/** Answers one request; every failure becomes an answer, so a request never goes unanswered. */
export function answerRequest(request: SolveRequest): Answer {
  try {
    const problem = DataEntryModel.fromJson(request.problem);
    const moved: ArrayBuffer[] = [];
    // The run's numerators are in blocks that hold nothing else: they move with the answer.
    const { value, blocks } = withOwnCellBlocks(() => solveMethod(request.method, problem));
    const result = encodeTransfer(value, resultTransfer, moved, (b) => blocks.has(b));
    const { id, method } = request;
    return { response: { id, ok: true, version: resultPayloadVersion, method, result }, moved };
  } catch (error) {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    return { response: { id: request.id, ok: false, error: text }, moved: [] };
  }
}
