import { useAtomValue, useStore } from 'jotai';
import { createContext, useContext, useEffect, useState } from 'react';
import type { DataEntryModel } from '../models/data_entry_model';
import { appSolverRunner } from './app_solver_runner';
import { dataEntryControllerProvider } from './data_entry_controller';
import type { SolveMethod } from './solve_methods';
import { isResultFor, keepSolvedResult, solvedResultProviders } from './solved_results';
import type { SolveFailure, SolverRunner } from './solver_runner';

/** Where the results pages solve: the app's solver thread unless a test gives another runner. */
export const SolverRunnerContext = createContext<SolverRunner>(appSolverRunner);

export type SolveState =
  | { readonly kind: 'solving' }
  | { readonly kind: 'solved' }
  | { readonly kind: 'failed'; readonly failure: SolveFailure; readonly retry: () => void };

/**
 * Solves the current problem by the method, unless its result is there already, and tells how
 * far that is. Once `solved`, the method's provider gives the result without computing it.
 *
 * Only the answer for the problem shown counts: a new problem or leaving the page cancels the
 * solve under way, and an answer that still comes for an older problem is dropped.
 */
export function useSolve<M extends SolveMethod>(method: M): SolveState {
  const store = useStore();
  const runner = useContext(SolverRunnerContext);
  const problem = useAtomValue(dataEntryControllerProvider);
  const solved = useAtomValue(solvedResultProviders[method]);
  const [failed, setFailed] = useState<{ problem: DataEntryModel; failure: SolveFailure }>();
  const [attempt, setAttempt] = useState(0);
  const done = solved !== null && isResultFor(solved.problem, problem);

  useEffect(() => {
    if (done) return;
    let live = true;
    const cancel = runner.solve(method, problem, (answer) => {
      if (!live) return;
      if (answer.ok) {
        keepSolvedResult(store, method, { problem, result: answer.result });
      } else {
        setFailed({ problem, failure: answer.failure });
      }
    });
    return () => {
      live = false;
      cancel();
    };
  }, [done, method, problem, runner, store, attempt]);

  if (done) return { kind: 'solved' };
  if (failed && failed.problem === problem) {
    return {
      kind: 'failed',
      failure: failed.failure,
      retry: () => {
        setFailed(undefined);
        setAttempt((n) => n + 1);
      },
    };
  }
  return { kind: 'solving' };
}
