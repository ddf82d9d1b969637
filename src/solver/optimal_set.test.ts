import { describe, expect, it } from 'vitest';
import { Objectives, Operators } from '../constants/enums';
import { DataEntryModel } from '../models/data_entry_model';
import { findOptimalSet, type OptimalSet } from './optimal_set';
import { randomProblem, solveReference } from './testing/reference_solver';
import { twoVariableProblem } from '../models/testing/problems';

describe('findOptimalSet', () => {
  it.each<{ name: string; problem: DataEntryModel; set: OptimalSet }>([
    {
      name: 'one vertex',
      problem: twoVariableProblem(
        'max',
        [3, 2],
        [
          [1, 1, '<=', 4],
          [1, 3, '<=', 6],
        ],
      ),
      set: { kind: 'vertex', at: [4, 0] },
    },
    {
      name: 'an optimal edge',
      problem: twoVariableProblem(
        'max',
        [2, 4],
        [
          [1, 2, '<=', 5],
          [1, 1, '<=', 4],
        ],
      ),
      set: { kind: 'edge', from: [0, 2.5], to: [3, 1] },
    },
    {
      // 0.3·x + 0.7·y is parallel to 3x + 7y only in decimals: in doubles 0.3·7 ≠ 0.7·3.
      name: 'an edge in decimals that doubles would split',
      problem: twoVariableProblem(
        'max',
        [0.3, 0.7],
        [
          [3, 7, '<=', 21],
          [1, 0, '<=', 5],
        ],
      ),
      set: { kind: 'edge', from: [0, 3], to: [5, 0.8571428571428571] },
    },
    {
      name: 'a half-line of optima',
      problem: twoVariableProblem('max', [1, 0], [[1, 0, '<=', 3]]),
      set: { kind: 'ray', from: [3, 0], direction: [0, 1] },
    },
    {
      name: 'a zero objective',
      problem: twoVariableProblem('min', [0, 0], [[1, 1, '>=', 2]]),
      set: { kind: 'everywhere' },
    },
    {
      name: 'a zero objective over a segment',
      problem: twoVariableProblem('max', [0, 0], [[1, 1, '=', 2]]),
      set: { kind: 'everywhere' },
    },
    {
      name: 'a zero objective over a single point: one optimum',
      problem: twoVariableProblem(
        'min',
        [0, 0],
        [
          [1.5, -0.3, '=', 1.4],
          [-0.3, 1.5, '=', 1.4],
        ],
      ),
      set: { kind: 'vertex', at: [7 / 6, 7 / 6] },
    },
    {
      name: 'a zero objective over the origin alone',
      problem: twoVariableProblem('max', [0, 0], [[1, 1, '<=', 0]]),
      set: { kind: 'vertex', at: [0, 0] },
    },
    {
      name: 'no feasible point',
      problem: twoVariableProblem(
        'max',
        [1, 1],
        [
          [1, 1, '<=', 2],
          [1, 1, '>=', 4],
        ],
      ),
      set: { kind: 'infeasible' },
    },
    {
      name: 'an unbounded objective',
      problem: twoVariableProblem('max', [1, 1], [[1, -1, '<=', 1]]),
      set: { kind: 'unbounded', direction: [0, 1] },
    },
    {
      name: 'a single feasible point',
      problem: twoVariableProblem(
        'max',
        [1, 1],
        [
          [1, 0, '=', 2],
          [0, 1, '=', 1],
        ],
      ),
      set: { kind: 'vertex', at: [2, 1] },
    },
  ])('$name', ({ problem, set }) => {
    expect(findOptimalSet(problem)).toEqual(set);
  });

  it('has no exact reading of a problem with a non-finite number', () => {
    expect(
      findOptimalSet(twoVariableProblem('max', [1, 1], [[1, Infinity, '<=', 2]])),
    ).toBeUndefined();
  });
});

/**
 * The extent of x (coordinate 0) or y (1) over the optimal points, by HiGHS: the problem with
 * its objective held at its optimum, then minimised and maximised along the coordinate.
 */
async function referenceExtent(problem: DataEntryModel, z: number, coordinate: 0 | 1) {
  const slack = 1e-7 * (1 + Math.abs(z));
  const max = problem.objective === Objectives.max;
  const held = new DataEntryModel({
    ...problem,
    operators: [...problem.operators, max ? Operators.geq : Operators.leq],
    constraints: [
      ...problem.constraints,
      [...problem.objectiveFunction, max ? z - slack : z + slack],
    ],
  });
  const along = coordinate === 0 ? [1, 0] : [0, 1];
  const low = await solveReference(
    held.copyWith({ objective: Objectives.min, objectiveFunction: along }),
  );
  const high = await solveReference(
    held.copyWith({ objective: Objectives.max, objectiveFunction: along }),
  );
  return [low.objective ?? NaN, high.objective ?? NaN];
}

describe('findOptimalSet against HiGHS', () => {
  const seeds = Array.from({ length: 80 }, (_, i) => i + 1);
  it.each(seeds)('seed %d', async (seed) => {
    const random = randomProblem(seed, {
      variables: 2,
      constraints: 1 + (seed % 5),
      operators: seed % 2 === 0 ? 'mixed' : 'leq',
      coefficients: [-3, 6],
      rightHandSides: [-2, 16],
      zeroShare: 0.3,
      feasible: seed % 3 !== 0,
    });
    // Half the problems take a constraint's own coefficients as objective, so that ties along an
    // edge are common.
    const row = random.constraints[0];
    const problem =
      seed % 2 === 0 ? random : random.copyWith({ objectiveFunction: [row[0], row[1]] });
    const set = findOptimalSet(problem);
    const reference = await solveReference(problem);
    if (reference.status === 'other' || !set) return;
    const status = set.kind === 'infeasible' || set.kind === 'unbounded' ? set.kind : 'optimal';
    expect(status).toBe(reference.status);
    if (reference.status !== 'optimal' || set.kind === 'everywhere') return;
    const z = reference.objective ?? NaN;
    const [c1, c2] = problem.objectiveFunction;
    const from =
      set.kind === 'vertex'
        ? set.at
        : set.kind === 'edge' || set.kind === 'ray'
          ? set.from
          : [0, 0];
    expect(c1 * from[0] + c2 * from[1]).toBeCloseTo(z, 6);
    if (set.kind === 'ray') return; // HiGHS reports the extent along a half-line as unbounded
    const xs = await referenceExtent(problem, z, 0);
    const ys = await referenceExtent(problem, z, 1);
    const to = set.kind === 'edge' ? set.to : from;
    const ends = [
      [Math.min(from[0], to[0]), Math.max(from[0], to[0])],
      [Math.min(from[1], to[1]), Math.max(from[1], to[1])],
    ];
    expect(xs[0]).toBeCloseTo(ends[0][0], 4);
    expect(xs[1]).toBeCloseTo(ends[0][1], 4);
    expect(ys[0]).toBeCloseTo(ends[1][0], 4);
    expect(ys[1]).toBeCloseTo(ends[1][1], 4);
  });
});
