/**
 * The faults of a run that rounded every tableau, each from its reproduction: every one of
 * these gave a wrong answer before the tableaus were exact.
 */
import { beforeAll, afterAll, describe, expect, it, vi } from 'vitest';
import { SimplexStatus } from '../constants/enums';
import type { DataEntryModel } from '../models/data_entry_model';
import { solveSimplex } from './simplex_run';
import { brokenConstraint, objectiveValue } from './testing/exact_check';
import { crossCheckSize, randomProblem, solveReference } from './testing/reference_solver';
import { setDebugLogging } from '../utils/logger';
import { cyclingClassics, equal, geq, kleeMinty, leq, problem } from './testing/simplex_fixtures';

beforeAll(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterAll(() => vi.restoreAllMocks());

/** An optimal run's exact answer: z as a fraction, and the point, which keeps every row. */
function optimum(p: DataEntryModel) {
  const r = solveSimplex(p);
  expect(r.status).toBe(SimplexStatus.optimal);
  const exact = r.exactAnswer;
  if (!exact) throw new Error('no answer');
  expect(brokenConstraint(p, exact.values)).toBeUndefined();
  expect(objectiveValue(p, exact.values).equals(exact.z)).toBe(true);
  return { run: r, z: exact.z.fractionText(), x: exact.values.map((v) => v.fractionText()) };
}

describe('exact tableaus', () => {
  it.each([
    // These drifted in the 4th to 6th significant digit, or their point broke a row by 1e-5.
    { seed: 5, z: '32/5' },
    { seed: 45, z: '64/5' },
    { seed: 25, z: undefined },
    { seed: 129, z: undefined },
  ])(
    'gives the exact optimum of random problem $seed, with a point that keeps every row',
    async ({ seed, z }) => {
      const p = randomProblem(seed, {
        ...crossCheckSize(seed),
        operators: 'mixed',
        decimals: seed % 2 === 0 ? 0 : 1,
        feasible: true,
        rightHandSides: [1, 8],
      });
      const reference = await solveReference(p);
      if (reference.status !== 'optimal') return;
      const result = optimum(p);
      if (z) expect(result.z).toBe(z);
      const expected = reference.objective ?? Number.NaN;
      expect(Math.abs(result.run.answerPresentation!.z - expected)).toBeLessThanOrEqual(
        1e-9 * Math.max(1, Math.abs(expected)),
      );
    },
  );

  it.each([
    {
      name: 'right-hand sides of 100000 and 100001',
      p: problem(
        'max',
        [1, 1],
        [leq, geq],
        [
          [1, 1, 100000],
          [1, 1, 100001],
        ],
      ),
    },
    {
      name: 'rows 1e-4 apart',
      p: problem(
        'min',
        [1, 1],
        [leq, geq],
        [
          [1, 1, 1],
          [1, 1, 1.0001],
        ],
      ),
    },
    {
      name: 'rows 1e-6 apart',
      p: problem(
        'max',
        [1, 2],
        [equal, geq],
        [
          [2, 3, 6],
          [2, 3, 6.000001],
        ],
      ),
    },
  ])('finds no feasible point when there is none: $name', ({ p }) => {
    const r = solveSimplex(p);
    expect(r.tableaus).toEqual([]);
    expect(r.answerPresentation).toBeUndefined();
    expect(r.iterationLimitReached).toBe(false);
    const phase1 = r.exactTableaus1st!;
    const last = phase1[phase1.length - 1];
    expect(last.sign(0, last.columns - 1)).not.toBe(0);
  });

  it('solves redundant "=" rows without pivoting on residue', () => {
    const r = optimum(
      problem(
        'max',
        [-2, 6],
        [equal, equal, equal, geq, equal],
        [
          [-12, -8, -40],
          [0, 0, 0],
          [-6, -4, -20],
          [-3, 6, 4],
          [-3, -2, -10],
        ],
      ),
    );
    expect(r).toMatchObject({ z: '30', x: ['0', '5'] });
  });

  it('reads an exact 0 in row 0 as 0, not as a negative entry', () => {
    const r = optimum(problem('min', [17, -5], [geq], [[17, -5, 0]]));
    expect(r.z).toBe('0');
  });

  it('keeps small coefficients beside large ones', () => {
    // max x1 + x2 + x3; x1 + 0.0000012x2 ≤ 1; x2 + x3 ≤ 1000000; 0.000001x1 + x3 ≤ 2.
    const p = problem(
      'max',
      [1, 1, 1],
      [leq, leq, leq],
      [
        [1, 0.0000012, 0, 1],
        [0, 1, 1, 1000000],
        [0.000001, 0, 1, 2],
      ],
    );
    const r = optimum(p);
    expect(r.z).toBe('2500006/3');
    expect(r.run.answerPresentation?.z).toBeCloseTo(833335.333, 3);
  });

  it.each(Object.entries(cyclingClassics))(
    "ends the cycling example of %s with Bland's rule at its optimum",
    async (_, p) => {
      const r = optimum(p);
      const reference = await solveReference(p);
      expect(reference.status).toBe('optimal');
      expect(r.run.answerPresentation?.z).toBeCloseTo(reference.objective ?? Number.NaN, 9);
      // The basis of the tableau where Bland's rule takes over was seen before in the phase.
      const from = r.run.notes.blandFrom;
      expect(from).toBeDefined();
      const key = (k: number) => [...r.run.exactTableaus[k].basicVariables].sort().join();
      const earlier = Array.from({ length: from! }, (_, k) => key(k));
      expect(earlier).toContain(key(from!));
      expect(r.run.notes.degeneratePivots).toContain(0);
    },
  );

  it.each([4, 12])('runs the Klee–Minty cube of size %i through all its 2^n − 1 pivots', (n) => {
    // Thousands of tableaus: their diagnostic lines would only slow the test down.
    setDebugLogging(false);
    const r = optimum(kleeMinty(n));
    setDebugLogging(true);
    expect(r.z).toBe(String(5 ** n));
    expect(r.run.pivotsCoordinates).toHaveLength(2 ** n - 1);
    expect(r.run.iterationLimitReached).toBe(false);
  });
});

describe('alternative optima', () => {
  it('gives the optimal vertex one pivot away when a reduced cost is 0', () => {
    // max x1 + x2 on x1 + x2 ≤ 4, x1 ≤ 3: the whole edge from (0, 4) to (3, 1) is optimal.
    const r = optimum(
      problem(
        'max',
        [1, 1],
        [leq, leq],
        [
          [1, 1, 4],
          [1, 0, 3],
        ],
      ),
    );
    const other = r.run.alternativeOptimum;
    expect(other?.exactAnswer.values.map((v) => v.fractionText())).toEqual(
      r.x[0] === '0' ? ['3', '1'] : ['0', '4'],
    );
    expect(other?.exactAnswer.z.fractionText()).toBe('4');
  });

  it('gives none when the optimum is unique', () => {
    const r = optimum(
      problem(
        'max',
        [3, 5],
        [leq, leq, leq],
        [
          [1, 0, 4],
          [0, 2, 12],
          [3, 2, 18],
        ],
      ),
    );
    expect(r.run.alternativeOptimum).toBeUndefined();
  });
});
