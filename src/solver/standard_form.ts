import Decimal from 'decimal.js';
import { Operators } from '../constants/enums';
import { AlgebraicDataModel } from '../models/algebraic_data_model';
import type { DataEntryModel, ProblemSizes } from '../models/data_entry_model';
import { IntExtension, MatrixExtension } from '../utils/extensions';
import { combinationsEquation, toStringWithSign } from '../utils/methods';

/**
 * The standard-form row of a constraint: its coefficients, one entry per slack column (its own
 * slack coefficient in `slackColumn`, 0 elsewhere), its right-hand side. An equality has no
 * slack column of its own (`slackColumn` −1), so its row is 0 in every slack column.
 */
function standardRow(
  row: readonly number[],
  slackCoefficient: number,
  slackColumn: number,
  slacks: number,
): number[] {
  const result = row.slice(0, -1);
  for (let k = 0; k < slacks; k++) result.push(k === slackColumn ? slackCoefficient : 0.0);
  result.push(row[row.length - 1]);
  return result;
}

// Determinants of up to 3 × 3 decimals of 17 digits stay far below this many digits, so every
// product and sum below is exact and a zero test on it is exact.
const Exact = Decimal.clone({ precision: 200 });

function det2(a: Decimal, b: Decimal, c: Decimal, d: Decimal): Decimal {
  return a.times(d).minus(b.times(c));
}

/** Whether (a1, a2, b) is a linear combination of the (independent) rows in `kept`. */
function inSpan(row: readonly Decimal[], kept: readonly (readonly Decimal[])[]): boolean {
  if (kept.length === 0) return row.every((e) => e.isZero());
  if (kept.length === 1) {
    const [k] = kept;
    return [
      [0, 1],
      [0, 2],
      [1, 2],
    ].every(([p, q]) => det2(k[p], k[q], row[p], row[q]).isZero());
  }
  if (kept.length === 2) {
    const [k, l] = kept;
    return k[0]
      .times(det2(l[1], l[2], row[1], row[2]))
      .minus(k[1].times(det2(l[0], l[2], row[0], row[2])))
      .plus(k[2].times(det2(l[0], l[1], row[0], row[1])))
      .isZero();
  }
  return false;
}

/**
 * The equality rows (indexes from 0) that only restate earlier equalities: a second copy of a
 * line, a multiple of it, 0 = 0, the sum of two others. Such a row adds no condition, but with
 * no slack of its own it would make every square system singular and hide every vertex, so the
 * combinations are formed without it (as a textbook drops a redundant equation). Decided
 * exactly on the decimals as typed, and only for two decision variables, the method's case.
 */
export function redundantEqualityRows(problem: DataEntryModel, n: number): number[] {
  if (n !== 2) return [];
  const kept: Decimal[][] = [];
  const redundant: number[] = [];
  problem.constraints.forEach((row, i) => {
    if (problem.operators[i] !== Operators.equal) return;
    const exact = [...row.slice(0, n), row[row.length - 1]].map((v) => new Exact(v));
    if (inSpan(exact, kept)) redundant.push(i);
    else kept.push(exact);
  });
  return redundant;
}

/** "x_{1},\;x_{2},\; … x_{N}\geq 0". */
function nonNegativityCondition(total: number): string {
  const names = Array.from({ length: total }, (_, k) => `x_{${k + 1}}`);
  return `${names.join(',\\;')}\\geq 0`;
}

/**
 * The problem in standard form: the decision variables x_1 … x_n, then one slack (for "≤") or
 * excess (for "≥") variable per inequality row, numbered in row order without gaps; an equality
 * has none. With the texts of the system, of the non-negativity condition on those N variables
 * and of the number of combinations C(N, m): each combination sets N − m of them to zero, m
 * being the rows the systems are formed of (every row but the redundant equalities).
 */
export function toStandardForm(sizes: ProblemSizes, problem: DataEntryModel): AlgebraicDataModel {
  const n = sizes.variables;
  const m = sizes.constraints;
  const slackColumns: number[] = [];
  let slacks = 0;
  for (let i = 0; i < m; i++) {
    slackColumns.push(problem.operators[i] === Operators.equal ? -1 : slacks++);
  }
  const total = n + slacks;
  const redundant = redundantEqualityRows(problem, n);
  const standardForm = problem.constraints.map((row, i) =>
    standardRow(row, problem.operators[i].slackCoefficient, slackColumns[i], slacks),
  );

  const constraintWithSlack: number[][] = [];
  const rowTexts: string[][] = [];
  const rightSide: number[] = [];
  const rightSideString: string[] = [];
  for (const row of standardForm) {
    const coefficients: number[] = [];
    const texts: string[] = [];
    row.forEach((value, column) => {
      if (column < row.length - 1) {
        coefficients.push(value);
        texts.push(toStringWithSign(value, column + 1));
      } else {
        rightSide.push(value);
        rightSideString.push(toStringWithSign(value, 0, { numberOnly: true }));
      }
    });
    texts.push(toStringWithSign(0.0, 0, { equals: true }));
    constraintWithSlack.push(coefficients);
    rowTexts.push(texts);
  }

  // More independent equations than variables (contradictory equalities): no combination.
  const rows = m - redundant.length;
  const { factorial } = IntExtension;
  const combinations =
    rows > total ? 0 : Math.trunc(factorial(total) / (factorial(total - rows) * factorial(rows)));
  return new AlgebraicDataModel({
    standardForm,
    constraintWithSlack,
    constraintsString: MatrixExtension.transpose(rowTexts),
    rightSide,
    rightSideString,
    greaterThanZeroCondition: nonNegativityCondition(total),
    combinationsEquation: rows > total ? '' : combinationsEquation(total, rows, combinations),
    redundantRows: redundant.map((i) => i + 1),
  });
}
