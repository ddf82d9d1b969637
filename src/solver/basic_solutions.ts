import { Objectives } from '../constants/enums';
import { AlgebraicAnswer, AlgebraicSteps } from '../models/algebraic_data_model';
import type { DataEntryModel } from '../models/data_entry_model';
import {
  add,
  compare,
  mul,
  rationalOf,
  toNumber,
  zeroRational,
  type Rational,
} from './basic_solutions_rational';
import { integerSystem, solveColumns } from './basic_solutions_system';
import { redundantEqualityRows } from './standard_form';
import { threeDecimalText } from '../utils/number_text';
import { findLevelDirection, isObjectiveUnbounded } from './unbounded_direction';

/**
 * Solves the square system matrix · v = rightSide exactly, each number read as its shortest
 * decimal text, and gives v correctly rounded to doubles. A singular matrix (decided exactly, so
 * badly scaled data is never called singular) gives NaN for every value, as does a system with
 * a number that is not finite. Throws when the matrix is not square with as many rows as
 * right-hand sides.
 */
export function solveLinearSystem(
  matrix: readonly (readonly number[])[],
  rightSide: readonly number[],
): number[] {
  const m = rightSide.length;
  if (matrix.length !== m || matrix.some((row) => row.length !== m)) {
    throw new RangeError(
      `The system is not square: ${matrix.length} rows of ${matrix.map((r) => r.length).join(', ')} entries for ${m} right-hand sides.`,
    );
  }
  const system = integerSystem(matrix, rightSide);
  const columns = Array.from({ length: m }, (_, c) => c);
  const solution = system && solveColumns(system, columns);
  return Array.from({ length: m }, (_, k) => (solution ? solution.value(k) : NaN));
}

/** "Z=c1 (X1) ± |c2| (X2) = Z" with every number in its three-decimal text. */
export function objectiveText(c1: number, c2: number, x1: number, x2: number, z: number): string {
  const t = threeDecimalText;
  return `Z=${t(c1)} (${t(x1)}) ${c2 < 0 ? '-' : '+'} ${t(Math.abs(c2))} (${t(x2)}) = ${t(z)}`;
}

/**
 * The rows of the coefficient matrix without the columns of the variables set to zero. A
 * standard-form row has few non-zero entries, so most choices leave it the same: such rows are
 * made once and shared by the steps (which never change them).
 */
class ReducedRows {
  private readonly cache: Map<number, readonly number[]>[];

  constructor(
    private readonly rows: readonly (readonly number[])[],
    private readonly rowColumns: readonly (readonly number[])[],
  ) {
    this.cache = rows.map(() => new Map());
  }

  /** The square matrix that remains when the given variables (from 1, ascending) are zero. */
  without(zeros: readonly number[]): readonly (readonly number[])[] {
    return this.rows.map((_, r) => this.row(r, zeros));
  }

  private row(r: number, zeros: readonly number[]): readonly number[] {
    const row = this.rows[r];
    const columns = this.rowColumns[r];
    const width = row.length + 1;
    // Where each non-zero entry lands (0 when removed): this decides the reduced row.
    let key = 0;
    if (columns.length <= 4) {
      for (const c of columns) {
        let place = c + 1;
        for (const z of zeros) {
          if (z - 1 === c) place = 0;
          else if (z - 1 < c && place > 0) place--;
        }
        key = key * width + place;
      }
      const known = this.cache[r].get(key);
      if (known) return known;
    }
    const kept: number[] = [];
    for (let c = 0; c < row.length; c++) if (!zeros.includes(c + 1)) kept.push(row[c]);
    if (columns.length <= 4) this.cache[r].set(key, kept);
    return kept;
  }
}

/** Every choice of k of the numbers 1 … total, ascending, in lexicographic order. */
function* choices(total: number, k: number): Generator<readonly number[]> {
  if (k < 0 || k > total) return;
  const chosen = Array.from({ length: k }, (_, t) => t + 1);
  for (;;) {
    yield [...chosen];
    let t = k - 1;
    while (t >= 0 && chosen[t] === total - k + t + 1) t--;
    if (t < 0) return;
    chosen[t]++;
    for (let u = t + 1; u < k; u++) chosen[u] = chosen[u - 1] + 1;
  }
}

/**
 * The heading of a combination: the variables it sets to zero, "x_{1} \; y \;x_{3}=0." for
 * two, "x_{2}=0." for one; with as many equalities as decision variables none is set to zero.
 */
export function zeroVariablesHeader(zeros: readonly number[]): string {
  if (zeros.length === 0) return '\\text{Ninguna variable se iguala a cero.}';
  const names = zeros.map((z) => `x_{${z}}`);
  const last = names.pop()!;
  return names.length === 0 ? `${last}=0.` : `${names.join(',\\;')} \\; y \\;${last}=0.`;
}

/**
 * An objective value: exact when the objective's coefficients are finite, else only the double
 * (an over-long typed number can give an infinite coefficient, which doubles carry through).
 */
interface ObjectiveValue {
  readonly value: number;
  readonly exact?: Rational;
}

/** −1, 0 or 1 as a is below, equal to or above b; NaN when the doubles cannot be compared. */
function compareValues(a: ObjectiveValue, b: ObjectiveValue): number {
  if (a.exact && b.exact) return compare(a.exact, b.exact);
  return a.value < b.value ? -1 : a.value > b.value ? 1 : a.value === b.value ? 0 : NaN;
}

/** A feasible basic solution's point in the decision variables, exactly and as doubles. */
interface Vertex {
  readonly step: number;
  readonly point: readonly [number, number];
  readonly exact: readonly [Rational, Rational];
}

function sameVertex(a: Vertex, b: Vertex): boolean {
  return compare(a.exact[0], b.exact[0]) === 0 && compare(a.exact[1], b.exact[1]) === 0;
}

/**
 * What the optimum shares with other points: `segment` when two distinct vertices are optimal
 * (so is every point between them), `ray` when the one optimal vertex starts a half-line of
 * optima (the region goes on for ever along a direction that keeps z), `everywhere` when the
 * objective is 0 throughout.
 */
export type AlternativeOptima =
  | {
      readonly kind: 'segment';
      readonly first: readonly [number, number];
      readonly second: readonly [number, number];
    }
  | {
      readonly kind: 'ray';
      readonly from: readonly [number, number];
      readonly direction: readonly [number, number];
    }
  | { readonly kind: 'everywhere' };

/** The answer together with what the page tells beside it. */
export interface BasicSolutionsRun {
  readonly answer: AlgebraicAnswer;
  /** The number of combinations that were solved. */
  readonly count: number;
  /** The steps whose feasible basic solution is worth exactly the optimum (none without one). */
  readonly optimalSteps: ReadonlySet<number>;
  /** Present when the optimum is not unique. */
  readonly alternativeOptima?: AlternativeOptima;
}

/**
 * Every basic solution of the standard-form system (the choices of N − m variables set to zero
 * in lexicographic order, m being the rows left once the redundant equalities are dropped),
 * whether each is feasible, its objective value, and the best one: for a maximisation the
 * largest Z, for a minimisation the smallest, the earlier combination on ties.
 * Systems, signs and objective values are exact (each number is its shortest decimal text).
 * When the region is not empty but the objective improves without limit over it, no combination
 * is optimal and the best value is +Infinity (max) or −Infinity (min). Throws unless the problem
 * has two decision variables, the method's case.
 */
export function solveBasicSolutions(
  problem: DataEntryModel,
  constraintWithSlack: readonly (readonly number[])[],
  rightSide: readonly number[],
): BasicSolutionsRun {
  if (problem.objectiveFunction.length !== 2) {
    throw new RangeError(
      `The Algebraic method needs two decision variables, not ${problem.objectiveFunction.length}.`,
    );
  }
  const maximise = problem.objective === Objectives.max;
  const [c1, c2] = problem.objectiveFunction;
  const exactCosts = Number.isFinite(c1) && Number.isFinite(c2);
  const r1 = exactCosts ? rationalOf(c1) : zeroRational;
  const r2 = exactCosts ? rationalOf(c2) : zeroRational;
  const total = constraintWithSlack.length === 0 ? 2 : constraintWithSlack[0].length;
  const redundant = new Set(redundantEqualityRows(problem, 2));
  const rows = constraintWithSlack.filter((_, r) => !redundant.has(r));
  const rowsRight = rightSide.filter((_, r) => !redundant.has(r));
  const m = rows.length;
  const system = integerSystem(rows, rowsRight);
  const reduced = new ReducedRows(
    rows,
    rows.map((row) => row.flatMap((v, c) => (v !== 0 ? [c] : []))),
  );

  let best: ObjectiveValue = { value: maximise ? -Number.MAX_VALUE : Number.MAX_VALUE };
  let bestText: string | undefined;
  let bestStep = 0;
  let count = 0;
  const steps: AlgebraicSteps[] = [];
  const vertices: { vertex: Vertex; z: ObjectiveValue }[] = [];

  for (const zeros of choices(total, total - m)) {
    const matrix = reduced.without(zeros);
    const basic: number[] = [];
    for (let k = 1; k <= total; k++) if (!zeros.includes(k)) basic.push(k);
    const solution =
      system &&
      solveColumns(
        system,
        basic.map((k) => k - 1),
      );
    const solutions = new Array<number>(m);
    for (let k = 0; k < m; k++) solutions[k] = solution ? solution.value(k) : NaN;
    count += 1;
    // A system without a unique solution has no values to write: the page says so in words.
    const solutionsString = solution
      ? basic.map((k, idx) => `x_{${k}}=${threeDecimalText(solutions[idx])}`)
      : [];
    // No tolerance: a value is negative exactly when its rational is.
    let feasible = solution !== undefined;
    for (let k = 0; k < m && feasible; k++) feasible = solution!.sign(k) >= 0;

    let solutionString: string | undefined;
    let z: number | undefined;
    if (feasible && solution) {
      const exactOf = (variable: number) => {
        const idx = basic.indexOf(variable);
        return idx < 0 ? zeroRational : solution.exact(idx);
      };
      const e1 = exactOf(1);
      const e2 = exactOf(2);
      const x1 = toNumber(e1);
      const x2 = toNumber(e2);
      const exactZ = exactCosts ? add(mul(r1, e1), mul(r2, e2)) : undefined;
      const value: ObjectiveValue = exactZ
        ? { value: toNumber(exactZ), exact: exactZ }
        : { value: c1 * x1 + c2 * x2 };
      z = value.value;
      solutionString = objectiveText(c1, c2, x1, x2, z);
      vertices.push({ vertex: { step: count, point: [x1, x2], exact: [e1, e2] }, z: value });
      // Strict, so the earlier of two equal optima stays; NaN never wins.
      const order = compareValues(value, best);
      if (maximise ? order > 0 : order < 0) {
        best = value;
        bestText = solutionString;
        bestStep = count;
      }
    }

    steps.push(
      AlgebraicSteps.StepsForAlgebraic(
        {
          header: zeroVariablesHeader(zeros),
          step: count,
          whereVarEqualsZero: zeros,
          solutions,
          solutionsString,
          matrix,
          solutionString,
          objectiveFunctionSolution: z,
        },
        // Built here and never changed again: the record keeps them without copying.
        'taken',
      ),
    );
  }

  // The best vertex is no optimum when the objective improves without limit over the region;
  // the region is known to be non-empty once some basic solution is feasible.
  let definitiveSolution = best.value;
  if (vertices.length > 0 && isObjectiveUnbounded(problem)) {
    definitiveSolution = maximise ? Infinity : -Infinity;
    bestText = undefined;
    bestStep = 0;
  }

  const optimal = bestStep === 0 ? [] : vertices.filter((v) => compareValues(v.z, best) === 0);
  return {
    answer: new AlgebraicAnswer({
      definitiveSolution,
      finalSolutionString: bestText,
      step: bestStep,
      steps,
    }),
    count,
    optimalSteps: new Set(optimal.map((v) => v.vertex.step)),
    alternativeOptima: alternativeOptima(
      problem,
      c1 === 0 && c2 === 0,
      optimal.map((v) => v.vertex),
    ),
  };
}

/**
 * Whether the optimum is shared. With an objective of 0 every feasible point is optimal, which
 * is more than one point unless the region is a single point: every feasible basic solution is
 * then optimal, and the region holds two points when two of them differ or when it goes on for
 * ever from its one vertex. Otherwise two optimal basic solutions at different points make the
 * segment between them optimal, and a single optimal vertex is still not the only optimum when
 * the region goes on from it along a direction that keeps z. Several combinations at one point
 * are one degenerate vertex, not a second optimum.
 */
function alternativeOptima(
  problem: DataEntryModel,
  zeroObjective: boolean,
  optimal: readonly Vertex[],
): AlternativeOptima | undefined {
  if (optimal.length === 0) return undefined;
  const [first] = optimal;
  const other = optimal.find((v) => !sameVertex(v, first));
  const level = other ? undefined : findLevelDirection(problem);
  if (zeroObjective) return other || level ? { kind: 'everywhere' } : undefined;
  if (other) return { kind: 'segment', first: first.point, second: other.point };
  return level && { kind: 'ray', from: first.point, direction: [level[0], level[1]] };
}
