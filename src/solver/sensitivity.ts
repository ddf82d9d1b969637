/**
 * Sensitivity analysis and the dual problem of an optimal Simplex run, exactly, from its final
 * basis: the shadow price (dual value) of every constraint, the reduced cost of every decision
 * variable, the range of each objective coefficient over which the basis stays optimal, and the
 * range of each right-hand side over which the shadow prices hold.
 *
 * Everything is recomputed from the problem as entered and the final basis (B⁻¹ by exact
 * Gauss–Jordan elimination), not read from the last tableau: once phase 2 has dropped the
 * artificial columns, the tableau no longer holds B⁻¹'s columns for "=" rows.
 */
import { Objectives, Operators } from '../constants/enums';
import type { DataEntryModel } from '../models/data_entry_model';
import type { ExactTableau } from '../models/exact_tableau';
import { hasOptimum } from '../models/outcome';
import type { SimplexDataModel } from '../models/simplex_data_model';
import {
  add,
  compare,
  div,
  mul,
  rationalOf,
  reduce,
  sign,
  sub,
  zeroRational,
  type Rational,
} from './basic_solutions_rational';
import { tableauColumns } from './simplex_steps';
import { simplexOutcomeStatus } from './simplex_outcome_status';
import { needsTwoPhase, normalizedProblem } from './tabular_form';

/** A closed range whose ends may be infinite (undefined). */
export interface ValueRange {
  readonly lower?: Rational;
  readonly upper?: Rational;
}

export interface VariableSensitivity {
  /** 1-based number of the decision variable. */
  readonly variable: number;
  readonly value: Rational;
  /** c_j − yᵀA_j: by how much the objective coefficient falls short of entering the basis. */
  readonly reducedCost: Rational;
  readonly coefficient: Rational;
  /** The objective coefficient's values for which the basis stays optimal. */
  readonly range: ValueRange;
}

export interface ConstraintSensitivity {
  /** 1-based number of the constraint. */
  readonly constraint: number;
  readonly operator: Operators;
  /** b_i − a_i·x: the slack ("≤"), the surplus ("≥", as a_i·x − b_i) or 0 ("="). */
  readonly slack: Rational;
  /** ∂Z/∂b_i: the change in the optimum per unit of right-hand side. */
  readonly shadowPrice: Rational;
  readonly rightHandSide: Rational;
  /** The right-hand side's values for which the shadow prices hold (the basis stays feasible). */
  readonly range: ValueRange;
}

export interface SensitivityReport {
  readonly variables: readonly VariableSensitivity[];
  readonly constraints: readonly ConstraintSensitivity[];
  readonly z: Rational;
}

const one: Rational = { num: 1n, den: 1n };
const neg = (a: Rational): Rational => ({ num: -a.num, den: a.den });

/** Exact inverse of a square matrix by Gauss–Jordan elimination; undefined when singular. */
function inverse(matrix: readonly (readonly Rational[])[]): Rational[][] | undefined {
  const m = matrix.length;
  const a = matrix.map((row, i) => [
    ...row.map(reduce),
    ...Array.from({ length: m }, (_, j) => (i === j ? one : zeroRational)),
  ]);
  for (let c = 0; c < m; c++) {
    const p = a.findIndex((row, r) => r >= c && sign(row[c]) !== 0);
    if (p < 0) return undefined;
    [a[c], a[p]] = [a[p], a[c]];
    const pivot = a[c][c];
    a[c] = a[c].map((v) => reduce(div(v, pivot)));
    for (let r = 0; r < m; r++) {
      if (r === c || sign(a[r][c]) === 0) continue;
      const f = a[r][c];
      a[r] = a[r].map((v, j) => reduce(sub(v, mul(f, a[c][j]))));
    }
  }
  return a.map((row) => row.slice(m));
}

function dot(a: readonly Rational[], b: readonly Rational[]): Rational {
  let s = zeroRational;
  for (let i = 0; i < a.length; i++)
    if (sign(a[i]) !== 0 && sign(b[i]) !== 0) s = add(s, mul(a[i], b[i]));
  return reduce(s);
}

function tighten(range: { lower?: Rational; upper?: Rational }, bound: Rational, isLower: boolean) {
  if (isLower) {
    if (!range.lower || compare(bound, range.lower) > 0) range.lower = bound;
  } else if (!range.upper || compare(bound, range.upper) < 0) range.upper = bound;
}

function shifted(base: Rational, range: ValueRange, flip: boolean): ValueRange {
  const lo = flip ? range.upper && neg(range.upper) : range.lower;
  const hi = flip ? range.lower && neg(range.lower) : range.upper;
  return {
    ...(lo && { lower: reduce(add(base, lo)) }),
    ...(hi && { upper: reduce(add(base, hi)) }),
  };
}

/**
 * The sensitivity report of an optimal final tableau (phase 2, or the only phase) of `problem`.
 * Undefined when the basis cannot be read back (never for a run that ended optimal).
 */
export function sensitivityReport(
  problem: DataEntryModel,
  final: ExactTableau,
): SensitivityReport | undefined {
  const normal = normalizedProblem(problem);
  const n = problem.objectiveFunction.length;
  const m = normal.constraints.length;
  const twoPhase = needsTwoPhase(problem);
  const columns = tableauColumns(problem, twoPhase, 2);
  const phase1Columns = tableauColumns(problem, twoPhase, 1);
  const flip = problem.constraints.map((row) => row[row.length - 1] < 0);
  // A: decision columns, then a slack (+1) or surplus (−1) column per inequality.
  const A: Rational[][] = normal.constraints.map((row, i) =>
    columns.map((c, j) => {
      if (c.kind === 'decision') return rationalOf(row[j]);
      if (c.constraint !== i + 1) return zeroRational;
      return c.kind === 'slack' ? one : neg(one);
    }),
  );
  const b = normal.constraints.map((row) => rationalOf(row[row.length - 1]));
  // Costs in the maximising sense, so one set of optimality conditions serves both objectives.
  const maxSign = problem.objective === Objectives.max ? 1n : -1n;
  const cost = columns.map((c, j) =>
    c.kind === 'decision'
      ? mul({ num: maxSign, den: 1n }, rationalOf(problem.objectiveFunction[j]))
      : zeroRational,
  );
  // Basic columns: a phase-2 column number, or an artificial (−k) left in a redundant row, whose
  // column is the unit column of its constraint and whose cost is 0.
  const basis = final.basicVariables.map((k) => {
    if (k > 0) return { column: k - 1, unit: undefined as number | undefined };
    const constraint = phase1Columns[-k - 1]?.constraint ?? 1;
    return { column: -1, unit: constraint - 1 };
  });
  if (basis.length !== m) return undefined;
  const B = Array.from({ length: m }, (_, i) =>
    basis.map((v) => (v.unit !== undefined ? (v.unit === i ? one : zeroRational) : A[i][v.column])),
  );
  const inv = inverse(B);
  if (!inv) return undefined;
  const cB = basis.map((v) => (v.unit !== undefined ? zeroRational : cost[v.column]));
  // yᵀ = c_Bᵀ B⁻¹ (per normalised row, maximising sense).
  const y = Array.from({ length: m }, (_, i) =>
    dot(
      cB,
      inv.map((row) => row[i]),
    ),
  );
  const xB = inv.map((row) => dot(row, b));
  const basicRow = new Map<number, number>();
  basis.forEach((v, r) => v.unit === undefined && basicRow.set(v.column, r));
  const N = columns.length;
  const colOf = (j: number) => A.map((row) => row[j]);
  const reduced = Array.from({ length: N }, (_, j) => reduce(sub(cost[j], dot(y, colOf(j)))));
  const alpha = inv.map((row) => Array.from({ length: N }, (_, j) => dot(row, colOf(j))));

  const values = Array.from({ length: N }, (_, j) => {
    const r = basicRow.get(j);
    return r === undefined ? zeroRational : xB[r];
  });
  const toSense = (v: Rational) => (maxSign === 1n ? v : neg(v));

  const variables: VariableSensitivity[] = problem.objectiveFunction.map((c, j) => {
    const range: { lower?: Rational; upper?: Rational } = {};
    const r = basicRow.get(j);
    if (r === undefined) {
      // Non-basic: it enters once its coefficient (maximising sense) rises by −d_j.
      range.upper = neg(reduced[j]);
    } else {
      for (let k = 0; k < N; k++) {
        if (basicRow.has(k) || sign(alpha[r][k]) === 0) continue;
        tighten(range, reduce(div(reduced[k], alpha[r][k])), sign(alpha[r][k]) > 0);
      }
    }
    const coefficient = rationalOf(c);
    // Back to the objective's own sense: a minimisation's coefficient moves the other way.
    return {
      variable: j + 1,
      value: values[j],
      reducedCost: toSense(reduced[j]),
      coefficient,
      range: shifted(coefficient, range, maxSign === -1n),
    };
  });

  const constraints: ConstraintSensitivity[] = problem.constraints.map((row, i) => {
    const range: { lower?: Rational; upper?: Rational } = {};
    let fixed = false;
    for (let r = 0; r < m; r++) {
      const beta = inv[r][i];
      if (sign(beta) === 0) continue;
      if (basis[r].unit !== undefined) fixed = true;
      else tighten(range, reduce(neg(div(xB[r], beta))), sign(beta) > 0);
    }
    const rhs = rationalOf(row[row.length - 1]);
    const ax = dot(
      row.slice(0, n).map((v) => rationalOf(v)),
      values.slice(0, n),
    );
    const operator = problem.operators[i];
    const slack =
      operator === Operators.equal
        ? zeroRational
        : operator === Operators.leq
          ? reduce(sub(rhs, ax))
          : reduce(sub(ax, rhs));
    const price = toSense(flip[i] ? neg(y[i]) : y[i]);
    return {
      constraint: i + 1,
      operator,
      slack,
      shadowPrice: reduce(price),
      rightHandSide: rhs,
      range: fixed ? { lower: rhs, upper: rhs } : shifted(rhs, range, flip[i]),
    };
  });
  const z = reduce(
    dot(
      problem.objectiveFunction.map((c) => rationalOf(c)),
      values.slice(0, n),
    ),
  );
  return { variables, constraints, z };
}

/** bᵀy: the dual objective at the shadow prices (equal to Z at an optimum: strong duality). */
export function dualObjective(problem: DataEntryModel, report: SensitivityReport): Rational {
  return reduce(
    report.constraints.reduce(
      (s, c) =>
        add(s, mul(c.shadowPrice, rationalOf(problem.constraints[c.constraint - 1].at(-1) ?? 0))),
      zeroRational,
    ),
  );
}

/**
 * The sensitivity report of a run, when the run has one: an optimal run that ended within the
 * iteration limit. Made with the run (off the page's thread) or by whoever shows it.
 */
export function runSensitivity(
  problem: DataEntryModel,
  run: SimplexDataModel,
): SensitivityReport | undefined {
  const last = run.exactTableaus[run.exactTableaus.length - 1];
  if (!last || run.iterationLimitReached || !hasOptimum(simplexOutcomeStatus(run))) {
    return undefined;
  }
  return sensitivityReport(problem, last);
}
