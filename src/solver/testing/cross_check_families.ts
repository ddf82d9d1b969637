/**
 * The seeded problem families that the Simplex method is cross-checked on against HiGHS (tests
 * only): ordinary, two-phase, degenerate and cycling, Klee–Minty, redundant rows, wide
 * magnitudes, long decimals, dense, zero optimum, zero costs, nearly infeasible.
 */
import { Objectives, Operators } from '../../constants/enums';
import { DataEntryModel } from '../../models/data_entry_model';
import { crossCheckSize, randomProblem, seededRandom } from './reference_solver';
import { cyclingClassics, kleeMinty } from './simplex_fixtures';

const { leq, geq, equal } = Operators;

/** The problem with rows added, dropping its last rows where the 15 the app allows would overflow. */
function withRows(
  p: DataEntryModel,
  rows: readonly (readonly number[])[],
  operators: Operators[],
): DataEntryModel {
  const keep = Math.min(p.constraints.length, 15 - rows.length);
  return p.copyWith({
    constraints: [...p.constraints.slice(0, keep), ...rows],
    operators: [...p.operators.slice(0, keep), ...operators],
  });
}

/** A random value 10^k · (1 … 10) with k from −6 to 6, with a random sign now and then. */
function wideValue(random: () => number): number {
  const k = Math.floor(random() * 13) - 6;
  const digits = 1 + Math.floor(random() * 99);
  const v = Number(`${digits}e${k - 1}`);
  return random() < 0.15 ? -v : v;
}

/** A six-digit decimal between −2 and 9, such as 3.141593. */
function sixDigits(random: () => number): number {
  return Math.round((random() * 11 - 2) * 1e6) / 1e6 + 0;
}

/** A problem of the given size whose every number is drawn by `value`, around a feasible point. */
function drawnProblem(
  seed: number,
  value: (random: () => number) => number,
  { variables: n, constraints: m } = crossCheckSize(seed),
): DataEntryModel {
  const random = seededRandom(seed * 104729);
  const operators = Array.from(
    { length: m },
    () => [leq, leq, geq, equal][Math.floor(random() * 4)],
  );
  const point = Array.from({ length: n }, () => Math.floor(random() * 4));
  const constraints = operators.map((op) => {
    const row = Array.from({ length: n }, () => (random() < 0.2 ? 0 : value(random)));
    const ax = row.reduce((s, a, j) => s + a * point[j], 0);
    // Right-hand sides are typed decimals too: a·x rounded to six digits, loosened a little.
    const b = Number((op === leq ? ax + 1 : op === geq ? ax - 1 : ax).toPrecision(6));
    return [...row, b];
  });
  return new DataEntryModel({
    objective: random() < 0.5 ? Objectives.max : Objectives.min,
    objectiveFunction: Array.from({ length: n }, () => value(random)),
    operators,
    constraints,
  });
}

/**
 * The largest size with all three operators: coefficients in tenths from −2 to 9 with none 0,
 * right-hand sides built around a whole-number feasible point. Its numbers outgrow doubles from
 * the first tableau on, so every cell is a BigInt.
 */
export function denseMixedProblem(seed: number): DataEntryModel {
  return randomProblem(seed + 5000, {
    variables: 12,
    constraints: 15,
    operators: 'mixed',
    decimals: 1,
    zeroShare: 0,
    feasible: true,
    rightHandSides: [1, 8],
  });
}

/** The same largest size in whole numbers (−2 to 9, none 0). */
export function denseIntegerProblem(seed: number): DataEntryModel {
  return randomProblem(seed + 5000, {
    variables: 12,
    constraints: 15,
    operators: 'mixed',
    decimals: 0,
    zeroShare: 0,
    feasible: true,
    rightHandSides: [1, 8],
  });
}

/** A problem of the largest size whose every number is a six-digit decimal, such as 3.141593. */
export function sixDigitProblem(seed: number): DataEntryModel {
  return drawnProblem(seed, sixDigits, { variables: 12, constraints: 15 });
}

export interface Family {
  readonly name: string;
  readonly count: number;
  readonly problem: (seed: number) => DataEntryModel;
}

/** The seeded families of the Simplex cross-check against HiGHS. */
export const crossCheckFamilies: readonly Family[] = [
  {
    name: 'only "≤" with non-negative right-hand sides',
    count: 150,
    problem: (seed) =>
      randomProblem(seed, {
        ...crossCheckSize(seed),
        operators: 'leq',
        decimals: seed % 2 === 0 ? 0 : 1,
      }),
  },
  {
    // Half of them are built around a feasible point, the others are mostly infeasible.
    name: 'mixed operators that need phase 1',
    count: 150,
    problem: (seed) =>
      randomProblem(seed, {
        ...crossCheckSize(seed),
        operators: 'mixed',
        decimals: seed % 2 === 0 ? 0 : 1,
        ...(seed % 4 < 2
          ? { feasible: true, rightHandSides: [1, 8] }
          : { rightHandSides: [0, 20] }),
      }),
  },
  {
    name: 'cycling classics and random degenerate problems',
    count: 43,
    problem: (seed) => {
      const classics = Object.values(cyclingClassics);
      if (seed <= classics.length) return classics[seed - 1];
      // Most right-hand sides 0: many ties in the ratio test and many degenerate pivots.
      return randomProblem(seed, {
        ...crossCheckSize(seed),
        operators: seed % 2 === 0 ? 'leq' : 'mixed',
        rightHandSides: [0, 1],
        coefficients: [-3, 3],
        zeroShare: 0.3,
      });
    },
  },
  { name: 'Klee–Minty cubes, n = 3 … 12', count: 10, problem: (seed) => kleeMinty(seed + 2) },
  {
    name: 'redundant and duplicated "=" rows',
    count: 40,
    problem: (seed) => {
      const p = randomProblem(seed, {
        ...crossCheckSize(seed),
        operators: 'mixed',
        feasible: true,
        rightHandSides: [1, 8],
      });
      const rows = p.constraints.filter((_, i) => p.operators[i] === equal);
      const source = rows.length > 0 ? rows : [p.constraints[0]];
      const op = rows.length > 0 ? equal : p.operators[0];
      const first = source[0];
      const extra = [
        first,
        first.map((v) => 2 * v),
        source.length > 1 ? first.map((v, j) => v + source[1][j]) : first,
      ];
      return withRows(p, extra, [op, op, op]);
    },
  },
  {
    name: 'coefficients from 1e-6 to 1e6 in one problem',
    count: 30,
    problem: (seed) => drawnProblem(seed, wideValue),
  },
  {
    name: 'six-digit decimals',
    count: 30,
    problem: (seed) => drawnProblem(seed + 1000, sixDigits),
  },
  {
    name: 'dense 12 × 15, mixed operators',
    count: 15,
    problem: denseMixedProblem,
  },
  {
    // min a·x over a·x ≥ 0 and other rows: the optimum is 0.
    name: 'optimum 0',
    count: 20,
    problem: (seed) => {
      const p = randomProblem(seed + 7000, { ...crossCheckSize(seed), feasible: true });
      const a = p.constraints[0].slice(0, -1);
      return withRows(
        p.copyWith({ objective: Objectives.min, objectiveFunction: a }),
        [[...a, 0]],
        [geq],
      );
    },
  },
  {
    name: 'zero objective coefficients',
    count: 20,
    problem: (seed) => {
      const p = randomProblem(seed + 9000, {
        ...crossCheckSize(seed),
        operators: 'mixed',
        feasible: true,
        rightHandSides: [1, 8],
      });
      const c = p.objectiveFunction.map((v, j) => (seed % 5 === 0 || (j + seed) % 2 === 0 ? 0 : v));
      return p.copyWith({ objectiveFunction: c });
    },
  },
  {
    name: 'infeasible by 1e-6',
    count: 20,
    problem: (seed) => {
      const p = randomProblem(seed + 11000, {
        ...crossCheckSize(seed),
        feasible: true,
        rightHandSides: [1, 8],
      });
      const row = p.constraints[0].map((v) => Math.abs(v));
      const n = row.length - 1;
      if (row.slice(0, n).every((v) => v === 0)) row[0] = 1;
      const b = row[n];
      // a·x ≤ b and a·x ≥ b + 0.000001 (its decimal text is exact).
      return withRows(p, [row, [...row.slice(0, n), Number((b + 1e-6).toFixed(6))]], [leq, geq]);
    },
  },
];
