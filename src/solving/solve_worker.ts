/**
 * The solver thread (a Web Worker): answers each request with its method's result on the
 * problem, as plain data. Everything it needs is the method table's solve calls and codecs over
 * the pure core; it holds nothing between requests.
 */
import { isDebugLogging, setDebugLogging } from '../utils/logger';
import { answerChangeRequest, answerRequest } from './answer_shared';
import { ProcessTypes } from '../constants/enums';
import { methodTable } from './method_table_shared';
import { isChangeRequest, type SolverRequest, type SolverResponse } from './solve_messages_shared';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<SolverRequest>) => void) | null;
  postMessage(response: SolverResponse, transfer: Transferable[]): void;
};

let asked = false;

scope.onmessage = (event) => {
  asked = true;
  const request = event.data;
  const answer = isChangeRequest(request) ? answerChangeRequest(request) : answerRequest(request);
  void answer.then(({ response, moved }) => scope.postMessage(response, moved));
};

// A thread's first solve pays for compiling the methods' code: 70–150 ms here for a problem of a
// few pivots, about what a Klee–Minty cube of 12 takes once compiled. The thread pays it as it
// starts, while the user types: each method on its row's warm-up problem, one method per task
// in the enumeration's order (the Simplex method, which takes every problem, first), stopping as
// soon as a real request comes. The answers are dropped, and the
// diagnostic lines of a problem that nobody entered are not written.
const warmUpDelay = 200;

const warmUpOrder = ProcessTypes.values.map((member) => member.name);

async function warmUp(step: number): Promise<void> {
  if (asked || step >= warmUpOrder.length) return;
  const method = warmUpOrder[step];
  const logging = isDebugLogging();
  setDebugLogging(false);
  try {
    await answerRequest({ id: 0, method, problem: methodTable[method].warmUp });
  } finally {
    setDebugLogging(logging);
  }
  setTimeout(() => void warmUp(step + 1));
}

// A little later than at once: a page opened at its results (a shared link) asks for its solve
// as the thread starts, and that solve must not wait behind the warm-up.
setTimeout(() => void warmUp(0), warmUpDelay);
