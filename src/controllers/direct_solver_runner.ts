import { solveMethod, type MethodResults } from './solve_methods';
import { noCancel, SolveFailure, type SolverRunner } from './solver_runner';

/** Runs the method in this thread and answers before it returns. */
export const directSolverRunner: SolverRunner = {
  solve(method, problem, answer) {
    let result: MethodResults[typeof method];
    try {
      result = solveMethod(method, problem);
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      answer({ ok: false, failure: new SolveFailure('method', text, error) });
      return noCancel;
    }
    answer({ ok: true, result });
    return noCancel;
  },
};
