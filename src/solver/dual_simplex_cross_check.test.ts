/**
 * Cross-check of the dual simplex method against the two-phase Simplex run and HiGHS, on the
 * seeded families of the Simplex cross-check made dual feasible (each cost given the sign that
 * makes row 0 non-negative: |c| for a minimisation, −|c| for a maximisation), and on the
 * families' own problems where the method applies. The status must be HiGHS's and the Simplex
 * run's, z exactly the Simplex run's (and within 1e-9 of HiGHS's), the point must keep every
 * constraint exactly, and so must a second optimum that it reports.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Objectives } from '../constants/enums';
import type { DataEntryModel } from '../models/data_entry_model';
import { setDebugLogging } from '../utils/logger';
import { dualSimplexApplies, solveDualSimplex } from './dual_simplex_method';
import { simplexOutcomeStatus } from './simplex_outcome_status';
import { solveSimplex } from './simplex_run';
import { crossCheckFamilies } from './testing/cross_check_families';
import { brokenConstraint, objectiveValue } from './testing/exact_check';
import { alternativeOptimumFault } from './testing/optimum_uniqueness';
import { bealeDual } from './testing/dual_simplex_fixtures';
import { solveReference } from './testing/reference_solver';

/** The problem with every cost's sign chosen so that the first tableau's row 0 is non-negative. */
function dualFeasible(p: DataEntryModel): DataEntryModel {
  const sign = p.objective === Objectives.min ? 1 : -1;
  return p.copyWith({ objectiveFunction: p.objectiveFunction.map((c) => sign * Math.abs(c) + 0) });
}

/** What the method got wrong on this problem, or undefined when it passes every check. */
async function checkOne(p: DataEntryModel): Promise<string | undefined> {
  const dual = solveDualSimplex(p);
  if (!dualSimplexApplies(dual)) return 'the method does not apply';
  const simplex = solveSimplex(p);
  const reference = await solveReference(p);
  if (reference.status === 'other') return 'HiGHS gave no answer';
  if (reference.status === 'unbounded') return 'HiGHS says unbounded from a dual feasible start';
  const status = dual.status ?? 'none';
  const simplexStatus = simplexOutcomeStatus(simplex);
  if (status !== simplexStatus) return `${status}, the Simplex run ${simplexStatus}`;
  const coarse = status === 'multipleOptima' ? 'optimal' : status;
  if (coarse !== reference.status) return `${status}, HiGHS ${reference.status}`;
  if (coarse !== 'optimal') return undefined;
  const exact = dual.exactAnswer;
  if (!exact) return 'no answer';
  const broken = brokenConstraint(p, exact.values);
  if (broken) return `the point breaks ${broken}`;
  if (!objectiveValue(p, exact.values).equals(exact.z)) return 'z is not c·x';
  if (!simplex.exactAnswer?.z.equals(exact.z)) return `z ${exact.z}, the Simplex run another`;
  const z = exact.z.toNumber();
  const expected = reference.objective ?? Number.NaN;
  if (!(Math.abs(z - expected) <= 1e-9 * Math.max(1, Math.abs(expected)))) {
    return `z ${z}, HiGHS ${expected}`;
  }
  const other = dual.alternativeOptimum;
  return other && alternativeOptimumFault(p, exact.values, exact.z, other);
}

// Thousands of tableaus: their diagnostic lines would only slow the check down.
beforeAll(() => setDebugLogging(false));
afterAll(() => setDebugLogging(true));

describe('the dual simplex method agrees with the Simplex run and HiGHS', () => {
  it.each(crossCheckFamilies)(
    '$name',
    async ({ count, problem }) => {
      const failures: Record<string, string> = {};
      for (let seed = 1; seed <= count; seed++) {
        const p = problem(seed);
        const made = await checkOne(dualFeasible(p));
        if (made !== undefined) failures[`${seed} made dual feasible`] = made;
        if (!dualSimplexApplies(solveDualSimplex(p))) continue;
        const own = await checkOne(p);
        if (own !== undefined) failures[`${seed}`] = own;
      }
      expect(failures).toEqual({});
    },
    120_000,
  );

  it('on the dual of Beale’s problem, whose bases come back until Bland’s rule takes over', async () => {
    const run = solveDualSimplex(bealeDual);
    expect(run.run.blandFrom).toBeDefined();
    expect(await checkOne(bealeDual)).toBeUndefined();
  });
});
