/**
 * Alternative optima of the Simplex run, decided from its optimal tableau by searching the
 * optimal face: the worked cases, then the verdict checked against the Graphic method's exact
 * optimal set (two variables; the Algebraic method's verdict too) and against HiGHS's ranges
 * over the optimal set (more).
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DataEntryModel } from '../models/data_entry_model';
import { setDebugLogging } from '../utils/logger';
import { solveAlgebraic } from './algebraic_method';
import { findOptimalSet } from './optimal_set';
import { simplexOutcomeStatus } from './simplex_outcome_status';
import { solveSimplex } from './simplex_run';
import { zeroCostColumns } from './simplex_optimal_face';
import { optimaCases } from './testing/simplex_fixtures';
import { manyVariableOptimaFamilies, twoVariableOptimaFamilies } from './testing/optima_families';
import { alternativeOptimumFault, referenceOptimumIsUnique } from './testing/optimum_uniqueness';

/** The run's verdict as the page gives it, and whatever is wrong with its second optimum. */
function verdictOf(p: DataEntryModel): { multiple: boolean; fault?: string } {
  const run = solveSimplex(p);
  const multiple = simplexOutcomeStatus(run) === 'multipleOptima';
  const other = run.alternativeOptimum;
  const exact = run.exactAnswer;
  if (!other || !exact) return { multiple };
  return { multiple, fault: alternativeOptimumFault(p, exact.values, exact.z, other) };
}

const fractions = (values: readonly { fractionText(): string }[] | undefined) =>
  values?.map((v) => v.fractionText());

describe('the search of the optimal face', () => {
  it.each([
    {
      name: 'the ordinary case: one pivot on a zero reduced cost reaches the other vertex',
      p: optimaCases.onePivot,
      kind: 'vertex',
      pivots: 1,
      degenerate: 0,
      other: ['3', '1'],
    },
    {
      name: 'the other optimal vertex five pivots away, four of them degenerate',
      p: optimaCases.farVertex,
      kind: 'vertex',
      pivots: 5,
      degenerate: 4,
      other: ['1', '0', '0', '1'],
    },
    {
      name: 'a half-line of optima straight from the last tableau',
      p: optimaCases.ray,
      kind: 'ray',
      pivots: 0,
      degenerate: 0,
      direction: ['0', '1'],
    },
    {
      name: 'a half-line of optima after a degenerate pivot',
      p: optimaCases.rayAfterDegenerate,
      kind: 'ray',
      pivots: 1,
      degenerate: 1,
      direction: ['4', '1', '1'],
    },
  ])('$name', ({ p, kind, pivots, degenerate, other, direction }) => {
    const run = solveSimplex(p);
    const alt = run.alternativeOptimum;
    expect(alt?.kind).toBe(kind);
    expect(alt?.pivotsCoordinates).toHaveLength(pivots);
    expect(alt?.degeneratePivots).toHaveLength(degenerate);
    expect(alt?.tableaus).toHaveLength(pivots + 1);
    // The search's tableaus are real pivots of the run, starting from its last tableau.
    expect(alt?.tableaus[0]).toBe(run.exactTableaus.at(-1));
    if (other) expect(fractions(alt?.exactAnswer.values)).toEqual(other);
    if (direction) expect(fractions(alt?.direction)).toEqual(direction);
    expect(verdictOf(p)).toEqual({ multiple: true, fault: undefined });
  });

  it.each([
    ['a zero reduced cost on a degenerate vertex', optimaCases.uniqueWithZeroCost],
    ['two zero reduced costs whose every pivot is degenerate', optimaCases.uniqueDegenerate],
  ])('says nothing of "múltiples" for %s: the optimum is unique', async (_, p) => {
    const run = solveSimplex(p);
    expect(zeroCostColumns(run.exactTableaus.at(-1)!).length).toBeGreaterThan(0);
    expect(run.alternativeOptimum).toBeUndefined();
    expect(simplexOutcomeStatus(run)).toBe('optimal');
    expect(await referenceOptimumIsUnique(p)).toBe(true);
  });
});

// Hundreds of runs: their diagnostic lines would only slow the checks down.
beforeAll(() => setDebugLogging(false));
afterAll(() => setDebugLogging(true));

describe('the "múltiples" verdicts of the Simplex and Algebraic methods agree with the Graphic method on two variables', () => {
  it.each(twoVariableOptimaFamilies)(
    '$name',
    async ({ count, problem: make }) => {
      const failures: Record<number, string> = {};
      const seen = new Set<string>();
      for (let seed = 1; seed <= count; seed++) {
        const p = make(seed);
        const set = findOptimalSet(p);
        const { multiple, fault } = verdictOf(p);
        if (fault) failures[seed] = fault;
        if (!set || set.kind === 'infeasible' || set.kind === 'unbounded') continue;
        seen.add(set.kind);
        // A zero objective over a single point is a vertex; over more it is `everywhere`, which
        // HiGHS's ranges confirm.
        const expected = set.kind !== 'vertex';
        if (set.kind === 'everywhere' && (await referenceOptimumIsUnique(p)) !== false) {
          failures[seed] = 'Graphic everywhere, HiGHS a single optimum';
        }
        if (multiple !== expected) {
          failures[seed] = `Simplex ${multiple ? 'múltiples' : 'unique'}, Graphic ${set.kind}`;
        }
        const algebraic = solveAlgebraic(p).status === 'multipleOptima';
        if (algebraic !== expected) {
          failures[seed] = `Algebraic ${algebraic ? 'múltiples' : 'unique'}, Graphic ${set.kind}`;
        }
      }
      expect(failures).toEqual({});
      // Each family reaches edges and half-lines of optima, or it would check little.
      expect(seen).toContain('edge');
      expect(seen).toContain('ray');
    },
    120_000,
  );
});

describe('the "múltiples" verdict agrees with HiGHS on more variables', () => {
  it.each(manyVariableOptimaFamilies)(
    '$name',
    async ({ count, problem: make }) => {
      const failures: Record<number, string> = {};
      let multiples = 0;
      for (let seed = 1; seed <= count; seed++) {
        const p = make(seed);
        const unique = await referenceOptimumIsUnique(p);
        const { multiple, fault } = verdictOf(p);
        if (fault) failures[seed] = fault;
        if (unique === undefined) continue;
        if (multiple) multiples += 1;
        if (multiple === unique) {
          failures[seed] = `Simplex ${multiple ? 'múltiples' : 'unique'}, HiGHS the opposite`;
        }
      }
      expect(failures).toEqual({});
      // Every family has problems with more than one optimum, or it would check little.
      expect(multiples).toBeGreaterThan(0);
    },
    240_000,
  );
});
