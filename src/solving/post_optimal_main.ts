import { useAtomValue, useStore } from 'jotai';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { DataEntryModel } from '../models/data_entry_model';
import type { PostOptimalChange, PostOptimalResult } from '../solver/post_optimal';
import { stateProvider } from '../state/container';
import { changeRequest } from './post_optimal_solving_shared';
import { SolverRunnerContext } from './solve_main';
import { isResultFor } from './solved_results_main';
import {
  noChanges,
  type CancelSolve,
  type SolveAnswer,
  type SolveFailure,
} from './solver_runner_main';

/** The last change worked on the Simplex page, and the problem it changed. */
export interface WorkedChange {
  readonly problem: DataEntryModel;
  readonly result: PostOptimalResult;
}

/**
 * The change last worked on the Simplex page (null before any), kept in the page's store so
 * that the printout and the LaTeX export of the page carry it.
 */
export const postOptimalChangeProvider = stateProvider<WorkedChange | null>(
  'postOptimalChangeProvider',
  null,
);

/** The change worked for `problem`, if the last one was for it. */
export function workedChangeFor(
  worked: WorkedChange | null,
  problem: DataEntryModel,
): PostOptimalResult | undefined {
  return worked && isResultFor(worked.problem, problem) ? worked.result : undefined;
}

export type ChangeState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'solving' }
  | { readonly kind: 'solved'; readonly result: PostOptimalResult }
  | { readonly kind: 'failed'; readonly failure: SolveFailure };

/**
 * Works changes of the optimal run of `problem` (whose optimal table has the basis `basis`) on
 * the solver thread, one at a time: a new change cancels the one under way, and leaving the page
 * cancels it too. The last one worked stays in the store.
 */
export function usePostOptimal(
  problem: DataEntryModel,
  basis: readonly number[],
): { readonly state: ChangeState; readonly work: (change: PostOptimalChange) => void } {
  const store = useStore();
  const runner = useContext(SolverRunnerContext);
  const worked = workedChangeFor(useAtomValue(postOptimalChangeProvider), problem);
  const [pending, setPending] = useState<{ failure?: SolveFailure } | null>(null);
  const cancel = useRef<CancelSolve | undefined>(undefined);
  useEffect(() => () => cancel.current?.(), []);

  const work = useCallback(
    (change: PostOptimalChange) => {
      cancel.current?.();
      let live = true;
      setPending({});
      const request = changeRequest(problem, basis, change);
      const answered = (answer: SolveAnswer<PostOptimalResult>) => {
        if (!live) return;
        live = false;
        if (answer.ok) {
          store.set(postOptimalChangeProvider, { problem, result: answer.result });
          setPending(null);
        } else {
          setPending({ failure: answer.failure });
        }
      };
      // A runner that cannot work changes (a test's) answers with its failure.
      const stop = runner.solveChange?.(request, answered) ?? noChanges(answered);
      cancel.current = () => {
        live = false;
        stop();
      };
    },
    [runner, problem, basis, store],
  );

  let state: ChangeState = { kind: 'idle' };
  if (pending?.failure) state = { kind: 'failed', failure: pending.failure };
  else if (pending) state = { kind: 'solving' };
  else if (worked) state = { kind: 'solved', result: worked };
  return { state, work };
}
