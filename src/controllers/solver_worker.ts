/**
 * The solver thread (a Web Worker): answers each request with its method's result on the
 * problem, one request after another. Everything it needs is the pure core and the result
 * encoding; it holds nothing between requests.
 */
import { answerRequest } from './solve_methods';
import type { SolveRequest, SolveResponse } from './solve_messages';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<SolveRequest>) => void) | null;
  postMessage(response: SolveResponse, transfer: Transferable[]): void;
};

scope.onmessage = (event) => {
  const { response, moved } = answerRequest(event.data);
  scope.postMessage(response, moved);
};
