/**
 * The solver thread (a Web Worker): answers each request with its method's result on the
 * problem, one request after another. Everything it needs is the pure core and the result
 * encoding; it holds nothing between requests.
 */
import type { DataEntryJson } from '../models/data_entry_model';
import { isDebugLogging, setDebugLogging } from '../utils/logger';
import { answerRequest } from './solve_methods';
import type { SolveMethod, SolveRequest, SolveResponse } from './solve_messages';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<SolveRequest>) => void) | null;
  postMessage(response: SolveResponse, transfer: Transferable[]): void;
};

let asked = false;

scope.onmessage = (event) => {
  asked = true;
  const { response, moved } = answerRequest(event.data);
  scope.postMessage(response, moved);
};

// A thread's first solve pays for compiling the methods' code: 70–150 ms here for a problem of a
// few pivots, about what a Klee–Minty cube of 12 takes once compiled. The thread pays it as it
// starts, while the user types, on a small problem of two phases (every step of a run: the
// artificial objective, the pivots, the answer, the sensitivity report, the encoding), one
// method per task, and stops as soon as a real request comes. The answers are dropped, and the
// diagnostic lines of a problem that nobody entered are not written.
const warmUpProblem: DataEntryJson = {
  objective: 'max',
  objectiveFunction: [3, 2],
  operators: ['leq', 'geq', 'leq'],
  constraints: [
    [1, 1, 4],
    [1, 3, 6],
    [2, 1, 7],
  ],
};
const warmUpMethods: readonly SolveMethod[] = ['simplex', 'graphic', 'algebraic'];
const warmUpDelay = 200;

function warmUp(step: number): void {
  if (asked || step >= warmUpMethods.length) return;
  const logging = isDebugLogging();
  setDebugLogging(false);
  try {
    answerRequest({ id: 0, method: warmUpMethods[step], problem: warmUpProblem });
  } finally {
    setDebugLogging(logging);
  }
  setTimeout(() => warmUp(step + 1));
}

// A little later than at once: a page opened at its results (a shared link) asks for its solve
// as the thread starts, and that solve must not wait behind the warm-up.
setTimeout(() => warmUp(0), warmUpDelay);
