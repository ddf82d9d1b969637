import type { DataEntryModel } from '../models/data_entry_model';
import { loadedSolving, loadSolving } from './method_code_shared';
import type { MethodName, MethodResults } from './method_table_shared';
import { solveChangeRequest } from './post_optimal_solving_shared';
import { noCancel, SolveFailure, type SolveAnswer, type SolverRunner } from './solver_runner_main';

/** Answers with the method's result on the problem, or with the method's failure. */
function answerHere<M extends MethodName>(
  solve: (problem: DataEntryModel) => MethodResults[M],
  problem: DataEntryModel,
  answer: (a: SolveAnswer<MethodResults[M]>) => void,
): void {
  let result: MethodResults[M];
  try {
    result = solve(problem);
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    answer({ ok: false, failure: new SolveFailure('method', text, error) });
    return;
  }
  answer({ ok: true, result });
}

/**
 * Runs the method in this thread: before it returns once the method's code is loaded (tests
 * load every method first, see src/test_setup.ts), else as soon as it is.
 */
export const directSolverRunner: SolverRunner = {
  solve(method, problem, answer, integers = []) {
    const solving = loadedSolving(method);
    if (solving) {
      answerHere((p) => solving.solve(p, integers), problem, answer);
      return noCancel;
    }
    let cancelled = false;
    loadSolving(method).then(
      (loaded) => {
        if (!cancelled) answerHere((p) => loaded.solve(p, integers), problem, answer);
      },
      (error: unknown) => {
        if (!cancelled)
          answer({ ok: false, failure: new SolveFailure('thread', String(error), error) });
      },
    );
    return () => {
      cancelled = true;
    };
  },
  solveChange(request, answer) {
    let cancelled = false;
    solveChangeRequest(request).then(
      (result) => {
        if (!cancelled) answer({ ok: true, result });
      },
      (error: unknown) => {
        const text = error instanceof Error ? error.message : String(error);
        if (!cancelled) answer({ ok: false, failure: new SolveFailure('method', text, error) });
      },
    );
    return () => {
      cancelled = true;
    };
  },
};
