/**
 * The first simplex tableau of a problem: slack, surplus and artificial columns in constraint
 * order, and the phase-1 objective row when the problem needs it.
 */
import { Objectives, Operators } from '../constants/enums';
import type { DataEntryModel, ProblemSizes } from '../models/data_entry_model';
import { ExactTableau, ExactValue, numberCells } from '../models/exact_tableau';
import { TableauSize, TabularFormInformation } from '../models/simplex_data_model';
import { ListExtension } from '../utils/extensions';
import { decimalScale, fractionFreeTableau } from './fraction_free';

/** The first tableau and the 0-based indexes of its artificial columns (ascending). */
export interface TabularForm {
  readonly tableau: TabularFormInformation;
  readonly artificialIndexes: readonly number[];
  /** The same tableau in exact values, each typed number the value of its decimal text. */
  readonly exact: ExactTableau;
}

/**
 * The exact form of a first tableau: its entries are typed numbers and ±1, except the phase-1
 * row, which is recomputed exactly from the constraint rows (doubles would round its sums).
 */
function exactFirstTableau(
  matrix: readonly (readonly number[])[],
  basicVariables: readonly number[],
  artificialRows: readonly boolean[] | undefined,
  artificialIndexes: readonly number[],
  objective: readonly number[],
): ExactTableau {
  const whole = wholeFirstTableau(matrix, basicVariables, artificialRows, artificialIndexes);
  if (whole) return whole;
  const exact = matrix.map((row) => row.map((v) => ExactValue.ofDouble(v)));
  if (artificialRows) {
    const isArtificial = new Set(artificialIndexes);
    exact[0] = exact[0].map((_, k) => {
      let n = isArtificial.has(k) ? 1n : 0n;
      let d = 1n;
      artificialRows.forEach((has, i) => {
        if (!has) return;
        const v = exact[i + 1][k];
        n = n * v.denominator - v.numerator * d;
        d *= v.denominator;
      });
      return new ExactValue(n, d);
    });
  }
  return fractionFreeTableau(exact, basicVariables, artificialRows ? 1n : decimalScale(objective));
}

/** Below this, sums of a column's entries stay exact in doubles. */
const smallWhole = 2 ** 26;

/**
 * The same exact tableau, made straight in doubles, when every entry is a whole number below
 * 2^26 (most problems a student types): the common denominator is then 1 and the phase-1 row's
 * sums are exact, so the values are those of `fractionFreeTableau` without a BigInt made.
 */
function wholeFirstTableau(
  matrix: readonly (readonly number[])[],
  basicVariables: readonly number[],
  artificialRows: readonly boolean[] | undefined,
  artificialIndexes: readonly number[],
): ExactTableau | undefined {
  const rows = matrix.length;
  const columns = matrix[0].length;
  for (const row of matrix) {
    for (const v of row) if (!Number.isInteger(v) || Math.abs(v) >= smallWhole) return undefined;
  }
  const cells = numberCells(rows * columns);
  matrix.forEach((row, i) => row.forEach((v, j) => (cells[i * columns + j] = v + 0)));
  if (artificialRows) {
    const isArtificial = new Set(artificialIndexes);
    for (let k = 0; k < columns; k++) {
      let v = isArtificial.has(k) ? 1 : 0;
      artificialRows.forEach((has, i) => {
        if (has) v -= matrix[i + 1][k];
      });
      cells[k] = v + 0;
    }
  }
  return new ExactTableau(rows, columns, { kind: 'number', cells, den: 1 }, [...basicVariables]);
}

function turnedAround(operator: Operators): Operators {
  if (operator === Operators.leq) return Operators.geq;
  if (operator === Operators.geq) return Operators.leq;
  return operator;
}

/**
 * The problem with every row whose right-hand side is negative multiplied by −1 and its operator
 * turned around ("≤" and "≥" swap, "=" stays), so the first basic solution is feasible.
 */
export function normalizedProblem(problem: DataEntryModel): DataEntryModel {
  const negative = problem.constraints.map((row) => row.length > 0 && row[row.length - 1] < 0);
  if (!negative.includes(true)) return problem;
  return problem.copyWith({
    // Zeros stay as they are, so the turned row shows no "-0".
    constraints: problem.constraints.map((row, i) =>
      negative[i] ? ListExtension.times(row, -1) : row,
    ),
    operators: problem.operators.map((o, i) => (negative[i] ? turnedAround(o) : o)),
  });
}

/** True when some operator (after the right-hand sides are made non-negative) is not "≤". */
export function needsTwoPhase(problem: DataEntryModel): boolean {
  return normalizedProblem(problem).operators.some((o) => o !== Operators.leq);
}

/**
 * The tableau's size (rows, columns): m + 1 rows; n + m + 1 columns plus one per "≥" when the
 * problem needs phase 1. The column count is also the iteration bound of each phase.
 */
export function calculateSize(
  sizes: ProblemSizes,
  problem: DataEntryModel,
  twoPhase: boolean,
): TableauSize {
  const geqCount = twoPhase
    ? normalizedProblem(problem).operators.filter((o) => o === Operators.geq).length
    : 0;
  return new TableauSize(sizes.constraints + 1, sizes.variables + sizes.constraints + 1 + geqCount);
}

/** The first tableau of the problem and its artificial column indexes. */
export function toTabularForm(
  size: TableauSize,
  source: DataEntryModel,
  twoPhase: boolean,
): TabularForm {
  const problem = normalizedProblem(source);
  const { constraints, operators } = problem;
  const { rows, columns } = size;
  const matrix = Array.from({ length: rows }, () => new Array<number>(columns).fill(0));
  // Opened before anything was entered: only the objective row, which no step will pivot.
  if (constraints.length === 0) {
    return {
      tableau: new TabularFormInformation(matrix, []),
      artificialIndexes: [],
      exact: exactFirstTableau(matrix, [], undefined, [], []),
    };
  }
  if (
    rows !== constraints.length + 1 ||
    operators.length !== constraints.length ||
    constraints.some((row) => row.length !== constraints[0].length)
  ) {
    throw new RangeError('The sizes do not match the problem record');
  }
  const rhs = columns - 1;
  const sign = problem.objective === Objectives.max ? -1 : 1;
  problem.objectiveFunction.forEach((c, i) => {
    // Plain negation: a zero coefficient of a maximisation becomes -0, as the rules say.
    matrix[0][i] = sign === -1 ? -c : c;
  });
  constraints.forEach((row, i) => {
    for (let j = 0; j < row.length - 1; j++) matrix[i + 1][j] = row[j];
    matrix[i + 1][rhs] = row[row.length - 1];
  });

  const basicVariables: number[] = [];
  const artificialIndexes: number[] = [];
  let d = constraints[0].length - 1;
  operators.forEach((operator, i) => {
    if (operator === Operators.geq) {
      matrix[i + 1][i + d] = -1.0;
      if (twoPhase) {
        matrix[i + 1][i + d + 1] = 1.0;
        d += 1;
      }
    } else {
      matrix[i + 1][i + d] = 1.0;
    }
    basicVariables.push(i + d + 1);
    if (operator !== Operators.leq) artificialIndexes.push(i + d);
  });
  if (d + operators.length + 1 !== columns) {
    throw new RangeError('The sizes do not match the problem record');
  }

  const withArtificial = twoPhase
    ? constraints.map((_, i) => operators[i] !== Operators.leq)
    : undefined;
  const exact = exactFirstTableau(
    matrix,
    basicVariables,
    withArtificial,
    artificialIndexes,
    problem.objectiveFunction,
  );
  // The phase-1 row as the nearest doubles of its exact values (a sum of doubles would round).
  if (twoPhase) matrix[0] = matrix[0].map((_, k) => exact.double(0, k));
  return {
    tableau: new TabularFormInformation(matrix, basicVariables),
    artificialIndexes,
    exact,
  };
}
