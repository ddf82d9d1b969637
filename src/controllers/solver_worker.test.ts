import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProcessTypes } from '../constants/enums';
import { textbook } from '../solver/testing/simplex_fixtures';
import { isDebugLogging, setDebugLogging } from '../utils/logger';
import type { SolveRequest, SolveResponse } from './solve_methods';

const methods = vi.hoisted(() => ({ asked: [] as string[], failed: [] as string[] }));

vi.mock('./solve_methods', async (original) => {
  const actual = await original<typeof import('./solve_methods')>();
  return {
    ...actual,
    answerRequest: (request: SolveRequest) => {
      methods.asked.push(`${request.id}:${request.method}`);
      const answer = actual.answerRequest(request);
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
  await import('./solver_worker');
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

  it('solves once with every method as it starts, one per task, writing no line and answering nobody', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { posted } = await startThread();
    expect(methods.asked).toEqual([]);
    await vi.advanceTimersToNextTimerAsync();
    expect(methods.asked).toHaveLength(1);
    await vi.runAllTimersAsync();
    // A warm-up that failed (a problem the method refuses) compiled nothing past the check.
    expect(methods.failed).toEqual([]);
    expect([...methods.asked].sort()).toEqual(
      ProcessTypes.values.map((method) => `0:${method.name}`).sort(),
    );
    expect(posted).toEqual([]);
    expect(debug).not.toHaveBeenCalled();
    expect(isDebugLogging()).toBe(true);
  });

  it('answers a request, and a request stops the warm-up', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { scope, posted } = await startThread();
    await vi.advanceTimersToNextTimerAsync();
    scope.onmessage?.({ data: { id: 7, method: 'simplex', problem: textbook.toJson() } });
    expect(posted).toMatchObject([{ id: 7, ok: true, method: 'simplex' }]);
    expect(debug).toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(methods.asked).toEqual([expect.stringMatching(/^0:/), '7:simplex']);
  });
});
