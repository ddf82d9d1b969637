import { describe, expect, it } from 'vitest';
import { Operators } from '../constants/enums';
import { DataEntryModel } from '../models/data_entry_model';
import { solveBasicSolutions } from './basic_solutions';
import { toStandardForm } from './standard_form';
import {
  randomProblem,
  seededRandom,
  solveReference,
  type ReferenceStatus,
} from './testing/reference_solver';

type Family = 'integers' | 'decimals' | 'parallel' | 'coincident' | 'degenerate';

/**
 * A seeded two-variable problem of one family: random rows with mixed operators, negative and
 * zero coefficients; or such rows with a parallel copy of one row, a coincident (scaled) copy,
 * or three lines through one lattice point.
 */
function familyProblem(family: Family, seed: number): DataEntryModel {
  const random = seededRandom(seed * 7919 + 13);
  const m = 1 + Math.floor(random() * 5);
  const base = randomProblem(seed, {
    variables: 2,
    constraints: m,
    operators: random() < 0.5 ? 'mixed' : 'leq',
    decimals: family === 'decimals' ? 1 : 0,
    coefficients: [-4, 6],
    rightHandSides: [-2, 16],
    zeroShare: 0.25,
  });
  const rows = base.constraints.map((r) => [...r]);
  const operators = [...base.operators];
  const pickOperator = () => Operators.values[Math.floor(random() * 3)];
  const row = rows[Math.floor(random() * rows.length)];
  if (family === 'parallel') {
    rows.push([row[0], row[1], row[2] + Math.floor(random() * 9) - 4]);
    operators.push(pickOperator());
  } else if (family === 'coincident') {
    const k = [2, -1, 0.5, 3][Math.floor(random() * 4)];
    rows.push([row[0] * k, row[1] * k, row[2] * k]);
    operators.push(pickOperator());
  } else if (family === 'degenerate') {
    const x = Math.floor(random() * 4);
    const y = Math.floor(random() * 4);
    for (let k = 0; k < 3; k++) {
      const a = Math.floor(random() * 9) - 3;
      const b = Math.floor(random() * 9) - 3;
      rows.push([a, b, a * x + b * y]);
      operators.push(pickOperator());
    }
  }
  return new DataEntryModel({ ...base, constraints: rows, operators });
}

function algebraicOutcome(p: DataEntryModel): { status: ReferenceStatus; z?: number } {
  const model = toStandardForm({ variables: 2, constraints: p.constraints.length }, p);
  const { answer } = solveBasicSolutions(p, model.constraintWithSlack, model.rightSide);
  if (answer.isUnbounded) return { status: 'unbounded' };
  if (!answer.hasOptimum) return { status: 'infeasible' };
  return { status: 'optimal', z: answer.definitiveSolution };
}

const families: Family[] = ['integers', 'decimals', 'parallel', 'coincident', 'degenerate'];
const perFamily = 100;

describe('the Algebraic method against HiGHS', () => {
  it.each(families)(
    'agrees on status and optimal Z for %s problems',
    async (family) => {
      const disagreements: string[] = [];
      const seen = new Map<ReferenceStatus, number>();
      for (let seed = 1; seed <= perFamily; seed++) {
        const p = familyProblem(family, seed);
        const reference = await solveReference(p);
        seen.set(reference.status, (seen.get(reference.status) ?? 0) + 1);
        if (reference.status === 'other') continue;
        const ours = algebraicOutcome(p);
        const zAgrees =
          ours.status !== 'optimal' ||
          Math.abs(ours.z! - reference.objective!) <=
            1e-9 * Math.max(1, Math.abs(reference.objective!));
        if (ours.status !== reference.status || !zAgrees) {
          disagreements.push(
            `seed ${seed}: ${JSON.stringify(p.toJson())} ours ${ours.status} ${ours.z ?? ''}, ` +
              `HiGHS ${reference.status} ${reference.objective ?? ''}`,
          );
        }
      }
      expect(disagreements).toEqual([]);
      // The families must reach every outcome, or the comparison proves little.
      if (family !== 'degenerate') {
        expect([...seen.keys()]).toEqual(
          expect.arrayContaining(['optimal', 'infeasible', 'unbounded']),
        );
      }
    },
    30_000,
  );
});
