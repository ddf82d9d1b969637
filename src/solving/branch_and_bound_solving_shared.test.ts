/*
 * Checks that a branch and bound tree comes through the message unchanged, by solving each problem
 * once directly and once through `answerRequest`, a structured clone and `resultOf`, then
 * comparing by value. Further tests cover how the request's integer variables are read, refused,
 * or ignored by another method.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Operators } from '../constants/enums';
import type { DataEntryModel } from '../models/data_entry_model';
import { withIntegerVariables } from '../models/integer_variables';
import { problem } from '../models/testing/problems';
import { solveBranchAndBound } from '../solver/branch_and_bound';
import { knapsack } from '../solver/testing/integer_families';
import { answerRequest, resultOf } from './answer_shared';
import { loadSolving } from './method_code_shared';

// Loading here, before the tests run, keeps the loading time out of the first test's timeout.
await loadSolving('branch-and-bound');
await loadSolving('simplex');

/** The tree as the page gets it: asked by the problem file's JSON, cloned as a message is, built again. */
async function throughMessage(p: DataEntryModel, integers: readonly number[]) {
  const { response: sent, moved } = await answerRequest({
    id: 1,
    method: 'branch-and-bound',
    problem: withIntegerVariables(p.toJson(), integers),
  });
  // The clone drops prototypes and detaches the moved buffers, so whatever `decode` does not
  // rebuild arrives as bare data.
  const response = structuredClone(sent, { transfer: moved });
  // Shows the solver's own failure text, and narrows the response to the successful form that
  // `resultOf` accepts.
  if (!response.ok) throw new Error(response.error);
  return resultOf('branch-and-bound', response);
}

const { leq, geq } = Operators;

describe('a branch and bound tree sent from the solver thread', () => {
  // `void` discards the spy: Vitest would take a function returned from `beforeAll` as a teardown
  // and call it.
  beforeAll(() => void vi.spyOn(console, 'debug').mockImplementation(() => {}));

  // In the first case the relaxation peaks at x = 3, y = 1.5 with Z = 21, so y must branch; the
  // best integer point is (4, 0) with Z = 20. In the second, x + y must lie between 0.5 and 0.75,
  // which no integer pair meets.
  it.each([
    [
      'branched, pruned and integer nodes',
      problem(
        'max',
        [5, 4],
        [leq, leq],
        [
          [6, 4, 24],
          [1, 2, 6],
        ],
      ),
      [0, 1],
    ],
    [
      'infeasible nodes only',
      problem(
        'max',
        [1, 1],
        [geq, leq],
        [
          [2, 2, 1],
          [2, 2, 1.5],
        ],
      ),
      [0, 1],
    ],
    [
      'an unbounded relaxation with integer points',
      problem('max', [1, 1], [geq], [[1, -1, 0.5]]),
      [0, 1],
    ],
    [
      'one integer variable of two',
      problem(
        'max',
        [3, 2],
        [leq, leq],
        [
          [2, 1, 7.5],
          [1, 3, 9],
        ],
      ),
      [1],
    ],
    [
      'a knapsack-like problem of 12 variables',
      knapsack(3, 12),
      Array.from({ length: 12 }, (_, j) => j),
    ],
  ])('arrives as it was made: %s', async (_, p, integers) => {
    const direct = solveBranchAndBound(p, integers);
    const sent = await throughMessage(p, integers);
    // Every node's bounds, Z, x and ending, and the outcome, by value (exact values included).
    expect(sent).toEqual(direct);
    // `toEqual` does not compare classes, so this looks for a method on each Z to show that it was
    // rebuilt. Nodes without a Z are passed over.
    expect(
      sent.nodes.every((n) => n.z === undefined || typeof n.z.fractionText === 'function'),
    ).toBe(true);
  });

  it('reads the integer variables from the request, and a request without them as a linear program', async () => {
    const p = problem(
      'max',
      [5, 4],
      [leq, leq],
      [
        [6, 4, 24],
        [1, 2, 6],
      ],
    );
    const relaxed = await throughMessage(p, []);
    expect(relaxed.integers).toEqual([]);
    // The optimum x = 3, y = 1.5 is fractional, but with no integer variables nothing branches and
    // the root is the whole tree.
    expect(relaxed.nodes).toHaveLength(1);
    expect((await throughMessage(p, [1])).integers).toEqual([1]);
  });

  it('answers a request whose integer variables are not the problem’s with the failure', async () => {
    const p = problem(
      'max',
      [5, 4],
      [leq, leq],
      [
        [6, 4, 24],
        [1, 2, 6],
      ],
    );
    // 3 fits no variable of a two-variable problem. It is written straight into the JSON, so the
    // refusal has to come from `answerRequest`.
    const { response } = await answerRequest({
      id: 2,
      method: 'branch-and-bound',
      problem: { ...p.toJson(), integerVariables: [3] },
    });
    expect(response.ok).toBe(false);
  });

  it('leaves what the other methods are asked unchanged', async () => {
    const p = problem(
      'max',
      [5, 4],
      [leq, leq],
      [
        [6, 4, 24],
        [1, 2, 6],
      ],
    );
    const plain = await answerRequest({ id: 3, method: 'simplex', problem: p.toJson() });
    const marked = await answerRequest({
      id: 4,
      method: 'simplex',
      problem: withIntegerVariables(p.toJson(), [0, 1]),
    });
    // Apart from the id the answers must match in full, packed tableaus included; neither was
    // cloned, so their buffers are still readable.
    expect(marked.response).toEqual({ ...plain.response, id: 4 });
  });
});
