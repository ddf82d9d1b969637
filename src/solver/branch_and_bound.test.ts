/**
 * Branch and bound against HiGHS's integer solutions on seeded families, and the endings of
 * nodes on small problems worked by hand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Objectives, Operators } from '../constants/enums';
import type { DataEntryModel } from '../models/data_entry_model';
import { setDebugLogging } from '../utils/logger';
import { branchingVariable, solveBranchAndBound, type BranchAndBoundRun } from './branch_and_bound';
import { ExactValue } from '../models/exact_tableau';
import { brokenConstraint, objectiveValue } from './testing/exact_check';
import { correlatedKnapsack, knapsack, problemOf } from './testing/integer_families';
import { randomProblem, solveReference } from './testing/reference_solver';

const { leq, geq, equal } = Operators;

/**
 * Marks every variable as integer, which makes a pure integer program; it is also the default for
 * families that give no choice of their own.
 */
const all = (p: DataEntryModel) => p.objectiveFunction.map((_, j) => j);

/** What the run got wrong against HiGHS, or undefined. */
async function checkOne(
  p: DataEntryModel,
  integers: readonly number[],
): Promise<string | undefined> {
  // Both solvers must get the same list of integer variables, or they would be solving different
  // programs.
  const reference = await solveReference(p, integers);
  const run = solveBranchAndBound(p, integers);
  if (reference.status === 'other') return 'HiGHS gave no answer';
  if (run.outcome !== reference.status) return `${run.outcome}, HiGHS ${reference.status}`;
  if (run.outcome !== 'optimal') return undefined;
  // The incumbent is an index into the nodes. Without one, index −1 reads undefined, which the
  // next line reports instead of throwing.
  const best = run.nodes[run.incumbent ?? -1];
  if (!best?.x || !best.z) return 'no incumbent';
  // Integrality is tested on the exact fraction, with no rounding tolerance. It relies on values
  // being in lowest terms: 4/2 left unreduced would count as fractional.
  const fractional = integers.find((j) => best.x![j].denominator !== 1n);
  if (fractional !== undefined) return `x${fractional + 1} = ${best.x[fractional].fractionText()}`;
  // The point is tested against the problem itself, not against the bounds that branching added,
  // so a mistake in a node's extra constraints shows up here.
  const broken = brokenConstraint(p, best.x);
  if (broken) return `the point breaks ${broken}`;
  if (!objectiveValue(p, best.x).equals(best.z)) return 'z is not c·x';
  const z = best.z.toNumber();
  const expected = reference.objective ?? Number.NaN;
  // The tolerance is absolute for values up to 1 and relative above: an expected 200 allows a gap
  // of 2e-7. The condition is written as a negated ≤ so that NaN, from a missing reference
  // objective, counts as a failure; a plain > would let it pass.
  if (!(Math.abs(z - expected) <= 1e-9 * Math.max(1, Math.abs(expected)))) {
    return `z ${z}, HiGHS ${expected}`;
  }
  return undefined;
}

/**
 * Each family is run for seeds 1 to count, and a problem depends only on its seed here, so a
 * failure can be repeated from the seed alone.
 */
const families: readonly {
  name: string;
  count: number;
  problem: (seed: number) => DataEntryModel;
  integers?: (p: DataEntryModel, seed: number) => readonly number[];
}[] = [
  { name: 'knapsack-like', count: 30, problem: knapsack },
  {
    name: '0–1 knapsack, values = weights + 5',
    count: 8,
    // Seeds 1 to 8 make the second argument 7, 8, 9, 10, 6, 7, 8, 9.
    problem: (seed) => correlatedKnapsack(seed, 6 + (seed % 5)),
  },
  {
    name: 'two-variable textbook problems',
    count: 60,
    // The offsets 900, 1900 and 2900 keep the seed ranges of the three random families apart. A
    // new family or a larger count should not run into a neighbour's range.
    problem: (seed) =>
      randomProblem(seed + 900, {
        variables: 2,
        constraints: 2 + (seed % 3),
        operators: 'leq',
        coefficients: [1, 9],
        rightHandSides: [5, 40],
        objective: Objectives.max,
      }),
  },
  {
    name: 'all-integer data, mixed operators, fractional optima',
    count: 60,
    // Variables and constraints take the same remainder, so they grow together: 2 of each when
    // seed % 4 is 0, up to 5 of each when it is 3.
    problem: (seed) =>
      randomProblem(seed + 1900, {
        variables: 2 + (seed % 4),
        constraints: 2 + (seed % 4),
        operators: 'mixed',
        feasible: true,
        rightHandSides: [1, 12],
      }),
  },
  {
    name: 'some variables integer',
    count: 40,
    problem: (seed) =>
      randomProblem(seed + 2900, {
        variables: 3 + (seed % 3),
        constraints: 3,
        operators: 'leq',
        coefficients: [1, 9],
        objective: Objectives.max,
        rightHandSides: [5, 30],
      }),
    // Takes every second variable, starting with x1 for even seeds and x2 for odd ones. Seed 1 has
    // four variables, of which x2 and x4 are integer. With at least three variables there is a
    // continuous one beside an integer one in each problem.
    integers: (p, seed) => all(p).filter((j) => (j + seed) % 2 === 0),
  },
  {
    // 2x₁ + 2x₂ = odd: feasible in the plane, no integer point.
    name: 'LP feasible, integer infeasible',
    count: 10,
    // The equality also caps both variables at seed + ½, so branching runs out of room and can
    // prove that there is no integer point.
    problem: (seed) =>
      problemOf(
        Objectives.max,
        [1, 1 + (seed % 3)],
        [
          [[2, 2], equal, 2 * seed + 1],
          [[1, 0], leq, seed + 4],
        ],
      ),
  },
  {
    // x₁ − x₂ ≤ k and a cost that grows along x₂: unbounded with integer points.
    name: 'unbounded relaxation',
    count: 10,
    // When seed % 3 is 0 the objective is x1 alone, yet it still has no limit: x1 and x2 can rise
    // together along (t, t), which keeps x1 − x2 at 0. The bound x1 ≥ 0.5 rules out the origin, so
    // the integer point has to be found elsewhere.
    problem: (seed) =>
      problemOf(
        Objectives.max,
        [1, seed % 3],
        [
          [[1, -1], leq, seed + 0.5],
          [[1, 0], geq, 0.5],
        ],
      ),
  },
  {
    // x₁ + x₂ ≤ k + ½ with max x₁ + x₂: k + 1 integer optima of the same Z.
    name: 'equal Z at several integer points',
    count: 10,
    // The relaxation reaches seed + ½ and the integer optimum is seed. For seed 1, the points (1,
    // 0, 0), (0, 1, 0) and (0, 0, 1) all give Z 1; checkOne compares Z and not the point, so any
    // of them may be the incumbent.
    problem: (seed) =>
      problemOf(
        Objectives.max,
        [1, 1, 1],
        [
          [[1, 1, 1], leq, seed + 0.5],
          [[1, 2, 0], leq, 2 * seed],
        ],
      ),
  },
];

beforeAll(() => setDebugLogging(false));
afterAll(() => setDebugLogging(true));

describe('branch and bound agrees with HiGHS on integer programs', () => {
  it.each(families)(
    '$name',
    async ({ count, problem, integers = all }) => {
      // Failures are gathered by seed and compared once at the end, so one run lists every failing
      // seed with its reason rather than stopping at the first.
      const failures: Record<number, string> = {};
      for (let seed = 1; seed <= count; seed++) {
        const p = problem(seed);
        const failure = await checkOne(p, integers(p, seed));
        if (failure !== undefined) failures[seed] = failure;
      }
      expect(failures).toEqual({});
    },
    120_000,
  );
});

const endings = (run: BranchAndBoundRun) => run.nodes.map((n) => n.ending.kind);

describe('the tree of a small problem', () => {
  // max 5x₁ + 4x₂, 6x₁ + 4x₂ ≤ 24, x₁ + 2x₂ ≤ 6: relaxation (3, 1.5), Z 21; integer optimum
  // (4, 0), Z 20 (Taha's example).
  const textbook = problemOf(
    Objectives.max,
    [5, 4],
    [
      [[6, 4], leq, 24],
      [[1, 2], leq, 6],
    ],
  );

  it('branches on the most fractional variable, depth first with "≤" first, and prunes', () => {
    const run = solveBranchAndBound(textbook, [0, 1]);
    expect(run.outcome).toBe('optimal');
    const best = run.nodes[run.incumbent!];
    expect(best.x!.map((v) => v.fractionText())).toEqual(['4', '0']);
    expect(best.z!.fractionText()).toBe('20');
    // By hand: x₂ = 1.5 → x₂ ≤ 1 gives (10/3, 1), Z 62/3 → x₁ ≤ 3 gives (3, 1), Z 19, the first
    // incumbent; x₁ ≥ 4 gives (4, 0), Z 20, a better one; x₂ ≥ 2 gives (2, 2), Z 18: integral
    // but no better.
    const summary = run.nodes.map((n) => ({
      bounds: n.bounds.map((b) => `x${b.variable + 1} ${b.sense === 'leq' ? '≤' : '≥'} ${b.value}`),
      z: n.z?.fractionText(),
      ending:
        n.ending.kind === 'integer'
          ? `integer${n.ending.newIncumbent ? ', new' : ''}`
          : n.ending.kind,
    }));
    // The last node has Z 18, below the incumbent's 20, and still ends as integer rather than
    // pruned: an integral solution is recognised before its Z is held against the incumbent.
    expect(summary).toEqual([
      { bounds: [], z: '21', ending: 'branched' },
      { bounds: ['x2 ≤ 1'], z: '62/3', ending: 'branched' },
      { bounds: ['x2 ≤ 1', 'x1 ≤ 3'], z: '19', ending: 'integer, new' },
      { bounds: ['x2 ≤ 1', 'x1 ≥ 4'], z: '20', ending: 'integer, new' },
      { bounds: ['x2 ≥ 2'], z: '18', ending: 'integer' },
    ]);
    // Ids follow the order of the visit. The whole "≤" side of the root takes 1, 2 and 3 before
    // its "≥" child is reached, so that child is 4.
    expect(run.nodes[0].children).toEqual([1, 4]);
    expect(run.nodes[1].children).toEqual([2, 3]);
    expect(run.incumbent).toBe(3);
  });

  it('ends every node of the knapsack family for the reason it states', () => {
    const seen = new Set<string>();
    for (let seed = 1; seed <= 30; seed++) {
      const p = knapsack(seed);
      const run = solveBranchAndBound(p, all(p));
      const integral = (x: readonly ExactValue[]) => x.every((v) => v.denominator === 1n);
      for (const node of run.nodes) {
        const { ending, x, z } = node;
        seen.add(ending.kind);
        if (ending.kind === 'pruned') {
          expect(integral(x!)).toBe(false);
          // A node's Z caps whatever lies below it when maximising, so a node that only equals the
          // incumbent can be cut as well.
          expect(z!.toNumber()).toBeLessThanOrEqual(ending.incumbentZ.toNumber());
        }
        if (ending.kind === 'integer') expect(integral(x!)).toBe(true);
        if (ending.kind === 'branched') {
          // The last bound of a child is the one its parent's branching added; earlier ones are
          // inherited. The pair is read in order, "≤" child first. A value of 3/2 gives ≤ 1 and ≥
          // 2, which removes the fraction and no integer.
          const [low, high] = node.children.map((id) => run.nodes[id].bounds.at(-1));
          const v = ending.value.toNumber();
          expect(low).toEqual({ variable: ending.variable, sense: 'leq', value: Math.floor(v) });
          expect(high).toEqual({ variable: ending.variable, sense: 'geq', value: Math.ceil(v) });
        }
      }
    }
    // The checks above sit behind conditions and would pass unnoticed if a kind never came up.
    // Asking for exactly these four proves that each was met, and that no node was unbounded or
    // left unexplored.
    expect(seen).toEqual(new Set(['branched', 'integer', 'pruned', 'infeasible']));
  });

  it('stops at the node limit with the best solution so far and the open bound', () => {
    const run = solveBranchAndBound(knapsack(6), all(knapsack(6)), 5);
    expect(run.outcome).toBe('nodeLimit');
    // Nodes still waiting when the limit is hit stay in the list as notExplored, so the limit of 5
    // is counted over the others.
    expect(run.nodes.filter((n) => n.ending.kind !== 'notExplored')).toHaveLength(5);
    expect(endings(run)).toContain('notExplored');
    expect(run.openBound).toBeDefined();
  });

  it('says why an unbounded relaxation makes the program unbounded: an integer point', () => {
    const run = solveBranchAndBound(
      problemOf(Objectives.max, [1, 1], [[[1, -1], leq, 0.5]]),
      [0, 1],
    );
    expect(run.outcome).toBe('unbounded');
    const ending = run.nodes[0].ending;
    expect(ending.kind).toBe('unbounded');
    // The condition only narrows the type so that the point can be read; the expectation above has
    // already failed for any other kind.
    if (ending.kind === 'unbounded') {
      const [x1, x2] = ending.point;
      // Denominators are positive whole numbers, so their product is 1 only when both are 1.
      expect(x1.denominator * x2.denominator).toBe(1n);
      expect(x1.toNumber() - x2.toNumber()).toBeLessThanOrEqual(0.5);
    }
  });

  it.each([
    // Fractional parts .5 and .5: the lower index; .3 against .6: .6 is nearer ½.
    [['1/2', '3/2'], 0],
    [['13/10', '8/5'], 1],
    [['2', '7/3'], 1],
    [['2', '3'], undefined],
  ])('picks the branching variable of %j: %s', (x, expected) => {
    // A text without a slash takes the default denominator: "2" becomes 2/1, and "7/3" splits into
    // 7 and 3.
    const values = x.map((t) => {
      const [n, d = '1'] = t.split('/');
      return new ExactValue(BigInt(n), BigInt(d));
    });
    // Distance from ½ decides: 13/10 is 0.2 away and 8/5 only 0.1, so index 1 wins. Integral
    // values are passed over, and undefined means that nothing is left to branch on.
    expect(branchingVariable(values, [0, 1])).toBe(expected);
  });
});
