/*
 * Tests two runners against the same solves done directly: the one that talks to a solver thread,
 * and the one whose code loads on first use. A fake thread records what is posted to it and
 * replies only when a test tells it to, so answers can arrive in any order, late, damaged or not
 * at all. Expected values come from running the method in this thread, which needs every method's
 * code loaded before the first test. Most cases then check which answers were delivered, how many
 * threads were started and which requests each one received.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { twoVariableProblem } from '../models/testing/problems';
import { textbook } from '../solver/testing/simplex_fixtures';
import { answerRequest, solveLoaded } from './answer_shared';
import { loadSolving } from './method_code_shared';
import { directSolverRunner } from './direct_runner_main';
import { methodNames } from './method_table_shared';
import type { SolveRequest } from './solve_messages_shared';
import { deferredSolverRunner, type SolveAnswer, type SolverRunner } from './solver_runner_main';
import { threadSolverRunner, type SolverThread } from './thread_runner_main';

// With the codecs loaded here, the runner reads an answer in the task that brings it; the test
// that needs an unloaded codec resets the modules first.
await Promise.all(methodNames.map((name) => loadSolving(name)));
const solveMethod = solveLoaded;

/** Lets the answers' records be built (their codec is awaited). */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A solver thread that answers when the test says so, as the worker would. */
class HeldThread implements SolverThread {
  /**
   * Kept in posting order, so a test can pick a request by its index and reply to it out of turn.
   */
  readonly posted: SolveRequest[] = [];
  terminated = false;
  /**
   * The runner sets the three handlers when it starts the thread and nulls them when it stops it,
   * so a reply from a stopped thread reaches nobody.
   */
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
  async reply(request: SolveRequest) {
    const { response } = await answerRequest(request);
    // The clone drops the methods of any record left in the response, so a result can only match
    // if the page's codec rebuilds it from plain data.
    this.onmessage?.({ data: structuredClone(response) } as MessageEvent);
    await settled();
  }
}

/**
 * The list grows by one at each start, so its length tells whether the runner reused its thread or
 * began another.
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

/**
 * The objective has two coefficients; tests that need the method itself to fail put a single one
 * in their place.
 */
const example = twoVariableProblem(
  'max',
  [3, 2],
  [
    [1, 1, '<=', 4],
    [1, 3, '<=', 6],
  ],
);

describe('threadSolverRunner', () => {
  // Vitest calls a function returned from this hook as its cleanup, and a spy is a function; void
  // keeps it from being returned.
  beforeAll(() => void vi.spyOn(console, 'debug').mockImplementation(() => {}));

  it('sends the problem as JSON, keeps one thread, and builds the records of each answer', async () => {
    const { runner, threads } = runnerWithThreads();
    const answers: SolveAnswer<unknown>[] = [];
    runner.solve('graphic', example, (a) => answers.push(a));
    runner.solve('simplex', textbook, (a) => answers.push(a));
    expect(threads).toHaveLength(1);
    const [first, second] = threads[0].posted;
    expect(first).toEqual({ id: 1, method: 'graphic', problem: example.toJson() });
    // The second request is answered first: answers are matched by id, so they arrive as simplex,
    // then graphic.
    await threads[0].reply(second);
    await threads[0].reply(first);
    expect(answers.map((a) => a.ok && a.result)).toEqual([
      solveMethod('simplex', textbook),
      solveMethod('graphic', example),
    ]);
  });

  it('stops a thread busy with a cancelled solve and sends what still waits to a new one', async () => {
    const { runner, threads } = runnerWithThreads();
    const answers: string[] = [];
    const cancel = runner.solve('simplex', textbook, () => answers.push('old'));
    runner.solve('graphic', example, (a) => answers.push(a.ok ? 'new' : 'failed'));
    // Cancelling takes id 1 off the waiting map, stops the thread and starts another at once, to
    // which only the requests still waiting are posted again.
    cancel();
    expect(threads[0].terminated).toBe(true);
    expect(threads).toHaveLength(2);
    expect(threads[1].posted.map((r) => r.method)).toEqual(['graphic']);
    // An answer that still came from the stopped thread would be dropped.
    await threads[0].reply(threads[0].posted[0]);
    await threads[1].reply(threads[1].posted[0]);
    expect(answers).toEqual(['new']);
    // Cancelling an answered solve changes nothing.
    cancel();
    // Id 1 left the waiting map at the first cancel, so the second call returns before it stops or
    // starts anything.
    expect(threads).toHaveLength(2);
  });

  it('reads an answer once its codec has loaded, unless its solve is cancelled meanwhile', async () => {
    const { response } = await answerRequest({
      id: 1,
      method: 'simplex',
      problem: textbook.toJson(),
    });
    // A page whose codecs are not loaded yet.
    vi.resetModules();
    const fresh = await import('./thread_runner_main');
    // Imported after the same reset, so this is the module instance whose loaded codecs the fresh
    // runner sees.
    const code = await import('./method_code_shared');
    // Asking for a solve starts loading its codec, while the thread works.
    expect(code.loadedSolving('algebraic')).toBeUndefined();
    // Another method than the one read below, so that the simplex codec is still unloaded there.
    fresh.threadSolverRunner(() => new HeldThread()).solve('algebraic', example, () => {});
    await vi.waitFor(() => expect(code.loadedSolving('algebraic')).toBeDefined());
    const read = async (cancelFirst: boolean) => {
      const thread = new HeldThread();
      const runner = fresh.threadSolverRunner(() => thread);
      const answers: SolveAnswer<unknown>[] = [];
      const cancel = runner.solve('simplex', textbook, (a) => answers.push(a));
      thread.onmessage?.({ data: structuredClone(response) } as MessageEvent);
      // The message has already taken the solve off the waiting map, so no thread is stopped; only
      // the cancelled flag, checked once the codec is there, drops the answer.
      if (cancelFirst) cancel();
      await vi.waitFor(() => expect(code.loadedSolving('simplex')).toBeDefined());
      await settled();
      return answers;
    };
    // The cancelled read must go first: it leaves the simplex codec loaded, and the next read then
    // finds it ready.
    expect(await read(true)).toEqual([]);
    const [answer] = await read(false);
    expect(answer.ok && answer.result).toEqual(solveMethod('simplex', textbook));
  });

  it('starts its thread on warm, and keeps one ready after a cancelled solve', async () => {
    const { runner, threads } = runnerWithThreads();
    runner.warm?.();
    runner.warm?.();
    expect(threads).toHaveLength(1);
    const answers: string[] = [];
    runner.solve('graphic', example, () => answers.push('first'));
    expect(threads[0].posted).toHaveLength(1);
    const cancel = runner.solve('simplex', textbook, () => answers.push('cancelled'));
    cancel();
    // The busy thread stops; a fresh one is ready for the next solve, with the one still waiting.
    expect(threads.map((t) => t.terminated)).toEqual([true, false]);
    expect(threads[1].posted.map((r) => r.method)).toEqual(['graphic']);
    await threads[1].reply(threads[1].posted[0]);
    runner.solve('algebraic', example, () => answers.push('next'));
    expect(threads).toHaveLength(2);
    // Index 1, because this thread was first sent the graphic request carried over from the
    // stopped one.
    await threads[1].reply(threads[1].posted[1]);
    expect(answers).toEqual(['first', 'next']);
  });

  it('answers every waiting solve with a thread failure when the thread fails', () => {
    const { runner, threads } = runnerWithThreads();
    const answers: SolveAnswer<unknown>[] = [];
    runner.solve('simplex', textbook, (a) => answers.push(a));
    runner.solve('algebraic', example, (a) => answers.push(a));
    // The handler calls preventDefault, so the fake event must have one. The failures are
    // delivered inside this call, hence no await.
    threads[0].onerror?.({ message: 'Failed to load', preventDefault() {} } as ErrorEvent);
    expect(answers.map((a) => !a.ok && a.failure.kind)).toEqual(['thread', 'thread']);
    expect(threads[0].terminated).toBe(true);
    // The next solve starts a new thread.
    runner.solve('graphic', example, (a) => answers.push(a));
    expect(threads).toHaveLength(2);
  });

  it('tells a failure of the method from one of the thread', async () => {
    const { runner, threads } = runnerWithThreads();
    const kinds: (string | false)[] = [];
    // A solve that succeeds would record false, so an unexpected success shows up in the list too.
    const record = (a: SolveAnswer<unknown>) => kinds.push(!a.ok && a.failure.kind);
    runner.solve('graphic', example, record);
    runner.solve('graphic', example, record);
    runner.solve('graphic', example, record);
    const [bad, old, unreadable] = threads[0].posted;
    await threads[0].reply({ ...bad, problem: { ...example.toJson(), objectiveFunction: [1] } });
    const { response: answer } = await answerRequest(old);
    // The method succeeded, but the page refuses a payload of version 0, which counts as a thread
    // failure.
    threads[0].onmessage?.({ data: { ...answer, version: 0 } } as MessageEvent);
    await settled();
    expect(kinds).toEqual(['method', 'thread']);
    // The event is not matched to a request: it fails whatever still waits, here only the third
    // solve.
    threads[0].onmessageerror?.({ data: unreadable } as MessageEvent);
    expect(kinds).toEqual(['method', 'thread', 'thread']);
  });

  it('matches the direct runner, which answers before it returns', () => {
    let answer: SolveAnswer<unknown> | undefined;
    directSolverRunner.solve('graphic', example, (a) => (answer = a));
    expect(answer).toEqual({ ok: true, result: solveMethod('graphic', example) });
    directSolverRunner.solve('graphic', example.copyWith({ objectiveFunction: [1] }), (a) => {
      answer = a;
    });
    expect(answer?.ok === false && answer.failure.kind).toBe('method');
  });
});

describe('deferredSolverRunner', () => {
  /** A runner whose code "loads" when the test says so. */
  function deferred() {
    // Set when the runner first calls its loader, so it is read through a function; destructuring
    // the value itself would capture it while still undefined.
    let load!: { resolve: (r: SolverRunner) => void; reject: (e: unknown) => void };
    const loads: number[] = [];
    const early: string[] = [];
    const runner = deferredSolverRunner(
      () =>
        new Promise<SolverRunner>((resolve, reject) => {
          loads.push(loads.length + 1);
          load = { resolve, reject };
        }),
      () => early.push('warm while loading'),
    );
    return { runner, loads, early, load: () => load };
  }

  it('solves once its code is there, never if cancelled before, and warms the loaded runner', async () => {
    const { runner, early, load } = deferred();
    runner.warm?.();
    expect(early).toEqual(['warm while loading']);
    const answers: SolveAnswer<unknown>[] = [];
    runner.solve('graphic', example, (a) => answers.push(a));
    const cancel = runner.solve('simplex', textbook, () => answers.push({ ok: true, result: 'x' }));
    cancel();
    const warmed: string[] = [];
    // One load serves the warm and both solves, since they share its promise; the cancelled solve
    // sees its flag and never starts.
    load().resolve({ ...directSolverRunner, warm: () => warmed.push('warmed') });
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    expect(answers).toEqual([{ ok: true, result: solveMethod('graphic', example) }]);
    expect(warmed).toEqual(['warmed']);
    // Loaded: answered at once, as the runner it loaded answers.
    runner.solve('graphic', example, (a) => answers.push(a));
    expect(answers).toHaveLength(2);
  });

  it('fails a solve as a thread failure when its code cannot load, and loads again next time', async () => {
    const { runner, loads, load } = deferred();
    const answers: SolveAnswer<unknown>[] = [];
    runner.solve('graphic', example, (a) => answers.push(a));
    // A rejected load is forgotten before the solve is told, so the next solve calls the loader
    // again and loads becomes 1, 2.
    load().reject(new TypeError('Failed to fetch dynamically imported module'));
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    expect(!answers[0].ok && answers[0].failure.kind).toBe('thread');
    runner.solve('graphic', example, (a) => answers.push(a));
    expect(loads).toEqual([1, 2]);
  });
});
