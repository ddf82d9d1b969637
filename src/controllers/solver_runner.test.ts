/*
 * Tests how solves are queued, cancelled, answered and failed when they run on a solver thread,
 * without starting a real worker. A fake thread records the requests posted to it and answers only
 * when a test calls `reply`, so the order of answers and failures is under the test's control. The
 * answers come from the real `answerRequest`, and direct calls of `solveMethod` give the expected
 * results. The last test holds the direct runner to the same answers and failure kinds.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { twoVariableProblem } from '../models/testing/problems';
import { textbook } from '../solver/testing/simplex_fixtures';
import { answerRequest, solveMethod, type SolveRequest } from './solve_methods';
import { directSolverRunner } from './direct_solver_runner';
import { type SolveAnswer } from './solver_runner';
import { threadSolverRunner, type SolverThread } from './thread_solver_runner';

/** A solver thread that answers when the test says so, as the worker would. */
class HeldThread implements SolverThread {
  readonly posted: SolveRequest[] = [];
  /**
   * Only recorded: `reply` still works after `terminate`, which lets a test deliver a late answer
   * from a stopped thread.
   */
  terminated = false;
  onmessage: SolverThread['onmessage'] = null;
  onerror: SolverThread['onerror'] = null;
  onmessageerror: SolverThread['onmessageerror'] = null;
  postMessage(request: SolveRequest) {
    this.posted.push(request);
  }
  terminate() {
    this.terminated = true;
  }
  /** Answers a request through a structured clone, as a message travels. */
  reply(request: SolveRequest) {
    // The clone strips class prototypes, so the runner has to rebuild the result's classes.
    // Buffers are copied here, since the answer's `moved` list is not passed on.
    this.onmessage?.({ data: structuredClone(answerRequest(request).response) } as MessageEvent);
  }
}

/**
 * `threads` gains an entry each time the runner asks for a thread, so its length tells whether one
 * was reused or replaced.
 */
function runnerWithThreads() {
  const threads: HeldThread[] = [];
  const runner = threadSolverRunner(() => {
    const t = new HeldThread();
    threads.push(t);
    return t;
  });
  return { runner, threads };
}

const example = twoVariableProblem(
  'max',
  [3, 2],
  [
    [1, 1, '<=', 4],
    [1, 3, '<=', 6],
  ],
);

describe('threadSolverRunner', () => {
  // `void` drops the spy, because Vitest would take a function returned from `beforeAll` as a
  // teardown and call it.
  beforeAll(() => void vi.spyOn(console, 'debug').mockImplementation(() => {}));

  it('sends the problem as JSON, keeps one thread, and rebuilds each answer', () => {
    const { runner, threads } = runnerWithThreads();
    const answers: SolveAnswer<unknown>[] = [];
    runner.solve('graphic', example, (a) => answers.push(a));
    runner.solve('simplex', textbook, (a) => answers.push(a));
    expect(threads).toHaveLength(1);
    const [first, second] = threads[0].posted;
    expect(first).toEqual({ id: 1, method: 'graphic', problem: example.toJson() });
    // Replying in reverse order shows that answers are matched by id, not by position: the simplex
    // result arrives first.
    threads[0].reply(second);
    threads[0].reply(first);
    expect(answers.map((a) => a.ok && a.result)).toEqual([
      solveMethod('simplex', textbook),
      solveMethod('graphic', example),
    ]);
  });

  it('stops a thread busy with a cancelled solve and sends what still waits to a new one', () => {
    const { runner, threads } = runnerWithThreads();
    const answers: string[] = [];
    // The first solve occupies the thread while the second waits behind it, so cancelling the
    // first must not lose the second.
    const cancel = runner.solve('simplex', textbook, () => answers.push('old'));
    runner.solve('graphic', example, (a) => answers.push(a.ok ? 'new' : 'failed'));
    cancel();
    expect(threads[0].terminated).toBe(true);
    expect(threads).toHaveLength(2);
    expect(threads[1].posted.map((r) => r.method)).toEqual(['graphic']);
    // An answer that still came from the stopped thread would be dropped.
    threads[0].reply(threads[0].posted[0]);
    threads[1].reply(threads[1].posted[0]);
    expect(answers).toEqual(['new']);
    // Cancelling an answered solve changes nothing.
    cancel();
    expect(threads).toHaveLength(2);
  });

  it('answers every waiting solve with a thread failure when the thread fails', () => {
    const { runner, threads } = runnerWithThreads();
    const answers: SolveAnswer<unknown>[] = [];
    runner.solve('simplex', textbook, (a) => answers.push(a));
    runner.solve('algebraic', example, (a) => answers.push(a));
    // One error event has to answer both waiting solves, since it names no request.
    threads[0].onerror?.({ message: 'Failed to load', preventDefault() {} } as ErrorEvent);
    expect(answers.map((a) => !a.ok && a.failure.kind)).toEqual(['thread', 'thread']);
    expect(threads[0].terminated).toBe(true);
    // The next solve starts a new thread.
    runner.solve('graphic', example, (a) => answers.push(a));
    expect(threads).toHaveLength(2);
  });

  it('tells a failure of the method from one of the thread', () => {
    const { runner, threads } = runnerWithThreads();
    const kinds: (string | false)[] = [];
    const record = (a: SolveAnswer<unknown>) => kinds.push(!a.ok && a.failure.kind);
    runner.solve('graphic', example, record);
    runner.solve('graphic', example, record);
    runner.solve('graphic', example, record);
    const [bad, old, unreadable] = threads[0].posted;
    // One objective coefficient does not fit a two-variable problem, so `answerRequest` returns a
    // failure under the same id.
    threads[0].reply({ ...bad, problem: { ...example.toJson(), objectiveFunction: [1] } });
    const { response: answer } = answerRequest(old);
    // The solve itself succeeded, but version 0 is not `resultPayloadVersion` (1), so the result
    // counts as a thread failure. The third solve stays waiting.
    threads[0].onmessage?.({ data: { ...answer, version: 0 } } as MessageEvent);
    expect(kinds).toEqual(['method', 'thread']);
    threads[0].onmessageerror?.({ data: unreadable } as MessageEvent);
    expect(kinds).toEqual(['method', 'thread', 'thread']);
  });

  it('matches the direct runner, which answers before it returns', () => {
    let answer: SolveAnswer<unknown> | undefined;
    directSolverRunner.solve('graphic', example, (a) => (answer = a));
    // Nothing is awaited: the callback must have run before `solve` returned, or `answer` would
    // still be undefined.
    expect(answer).toEqual({ ok: true, result: solveMethod('graphic', example) });
    directSolverRunner.solve('graphic', example.copyWith({ objectiveFunction: [1] }), (a) => {
      answer = a;
    });
    // Without a second callback, `answer` would still hold the first success and this expression
    // would give false.
    expect(answer?.ok === false && answer.failure.kind).toBe('method');
  });
});
