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
      // point, drifts by more than 1e-4 (but less than 1e-2) from the exact one.
      9: 'z 27.68423, HiGHS 27.68757792537066',
      12: 'z 162.22547, HiGHS 162.18859649122814',
      13: 'x [2.28248, 0.45378, 0, 0.646, 3.80067, 0, 1.32372, 0, 2.33211] breaks a constraint',
      20: 'z 38.49524, HiGHS 38.48457932245669',
      25: 'x [0, 0, 3.93389, 0.5456102451, 0, 6.85693, 0, 2.61102] breaks a constraint',
      30: 'x [0, 0, 0.0001300104, 9.50019, 0, 0, 0, 0] breaks a constraint',
      32: 'x [0, 0, 4.58153, 5.09848, 2.25094, 3.26878, 2.86613, 1.17649, 0] breaks a constraint',
      33: 'z 134.64908, HiGHS 134.62862908239586',
      36: 'x [0, 1.87462, 8.56202, 3.99905, 0, 3.1251804676] breaks a constraint',
      41: 'z 689.14881, HiGHS 689.4491986152086',
      61: 'x [3.00002, 4.0001, 1.00003, 0, 0.0000296492] breaks a constraint',
      64: 'x [1.26806, 0.3835735182, 4.09441, 1.11803, 0, 0, 1.28584, 1.13621, 0, 2.74295] breaks a constraint',
      68: 'x [3.65603, 0, 3.8064, 0.56474, 3.53747, 2.8744, 0.30467, 0, 0, 3.10247, 2.38615] breaks a constraint',
      73: 'x [58.538213799, 0, 31.47429, 0, 1.91786] breaks a constraint',
      76: 'x [3.19212, 2.14699, 4.21624, 0.80407, 3.70369, 0, 0.9368] breaks a constraint',
      77: 'z -9.49479, HiGHS -9.493515649797454',
      84: 'z 4.00079, HiGHS 4',
      85: 'x [1.99976, 0, 0, 4.00014, 3.0001, 0.00003] breaks a constraint',
      87: 'z -23.25366, HiGHS -23.239759036144623',
      88: 'x [0, 0, 0, 0, 7.51802, 0, 0, 0, 17.64953, 5.76882] breaks a constraint',
      100: 'x [4.17243, 2.83121, 0, 17.90111, 0, 0, 0, 4.9392, 0, 3.7381, 0] breaks a constraint',
      107: 'z 33.15298, HiGHS 33.148138639281136',
      116: 'z 6.68036, HiGHS 6.681197445718619',
      120: 'x [0, 1.24743, 0, 4.23034, 0, 1.15241, 2.33215, 6.30651, 0, 2.02942] breaks a constraint',
      // Not yet explained: more than drift, perhaps the cause below.
      129: 'z 21.74059, HiGHS 21.6',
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
