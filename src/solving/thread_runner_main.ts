import { withIntegerVariables } from '../models/integer_variables';
import { readResult } from './answer_shared';
import { loadedSolving, loadSolving, type Solving } from './method_code_shared';
import type { MethodResults } from './method_table_shared';
import { decodeChange } from './post_optimal_solving_shared';
import {
  resultPayloadVersion,
  type ChangeResponse,
  type SolveRequest,
  type SolveResponse,
  type SolverRequest,
  type SolverResponse,
} from './solve_messages_shared';
import { noCancel, SolveFailure, type SolverRunner } from './solver_runner_main';

/** The performance mark set when a solver thread's result has been rebuilt on the page. */
export const solveAnsweredMark = 'quillmark:solve-answered';

/** The part of a `Worker` that the runner uses. */
export interface SolverThread {
  postMessage(request: SolverRequest): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<SolverResponse>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
}

interface Waiting {
  readonly request: SolverRequest;
  readonly settle: (response: SolverResponse) => void;
  readonly fail: (failure: SolveFailure) => void;
}

/**
 * Runs the methods in a thread of their own, started on the first solve (or `warm`) and kept for
 * the next ones. The problem goes as its JSON form; the result comes back as plain data and its
 * records are built here. A cancelled solve stops the thread, so a newer one never waits behind a run nobody
 * reads; a new thread starts at once, for the solves still waiting or the next one, which then
 * finds its code loaded.
 */
export function threadSolverRunner(start: () => SolverThread): SolverRunner {
  let thread: SolverThread | undefined;
  let nextId = 1;
  const waiting = new Map<number, Waiting>();

  const stop = () => {
    if (!thread) return;
    thread.onmessage = thread.onerror = thread.onmessageerror = null;
    thread.terminate();
    thread = undefined;
  };
  const failAll = (failure: SolveFailure) => {
    stop();
    const all = [...waiting.values()];
    waiting.clear();
    for (const w of all) w.fail(failure);
  };
  const running = (): SolverThread => {
    if (thread) return thread;
    const started = start();
    started.onmessage = (event) => {
      const w = waiting.get(event.data.id);
      if (!w) return;
      waiting.delete(event.data.id);
      w.settle(event.data);
    };
    started.onerror = (event) => {
      // Handled here: the page says so, the console need not.
      event.preventDefault();
      failAll(new SolveFailure('thread', event.message || 'The solver thread failed', event));
    };
    started.onmessageerror = () => {
      failAll(new SolveFailure('thread', 'The solver thread sent a message that cannot be read'));
    };
    thread = started;
    return started;
  };

  /** Posts a request and waits for its answer; the returned function stops waiting. */
  const send = (
    request: SolverRequest,
    settle: (response: SolverResponse) => void,
    fail: (failure: SolveFailure) => void,
    cancelled: () => void = () => {},
  ): (() => void) => {
    const { id } = request;
    waiting.set(id, { request, settle, fail });
    try {
      running().postMessage(request);
    } catch (error) {
      waiting.delete(id);
      fail(new SolveFailure('thread', String(error), error));
      return noCancel;
    }
    return () => {
      cancelled();
      if (!waiting.delete(id)) return;
      // The thread may be deep in a run nobody reads: a new one takes the requests still waiting.
      stop();
      let next: SolverThread;
      try {
        next = running();
      } catch (error) {
        failAll(new SolveFailure('thread', String(error), error));
        return;
      }
      for (const w of waiting.values()) next.postMessage(w.request);
    };
  };

  return {
    solve(method, problem, answer, integers = []) {
      // The codec loads while the thread solves (if the route has not loaded it already), so
      // that the answer is read in the task that brings it.
      loadSolving(method).catch(() => undefined);
      const id = nextId++;
      let cancelled = false;
      const request: SolveRequest = {
        id,
        method,
        problem: withIntegerVariables(problem.toJson(), integers),
      };
      const fail = (failure: SolveFailure) => answer({ ok: false, failure });
      const settle = (response: SolveResponse) => {
        if (!response.ok) return fail(new SolveFailure('method', response.error));
        const read = (solving: Solving<typeof method>) => {
          // Cancelled while the codec loaded: the answer is dropped, as any late one is.
          if (cancelled) return;
          let result: MethodResults[typeof method];
          try {
            result = readResult(method, response, solving);
          } catch (error) {
            return fail(new SolveFailure('thread', String(error), error));
          }
          // Where the page stops waiting for the method and starts building the result's view
          // (a mark for performance tools; it costs nothing when nobody reads it).
          performance.mark(solveAnsweredMark);
          answer({ ok: true, result });
        };
        // Read in the task that brought it when the codec is there (the route loads it).
        const loaded = loadedSolving(method);
        if (loaded) return read(loaded);
        loadSolving(method).then(read, (error: unknown) => {
          if (!cancelled) fail(new SolveFailure('thread', String(error), error));
        });
      };
      return send(
        request,
        (response) => settle(response as SolveResponse),
        fail,
        () => {
          cancelled = true;
        },
      );
    },
    solveChange(change, answer) {
      const id = nextId++;
      const fail = (failure: SolveFailure) => answer({ ok: false, failure });
      const settle = (response: ChangeResponse) => {
        if (!response.ok) return fail(new SolveFailure('method', response.error));
        if (response.version !== resultPayloadVersion) {
          return fail(new SolveFailure('thread', `A change of version ${response.version}`));
        }
        try {
          answer({ ok: true, result: decodeChange(response.change) });
        } catch (error) {
          fail(new SolveFailure('thread', String(error), error));
        }
      };
      return send({ id, change }, (response) => settle(response as ChangeResponse), fail);
    },
    warm() {
      try {
        running();
      } catch {
        // The solve that comes says so: a thread that cannot start fails it.
      }
    },
  };
}
