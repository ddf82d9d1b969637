/**
 * Cross-check of the Simplex run against HiGHS on seeded random problems.
 *
 * The run rounds every tableau to 5 decimals and compares exactly, so on some problems the
 * rounding drifts far enough to change the outcome (an optimum off by more than the tolerance,
 * or a phase-1 objective left a few hundred-thousandths from 0, which reads as "no feasible
 * point"). Those problems are listed below, so a change of the method that alters any outcome
 * shows up here.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Operators, SimplexStatus } from '../constants/enums';
import type { DataEntryModel } from '../models/data_entry_model';
import { runSimplex } from './simplex_run';
import {
  randomProblem,
  seededRandom,
  solveReference,
  type RandomProblemOptions,
} from './testing/reference_solver';

const tolerance = 1e-4;

function sizeOf(seed: number): { variables: number; constraints: number } {
  if (seed === 1) return { variables: 2, constraints: 1 };
  if (seed === 2) return { variables: 12, constraints: 15 };
  const random = seededRandom(seed * 7919);
  return { variables: 2 + Math.floor(random() * 11), constraints: 1 + Math.floor(random() * 15) };
}

interface Family {
  readonly name: string;
  readonly count: number;
  readonly options: (seed: number) => RandomProblemOptions;
  /** Problems on which the run breaks one of the checks: seed → what broke. */
  readonly known: Readonly<Record<number, string>>;
}

const families: readonly Family[] = [
  {
    name: 'only "≤" with non-negative right-hand sides',
    count: 150,
    options: (seed) => ({ ...sizeOf(seed), operators: 'leq', decimals: seed % 2 === 0 ? 0 : 1 }),
    known: {},
  },
  {
    // Half of them are built around a feasible point, the others are mostly infeasible.
    name: 'mixed operators that need phase 1',
    count: 150,
    options: (seed) => ({
      ...sizeOf(seed),
      operators: 'mixed',
      decimals: seed % 2 === 0 ? 0 : 1,
      ...(seed % 4 < 2 ? { feasible: true, rightHandSides: [1, 8] } : { rightHandSides: [0, 20] }),
    }),
    known: {
      // Phase 1 ends with a rounding residue in row 0's right-hand side, so phase 2 never starts.
      35: 'notOptimal, HiGHS unbounded',
      42: 'notOptimal, HiGHS unbounded',
      // Rounding drift: the optimum or its point is off by more than the tolerance.
      12: 'z 162.22547, HiGHS 162.18859649122814',
      25: 'x [0, 0, 3.93389, 0.5456102451, 0, 6.85693, 0, 2.61102] breaks a constraint',
      30: 'x [0, 0, 0.0001300104, 9.50019, 0, 0, 0, 0] breaks a constraint',
      36: 'x [0, 1.87462, 8.56202, 3.99905, 0, 3.1251804676] breaks a constraint',
      // An artificial variable basic at level zero enters phase 2 without its column; a
      // phase-2 pivot raises it above zero, so the "optimum" breaks its "=" row.
      149: 'z 28.22064, HiGHS 21.500000000000004',
    },
  },
];

function satisfies(p: DataEntryModel, x: readonly number[]): boolean {
  const n = x.length;
  return (
    x.every((v) => v >= -tolerance) &&
    p.constraints.every((row, i) => {
      const lhs = row.slice(0, n).reduce((s, a, j) => s + a * x[j], 0);
      const b = row[n];
      const slack = tolerance * Math.max(1, Math.abs(b));
      if (p.operators[i] === Operators.leq) return lhs <= b + slack;
      if (p.operators[i] === Operators.geq) return lhs >= b - slack;
      return Math.abs(lhs - b) <= slack;
    })
  );
}

/** What the run got wrong on this problem, or undefined when it passes every check. */
async function checkOne(p: DataEntryModel): Promise<string | undefined> {
  const reference = await solveReference(p);
  const run = runSimplex(p);
  if (run.status === SimplexStatus.optimal) {
    if (reference.status !== 'optimal') return `optimal, HiGHS ${reference.status}`;
    const z = run.answerPresentation?.z ?? Number.NaN;
    const expected = reference.objective ?? Number.NaN;
    if (!(Math.abs(z - expected) <= tolerance * Math.max(1, Math.abs(expected)))) {
      return `z ${z}, HiGHS ${expected}`;
    }
    const x = run.answerPresentation?.variablesData.map((v) => v.value) ?? [];
    if (!satisfies(p, x)) return `x [${x.join(', ')}] breaks a constraint`;
  }
  if (reference.status === 'infeasible' && run.tableaus.length > 0) {
    return `phase 2 ran, HiGHS infeasible`;
  }
  if (reference.status === 'unbounded' && run.status !== SimplexStatus.unbounded) {
    return `${run.status.name}, HiGHS unbounded`;
  }
  return undefined;
}

beforeAll(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterAll(() => vi.restoreAllMocks());

describe('the Simplex run agrees with HiGHS', () => {
  it.each(families)(
    '$name',
    async ({ count, options, known }) => {
      const failures: Record<number, string> = {};
      for (let seed = 1; seed <= count; seed++) {
        const failure = await checkOne(randomProblem(seed, options(seed)));
        if (failure !== undefined) failures[seed] = failure;
      }
      expect(failures).toEqual(known);
    },
    120_000,
  );
});
