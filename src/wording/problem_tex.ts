import { Objectives, Operators } from '../constants/enums';
import { breakFormula, latexLineBudget, texWidth } from './latex_width';

/** A problem as the entry holds it (the problem record has this shape). */
export interface ProblemFields {
  readonly objective: Objectives;
  readonly objectiveFunction: readonly number[];
  readonly operators: readonly Operators[];
  /** Each row: its n coefficients, then its right-hand side. */
  readonly constraints: readonly (readonly number[])[];
}

/** Which entry fields are still empty, laid out like the problem's numbers. */
export interface EmptyFields {
  readonly objective: readonly boolean[];
  readonly constraints: readonly (readonly boolean[])[];
}

/** The TeX of a field that has not been filled in yet. */
export const placeholderTex = '{\\color{gray}\\square}';

/**
 * A number's magnitude as TeX: 3, 2.5, and 1.5 \times 10^{-7} for the exponent forms that the
 * shortest text of very small or very large numbers takes.
 */
function magnitudeTex(value: number): string {
  const text = String(Math.abs(value));
  const e = text.indexOf('e');
  if (e < 0) return text;
  const exponent = Number(text.slice(e + 1));
  return `${text.slice(0, e)} \\times 10^{${exponent}}`;
}

function signedNumberTex(value: number): string {
  return value < 0 ? `-${magnitudeTex(value)}` : magnitudeTex(value);
}

/**
 * A linear expression as a textbook writes it: 3x_{1} - x_{2} + 2.5x_{3}. A coefficient of 1 is
 * not written, a zero term is left out (all zero gives 0), and an empty field shows as a
 * placeholder box so the student sees what is still missing.
 */
export function linearTex(coefficients: readonly number[], empty?: readonly boolean[]): string {
  let tex = '';
  coefficients.forEach((c, k) => {
    const variable = `x_{${k + 1}}`;
    const first = tex === '';
    if (empty?.[k]) {
      tex += `${first ? '' : ' + '}${placeholderTex}${variable}`;
      return;
    }
    if (c === 0) return;
    const sign = c < 0 ? '-' : '+';
    const lead = first ? (c < 0 ? '-' : '') : ` ${sign} `;
    const magnitude = Math.abs(c) === 1 ? '' : magnitudeTex(c);
    tex += `${lead}${magnitude}${variable}`;
  });
  return tex === '' ? '0' : tex;
}

const operatorTex = new Map<Operators, string>([
  [Operators.leq, '\\leq'],
  [Operators.geq, '\\geq'],
  [Operators.equal, '='],
]);

/** "\text{Max}\; Z = 3x_{1} + 5x_{2}". */
export function objectiveTex(problem: ProblemFields, empty?: EmptyFields): string {
  const word = problem.objective === Objectives.min ? 'Min' : 'Max';
  return `\\text{${word}}\\; Z = ${linearTex(problem.objectiveFunction, empty?.objective)}`;
}

/** One constraint: its expression, operator and right-hand side. */
export function constraintTex(problem: ProblemFields, row: number, empty?: EmptyFields): string {
  const n = problem.objectiveFunction.length;
  const values = problem.constraints[row];
  const blanks = empty?.constraints[row];
  const rightSide = blanks?.[n] ? placeholderTex : signedNumberTex(values[n]);
  const operator = operatorTex.get(problem.operators[row]) ?? '\\leq';
  return `${linearTex(values.slice(0, n), blanks)} ${operator} ${rightSide}`;
}

/** "x_{1}, x_{2} \geq 0"; past four variables "x_{1}, \ldots, x_{6} \geq 0". */
export function nonNegativityTex(n: number): string {
  if (n > 4) return `x_{1}, \\ldots, x_{${n}} \\geq 0`;
  return `${Array.from({ length: n }, (_, k) => `x_{${k + 1}}`).join(', ')} \\geq 0`;
}

/**
 * The whole problem as one display formula, in the textbook layout: the objective, then
 * "sujeto a" with one constraint per line, then the non-negativity condition.
 */
export function problemTex(
  problem: ProblemFields,
  empty?: EmptyFields,
  integers: readonly number[] = [],
): string {
  const constraints = problem.constraints.map(
    (_, j) => `${j === 0 ? '\\text{sujeto a}\\quad ' : ''}& ${constraintTex(problem, j, empty)}`,
  );
  const lines = [
    `& ${objectiveTex(problem, empty)}`,
    ...constraints,
    `& ${nonNegativityTex(problem.objectiveFunction.length)}`,
    // An integer program's integrality line, as textbooks write it under non-negativity.
    ...(integers.length > 0 ? [`& ${integerVariablesTex(integers)}`] : []),
  ];
  return `\\begin{aligned}${lines.join(' \\\\ ')}\\end{aligned}`;
}

/** The integrality line of the problem as textbooks write it, in TeX: "x_{1}, x_{2} \in \mathbb{Z}". */
export function integerVariablesTex(integers: readonly number[]): string {
  if (integers.length === 0) return '';
  return `${integers.map((j) => `x_{${String(j + 1)}}`).join(', ')} \\in \\mathbb{Z}`;
}

const subscriptDigits = '₀₁₂₃₄₅₆₇₈₉';
const subscript = (k: number) => [...String(k)].map((d) => subscriptDigits[Number(d)]).join('');

/**
 * The objective in plain text, for places that show no TeX: "Max Z = 3x₁ + 5x₂" (the minus sign
 * as "−").
 */
export function objectivePlainText(problem: ProblemFields): string {
  const word = problem.objective === Objectives.min ? 'Min' : 'Max';
  return `${word} Z = ${linearPlainText(problem.objectiveFunction)}`;
}

/** "3x₁ − x₂" in plain text: zero terms left out, 1 as the sign only, "0" when all are 0. */
function linearPlainText(coefficients: readonly number[]): string {
  let text = '';
  coefficients.forEach((c, k) => {
    if (c === 0) return;
    const first = text === '';
    const lead = first ? (c < 0 ? '−' : '') : c < 0 ? ' − ' : ' + ';
    const magnitude = Math.abs(c) === 1 ? '' : String(Math.abs(c));
    text += `${lead}${magnitude}x${subscript(k + 1)}`;
  });
  return text === '' ? '0' : text;
}

const operatorText = new Map([
  [Operators.leq, '≤'],
  [Operators.geq, '≥'],
  [Operators.equal, '='],
]);

/**
 * The whole problem in plain text, what a screen reader reads for the formula (whose own text
 * is TeX): "Max Z = 3x₁ + 5x₂, sujeto a x₁ ≤ 4, 2x₂ ≤ 12, x₁, x₂ ≥ 0".
 */
export function problemPlainText(problem: ProblemFields, integers: readonly number[] = []): string {
  const n = problem.objectiveFunction.length;
  const rows = problem.constraints.map((row, j) => {
    const operator = operatorText.get(problem.operators[j]) ?? '≤';
    return `${linearPlainText(row.slice(0, n))} ${operator} ${String(row[n]).replace('-', '−')}`;
  });
  const names = (list: readonly number[]) => list.map((k) => `x${subscript(k + 1)}`).join(', ');
  const all = Array.from({ length: n }, (_, k) => k);
  return [
    objectivePlainText(problem),
    `sujeto a ${rows.join(', ')}`,
    `${names(all)} ≥ 0`,
    ...(integers.length > 0
      ? [`${names(integers)} ${integers.length === 1 ? 'entera' : 'enteras'}`]
      : []),
  ].join(', ');
}

/**
 * The problem as `problemTex` writes it, each line broken where it would be wider than
 * `budget` points of text at the LaTeX export's size (10.95 pt): the printout's header sets it
 * at that size to the sheet's width, so a 12-variable row goes on over two lines instead of
 * running off the paper.
 */
export function problemLinesTex(problem: ProblemFields, budget = latexLineBudget): string {
  const label = '\\text{sujeto a}\\quad ';
  const room = budget - texWidth(label);
  const lines: string[] = [];
  const add = (lead: string, tex: string) =>
    breakFormula(tex, room).forEach((line, k) =>
      lines.push(`${k === 0 ? lead : ''}& ${k > 0 ? '\\quad ' : ''}${line}`),
    );
  add('', objectiveTex(problem));
  problem.constraints.forEach((_, j) => add(j === 0 ? label : '', constraintTex(problem, j)));
  add('', nonNegativityTex(problem.objectiveFunction.length));
  return `\\begin{aligned}${lines.join(' \\\\ ')}\\end{aligned}`;
}
