/**
 * The Algebraic method against an enumeration of basic solutions written here from the
 * textbook, in exact fractions, on seeded problems with 0, 1 and 2 equalities: the number of
 * variables and of combinations, every combination's zero variables, its values or the lack of
 * a unique solution, its feasibility and Z, and the optimum (also against HiGHS).
 */
import { describe, expect, it } from 'vitest';
import { Objectives, Operators } from '../constants/enums';
import { DataEntryModel } from '../models/data_entry_model';
import { setDebugLogging } from '../utils/logger';
import { solveAlgebraic } from './algebraic_method';
import { seededRandom, solveReference } from './testing/reference_solver';

/** A fraction n / d of BigInts, d > 0, in lowest terms. */
class Fraction {
  readonly n: bigint;
  readonly d: bigint;
  constructor(n: bigint, d = 1n) {
    if (d < 0n) [n, d] = [-n, -d];
    const g = gcd(n < 0n ? -n : n, d);
    this.n = n / g;
    this.d = d / g;
  }
  /** Numbers here are whole or tenths: exact from their text. */
  static of(v: number): Fraction {
    return new Fraction(BigInt(Math.round(v * 10)), 10n);
  }
  plus(o: Fraction) {
    return new Fraction(this.n * o.d + o.n * this.d, this.d * o.d);
  }
  minus(o: Fraction) {
    return new Fraction(this.n * o.d - o.n * this.d, this.d * o.d);
  }
  times(o: Fraction) {
    return new Fraction(this.n * o.n, this.d * o.d);
  }
  over(o: Fraction) {
    return new Fraction(this.n * o.d, this.d * o.n);
  }
  get isZero() {
    return this.n === 0n;
  }
  get isNegative() {
    return this.n < 0n;
  }
  compare(o: Fraction) {
    const c = this.n * o.d - o.n * this.d;
    return c < 0n ? -1 : c > 0n ? 1 : 0;
  }
  toNumber() {
    return Number(this.n) / Number(this.d);
  }
}

function gcd(a: bigint, b: bigint): bigint {
  while (b !== 0n) [a, b] = [b, a % b];
  return a === 0n ? 1n : a;
}

const zero = new Fraction(0n);

/**
 * Gauss–Jordan elimination of the rows [coefficients | right-hand side]: the solution of a
 * square system, or undefined when it is singular.
 */
function solveSquare(rows: Fraction[][]): Fraction[] | undefined {
  const a = rows.map((r) => [...r]);
  const k = a.length;
  for (let c = 0; c < k; c++) {
    const p = a.findIndex((r, i) => i >= c && !r[c].isZero);
    if (p < 0) return undefined;
    [a[c], a[p]] = [a[p], a[c]];
    for (let i = 0; i < k; i++) {
      if (i === c || a[i][c].isZero) continue;
      const f = a[i][c].over(a[c][c]);
      a[i] = a[i].map((v, j) => v.minus(f.times(a[c][j])));
    }
  }
  return a.map((r, i) => r[k].over(r[i]));
}

/** Whether a row reduces to zero against the kept rows (which are kept in echelon form). */
function reducesToZero(row: Fraction[], kept: Fraction[][]): boolean {
  let r = [...row];
  for (const k of kept) {
    const lead = k.findIndex((v) => !v.isZero);
    if (r[lead].isZero) continue;
    const f = r[lead].over(k[lead]);
    r = r.map((v, j) => v.minus(f.times(k[j])));
  }
  if (r.every((v) => v.isZero)) return true;
  kept.push(r);
  return false;
}

/** Every k-element subset of 1 … n in lexicographic order. */
function subsets(n: number, k: number, from = 1): number[][] {
  if (k === 0) return [[]];
  const out: number[][] = [];
  for (let i = from; i <= n - k + 1; i++) {
    for (const rest of subsets(n, k - 1, i + 1)) out.push([i, ...rest]);
  }
  return out;
}

const factorial = (k: number): number => (k <= 1 ? 1 : k * factorial(k - 1));

interface Expected {
  readonly variables: number;
  readonly count: number;
  readonly redundant: number[];
  readonly combinations: {
    readonly zeros: number[];
    readonly values?: Fraction[];
    readonly feasible: boolean;
    readonly z?: Fraction;
  }[];
}

/**
 * The textbook's enumeration: x1, x2, then a slack (+1 for "≤") or an excess (−1 for "≥") per
 * inequality row in order; an equality that the earlier ones already imply is dropped; each
 * combination sets N − m variables to zero and solves the m × m system that remains.
 */
function enumerate(p: DataEntryModel): Expected {
  const slackRows = p.operators.flatMap((op, i) => (op === Operators.equal ? [] : [i]));
  const variables = 2 + slackRows.length;
  const kept: Fraction[][] = [];
  const redundant: number[] = [];
  const rows: Fraction[][] = [];
  p.constraints.forEach((row, i) => {
    const op = p.operators[i];
    if (op === Operators.equal && reducesToZero([row[0], row[1], row[2]].map(Fraction.of), kept)) {
      redundant.push(i + 1);
      return;
    }
    const slack = slackRows.map((r) =>
      r !== i ? zero : Fraction.of(op === Operators.leq ? 1 : -1),
    );
    rows.push([Fraction.of(row[0]), Fraction.of(row[1]), ...slack, Fraction.of(row[2])]);
  });
  const m = rows.length;
  if (m > variables) return { variables, count: 0, redundant, combinations: [] };
  const [c1, c2] = p.objectiveFunction.map(Fraction.of);
  const combinations = subsets(variables, variables - m).map((zeros) => {
    const basic = Array.from({ length: variables }, (_, j) => j + 1).filter(
      (j) => !zeros.includes(j),
    );
    const values = solveSquare(rows.map((r) => [...basic.map((j) => r[j - 1]), r[variables]]));
    if (!values) return { zeros, feasible: false };
    const feasible = values.every((v) => !v.isNegative);
    const of = (j: number) => (basic.includes(j) ? values[basic.indexOf(j)] : zero);
    const z = c1.times(of(1)).plus(c2.times(of(2)));
    return { zeros, values, feasible, z: feasible ? z : undefined };
  });
  const count = factorial(variables) / (factorial(m) * factorial(variables - m));
  return { variables, count, redundant, combinations };
}

const { leq, geq, equal } = Operators;

/**
 * A seeded two-variable problem with the given number of equalities among 1 to 5 rows: whole
 * or tenth coefficients (some 0, some negative), equalities often through a lattice point so
 * that they meet in the quadrant; now and then the second equality is a multiple of the first
 * (redundant) or parallel to it (contradictory).
 */
function seededProblem(seed: number, equalities: number): DataEntryModel {
  const random = seededRandom(seed * 6151 + equalities);
  const int = (lo: number, hi: number) => lo + Math.floor(random() * (hi - lo + 1));
  const value = () => (random() < 0.2 ? 0 : seed % 3 === 0 ? int(-20, 50) / 10 : int(-3, 6));
  const rows = Math.max(equalities, int(1, 5));
  const point = [int(0, 4), int(0, 4)];
  const operators: Operators[] = [];
  const constraints: number[][] = [];
  const equalityAt = new Set<number>();
  while (equalityAt.size < equalities) equalityAt.add(int(0, rows - 1));
  for (let i = 0; i < rows; i++) {
    const a = [value(), value()];
    const at = a[0] * point[0] + a[1] * point[1];
    if (equalityAt.has(i)) {
      operators.push(equal);
      constraints.push([...a, random() < 0.7 ? at : int(-2, 10)]);
    } else {
      const op = random() < 0.6 ? leq : geq;
      operators.push(op);
      constraints.push([
        ...a,
        random() < 0.6 ? at + (op === leq ? 1 : -1) * int(0, 4) : int(-2, 10),
      ]);
    }
  }
  const eq = [...equalityAt].sort((x, y) => x - y);
  if (equalities === 2 && seed % 5 === 0) {
    const first = constraints[eq[0]];
    const k = [2, -1, 0.5][seed % 3];
    constraints[eq[1]] =
      seed % 10 === 0 ? first.map((v) => v * k) : [first[0], first[1], first[2] + 1];
  }
  return new DataEntryModel({
    objective: random() < 0.5 ? Objectives.max : Objectives.min,
    objectiveFunction: [value(), value()],
    operators,
    constraints: constraints.map((r) => r.map((v) => Math.round(v * 10) / 10 + 0)),
  });
}

const close = (a: number, b: number) => Math.abs(a - b) <= 1e-12 * Math.max(1, Math.abs(b));

/** What the method says that the enumeration does not, or undefined when they agree. */
function mismatch(p: DataEntryModel): string | undefined {
  const expected = enumerate(p);
  const { model, run } = solveAlgebraic(p);
  const names = Array.from({ length: expected.variables }, (_, k) => `x_{${k + 1}}`);
  if (model.greaterThanZeroCondition !== `${names.join(',\\;')}\\geq 0`) {
    return `condition ${model.greaterThanZeroCondition}, ${expected.variables} variables`;
  }
  if (model.constraintsString.length !== expected.variables + 1) return 'columns of the system';
  if (String(model.redundantRows) !== String(expected.redundant)) {
    return `redundant rows ${String(model.redundantRows)}, expected ${String(expected.redundant)}`;
  }
  const m = p.constraints.length - expected.redundant.length;
  const r = expected.variables - m;
  const tex =
    expected.count === 0 && m > expected.variables
      ? ''
      : `C(n,r) = \\frac{${expected.variables}!}{${r}!(${expected.variables}-${r})!} = ${expected.count}`;
  if (model.combinationsEquation !== tex) return `count ${model.combinationsEquation}, ${tex}`;
  const steps = run.answer.steps;
  if (steps.length !== expected.count) return `${steps.length} steps, ${expected.count} expected`;
  for (const [k, e] of expected.combinations.entries()) {
    const step = steps[k];
    const where = `combination ${k + 1}`;
    if (String(step.whereVarEqualsZero) !== String(e.zeros)) return `${where}: zeros`;
    if (step.hasUniqueSolution !== (e.values !== undefined)) return `${where}: unique solution`;
    if (step.solutionsString.some((t) => /undefined|Infinity|NaN/.test(t))) return `${where}: text`;
    if (e.values && !e.values.every((v, j) => close(step.solutions[j], v.toNumber()))) {
      return `${where}: values ${String(step.solutions)}`;
    }
    if (step.isFeasible !== e.feasible) return `${where}: feasibility`;
    if (e.z && !close(step.objectiveFunctionSolution ?? NaN, e.z.toNumber())) return `${where}: Z`;
  }
  // The optimum: the best Z of the feasible combinations, every one worth it marked.
  const feasible = expected.combinations.filter((c) => c.z);
  if (feasible.length === 0)
    return run.answer.hasOptimum ? 'an optimum without a feasible one' : undefined;
  if (run.answer.isUnbounded) return undefined;
  const sign = p.objective === Objectives.max ? 1 : -1;
  const best = feasible.reduce((b, c) => (sign * c.z!.compare(b.z!) > 0 ? c : b));
  if (!close(run.answer.definitiveSolution, best.z!.toNumber())) return 'optimal Z';
  const optimal = expected.combinations.flatMap((c, k) =>
    c.z && c.z.compare(best.z!) === 0 ? [k + 1] : [],
  );
  if (String([...run.optimalSteps]) !== String(optimal)) return 'optimal combinations';
  return undefined;
}

describe('the Algebraic method against an independent enumeration of basic solutions', () => {
  it.each([0, 1, 2])(
    'agrees on every count and basic solution with %i equalities, and with HiGHS on the optimum',
    async (equalities) => {
      setDebugLogging(false);
      const failures: Record<number, string> = {};
      const seen = new Set<string>();
      try {
        for (let seed = 1; seed <= 150; seed++) {
          const p = seededProblem(seed, equalities);
          const fault = mismatch(p);
          if (fault) failures[seed] = `${fault}: ${JSON.stringify(p.toJson())}`;
          const { status, run, model } = solveAlgebraic(p);
          seen.add(status === 'multipleOptima' ? 'optimal' : status);
          if (run.answer.steps.some((s) => !s.hasUniqueSolution)) seen.add('singular');
          if (model.redundantRows.length > 0) seen.add('redundant');
          const reference = await solveReference(p);
          const ours = status === 'multipleOptima' ? 'optimal' : status;
          if (reference.status !== 'other' && reference.status !== ours) {
            failures[seed] = `Algebraic ${ours}, HiGHS ${reference.status}`;
          } else if (
            ours === 'optimal' &&
            !(Math.abs(run.answer.definitiveSolution - (reference.objective ?? NaN)) <= 1e-9)
          ) {
            failures[seed] = `Z ${run.answer.definitiveSolution}, HiGHS ${reference.objective}`;
          }
        }
      } finally {
        setDebugLogging(true);
      }
      expect(failures).toEqual({});
      // Each family reaches optima, empty regions and singular systems, or it checks little.
      expect([...seen]).toEqual(expect.arrayContaining(['optimal', 'infeasible', 'singular']));
      if (equalities === 2) expect(seen).toContain('redundant');
    },
    60_000,
  );
});
