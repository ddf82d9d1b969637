/*
 * Compares two routes to the same dual simplex answer: a direct solve, and a request whose answer
 * is encoded, cloned and decoded as it would be between threads. The clone is made in this
 * process, so what gets tested is the codec and the message shape, with no worker started. Each
 * problem in the table is solved by both routes, then the two results are compared part by part.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Operators } from '../constants/enums';
import type { DataEntryModel } from '../models/data_entry_model';
import { ExactTableau } from '../models/exact_tableau';
import { problem } from '../models/testing/problems';
import { bealeDual, dualTextbook } from '../solver/testing/dual_simplex_fixtures';
import { answerRequest, resultOf } from './answer_shared';
import { solveDualSimplexMethod } from './dual_simplex_solving_shared';
import { loadSolving } from './method_code_shared';

// Fills the map of loaded methods before the tests run, so a later lookup of this method there
// finds its codec at once.
await loadSolving('dual-simplex');

/** The result as the page gets it: asked by JSON, cloned as a message is, built again. */
async function throughMessage(p: DataEntryModel) {
  const { response: sent, moved } = await answerRequest({
    id: 1,
    method: 'dual-simplex',
    problem: p.toJson(),
  });
  // Cloning strips class prototypes and detaches the buffers listed in `moved`, so from here on
  // the clone is read, not `sent`.
  const response = structuredClone(sent, { transfer: moved });
  if (!response.ok) throw new Error(response.error);
  return resultOf('dual-simplex', response);
}

const { geq } = Operators;

/** Value equality of two records that may both be absent. */
const same = (a: { equals(o: unknown): boolean } | undefined, b: unknown) =>
  a === undefined ? b === undefined : a.equals(b);

describe('a dual simplex result sent from the solver thread', () => {
  beforeAll(() => void vi.spyOn(console, 'debug').mockImplementation(() => {}));

  // Each constraint row holds the coefficients, then the right-hand side. The infeasible case asks
  // for x ≥ 2 and −x ≥ 1, that is x ≤ −1. The second optimum minimises x + y under x + y ≥ 2,
  // where (2, 0) and (0, 2) both give 2.
  it.each([
    ['two pivots to an optimum', dualTextbook],
    ['Bland’s rule after a basis came back', bealeDual],
    ['a second optimum', problem('min', [1, 1], [geq], [[1, 1, 2]])],
    [
      'infeasible',
      problem(
        'min',
        [1],
        [geq, geq],
        [
          [1, 2],
          [-1, 1],
        ],
      ),
    ],
    ['not applicable', problem('max', [3, 5], [geq], [[1, 1, 4]])],
  ])('arrives as it was made: %s', async (_, p) => {
    const direct = solveDualSimplexMethod(p);
    const sent = await throughMessage(p);
    // The words come made, in both number forms.
    expect(sent.words).toEqual(direct.words);
    const { result } = sent;
    expect(result.status).toBe(direct.result.status);
    expect(result.run.ending).toEqual(direct.result.run.ending);
    expect(result.run.blandFrom).toBe(direct.result.run.blandFrom);
    expect(result.run.steps).toEqual(direct.result.run.steps);
    // A tableau that was merely cloned would be a plain object without methods; `equals` below
    // needs the rebuilt class.
    expect(result.run.tableaus.every((t) => t instanceof ExactTableau)).toBe(true);
    result.run.tableaus.forEach((t, i) =>
      expect(t.equals(direct.result.run.tableaus[i])).toBe(true),
    );
    // Identity, not equality: the form's tableau is not sent on its own, and decoding must share
    // the run's first one.
    expect(result.form.tableau).toBe(result.run.tableaus[0]);
    expect(result.form.rows).toEqual(direct.result.form.rows);
    expect(same(result.answer, direct.result.answer)).toBe(true);
    expect(same(result.exactAnswer, direct.result.exactAnswer)).toBe(true);
    expect(same(result.alternativeOptimum, direct.result.alternativeOptimum)).toBe(true);
  });
});
