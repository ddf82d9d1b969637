import { beforeAll, describe, expect, it, vi } from 'vitest';
import { SimplexStatus } from '../constants/enums';
import type { DataEntryModel } from '../models/data_entry_model';
import { ExactTableau } from '../models/exact_tableau';
import { twoVariableProblem } from '../models/testing/problems';
import {
  kleeMinty,
  mixedLarge,
  twoPhaseExample,
  cycling,
  textbook,
} from '../solver/testing/simplex_fixtures';
import { runSensitivity } from '../solver/sensitivity';
import { dualTextbook } from '../solver/testing/dual_simplex_fixtures';
import { answerRequest, resultOf, ResultVersionFailure, solveLoaded } from './answer_shared';
import { loadSolving } from './method_code_shared';
import { methodNames, type MethodName } from './method_table_shared';

await Promise.all(methodNames.map((name) => loadSolving(name)));
const solveMethod = solveLoaded;

/**
 * The result as the page gets it: asked by JSON, cloned as a message is (its buffers moved,
 * so this thread can no longer read them), then built again from its plain data.
 */
async function throughMessage<M extends MethodName>(method: M, problem: DataEntryModel) {
  const { response: sent, moved } = await answerRequest({
    id: 1,
    method,
    problem: problem.toJson(),
  });
  const response = structuredClone(sent, { transfer: moved });
  if (!response.ok) throw new Error(response.error);
  return resultOf(method, response);
}

/** Whether a value holds only what a structured clone carries as it is: no class instance. */
function isPlain(value: unknown): boolean {
  if (value === null || typeof value !== 'object' || ArrayBuffer.isView(value)) return true;
  if (value instanceof Set) return [...value].every(isPlain);
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== Array.prototype) return false;
  return Object.values(value).every(isPlain);
}

const twoVariables = {
  example: twoVariableProblem(
    'max',
    [3, 2],
    [
      [1, 1, '<=', 4],
      [1, 3, '<=', 6],
    ],
  ),
  edge: twoVariableProblem(
    'max',
    [2, 4],
    [
      [1, 2, '<=', 5],
      [1, 1, '<=', 4],
    ],
  ),
  infeasible: twoVariableProblem(
    'max',
    [1, 1],
    [
      [1, 1, '<=', 2],
      [1, 1, '>=', 4],
    ],
  ),
  unbounded: twoVariableProblem('max', [1, 1], [[1, -1, '<=', 1]]),
  // Every point of a half-line is optimal: max x − y along x − y = 1.
  ray: twoVariableProblem('max', [1, -1], [[1, -1, '<=', 1]]),
  mixed: twoVariableProblem(
    'min',
    [0.3, 0.7],
    [
      [1, 1, '>=', 2],
      [1, -1, '=', 0.5],
    ],
  ),
};

describe('a result sent from the solver thread', () => {
  // The runs' diagnostic lines are of no interest here.
  beforeAll(() => void vi.spyOn(console, 'debug').mockImplementation(() => {}));

  it.each([
    ['textbook', textbook],
    ['two phases', twoPhaseExample],
    ['a cycling problem', cycling],
    ['Klee–Minty 5', kleeMinty(5)],
    ['dense 12 × 15 (BigInt cells)', mixedLarge],
    ...Object.entries(twoVariables),
  ])('arrives as the same Simplex record and sensitivity report: %s', async (_, problem) => {
    const solution = solveMethod('simplex', problem);
    const arrived = await throughMessage('simplex', problem);
    // The report is made with the run, for an optimal run only, and arrives as it was made.
    expect(arrived.sensitivity).toEqual(solution.sensitivity);
    expect(solution.sensitivity).toEqual(runSensitivity(problem, solution.run));
    const [direct, sent] = [solution.run, arrived.run];
    expect(sent.equals(direct)).toBe(true);
    expect(sent.toString()).toBe(direct.toString());
    // Members stay the singletons, tableaus keep their methods, and the texts are made again.
    expect(Object.values(SimplexStatus)).toContain(sent.status);
    expect(sent.exactTableaus.every((t) => t instanceof ExactTableau)).toBe(true);
    expect(sent.fractionTableaus).toEqual(direct.fractionTableaus);
    expect(sent.tableaus1st).toEqual(direct.tableaus1st);
  });

  it("moves a run's numerators instead of copying them, and solves on once they have gone", async () => {
    const direct = solveMethod('simplex', kleeMinty(6)).run;
    const { moved } = await answerRequest({
      id: 1,
      method: 'simplex',
      problem: kleeMinty(6).toJson(),
    });
    // 64 tableaus of 7 × 14 doubles: in the run's own blocks, none copied into a block made for
    // the trip (the one empty buffer among those moved).
    const bytes = moved.map((b) => b.byteLength);
    expect(bytes.reduce((a, b) => a + b, 0)).toBeGreaterThan(64 * 7 * 14 * 8);
    expect(bytes).toContain(0);
    structuredClone(null, { transfer: moved });
    expect(moved.every((b) => b.byteLength === 0)).toBe(true);
    // The next requests start on fresh blocks; a run made in this thread keeps its own.
    for (const problem of [kleeMinty(6), textbook]) {
      expect(
        (await throughMessage('simplex', problem)).run.equals(solveMethod('simplex', problem).run),
      ).toBe(true);
    }
    expect((await throughMessage('simplex', kleeMinty(6))).run.equals(direct)).toBe(true);
    expect(direct.fractionTableaus).toEqual(
      solveMethod('simplex', kleeMinty(6)).run.fractionTableaus,
    );
  });

  it('carries the sensitivity report of an optimal run, with its operators as members', async () => {
    const report = (await throughMessage('simplex', textbook)).sensitivity;
    expect(report?.constraints).toHaveLength(textbook.operators.length);
    report?.constraints.forEach((c, i) => expect(c.operator).toBe(textbook.operators[i]));
    expect((await throughMessage('simplex', twoVariables.infeasible)).sensitivity).toBeUndefined();
    expect((await throughMessage('simplex', twoVariables.unbounded)).sensitivity).toBeUndefined();
  });

  it.each(Object.entries(twoVariables))(
    'arrives as the same Algebraic and Graphic results: %s',
    async (_, problem) => {
      const algebraic = solveMethod('algebraic', problem);
      const sentAlgebraic = await throughMessage('algebraic', problem);
      expect(sentAlgebraic).toStrictEqual(algebraic);
      expect(sentAlgebraic.run.answer.hasOptimum).toBe(algebraic.run.answer.hasOptimum);

      const graphic = solveMethod('graphic', problem);
      const sentGraphic = await throughMessage('graphic', problem);
      expect(sentGraphic).toStrictEqual(graphic);
      expect(sentGraphic.equals(graphic)).toBe(true);
      expect(sentGraphic.objective).toBe(graphic.objective);
    },
  );

  it('keeps the answer one of the feasible points, and the lists frozen', async () => {
    const sent = await throughMessage('graphic', twoVariables.example);
    expect(Object.isFrozen(sent.restrictions)).toBe(true);
    const direct = solveMethod('graphic', twoVariables.example);
    const shared = direct.compliantIntersections.findIndex((p) => p === direct.answer);
    expect(shared).toBeGreaterThanOrEqual(0);
    expect(sent.compliantIntersections[shared]).toBe(sent.answer);
  });

  it.each(methodNames)(
    'sends the %s result as plain data, with no class instance in it',
    async (method) => {
      // The textbook maximisation is no problem for the dual simplex method: its own example is.
      const problem = method === 'dual-simplex' ? dualTextbook : textbook;
      const { response } = await answerRequest({ id: 1, method, problem: problem.toJson() });
      if (!response.ok) throw new Error(response.error);
      expect(isPlain(response.result)).toBe(true);
    },
  );

  it('answers a failure with its text instead of a result', async () => {
    const { response } = await answerRequest({
      id: 7,
      method: 'graphic',
      problem: { ...textbook.toJson(), objectiveFunction: [1] },
    });
    expect(response).toEqual({ id: 7, ok: false, error: 'StateFailure: Pattern matching error' });
    const { response: refused } = await answerRequest({
      id: 8,
      method: 'simplex',
      problem: { ...textbook.toJson(), objective: 'most' },
    });
    expect(refused.ok).toBe(false);
  });

  it("refuses another version's result, or another method's", async () => {
    const { response } = await answerRequest({
      id: 1,
      method: 'graphic',
      problem: textbook.toJson(),
    });
    if (!response.ok) throw new Error(response.error);
    await expect(resultOf('graphic', { ...response, version: 0 })).rejects.toThrow(
      ResultVersionFailure,
    );
    await expect(resultOf('simplex', response)).rejects.toThrow(ResultVersionFailure);
  });
});
