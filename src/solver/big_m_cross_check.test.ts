/**
 * Cross-check of the Big M run against the two-phase run and HiGHS on every family of the
 * Simplex cross-check: the same status as both, exactly the two-phase run's z (both are exact),
 * a point that keeps every constraint exactly (so must a second optimum that it reports), and
 * a sensitivity report whose dual has the value z.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DataEntryModel } from '../models/data_entry_model';
import type { OutcomeStatus } from '../models/outcome';
import { setDebugLogging } from '../utils/logger';
import { solveBigMMethod } from './big_m_run';
import { dualObjective } from './sensitivity';
import { ExactValue } from '../models/exact_tableau';
import { simplexOutcomeStatus } from './simplex_outcome_status';
import { solveSimplex } from './simplex_run';
import { brokenConstraint, objectiveValue } from './testing/exact_check';
import { crossCheckFamilies } from './testing/cross_check_families';
import { alternativeOptimumFault } from './testing/optimum_uniqueness';
import { solveReference } from './testing/reference_solver';

/** The reference solver's words for an outcome; it has none for "more than one optimum". */
function referenceWord(status: OutcomeStatus): string {
  return status === 'multipleOptima' ? 'optimal' : status;
}

async function checkOne(p: DataEntryModel): Promise<string | undefined> {
  const reference = await solveReference(p);
  const { run: model, sensitivity } = solveBigMMethod(p);
  const twoPhase = solveSimplex(p);
  const twoPhaseStatus = simplexOutcomeStatus(twoPhase);
  if (reference.status === 'other') return 'HiGHS gave no answer';
  if (referenceWord(model.outcome) !== reference.status) {
    return `${model.outcome}, HiGHS ${reference.status}`;
  }
  // The two runs may end at different optimal vertices, but whether there is another optimum
  // is the problem's, not the run's.
  if (model.outcome !== twoPhaseStatus) return `${model.outcome}, two phases ${twoPhaseStatus}`;
  if (model.outcome !== 'optimal' && model.outcome !== 'multipleOptima') return undefined;
  const exact = model.exactAnswer;
  if (!exact || !twoPhase.exactAnswer) return 'no answer';
  const broken = brokenConstraint(p, exact.values);
  if (broken) return `the point breaks ${broken}`;
  if (!objectiveValue(p, exact.values).equals(exact.z)) return 'z is not c·x';
  if (!exact.z.equals(twoPhase.exactAnswer.z)) {
    return `z ${exact.z.toString()}, two phases ${twoPhase.exactAnswer.z.toString()}`;
  }
  const expected = reference.objective ?? Number.NaN;
  const z = exact.z.toNumber();
  if (!(Math.abs(z - expected) <= 1e-9 * Math.max(1, Math.abs(expected)))) {
    return `z ${z}, HiGHS ${expected}`;
  }
  // The dual of its optimal basis has the same value (strong duality), exactly.
  const dual = sensitivity && dualObjective(p, sensitivity);
  if (!dual || !new ExactValue(dual.num, dual.den).equals(exact.z)) return 'no dual of value z';
  const other = model.alternativeOptimum;
  return other && alternativeOptimumFault(p, exact.values, exact.z, other);
}

beforeAll(() => setDebugLogging(false));
afterAll(() => setDebugLogging(true));

describe('the Big M run agrees with the two-phase run and with HiGHS', () => {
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
    240_000,
  );
});
