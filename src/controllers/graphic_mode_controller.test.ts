import { describe, expect, it } from 'vitest';
import { Objectives, Operators } from '../constants/enums';
import type { DataEntryModel } from '../models/data_entry_model';
import { PointModel, SegmentModel } from '../models/plane_model';
import { graphicExample as example, problem } from '../models/testing/problems';
import { randomProblem, solveReference } from '../solver/testing/reference_solver';
import { DataEntryController, EntrySizeController } from './data_entry_controller';
import {
  getGraphicStatusProvider,
  getIntersectionConstraintLimitProvider,
  getIntersectionOnAxisProvider,
  getIntersectionsOnAxesProvider,
  graphicControllerProvider,
} from './graphic_mode_controller';
import { createStore } from '../state/container';
import { storeWith } from './testing/store_with';

const { leq, geq, equal } = Operators;
const P = (x: number, y: number) => new PointModel(x, y);

describe('graphicControllerProvider', () => {
  it('builds the record of the example', () => {
    const record = storeWith(example).get(graphicControllerProvider);
    expect(record.xLimit).toBe(6);
    expect(record.yLimit).toBe(4);
    expect(record.answer).toEqual(P(4, 0));
    expect(record.objectiveFunctionIntersections).toEqual(
      new SegmentModel(P(1.3333333333333333, 4), P(4, 0)),
    );
    expect(record.restrictions).toHaveLength(2);
    expect(record.compliantIntersections).toHaveLength(4);
    expect(record.feasibleRegionMatrixPoints).toHaveLength(2);
    expect(record.feasibleRegionText).toBe('feasible\nregion');
    expect(record.status).toBe('optimal');
  });

  it('gives equal records for the same problem, and the same record on an equal rebuild', () => {
    const store = storeWith(example);
    const first = store.get(graphicControllerProvider);
    expect(first.equals(storeWith(example).get(graphicControllerProvider))).toBe(true);
    // A new record object with the same values leaves the result as it was.
    new DataEntryController(store).replace(example.copyWith({}));
    expect(store.get(graphicControllerProvider)).toBe(first);
    new DataEntryController(store).updateObjective(Objectives.min);
    expect(store.get(graphicControllerProvider).equals(first)).toBe(false);
  });

  it('does not recompute the intersections when only the objective changes', () => {
    const store = storeWith(example);
    const unsubscribe = store.sub(graphicControllerProvider, () => {});
    const before = store.get(getIntersectionsOnAxesProvider);
    new DataEntryController(store).updateObjectiveFunction(0, 5);
    new DataEntryController(store).updateOperator(0, geq);
    expect(store.get(getIntersectionsOnAxesProvider)).toBe(before);
    new DataEntryController(store).updateConstraintsRS(0, 5);
    expect(store.get(getIntersectionsOnAxesProvider)).not.toBe(before);
    unsubscribe();
  });

  it('keeps no family member after building the record or reading a step', () => {
    const store = storeWith(example);
    store.get(graphicControllerProvider);
    store.get(getIntersectionsOnAxesProvider);
    expect([...getIntersectionOnAxisProvider.getParams()]).toEqual([]);
    expect([...getIntersectionConstraintLimitProvider.getParams()]).toEqual([]);
  });

  it.each([
    {
      name: 'infeasible',
      p: problem(
        Objectives.max,
        [1, 1],
        [leq, geq],
        [
          [1, 1, 2],
          [1, 1, 4],
        ],
      ),
      status: 'infeasible',
    },
    {
      name: 'unbounded maximisation',
      p: problem(Objectives.max, [1, 1], [leq], [[1, -1, 2]]),
      status: 'unbounded',
    },
    {
      name: 'bounded minimisation over an unbounded region',
      p: problem(Objectives.min, [1, 1], [geq], [[1, 1, 2]]),
      status: 'optimal',
    },
  ])('tells the status of an $name problem', ({ p, status }) => {
    const store = storeWith(p);
    expect(store.get(getGraphicStatusProvider)).toBe(status);
    expect(store.get(graphicControllerProvider).status).toBe(status);
  });

  it('records where the optimum lies, exactly: an edge of ties that doubles would split', () => {
    // 0.3·x + 0.7·y is parallel to 3x + 7y only in decimals (0.3·7 ≠ 0.7·3 in doubles).
    const record = storeWith(
      problem(
        Objectives.max,
        [0.3, 0.7],
        [leq, leq],
        [
          [3, 7, 21],
          [1, 0, 5],
        ],
      ),
    ).get(graphicControllerProvider);
    expect(record.optimalSet.kind).toBe('edge');
    expect([record.optimalSet.from, record.optimalSet.to]).toEqual([
      P(0, 3),
      P(5, 0.8571428571428571),
    ]);
    // The reported point stays one of the tied vertices.
    expect([P(0, 3), P(5, 0.8571428571428571)]).toContainEqual(record.answer);
  });

  it.each([
    {
      name: 'a vertex beyond every intercept',
      // x − y ≤ 1 and −x + 2y ≤ 4 meet at (6, 5); the intercepts reach only (1, 2).
      p: problem(
        Objectives.max,
        [1, 1],
        [leq, leq],
        [
          [1, -1, 1],
          [-1, 2, 4],
        ],
      ),
      limits: [6, 5],
    },
    {
      name: 'an unbounded region, shown out to twice its farthest vertex',
      p: problem(Objectives.max, [1, 1], [leq], [[1, -1, 1]]),
      limits: [2, 2],
    },
    { name: 'the example, unchanged', p: example, limits: [6, 4] },
  ])('widens the plot to show $name', ({ p, limits }) => {
    const record = storeWith(p).get(graphicControllerProvider);
    expect([record.xLimit, record.yLimit]).toEqual(limits);
  });

  it('fails with "Pattern matching error" on a short objective or a short row', () => {
    const shortObjective = problem(Objectives.max, [1], [leq], [[1, 1, 4]]);
    expect(() => storeWith(shortObjective).get(graphicControllerProvider)).toThrow(
      'Pattern matching error',
    );
    const store = createStore();
    new EntrySizeController(store).setData(2, 1);
    new DataEntryController(store).replace(problem(Objectives.max, [1, 1], [leq], [[1, 4]]));
    expect(() => store.get(graphicControllerProvider)).toThrow('Pattern matching error');
  });
});

describe('cross-check against HiGHS', () => {
  // Seeded random problems of two variables: mixed operators, negative and zero coefficients,
  // and, every third seed, a parallel or coincident copy of the first line.
  function cases(count: number): DataEntryModel[] {
    return Array.from({ length: count }, (_, seed) => {
      const p = randomProblem(seed, {
        variables: 2,
        constraints: 1 + (seed % 5),
        operators: seed % 2 === 0 ? 'mixed' : 'leq',
        decimals: seed % 4 === 3 ? 1 : 0,
        coefficients: [-3, 6],
        rightHandSides: seed % 7 === 0 ? [-6, 12] : [0, 12],
      });
      if (seed % 3 !== 0) return p;
      const [a, b, c] = p.constraints[0];
      const copy = seed % 2 === 0 ? [2 * a, 2 * b, 2 * c] : [a, b, c + 1];
      return p.copyWith({
        constraints: [...p.constraints, copy],
        operators: [...p.operators, seed % 2 === 0 ? equal : leq],
      });
    });
  }

  it('tells optimal, unbounded and infeasible problems apart and agrees on Z', async () => {
    const tally = { optimal: 0, unbounded: 0, infeasible: 0 };
    for (const p of cases(400)) {
      const reference = await solveReference(p);
      if (reference.status === 'other') continue;
      const record = storeWith(p).get(graphicControllerProvider);
      expect(record.status, p.toString()).toBe(reference.status);
      tally[record.status]++;
      if (record.status !== 'optimal') continue;
      const z = p.objectiveFunction[0] * record.answer.x + p.objectiveFunction[1] * record.answer.y;
      const expected = reference.objective ?? NaN;
      expect(Math.abs(z - expected), p.toString()).toBeLessThanOrEqual(
        1e-9 * Math.max(1, Math.abs(expected)),
      );
    }
    // Each kind of outcome is exercised.
    expect(Math.min(tally.optimal, tally.unbounded, tally.infeasible)).toBeGreaterThan(20);
    console.info('graphic cross-check', tally);
  });
});
