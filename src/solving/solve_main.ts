import { useAtomValue, useStore } from 'jotai';
import { createContext, useContext, useEffect, useState } from 'react';
import type { DataEntryModel } from '../models/data_entry_model';
import type { Store } from '../state/container';
import { appSolverRunner } from './app_runner_main';
import type { MethodName } from './method_table_shared';
import {
  isResultFor,
  keepSolvedResult,
  noIntegers,
  sameIntegers,
  solvedResultProviders,
  solvedResult,
} from './solved_results_main';
import type { CancelSolve, SolveFailure, SolverRunner } from './solver_runner_main';

/** Where the results pages solve: the app's solver thread unless a test gives another runner. */
export const SolverRunnerContext = createContext<SolverRunner>(appSolverRunner);

/**
 * A solve under way in a store: started by "Calcular" before its results page is there, or by
 * the page itself. The result goes into the store when it comes, whoever waits; a failure waits
 * for the page to show it.
 */
interface UnderWay {
  readonly method: MethodName;
  readonly problem: DataEntryModel;
  readonly integers: readonly number[];
  readonly runner: SolverRunner;
  /** The pages waiting for it, each told of a failure. */
  readonly waiting: Set<(failure: SolveFailure) => void>;
  cancel: CancelSolve;
  /** A failure that came before any page waited. */
  failure?: SolveFailure;
  /** Resolves once the solve has ended: answered, failed or cancelled. */
  readonly ended: Promise<void>;
}

// One solve at a time per method and store (the results page's area of the app).
const underWay = new WeakMap<Store, Map<MethodName, UnderWay>>();

function solvesOf(store: Store): Map<MethodName, UnderWay> {
  let solves = underWay.get(store);
  if (!solves) underWay.set(store, (solves = new Map()));
  return solves;
}

/**
 * The solve of `problem` by `method` in `store`: the one under way if it is for that problem,
 * else a new one, which cancels any older one (its answer is then dropped). Undefined when the
 * store holds that result already.
 */
function solveUnderWay(
  store: Store,
  runner: SolverRunner,
  method: MethodName,
  problem: DataEntryModel,
  integers: readonly number[],
): UnderWay | undefined {
  const solves = solvesOf(store);
  const current = solves.get(method);
  if (
    current &&
    current.runner === runner &&
    isResultFor(current.problem, problem) &&
    sameIntegers(current.integers, integers)
  ) {
    return current;
  }
  current?.cancel();
  solves.delete(method);
  if (solvedResult((a) => store.get(a), method, problem, integers) !== undefined) return undefined;
  let end = () => {};
  const ended = new Promise<void>((resolve) => (end = resolve));
  const solve: UnderWay = {
    method,
    problem,
    integers,
    runner,
    waiting: new Set(),
    cancel: end,
    ended,
  };
  solves.set(method, solve);
  const answered: Parameters<SolverRunner['solve']>[2] = (answer) => {
    if (solves.get(method) !== solve) return;
    end();
    if (answer.ok) {
      solves.delete(method);
      keepSolvedResult(store, method, {
        problem,
        ...(integers.length > 0 && { integers }),
        result: answer.result,
      });
      return;
    }
    if (solve.waiting.size === 0) {
      solve.failure = answer.failure;
      return;
    }
    solves.delete(method);
    for (const tell of [...solve.waiting]) tell(answer.failure);
  };
  const cancel = runner.solve(method, problem, answered, integers);
  // A runner may answer before it returns (the direct one does): the solve is over then.
  solve.cancel = () => {
    if (solves.get(method) === solve) solves.delete(method);
    end();
    cancel();
  };
  return solve;
}

/**
 * Starts solving the problem by the method before its results page is there ("Calcular" calls
 * it as it navigates), so that the solve runs while the page loads and builds; the page then
 * waits for this solve instead of starting another. Nothing starts when the result is in the
 * store already or its solve is under way.
 */
export function startSolve(
  store: Store,
  runner: SolverRunner,
  method: MethodName,
  problem: DataEntryModel,
  integers: readonly number[] = noIntegers,
): void {
  solveUnderWay(store, runner, method, problem, integers);
}

/**
 * When the solve of the problem by the method that is under way in the store ends (answered,
 * failed or cancelled); undefined when none is under way. The results page's actions wait on
 * it, so that printing or copying the worked solution never takes the progress indicator for
 * the result, nor solves a second time on the page's thread.
 */
export function solveEnded(
  store: Store,
  method: MethodName,
  problem: DataEntryModel,
): Promise<void> | undefined {
  const solve = underWay.get(store)?.get(method);
  return solve && !solve.failure && isResultFor(solve.problem, problem) ? solve.ended : undefined;
}

/**
 * Waits for the solve of the problem (joining the one under way, or starting it), and tells a
 * failure. The returned function stops waiting: when no page waits any more, the solve is
 * cancelled. That happens a moment later, so a page that stops and waits again at once (React's
 * development double effects) keeps its solve.
 */
function waitForSolve(
  store: Store,
  runner: SolverRunner,
  method: MethodName,
  problem: DataEntryModel,
  integers: readonly number[],
  failed: (failure: SolveFailure) => void,
): () => void {
  const solve = solveUnderWay(store, runner, method, problem, integers);
  if (!solve) return () => {};
  if (solve.failure) {
    // Told once: trying again starts a new solve.
    solve.cancel();
    failed(solve.failure);
    return () => {};
  }
  solve.waiting.add(failed);
  return () => {
    solve.waiting.delete(failed);
    queueMicrotask(() => {
      if (solve.waiting.size === 0) solve.cancel();
    });
  };
}

export type SolveState =
  | { readonly kind: 'solving' }
  | { readonly kind: 'solved' }
  | { readonly kind: 'failed'; readonly failure: SolveFailure; readonly retry: () => void };

/**
 * Solves the problem (the entry's current one) by the method, unless its result is there already or its solve is
 * under way (started by "Calcular"), and tells how far that is. Once `solved`, the method's
 * provider gives the result without computing it.
 *
 * Only the answer for the problem shown counts: a new problem or leaving the page cancels the
 * solve under way, and an answer that still comes for an older problem is dropped.
 */
export function useSolve<M extends MethodName>(
  method: M,
  problem: DataEntryModel,
  integers: readonly number[] = noIntegers,
): SolveState {
  const store = useStore();
  const runner = useContext(SolverRunnerContext);
  const solved = useAtomValue(solvedResultProviders[method]);
  const [failed, setFailed] = useState<{ problem: DataEntryModel; failure: SolveFailure }>();
  const [attempt, setAttempt] = useState(0);
  const done =
    solved !== null &&
    isResultFor(solved.problem, problem) &&
    sameIntegers(solved.integers, integers);

  useEffect(() => {
    if (done) return;
    let live = true;
    const stop = waitForSolve(store, runner, method, problem, integers, (failure) => {
      if (live) setFailed({ problem, failure });
    });
    return () => {
      live = false;
      stop();
    };
  }, [done, method, problem, integers, runner, store, attempt]);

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
