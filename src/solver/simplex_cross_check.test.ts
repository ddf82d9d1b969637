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
      // Every tableau is rounded to 5 decimals: after a few dozen pivots the optimum, or its
      // point, drifts by more than 1e-4 (but less than 1e-3) from the exact one.
      5: 'z 6.400947, HiGHS 6.400000000000006',
      9: 'z 27.68454, HiGHS 27.68757792537066',
      12: 'z 162.22547, HiGHS 162.18859649122814',
      13: 'z 11.54888, HiGHS 11.550054570914092',
      20: 'z 38.50092, HiGHS 38.48457932245669',
      25: 'x [0, 0, 3.93389, 0.5456102451, 0, 6.85693, 0, 2.61102] breaks a constraint',
      30: 'x [0, 0, 0.0001300104, 9.50019, 0, 0, 0, 0] breaks a constraint',
      32: 'x [0, 0, 4.58154, 5.09849, 2.25097, 3.26883, 2.86609, 1.17647, 0] breaks a constraint',
      33: 'x [0, 1.30274, 2.6038020657, 8.22644, 3.91947, 2.31026, 0, 4.49741, 0, 0, 10.19487] breaks a constraint',
      36: 'x [0, 1.87462, 8.56202, 3.99905, 0, 3.1251804676] breaks a constraint',
      41: 'z 689.53579, HiGHS 689.4491986152086',
      45: 'z 12.801682, HiGHS 12.799999999999994',
      61: 'x [3.00002, 4.0001, 1.00003, 0, 0.0000296492] breaks a constraint',
      64: 'x [1.26805, 0.3835735182, 4.09441, 1.11803, 0, 0, 1.28584, 1.13621, 0, 2.74295] breaks a constraint',
      73: 'x [58.538213799, 0, 31.47429, 0, 1.91786] breaks a constraint',
      76: 'x [3.19206, 2.14707, 4.21617, 0.80411, 3.70374, 0, 0.93676] breaks a constraint',
      77: 'x [0, 0, 4.90614, 1.23132, 1.77966, 0, 3.61575, 0, 0.72709, 7.31996, 0.0054, 0] breaks a constraint',
      85: 'x [1.99976, 0, 0, 4.00014, 3.0001, 0.00003] breaks a constraint',
      87: 'z -23.23576, HiGHS -23.239759036144623',
      88: 'x [0, 0, 0, 0, 7.52186, 0, 0, 0, 17.64569, 5.75958] breaks a constraint',
      100: 'z -39.53501, HiGHS -39.542635658914726',
      107: 'z 33.15298, HiGHS 33.148138639281136',
      116: 'z 6.68367, HiGHS 6.681197445718619',
      120: 'x [0, 1.24759, 0, 4.23043, 0, 1.15247, 2.33204, 6.30634, 0, 2.02951] breaks a constraint',
      129: 'x [0, 4.00001, 2.00001, -0.0000205749, 1.99999] breaks a constraint',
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
  if (reference.status === 'optimal' && run.tableaus.length === 0) {
    return 'no phase 2, HiGHS optimal';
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
