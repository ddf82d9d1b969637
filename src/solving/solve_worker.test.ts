import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { textbook } from '../solver/testing/simplex_fixtures';
import { isDebugLogging, setDebugLogging } from '../utils/logger';
import { methodNames } from './method_table_shared';
import type { SolveRequest, SolveResponse } from './solve_messages_shared';

const methods = vi.hoisted(() => ({ asked: [] as string[], failed: [] as string[] }));

vi.mock('./answer_shared', async (original) => {
  const actual = await original<typeof import('./answer_shared')>();
  return {
    ...actual,
    answerRequest: async (request: SolveRequest) => {
      methods.asked.push(`${request.id}:${request.method}`);
      const answer = await actual.answerRequest(request);
      if (!answer.response.ok) methods.failed.push(`${request.method}: ${answer.response.error}`);
      return answer;
    },
  };
});

/** The worker's global scope, as the module sees it. */
interface Scope {
  onmessage: ((event: { data: SolveRequest }) => void) | null;
  postMessage: (response: SolveResponse, moved: Transferable[]) => void;
}

async function startThread(): Promise<{ scope: Scope; posted: SolveResponse[] }> {
  const posted: SolveResponse[] = [];
  const scope: Scope = { onmessage: null, postMessage: (response) => posted.push(response) };
  vi.stubGlobal('self', scope);
  vi.resetModules();
  await import('./solve_worker');
  // The methods' code loaded first, as the thread's one file holds it (fake timers do not wait
  // for a module to load).
  const { loadSolving } = await import('./method_code_shared');
  await Promise.all(methodNames.map((name) => loadSolving(name)));
  return { scope, posted };
}

describe('the solver thread', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    methods.asked = [];
    methods.failed = [];
    setDebugLogging(true);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    setDebugLogging(false);
  });

  it('solves every method of the table as it starts, writing no line and answering nobody', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { posted } = await startThread();
    expect(methods.asked).toEqual([]);
    await vi.runAllTimersAsync();
    // A warm-up that failed (a problem the method refuses) compiled nothing past the check.
    expect(methods.failed).toEqual([]);
    expect(methods.asked.toSorted()).toEqual(methodNames.map((name) => `0:${name}`).toSorted());
    expect(posted).toEqual([]);
    expect(debug).not.toHaveBeenCalled();
    expect(isDebugLogging()).toBe(true);
  });

  it('answers a request, and a request stops the warm-up', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { scope, posted } = await startThread();
    await vi.advanceTimersToNextTimerAsync();
    const warmed = methods.asked.length;
    expect(warmed).toBeGreaterThan(0);
    expect(warmed).toBeLessThan(methodNames.length);
    scope.onmessage?.({ data: { id: 7, method: 'simplex', problem: textbook.toJson() } });
    await vi.runAllTimersAsync();
    expect(posted).toMatchObject([{ id: 7, ok: true, method: 'simplex' }]);
    expect(debug).toHaveBeenCalled();
    // Nothing more of the warm-up once asked.
    expect(methods.asked.slice(warmed)).toEqual(['7:simplex']);
  });
});
