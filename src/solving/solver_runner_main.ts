import type { DataEntryModel } from '../models/data_entry_model';
import type { MethodName, MethodResults } from './method_table_shared';
import type { PostOptimalResult } from '../solver/post_optimal';
import type { ChangeRequestPlain } from './post_optimal_solving_shared';

/**
 * Why a solve gave no result: the method itself failed on the problem (`method`: a malformed
 * record, as when it ran inside the page), or the thread that ran it did (`thread`: it could not
 * start, stopped, or sent what this page cannot read).
 */
export class SolveFailure extends Error {
  override readonly name = 'SolveFailure';
  constructor(
    readonly kind: 'method' | 'thread',
    message: string,
    readonly reason?: unknown,
  ) {
    super(message);
  }
}

export type SolveAnswer<R> =
  | { readonly ok: true; readonly result: R }
  | { readonly ok: false; readonly failure: SolveFailure };

/** Stops waiting for a solve: its answer, if it still comes, is dropped. */
export type CancelSolve = () => void;

/** Where the methods run. */
export interface SolverRunner {
  /**
   * Starts a solve; `answer` is called once, unless the solve is cancelled first. `integers`
   * are the variables (0-based) that must be integers, none when absent.
   */
  solve<M extends MethodName>(
    method: M,
    problem: DataEntryModel,
    answer: (a: SolveAnswer<MethodResults[M]>) => void,
    integers?: readonly number[],
  ): CancelSolve;
  /**
   * Works a change of an optimal Simplex run (post-optimal analysis) where the methods run;
   * `answer` is called once, unless it is cancelled first. A runner without it (a test's that
   * only solves) leaves the page's changes unanswered with a failure.
   */
  solveChange?(
    request: ChangeRequestPlain,
    answer: (a: SolveAnswer<PostOptimalResult>) => void,
  ): CancelSolve;
  /**
   * Gets ready for a solve that may come soon (a thread started, its code loaded), so that the
   * solve starts at once. A runner with nothing to get ready has no `warm`.
   */
  warm?(): void;
}

export const noCancel: CancelSolve = () => {};

/** Answers a change with the failure of a runner that does not work changes. */
export function noChanges(answer: (a: SolveAnswer<PostOptimalResult>) => void): CancelSolve {
  answer({ ok: false, failure: new SolveFailure('thread', 'This runner does not work changes') });
  return noCancel;
}

/**
 * A runner whose code loads with its first solve (or `warm`), so that a page that only may
 * solve does not carry the methods. A solve asked for meanwhile starts once the code is there;
 * cancelled before, it never starts. Code that fails to load fails the solve as its thread would.
 * `warmWhileLoading` gets ready what can be got ready without the code (the app starts its
 * worker), when `warm` comes before the code.
 */
export function deferredSolverRunner(
  load: () => Promise<SolverRunner>,
  warmWhileLoading?: () => void,
): SolverRunner {
  let loaded: SolverRunner | undefined;
  let loading: Promise<SolverRunner> | undefined;
  const ready = () => {
    loading ??= load().then(
      (runner) => (loaded = runner),
      (error: unknown) => {
        // The next solve tries again (the network may be back).
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return {
    solve(method, problem, answer, integers) {
      if (loaded) return loaded.solve(method, problem, answer, integers);
      let cancelled = false;
      let cancel = noCancel;
      ready().then(
        (runner) => {
          if (!cancelled) cancel = runner.solve(method, problem, answer, integers);
        },
        (error: unknown) => {
          if (!cancelled)
            answer({ ok: false, failure: new SolveFailure('thread', String(error), error) });
        },
      );
      return () => {
        cancelled = true;
        cancel();
      };
    },
    solveChange(request, answer) {
      if (loaded) return loaded.solveChange?.(request, answer) ?? noChanges(answer);
      let cancelled = false;
      let cancel = noCancel;
      ready().then(
        (runner) => {
          if (cancelled) return;
          cancel = runner.solveChange?.(request, answer) ?? noChanges(answer);
        },
        (error: unknown) => {
          if (!cancelled)
            answer({ ok: false, failure: new SolveFailure('thread', String(error), error) });
        },
      );
      return () => {
        cancelled = true;
        cancel();
      };
    },
    warm() {
      if (loaded) return loaded.warm?.();
      warmWhileLoading?.();
      ready().then(
        (runner) => runner.warm?.(),
        () => undefined,
      );
    },
  };
}
