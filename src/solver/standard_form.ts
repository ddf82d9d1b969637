import Decimal from 'decimal.js';
import { Operators } from '../constants/enums';
import { AlgebraicDataModel } from '../models/algebraic_data_model';
import type { DataEntryModel, ProblemSizes } from '../models/data_entry_model';
import { IntExtension, MatrixExtension } from '../utils/extensions';
import { combinationsEquation, toStringWithSign } from '../utils/methods';

/** The standard-form row of constraint i: its coefficients, m slack entries, its right-hand side. */
function standardRow(row: readonly number[], slackCoefficient: number, i: number, m: number) {
  const result: number[] = [];
  row.forEach((value, column) => {
    if (column === row.length - 1) {
      for (let k = 0; k < m; k++) result.push(k === i ? slackCoefficient : 0.0);
    }
    result.push(value);
  });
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
 * The slack coefficient of every row: the operator's, except for an equality that only restates
 * earlier ones (a second copy of a line, a multiple of it, 0 = 0, the sum of two others). With a
 * slack of 0 such a row would make every square system singular and hide every vertex, so it
 * gets a slack of 1 like "≤": the earlier equalities hold its slack at 0, so the region is the
 * same. Decided on the decimals as typed, like the unboundedness test.
 */
function slackCoefficients(problem: DataEntryModel, n: number): number[] {
  const kept: Decimal[][] = [];
  return problem.constraints.map((row, i) => {
    const operator = problem.operators[i];
    if (operator !== Operators.equal) return operator.slackCoefficient;
    const exact = [...row.slice(0, n), row[row.length - 1]].map((v) => new Exact(v));
    if (n === 2 && inSpan(exact, kept)) return Operators.leq.slackCoefficient;
    kept.push(exact);
    return operator.slackCoefficient;
  });
}

/** "x_{1},\;x_{2},\; … x_{N}\geq 0". */
function nonNegativityCondition(total: number): string {
  const names = Array.from({ length: total }, (_, k) => `x_{${k + 1}}`);
  return `${names.join(',\\;')}\\geq 0`;
}

/**
 * The problem in standard form: every constraint gets its own slack column (the operator's slack
 * coefficient: 1 for "≤", −1 for "≥", 0 for "=", 1 for an equality that repeats earlier ones), with the TeX texts of the system, of the
 * non-negativity condition and of the number of combinations N! / (n! m!).
 */
export function toStandardForm(sizes: ProblemSizes, problem: DataEntryModel): AlgebraicDataModel {
  const n = sizes.variables;
  const m = sizes.constraints;
  const total = n + m;
  const slacks = slackCoefficients(problem, n);
  const standardForm = problem.constraints.map((row, i) => standardRow(row, slacks[i], i, m));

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

  const { factorial } = IntExtension;
  const combinations = Math.trunc(factorial(total) / (factorial(n) * factorial(m)));
  return new AlgebraicDataModel({
    standardForm,
    constraintWithSlack,
    constraintsString: MatrixExtension.transpose(rowTexts),
    rightSide,
    rightSideString,
    greaterThanZeroCondition: nonNegativityCondition(total),
    combinationsEquation: combinationsEquation(total, m, combinations),
  });
}
