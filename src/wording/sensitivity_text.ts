/**
 * The sensitivity report's words: ranges as the tables show them, and the dual problem and its
 * solution in TeX.
 */
import { Objectives, Operators } from '../constants/enums';
import type { DataEntryModel } from '../models/data_entry_model';
import { rationalOf, reduce, sign, type Rational } from '../solver/basic_solutions_rational';
import type { SensitivityReport, ValueRange } from '../solver/sensitivity';
import { valueText } from './simplex_explanation';

/** A range as the tables show it: "[2, 8]", "(−∞, 5]", "[0, ∞)". */
export function rangeText(range: ValueRange, fractions: boolean): string {
  const lo = range.lower ? `[${valueText(range.lower, fractions)}` : '(−∞';
  const hi = range.upper ? `${valueText(range.upper, fractions)}]` : '∞)';
  return `${lo}, ${hi}`;
}

/** "+ 3y_{1}", "- y_{2}", "+ \frac{1}{2}y_{3}": one term of a TeX sum. */
function term(v: Rational, index: number, first: boolean): string {
  const r = reduce(v);
  const negative = r.num < 0n;
  const abs = { num: negative ? -r.num : r.num, den: r.den };
  const magnitude =
    abs.num === abs.den
      ? ''
      : abs.den === 1n
        ? abs.num.toString()
        : `\\tfrac{${abs.num.toString()}}{${abs.den.toString()}}`;
  const signText = negative ? (first ? '-' : '- ') : first ? '' : '+ ';
  return `${signText}${magnitude}y_{${index}}`;
}

function sumTex(coefficients: readonly Rational[]): string {
  const parts: string[] = [];
  coefficients.forEach((c, i) => {
    if (sign(c) !== 0) parts.push(term(c, i + 1, parts.length === 0));
  });
  return parts.length === 0 ? '0' : parts.join(' ');
}

function numberTex(v: Rational): string {
  const r = reduce(v);
  if (r.den === 1n) return r.num.toString();
  const negative = r.num < 0n;
  return `${negative ? '-' : ''}\\tfrac{${(negative ? -r.num : r.num).toString()}}{${r.den.toString()}}`;
}

/** The sign condition of each dual variable, by the constraint's operator and the objective. */
export function dualSignTex(problem: DataEntryModel, i: number): string {
  const operator = problem.operators[i];
  const y = `y_{${i + 1}}`;
  if (operator === Operators.equal) return `${y}\\ \\text{libre}`;
  const nonNegative = (operator === Operators.leq) === (problem.objective === Objectives.max);
  return `${y} ${nonNegative ? '\\geq' : '\\leq'} 0`;
}

/**
 * The dual problem in TeX, one line per formula: the objective, one constraint per decision
 * variable, and the sign of each dual variable (≥ 0, ≤ 0 or free by the constraint's operator).
 * For "max cᵀx, Ax ⋄ b, x ≥ 0" it is "min bᵀy, Aᵀy ≥ c"; for a minimisation, "max bᵀy, Aᵀy ≤ c".
 */
export function dualProblemTex(problem: DataEntryModel): readonly string[] {
  const n = problem.objectiveFunction.length;
  const max = problem.objective === Objectives.max;
  const b = problem.constraints.map((row) => rationalOf(row[row.length - 1]));
  const lines = [
    `\\text{${max ? 'Minimizar' : 'Maximizar'}}\\; W = ${sumTex(b)}`,
    '\\text{sujeto a}',
  ];
  for (let j = 0; j < n; j++) {
    const column = problem.constraints.map((row) => rationalOf(row[j]));
    const c = rationalOf(problem.objectiveFunction[j]);
    lines.push(`${sumTex(column)} ${max ? '\\geq' : '\\leq'} ${numberTex(c)}`);
  }
  lines.push(problem.constraints.map((_, i) => dualSignTex(problem, i)).join(',\\quad '));
  return lines;
}

/** The dual's optimal solution in TeX: y_i equal to the shadow prices, and W equal to Z. */
export function dualSolutionTex(report: SensitivityReport, fractions: boolean): string {
  const ys = report.constraints.map(
    (c) => `y_{${c.constraint}} = ${texNumber(c.shadowPrice, fractions)}`,
  );
  return `${ys.join(',\\; ')};\\quad W = ${texNumber(report.z, fractions)}`;
}

function texNumber(v: Rational, fractions: boolean): string {
  return fractions ? numberTex(v) : valueText(v, false).replace('−', '-');
}
