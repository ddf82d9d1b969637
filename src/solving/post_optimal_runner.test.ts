/*
 * Works one change of an optimal run through three kinds of runner and expects the same exact
 * answer from each that supports changes. The thread runner is driven by a fake thread that
 * records requests and replies when told to, which lets the test cancel a change while it is still
 * under way. The direct and deferred runners need no such control and are awaited through
 * promises.
 */
import { describe, expect, it } from 'vitest';
import type { PostOptimalResult } from '../solver/post_optimal';
import { solveSimplex } from '../solver/simplex_run';
import { textbook } from '../solver/testing/simplex_fixtures';
import { answerChangeRequest, answerRequest } from './answer_shared';
import { directSolverRunner } from './direct_runner_main';
import { changeRequest } from './post_optimal_solving_shared';
import { isChangeRequest, type SolverRequest, type SolverResponse } from './solve_messages_shared';
import { deferredSolverRunner, type SolveAnswer } from './solver_runner_main';
import { threadSolverRunner, type SolverThread } from './thread_runner_main';

/**
 * Solved once for the whole file: a change request needs the basis of the optimal table, read
 * below from the last exact tableau.
 */
const run = solveSimplex(textbook);
const request = changeRequest(
  textbook,
  run.exactTableaus[run.exactTableaus.length - 1].basicVariables,
  {
    kind: 'rightHandSide',
    constraint: 3,
    value: 10.5,
  },
);

/** A solver thread that answers when the test says so, as the worker would. */
class HeldThread implements SolverThread {
  /**
   * Requests in the order they were posted; the tests pick from here which one to answer, and
   * when.
   */
  readonly posted: SolverRequest[] = [];
  terminated = false;
  onmessage: SolverThread['onmessage'] = null;
  onerror: SolverThread['onerror'] = null;
  onmessageerror: SolverThread['onmessageerror'] = null;
  postMessage(r: SolverRequest) {
    this.posted.push(r);
  }
  terminate() {
    this.terminated = true;
  }
  /**
   * Computes the real answer for either kind of request and delivers a clone of it, as a worker's
   * message would. The closing zero timeout lets promise callbacks queued by the delivery run
   * before the test goes on.
   */
  async reply(r: SolverRequest) {
    const { response, moved } = isChangeRequest(r)
      ? await answerChangeRequest(r)
      : await answerRequest(r);
    const data: SolverResponse = structuredClone(response, { transfer: moved });
    this.onmessage?.({ data } as MessageEvent<SolverResponse>);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * Reduces an answer to one comparable text: the objective value as a fraction, or the failure's
 * message.
 */
const z = (a: SolveAnswer<PostOptimalResult>) =>
  a.ok ? a.result.exactAnswer?.z.fractionText() : a.failure.message;

describe('a change on the solver thread', () => {
  it('goes to the thread the methods use, and a cancelled one leaves the thread for the rest', async () => {
    const threads: HeldThread[] = [];
    const runner = threadSolverRunner(() => {
      const t = new HeldThread();
      threads.push(t);
      return t;
    });
    const answers: string[] = [];
    runner.solve('simplex', textbook, (a) => answers.push(a.ok ? 'run' : 'failed'));
    const cancel = runner.solveChange?.(request, () => answers.push('cancelled change'));
    expect(threads).toHaveLength(1);
    // The run took id 1, so the change posted second carries id 2.
    expect(threads[0].posted[1]).toEqual({ id: 2, change: request });
    cancel?.();
    // The thread busy with the change nobody reads is stopped; the run goes to a new one.
    expect(threads[0].terminated).toBe(true);
    // The run is posted again with its first id and contents, and its caller does not notice the
    // new thread.
    expect(threads[1].posted).toEqual([threads[0].posted[0]]);
    const worked: SolveAnswer<PostOptimalResult>[] = [];
    runner.solveChange?.(request, (a) => worked.push(a));
    // Replies come in the reverse of the posting order, so an answer has to reach its own caller
    // whatever the order.
    await threads[1].reply(threads[1].posted[1]);
    await threads[1].reply(threads[1].posted[0]);
    expect(worked.map(z)).toEqual(['105/4']);
    // The cancelled change would have added its own entry here, so this also shows that its
    // callback never ran.
    expect(answers).toEqual(['run']);
  });

  it('is worked the same by the direct runner and by a runner whose code loads first', async () => {
    const direct = await new Promise<SolveAnswer<PostOptimalResult>>((resolve) =>
      directSolverRunner.solveChange?.(request, resolve),
    );
    // The runner arrives through a promise, so the change is asked for before there is a runner to
    // work it.
    const deferred = await new Promise<SolveAnswer<PostOptimalResult>>((resolve) =>
      deferredSolverRunner(() => Promise.resolve(directSolverRunner)).solveChange?.(
        request,
        resolve,
      ),
    );
    // This runner has `solve` but no `solveChange`; the caller must still get an answer, a
    // failure, or this promise would never settle.
    const noChanges = await new Promise<SolveAnswer<PostOptimalResult>>((resolve) =>
      deferredSolverRunner(() => Promise.resolve({ solve: () => () => {} })).solveChange?.(
        request,
        resolve,
      ),
    );
    // 105/4 is 26.25, compared as a fraction so that no rounding can hide a difference.
    expect([direct, deferred, noChanges].map(z)).toEqual([
      '105/4',
      '105/4',
      'This runner does not work changes',
    ]);
  });
});
