import { Operators } from '../constants/enums';
import { deleteLastZero, shortestText } from '../utils/number_text';

/**
 * TeX texts of the Graphic method's legend: a constraint as the inequality the user typed
 * ("x_{1} + 3x_{2} \leq 6") and the objective function ("Z = 3x_{1} + 2x_{2}").
 */

const relationTex = new Map<Operators, string>([
  [Operators.leq, '\\leq'],
  [Operators.geq, '\\geq'],
  [Operators.equal, '='],
]);

const numberTex = (v: number) => deleteLastZero(shortestText(v));

/** a·x₁ + b·x₂ with zero terms left out and ±1 written as the sign only; "0" when both are 0. */
export function linearTermsTex(coefficients: readonly number[]): string {
  const terms: string[] = [];
  coefficients.forEach((c, i) => {
    if (c === 0) return;
    const magnitude = Math.abs(c) === 1 ? '' : numberTex(Math.abs(c));
    const sign = c < 0 ? '-' : '+';
    const term = `${magnitude}x_{${i + 1}}`;
    terms.push(terms.length === 0 ? `${c < 0 ? '-' : ''}${term}` : `${sign} ${term}`);
  });
  return terms.length === 0 ? '0' : terms.join(' ');
}

/** The constraint a·x₁ + b·x₂ (op) c of a line [a, b, c]. */
export function inequalityTex(line: readonly number[], operator: Operators): string {
  const rhs = line[line.length - 1];
  return `${linearTermsTex(line.slice(0, -1))} ${relationTex.get(operator) ?? '?'} ${numberTex(rhs)}`;
}

/** "Z = 3x_{1} + 2x_{2}". */
export function objectiveTex(coefficients: readonly number[]): string {
  return `Z = ${linearTermsTex(coefficients)}`;
}
