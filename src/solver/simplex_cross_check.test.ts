/**
 * Cross-check of the Simplex run against HiGHS on seeded families of problems: the status must
 * be the same, z within 1e-9 (relative) of HiGHS's, and the answer's point must keep every
 * constraint exactly, in rationals; so must a second optimal point or half-line that it reports.
 * The run is exact, so no seed is expected to fail.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SimplexStatus } from '../constants/enums';
import type { DataEntryModel } from '../models/data_entry_model';
import { setDebugLogging } from '../utils/logger';
import { solveSimplex } from './simplex_run';
import { brokenConstraint, objectiveValue } from './testing/exact_check';
import { crossCheckFamilies } from './testing/cross_check_families';
import { alternativeOptimumFault } from './testing/optimum_uniqueness';
import { solveReference } from './testing/reference_solver';

function statusOf(run: ReturnType<typeof solveSimplex>): string {
  if (run.iterationLimitReached) return 'iteration limit';
  if (run.tableaus.length === 0) return 'infeasible';
  if (run.status === SimplexStatus.unbounded) return 'unbounded';
  if (run.status === SimplexStatus.optimal) return 'optimal';
  return run.status.name;
}

/** What the run got wrong on this problem, or undefined when it passes every check. */
async function checkOne(p: DataEntryModel): Promise<string | undefined> {
  const reference = await solveReference(p);
  const run = solveSimplex(p);
  const status = statusOf(run);
  if (reference.status === 'other') return 'HiGHS gave no answer';
  if (status !== reference.status) return `${status}, HiGHS ${reference.status}`;
  if (status !== 'optimal') return undefined;
  const exact = run.exactAnswer;
  if (!exact) return 'no answer';
  const broken = brokenConstraint(p, exact.values);
  if (broken) return `the point breaks ${broken}`;
  if (!objectiveValue(p, exact.values).equals(exact.z)) return 'z is not c·x';
  const z = exact.z.toNumber();
  const expected = reference.objective ?? Number.NaN;
  if (!(Math.abs(z - expected) <= 1e-9 * Math.max(1, Math.abs(expected)))) {
    return `z ${z}, HiGHS ${expected}`;
  }
  // A second optimum, when the run reports one, must be one: checked exactly, in rationals.
  const other = run.alternativeOptimum;
  return other && alternativeOptimumFault(p, exact.values, exact.z, other);
}

// Thousands of tableaus: their diagnostic lines would only slow the check down.
beforeAll(() => setDebugLogging(false));
afterAll(() => setDebugLogging(true));

describe('the Simplex run agrees with HiGHS', () => {
  it.each(crossCheckFamilies)(
    '$name',
    async ({ count, problem }) => {
      const failures: Record<number, string> = {};
      for (let seed = 1; seed <= count; seed++) {
        const failure = await checkOne(problem(seed));
        if (failure !== undefined) failures[seed] = failure;
      }
      expect(failures).toEqual({});
    },
    120_000,
  );
});
