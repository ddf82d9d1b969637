/**
 * Test-only oracle: solves a problem record with HiGHS (WebAssembly) and makes seeded random
 * problems for cross-checks. Import it from tests only; the app never ships it.
 *
 * Every decision variable is ≥ 0, as in the app's methods (the LP format's default bounds).
 */
import type { Highs } from 'highs';
import { Objectives, Operators } from '../../constants/enums';
import { DataEntryModel } from '../../models/data_entry_model';
import { seededRandom } from '../../models/testing/seeded_random';

export { seededRandom };

export type ReferenceStatus = 'optimal' | 'infeasible' | 'unbounded' | 'other';

export interface ReferenceResult {
  readonly status: ReferenceStatus;
  /** Optimal objective value (only when optimal). */
  readonly objective?: number;
  /** Optimal values of x1 … xn (only when optimal). */
  readonly x?: readonly number[];
  /** Row duals of c1 … cm, HiGHS's sign convention: ∂objective/∂b_i (only when optimal). */
  readonly rowDuals?: readonly number[];
  /** Column duals (reduced costs c_j − yᵀA_j) of x1 … xn (only when optimal). */
  readonly reducedCosts?: readonly number[];
}

let highsPromise: Promise<Highs> | undefined;

/** Loads HiGHS once per test file; compiling the WebAssembly again for every solve is slow. */
function loadHighs(): Promise<Highs> {
  highsPromise ??= import('highs').then((m) => m.default());
  return highsPromise;
}

// HiGHS rejects matrix entries above 1e15 and reads any bound from 1e20 on as infinite, and it
// drops entries below 1e-9: outside these magnitudes its answer is not a faithful oracle.
const largestTrusted = 1e15;
const smallestTrusted = 1e-9;

function trusted(v: number): boolean {
  const a = Math.abs(v);
  return Number.isFinite(v) && (a === 0 || (a >= smallestTrusted && a < largestTrusted));
}

/** "+ 3 x1 - 0.5 x2 + 0 x3": every variable appears, so each is declared even with a zero. */
function linearText(coefficients: readonly number[]): string {
  return coefficients
    .map((c, i) => `${c < 0 || Object.is(c, -0) ? '-' : '+'} ${String(Math.abs(c))} x${i + 1}`)
    .join(' ');
}

const operatorText = new Map<Operators, string>([
  [Operators.leq, '<='],
  [Operators.geq, '>='],
  [Operators.equal, '='],
]);

/**
 * The problem in CPLEX LP format, as HiGHS reads it; the variables `integers` (0-based) are
 * declared general integers.
 */
export function toLpText(problem: DataEntryModel, integers: readonly number[] = []): string {
  const n = problem.objectiveFunction.length;
  const rows = problem.constraints.map((row, i) => {
    const op = operatorText.get(problem.operators[i]);
    return ` c${i + 1}: ${linearText(row.slice(0, n))} ${op} ${String(row[n])}`;
  });
  return [
    problem.objective === Objectives.max ? 'Maximize' : 'Minimize',
    ` obj: ${linearText(problem.objectiveFunction)}`,
    'Subject To',
    ...rows,
    ...(integers.length > 0 ? ['General', ` ${integers.map((j) => `x${j + 1}`).join(' ')}`] : []),
    'End',
  ].join('\n');
}

/**
 * Solves the problem with HiGHS. `other` covers numbers outside the range HiGHS handles
 * faithfully, problems without constraints, and any solver error.
 */
export async function solveReference(
  problem: DataEntryModel,
  integers: readonly number[] = [],
): Promise<ReferenceResult> {
  const numbers = [...problem.objectiveFunction, ...problem.constraints.flat()];
  if (problem.constraints.length === 0 || !numbers.every(trusted)) return { status: 'other' };
  const highs = await loadHighs();
  const lp = toLpText(problem, integers);
  try {
    let result = highs.solve(lp, { output_flag: false });
    // Presolve may stop at "infeasible or unbounded"; the simplex without it tells them apart.
    if (result.Status === 'Primal infeasible or unbounded') {
      result = highs.solve(lp, { output_flag: false, presolve: 'off' });
    }
    switch (result.Status) {
      case 'Optimal': {
        const columns = result.Columns;
        const x = problem.objectiveFunction.map((_, i) => {
          const col = columns[`x${i + 1}`];
          return col && 'Primal' in col ? col.Primal : 0;
        });
        const reducedCosts = problem.objectiveFunction.map((_, i) => {
          const col = columns[`x${i + 1}`];
          return col && 'Dual' in col ? col.Dual : 0;
        });
        const rowDuals = problem.constraints.map((_, i) => {
          const row = result.Rows.find((r) => 'Name' in r && r.Name === `c${i + 1}`);
          return row && 'Dual' in row ? Number(row.Dual) : Number.NaN;
        });
        return { status: 'optimal', objective: result.ObjectiveValue, x, rowDuals, reducedCosts };
      }
      case 'Infeasible':
        return { status: 'infeasible' };
      case 'Unbounded':
        return { status: 'unbounded' };
      default:
        return { status: 'other' };
    }
  } catch {
    return { status: 'other' };
  }
}

/** The sizes of the seeded random problems of the cross-check: 2 × 1, 12 × 15, then random. */
export function crossCheckSize(seed: number): { variables: number; constraints: number } {
  if (seed === 1) return { variables: 2, constraints: 1 };
  if (seed === 2) return { variables: 12, constraints: 15 };
  const random = seededRandom(seed * 7919);
  return { variables: 2 + Math.floor(random() * 11), constraints: 1 + Math.floor(random() * 15) };
}

export interface RandomProblemOptions {
  readonly variables: number;
  readonly constraints: number;
  /** `leq`: every operator "≤"; `mixed`: "≤", "≥" and "=", at least one of them not "≤". */
  readonly operators?: 'leq' | 'mixed';
  /** 0 for integers, 1 for one decimal (values such as 2.5 or -0.3). */
  readonly decimals?: 0 | 1;
  /** Inclusive range of the objective and constraint coefficients. Default [-2, 9]. */
  readonly coefficients?: readonly [number, number];
  /** Inclusive range of the right-hand sides. Default [0, 20]. */
  readonly rightHandSides?: readonly [number, number];
  /** Share of coefficients that are exactly zero. Default 0.2. */
  readonly zeroShare?: number;
  /** Default: either, at random. */
  readonly objective?: Objectives;
  /**
   * Builds the right-hand sides around a random integer point x ≥ 0 (each xi from 0 to 4), so
   * the problem has a feasible point: "≤" rows get a·x plus a slack, "≥" rows a·x minus one,
   * "=" rows a·x. `rightHandSides` then bounds the slacks. Right-hand sides may be negative.
   */
  readonly feasible?: boolean;
}

/** A random problem of the given size; the same seed and options give the same problem. */
export function randomProblem(seed: number, options: RandomProblemOptions): DataEntryModel {
  const random = seededRandom(seed);
  const scale = options.decimals === 1 ? 10 : 1;
  const [lo, hi] = options.coefficients ?? [-2, 9];
  const [rlo, rhi] = options.rightHandSides ?? [0, 20];
  const zeroShare = options.zeroShare ?? 0.2;
  // Whole tenths divided by ten give the doubles whose shortest texts are "2.5" or "-0.3".
  const pick = (a: number, b: number) => {
    const k = Math.round(a * scale) + Math.floor(random() * (Math.round((b - a) * scale) + 1));
    return k / scale + 0; // + 0 turns -0 into 0
  };
  const coefficient = () => (random() < zeroShare ? 0 : pick(lo, hi));
  const n = options.variables;
  const m = options.constraints;
  const operators = Array.from({ length: m }, () =>
    options.operators === 'mixed' ? Operators.values[Math.floor(random() * 3)] : Operators.leq,
  );
  if (options.operators === 'mixed' && m > 0 && operators.every((o) => o === Operators.leq)) {
    operators[Math.floor(random() * m)] = random() < 0.5 ? Operators.geq : Operators.equal;
  }
  const objectiveFunction = Array.from({ length: n }, coefficient);
  const point = options.feasible ? Array.from({ length: n }, () => Math.floor(random() * 5)) : [];
  const constraints = Array.from({ length: m }, (_, i) => {
    const row = Array.from({ length: n }, coefficient);
    if (!options.feasible) return [...row, pick(rlo, rhi)];
    const slack = Math.abs(pick(rlo, rhi));
    const sign = operators[i] === Operators.leq ? 1 : operators[i] === Operators.geq ? -1 : 0;
    // Whole-number x and tenths give a·x in tenths; rounding clears the doubles' error.
    const value = row.reduce((sum, a, j) => sum + a * point[j], 0) + sign * slack;
    return [...row, Math.round(value * scale) / scale + 0];
  });
  const objective = options.objective ?? (random() < 0.5 ? Objectives.max : Objectives.min);
  return new DataEntryModel({ objective, objectiveFunction, operators, constraints });
}
