import { Objectives } from '../constants/enums';
import { AlgebraicAnswer, AlgebraicSteps } from '../models/algebraic_data_model';
import type { DataEntryModel } from '../models/data_entry_model';
import { threeDecimalText } from './number_text';
import { isObjectiveUnbounded } from './unbounded_direction';

// A pivot this small next to the matrix' largest entry is what rounding leaves of an exact 0:
// rows such as −3.1·x2 and −2.5·x2 are parallel, but their elimination ends at 1e-16 rather than
// 0, and solving with it would give a "vertex" near 1e18. Elimination noise stays near
// m · 2.2e-16 of the largest entry, far below this; a genuine pivot is far above it.
const singularPivot = 1e-12;

let scratch = new Float64Array(16 * 16);

const singularValues = (m: number): number[] => new Array<number>(m).fill(NaN);

/**
 * Solves the square system matrix · v = rightSide by Gaussian elimination with partial pivoting:
 * in each column the row of largest magnitude (the upper one on ties) becomes the pivot row. A
 * pivot that is 0 (up to rounding, relative to the largest entry) means the matrix is singular,
 * and every value is NaN. Throws when the matrix is not square with as many rows as right-hand
 * sides.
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
  // One flat buffer of doubles, reused from call to call: elimination then runs on plain
  // doubles, with no allocation per system and no change of element kinds as integers turn
  // into fractions.
  if (scratch.length < m * m + m) scratch = new Float64Array(2 * (m * m + m));
  const a = scratch;
  const bAt = m * m;
  let largest = 0;
  for (let r = 0; r < m; r++) {
    const row = matrix[r];
    for (let c = 0; c < m; c++) {
      const e = row[c];
      a[r * m + c] = e;
      if (Math.abs(e) > largest) largest = Math.abs(e);
    }
    a[bAt + r] = rightSide[r];
  }
  // An empty column (the slack of an equality among the basic variables) stays empty through
  // the elimination and ends it at that column: say so before doing the work.
  for (let c = 0; c < m; c++) {
    let empty = true;
    for (let r = 0; r < m && empty; r++) empty = a[r * m + c] === 0;
    if (empty) return singularValues(m);
  }
  const zeroPivot = singularPivot * largest;
  for (let k = 0; k < m; k++) {
    let pivot = k;
    for (let r = k + 1; r < m; r++) {
      if (Math.abs(a[r * m + k]) > Math.abs(a[pivot * m + k])) pivot = r;
    }
    if (!(Math.abs(a[pivot * m + k]) > zeroPivot)) return singularValues(m);
    if (pivot !== k) {
      for (let c = 0; c < m; c++) {
        const t = a[k * m + c];
        a[k * m + c] = a[pivot * m + c];
        a[pivot * m + c] = t;
      }
      const t = a[bAt + k];
      a[bAt + k] = a[bAt + pivot];
      a[bAt + pivot] = t;
    }
    const diagonal = a[k * m + k];
    for (let r = k + 1; r < m; r++) {
      const factor = a[r * m + k] / diagonal;
      if (factor === 0) continue;
      for (let c = k; c < m; c++) a[r * m + c] -= factor * a[k * m + c];
      a[bAt + r] -= factor * a[bAt + k];
    }
  }
  const v = new Array<number>(m).fill(0);
  for (let r = m - 1; r >= 0; r--) {
    let sum = a[bAt + r];
    for (let c = r + 1; c < m; c++) sum -= a[r * m + c] * v[c];
    v[r] = sum / a[r * m + r];
  }
  return v;
}

// A basic value counts as negative only below −1e-9 times the largest right-hand side, so a
// vertex that rounding leaves at −1e-15 stays feasible while −0.000001 (on numbers of order 1)
// does not.
const relativeTolerance = 1e-9;

/**
 * Whether two objective values are the same up to rounding (1e-9 relative, and absolute below
 * 1): the combinations of one degenerate vertex give Z = 3.6 and 3.6000000000000005.
 */
export function sameObjectiveValue(a: number, b: number): boolean {
  return a === b || Math.abs(a - b) <= relativeTolerance * Math.max(1, Math.abs(a), Math.abs(b));
}

/** Whether a combination is marked as optimal: feasible and worth the optimum, up to rounding. */
export function isOptimalStep(answer: AlgebraicAnswer, step: AlgebraicSteps): boolean {
  const z = step.objectiveFunctionSolution;
  return answer.hasOptimum && z !== undefined && sameObjectiveValue(z, answer.definitiveSolution);
}

/**
 * The values of a basic solution if it is feasible (values within the rounding tolerance below
 * zero become 0), or undefined when some value is negative or NaN.
 */
export function feasibleValues(
  values: readonly number[],
  rightSide: readonly number[],
): number[] | undefined {
  const scale = rightSide.reduce((s, b) => Math.max(s, Math.abs(b)), 0);
  const tolerance = relativeTolerance * scale;
  if (values.some((v) => Number.isNaN(v) || v < -tolerance)) return undefined;
  return values.map((v) => (v < 0 ? 0 : v));
}

/** "Z=c1 (X1) ± |c2| (X2) = Z" with every number in its three-decimal text. */
export function objectiveText(c1: number, c2: number, x1: number, x2: number, z: number): string {
  const t = threeDecimalText;
  return `Z=${t(c1)} (${t(x1)}) ${c2 < 0 ? '-' : '+'} ${t(Math.abs(c2))} (${t(x2)}) = ${t(z)}`;
}

/** The rows of the coefficient matrix without the columns of the two variables set to zero. */
function withoutColumns(
  rows: readonly (readonly number[])[],
  i: number,
  j: number,
): readonly (readonly number[])[] {
  // Plain loops: the rows are frozen, and filter() over frozen arrays is several times slower.
  const result: (readonly number[])[] = [];
  for (const row of rows) {
    const kept: number[] = [];
    for (let c = 0; c < row.length; c++) if (c !== i - 1 && c !== j - 1) kept.push(row[c]);
    result.push(Object.freeze(kept));
  }
  // Frozen here, so the step record can keep the rows without copying them.
  return Object.freeze(result);
}

/** The answer together with the number of combinations that were solved. */
export interface BasicSolutionsRun {
  readonly answer: AlgebraicAnswer;
  readonly count: number;
}

/**
 * Every basic solution of the standard-form system (pairs of variables set to zero in
 * lexicographic order), whether each is feasible, its objective value, and the best one: for a
 * maximisation the largest Z, for a minimisation the smallest, the earlier combination on ties.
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
  const total = constraintWithSlack.length === 0 ? 2 : constraintWithSlack[0].length;

  let best = maximise ? -Number.MAX_VALUE : Number.MAX_VALUE;
  let bestText: string | undefined;
  let bestStep = 0;
  let count = 0;
  let anyFeasible = false;
  const steps: AlgebraicSteps[] = [];

  for (let i = 1; i <= total; i++) {
    for (let j = i + 1; j <= total; j++) {
      const matrix = withoutColumns(constraintWithSlack, i, j);
      const computed = solveLinearSystem(matrix, rightSide);
      const basic = Array.from({ length: total }, (_, k) => k + 1).filter(
        (k) => k !== i && k !== j,
      );
      count += 1;
      const feasible = feasibleValues(computed, rightSide);
      const solutions = feasible ?? computed;
      const solutionsString = basic.map((k, idx) => `x_{${k}}=${threeDecimalText(solutions[idx])}`);

      let solutionString: string | undefined;
      let z: number | undefined;
      if (feasible) {
        anyFeasible = true;
        const valueOf = (variable: number) => {
          const idx = basic.indexOf(variable);
          return idx < 0 ? 0 : feasible[idx];
        };
        const x1 = valueOf(1);
        const x2 = valueOf(2);
        z = c1 * x1 + c2 * x2;
        solutionString = objectiveText(c1, c2, x1, x2, z);
        // Strict, so the earlier of two equal optima stays (also when they differ only by
        // rounding); NaN never wins.
        const better = maximise ? z > best : z < best;
        if (better && (bestStep === 0 || !sameObjectiveValue(z, best))) {
          best = z;
          bestText = solutionString;
          bestStep = count;
        }
      }

      steps.push(
        AlgebraicSteps.StepsForAlgebraic({
          header: `x_{${i}} \\; y \\;x_{${j}}=0.`,
          step: count,
          whereVarEqualsZero: [i, j],
          solutions,
          solutionsString,
          matrix,
          solutionString,
          objectiveFunctionSolution: z,
        }),
      );
    }
  }

  // The best vertex is no optimum when the objective improves without limit over the region;
  // the region is known to be non-empty once some basic solution is feasible.
  if (anyFeasible && isObjectiveUnbounded(problem)) {
    best = maximise ? Infinity : -Infinity;
    bestText = undefined;
    bestStep = 0;
  }

  return {
    answer: new AlgebraicAnswer({
      definitiveSolution: best,
      finalSolutionString: bestText,
      step: bestStep,
      steps,
    }),
    count,
  };
}
