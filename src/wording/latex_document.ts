import { Objectives, Operators } from '../constants/enums';
import { answerClosing, answerOpening, type AnswerTexts } from './answer_text';
import type { AnswerPresentationModel, DataEntryModel } from '../models/data_entry_model';
import type { OutcomeStatus } from '../models/outcome';
import { sharedOutcomeSentence } from './outcome_text';
import { deleteLastZero, shortestText, threeDecimalText } from '../utils/number_text';

/**
 * The pieces of the methods' LaTeX documents: the worked solution as one document that
 * compiles with a standard distribution (only `amsmath` and `geometry` beyond the base), for
 * students to hand in and teachers to edit. The sentences are the results pages' own; every
 * formula is also valid KaTeX, which the tests check. Each method's document has its own
 * module, so a results page loads only its own.
 */

const specials: Record<string, string> = {
  '\\': '\\textbackslash{}',
  '{': '\\{',
  '}': '\\}',
  $: '\\$',
  '&': '\\&',
  '#': '\\#',
  '^': '\\textasciicircum{}',
  _: '\\_',
  '%': '\\%',
  '~': '\\textasciitilde{}',
};

// The pages' sentences use a few signs beyond Latin-1 (x₂, −5, ≤, ∞); the base distribution's
// UTF-8 input knows none of them, so each becomes its LaTeX command.
const signs: Record<string, string> = {
  '−': '\\ensuremath{-}',
  '≤': '\\ensuremath{\\leq}',
  '≥': '\\ensuremath{\\geq}',
  '≠': '\\ensuremath{\\neq}',
  '∞': '\\ensuremath{\\infty}',
  '→': '\\ensuremath{\\to}',
  '×': '\\ensuremath{\\times}',
  '·': '\\ensuremath{\\cdot}',
  '←': '\\ensuremath{\\leftarrow}',
  '÷': '\\ensuremath{\\div}',
  '\u00a0': '\\nobreakspace{}',
  '–': '--',
  '—': '---',
  '…': '\\ldots{}',
  '‘': '`',
  '’': "'",
  '“': '``',
  '”': "''",
  ᵀ: '\\textsuperscript{T}',
  // Branch and bound's words: floors and ceilings, and quoted signs.
  '⌊': '\\ensuremath{\\lfloor}',
  '⌋': '\\ensuremath{\\rfloor}',
  '⌈': '\\ensuremath{\\lceil}',
  '⌉': '\\ensuremath{\\rceil}',
  '«': '``',
  '»': "''",
  // Text mode's default encoding draws "|" as a dash.
  '|': '\\textbar{}',
};
const subscripts = '₀₁₂₃₄₅₆₇₈₉';

/** Plain text made safe for LaTeX's text mode. */
export function latexText(text: string): string {
  return text
    .replace(/[\\{}$&#^_%~]/g, (c) => specials[c])
    .replace(
      /[₀-₉]+/g,
      (d) => `\\textsubscript{${[...d].map((c) => subscripts.indexOf(c)).join('')}}`,
    )
    .replace(/⁻¹/g, '\\textsuperscript{\\ensuremath{-1}}')
    .replace(/[−≤≥≠∞→×·←÷\u00a0–—…‘’“”ᵀ|⌊⌋⌈⌉«»]/g, (c) => signs[c]);
}

/** A paragraph of plain text. */
export const paragraph = (text: string) => `${latexText(text)}\n`;

/**
 * A number text of the app ("-1.5", "4/3", "1e+21", "Infinity") as TeX: fractions as \frac,
 * exponents as powers of ten, the non-finite words upright.
 */
export function texNumber(text: string): string {
  const plain = text.replace(/−/g, '-');
  const fraction = /^(-?)(\d+)\/(\d+)$/.exec(plain);
  if (fraction) return `${fraction[1]}\\frac{${fraction[2]}}{${fraction[3]}}`;
  const exponent = /^(-?[\d.]+)e([+-]?)(\d+)$/.exec(plain);
  if (exponent) {
    const power = `${exponent[2] === '-' ? '-' : ''}${exponent[3]}`;
    return `${exponent[1]}\\times 10^{${power}}`;
  }
  if (/^-?(Infinity|undefined|NaN)$/.test(plain)) {
    return plain.replace(/(Infinity|undefined|NaN)/, (w) => `\\text{${w}}`);
  }
  return plain;
}

/** A coefficient as the user entered it, without a trailing ".0". */
const entered = (x: number) => texNumber(deleteLastZero(shortestText(x)));

/** A linear form "3x_{1} - 5x_{2}", zero terms left out ("0" when all are zero). */
export function linearForm(coefficients: readonly number[]): string {
  const terms: string[] = [];
  coefficients.forEach((c, i) => {
    if (c === 0) return;
    const magnitude = Math.abs(c) === 1 ? '' : entered(Math.abs(c));
    const variable = `${magnitude}x_{${i + 1}}`;
    if (terms.length === 0) terms.push(c < 0 ? `-${variable}` : variable);
    else terms.push(c < 0 ? `- ${variable}` : `+ ${variable}`);
  });
  return terms.length === 0 ? '0' : terms.join(' ');
}

const operatorTex = new Map<Operators, string>([
  [Operators.leq, '\\leq'],
  [Operators.geq, '\\geq'],
  [Operators.equal, '='],
]);

/** The problem as it was entered: the objective, every constraint, non-negativity. */
export function problemLatex(record: DataEntryModel): string {
  const n = record.objectiveFunction.length;
  const verb = record.objective === Objectives.max ? 'Maximizar' : 'Minimizar';
  const rows = record.constraints.map((row, j) => {
    const op = operatorTex.get(record.operators[j]) ?? '=';
    return `${linearForm(row.slice(0, n))} & ${op} & ${entered(row[n])}`;
  });
  const variables = Array.from({ length: n }, (_, i) => `x_{${i + 1}}`).join(', ');
  return [
    '\\section*{Problema}',
    `\\[ \\text{${verb}} \\quad Z = ${linearForm(record.objectiveFunction)} \\]`,
    'sujeto a',
    '\\[',
    '\\begin{array}{rcl}',
    rows.join(' \\\\\n'),
    '\\end{array}',
    '\\]',
    `\\[ ${variables} \\geq 0 \\]`,
  ].join('\n');
}

/** The answer as the answer panel gives it: every variable's value, then Z as a sum. */
export function answerLatex(answer: AnswerPresentationModel, texts?: AnswerTexts): string {
  const valueTexts = answer.variablesData.map(
    (v, i) => texts?.values[i] ?? threeDecimalText(v.value),
  );
  const values = answer.variablesData
    .map((v, i) => `x_{${v.letter}} = ${texNumber(valueTexts[i])}`)
    .join(', \\quad ');
  // Coefficients as entered (the panel keeps their ".0"), each times its value.
  const terms = answer.variablesData.map(
    (v, i) => `${texNumber(shortestText(v.coefficient))}\\,(${texNumber(valueTexts[i])})`,
  );
  const z = texNumber(texts?.z ?? threeDecimalText(answer.z));
  const sum = terms.length === 0 ? z : `${terms.join(' + ')} = ${z}`;
  return [
    '\\section*{Respuesta}',
    latexText(answerOpening.trim()),
    `\\[ ${values} \\]`,
    latexText(answerClosing.replace(/^;\s*/, '').trim()),
    `\\[ Z = ${sum} \\]`,
  ].join('\n');
}

/** How a run without an answer ended: the status line, the shared sentence, the method's why. */
export function outcomeLatex(
  status: OutcomeStatus,
  statusText: string | undefined,
  sentence: string | undefined,
  detail?: string,
): string[] {
  const parts = ['\\section*{Resultado}'];
  if (statusText) parts.push(paragraph(`Estado: ${statusText}`));
  const text = sentence ?? sharedOutcomeSentence(status);
  if (text) parts.push(paragraph(text));
  if (detail) parts.push(paragraph(detail));
  return parts;
}

/**
 * The whole document: the preamble, the title and the body. `packages` are what a method's
 * document needs beyond the base (branch and bound's tree needs `tikz`), each in the standard
 * distribution.
 */
export function latexDocument(
  title: string,
  body: readonly string[],
  packages: readonly string[] = [],
): string {
  return [
    '\\documentclass[11pt]{article}',
    '\\usepackage[utf8]{inputenc}',
    '\\usepackage{amsmath}',
    ...packages.map((p) => `\\usepackage{${p}}`),
    '\\usepackage[a4paper,margin=2cm]{geometry}',
    '\\setlength{\\parindent}{0pt}',
    '\\setlength{\\parskip}{4pt}',
    '\\setlength{\\arraycolsep}{4pt}',
    // Room for the fractions of a tableau's cells.
    '\\renewcommand{\\arraystretch}{1.4}',
    `\\title{${latexText(title)}}`,
    '\\author{Quillmark}',
    '\\date{}',
    '\\begin{document}',
    '\\maketitle',
    ...body,
    '\\end{document}',
    '',
  ].join('\n');
}
