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
 * The rows of the coefficient matrix without the columns of two variables. A standard-form row
 * has few non-zero entries, so most pairs leave it the same: such rows are made once and shared
 * by the steps (which never change them).
 */
class ReducedRows {
  private readonly cache: Map<number, readonly number[]>[];

  constructor(
    private readonly rows: readonly (readonly number[])[],
    private readonly rowColumns: readonly (readonly number[])[],
  ) {
    this.cache = rows.map(() => new Map());
  }

  /** The square matrix that remains when variables i and j (from 1) are set to zero. */
  without(i: number, j: number): readonly (readonly number[])[] {
    return this.rows.map((_, r) => this.row(r, i - 1, j - 1));
  }

  private row(r: number, a: number, b: number): readonly number[] {
    const row = this.rows[r];
    const columns = this.rowColumns[r];
    const width = row.length + 1;
    // Where each non-zero entry lands (0 when removed): this decides the reduced row.
    let key = 0;
    if (columns.length <= 4) {
      for (const c of columns) {
        const place = c === a || c === b ? 0 : c + 1 - (a < c ? 1 : 0) - (b < c ? 1 : 0);
        key = key * width + place;
      }
      const known = this.cache[r].get(key);
      if (known) return known;
    }
    const kept = new Array<number>(row.length - 2);
    let k = 0;
    for (let c = 0; c < row.length; c++) if (c !== a && c !== b) kept[k++] = row[c];
    kept.length = k;
    if (columns.length <= 4) this.cache[r].set(key, kept);
    return kept;
  }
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
 * Every basic solution of the standard-form system (pairs of variables set to zero in
 * lexicographic order), whether each is feasible, its objective value, and the best one: for a
 * maximisation the largest Z, for a minimisation the smallest, the earlier combination on ties.
 * Systems, signs and objective values are exact (each number is its shortest decimal text).
 * When the region is not empty but the objective improves without limit over it, no combination
 * is optimal and the best value is +Infinity (max) or −Infinity (min).
 */
export function solveBasicSolutions(
  problem: DataEntryModel,
  constraintWithSlack: readonly (readonly number[])[],
  rightSide: readonly number[],
): BasicSolutionsRun {
  const maximise = problem.objective === Objectives.max;
  const [c1, c2] = problem.objectiveFunction;
  const exactCosts = Number.isFinite(c1) && Number.isFinite(c2);
  const r1 = exactCosts ? rationalOf(c1) : zeroRational;
  const r2 = exactCosts ? rationalOf(c2) : zeroRational;
  const total = constraintWithSlack.length === 0 ? 2 : constraintWithSlack[0].length;
  const m = rightSide.length;
  const system = integerSystem(constraintWithSlack, rightSide);
  const reduced = new ReducedRows(
    constraintWithSlack,
    constraintWithSlack.map((row) => row.flatMap((v, c) => (v !== 0 ? [c] : []))),
  );

  let best: ObjectiveValue = { value: maximise ? -Number.MAX_VALUE : Number.MAX_VALUE };
  let bestText: string | undefined;
  let bestStep = 0;
  let count = 0;
  const steps: AlgebraicSteps[] = [];
  const vertices: { vertex: Vertex; z: ObjectiveValue }[] = [];

  for (let i = 1; i <= total; i++) {
    for (let j = i + 1; j <= total; j++) {
      const matrix = reduced.without(i, j);
      const basic: number[] = [];
      for (let k = 1; k <= total; k++) if (k !== i && k !== j) basic.push(k);
      if (matrix.some((row) => row.length !== m)) {
        throw new RangeError(
          `The system is not square: ${m} rows of ${matrix[0]?.length ?? 0} entries.`,
        );
      }
      const solution =
        system &&
        solveColumns(
          system,
          basic.map((k) => k - 1),
        );
      const solutions = new Array<number>(m);
      for (let k = 0; k < m; k++) solutions[k] = solution ? solution.value(k) : NaN;
      count += 1;
      const solutionsString = basic.map((k, idx) => `x_{${k}}=${threeDecimalText(solutions[idx])}`);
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
            header: `x_{${i}} \\; y \\;x_{${j}}=0.`,
            step: count,
            whereVarEqualsZero: [i, j],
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
 * Whether the optimum is shared: with an objective of 0 every feasible point is optimal;
 * otherwise two optimal basic solutions at different points make the segment between them
 * optimal, and a single optimal vertex is still not the only optimum when the region goes on
 * from it along a direction that keeps z. Several combinations at one point are one
 * degenerate vertex, not a second optimum.
 */
function alternativeOptima(
  problem: DataEntryModel,
  zeroObjective: boolean,
  optimal: readonly Vertex[],
): AlternativeOptima | undefined {
  if (optimal.length === 0) return undefined;
  if (zeroObjective) return { kind: 'everywhere' };
  const [first] = optimal;
  const other = optimal.find((v) => !sameVertex(v, first));
  if (other) return { kind: 'segment', first: first.point, second: other.point };
  const level = findLevelDirection(problem);
  return level && { kind: 'ray', from: first.point, direction: [level[0], level[1]] };
}
