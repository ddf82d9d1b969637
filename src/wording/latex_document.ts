import { Objectives, Operators } from '../constants/enums';
import { answerClosing, answerOpening, type AnswerTexts } from './answer_text';
import type { AnswerPresentationModel, DataEntryModel } from '../models/data_entry_model';
import type { OutcomeStatus } from '../models/outcome';
import { sharedOutcomeSentence } from './outcome_text';
import { deleteLastZero, shortestText, threeDecimalText } from '../utils/number_text';
import { evenColumnBlocks } from '../utils/column_blocks';
import { documentDate } from './document_date';
import { arrayColumnWidth, breakFormula, latexLineBudget, texWidth } from './latex_width';

/**
 * The pieces of the methods' LaTeX documents: the worked solution as one document that
 * compiles with a standard distribution (only `amsmath` and `geometry` beyond the base, and
 * `pgfplots` for a plot), for students to hand in and teachers to edit. The sentences are the
 * results pages' own; every formula is also valid KaTeX, which the tests check, and none is
 * wider than the page: a long formula breaks into lines and a wide table into blocks of
 * columns (`latex_width` measures them). Each method's document has its own module, so a
 * results page loads only its own.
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
  if (/^-?(Infinity|undefined|NaN)$/.test(plain)) return undefinedWordsTex(plain);
  return plain;
}

/**
 * A TeX text of the core with its non-numbers worded: a value that is not a number (a sum of
 * opposite overflows), which the number texts write "undefined" or "NaN", reads
 * "indeterminado"; an overflow stays "Infinity", upright.
 */
export function undefinedWordsTex(tex: string): string {
  return tex
    .replace(/\b(undefined|NaN)\b/g, '\\text{indeterminado}')
    .replace(/(?<!\\text\{)\bInfinity\b/g, '\\text{Infinity}');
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
    const right = entered(row[n]);
    // A long left side goes on as many lines as it needs, the sign and the right side on its last.
    const room = latexLineBudget - texWidth(`${op} ${right}`) - 4 * 4 - 20;
    const lines = breakFormula(linearForm(row.slice(0, n)), room);
    return lines
      .map((line, k) => {
        const indented = k > 0 ? `\\quad ${line}` : line;
        return k === lines.length - 1 ? `${indented} & ${op} & ${right}` : `${indented} & & \\\\`;
      })
      .join('\n');
  });
  const variables = Array.from({ length: n }, (_, i) => `x_{${i + 1}}`).join(', ');
  return [
    '\\section*{Problema}',
    displayMath(`\\text{${verb}} \\quad Z = ${linearForm(record.objectiveFunction)}`),
    'sujeto a',
    '\\[',
    '\\begin{array}{rcl}',
    rows.join(' \\\\\n'),
    '\\end{array}',
    '\\]',
    displayMath(`${variables} \\geq 0`),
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
    displayMath(values),
    latexText(answerClosing.replace(/^;\s*/, '').trim()),
    displayMath(`Z = ${sum}`),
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

/** A formula too wide for one line as an `aligned` block, each line after the first indented. */
function alignedLines(lines: readonly string[]): string {
  if (lines.length === 1) return lines[0];
  return `\\begin{aligned} & ${lines.join(' \\\\\n&\\quad ')} \\end{aligned}`;
}

/** A displayed formula, broken into lines when it is wider than the page. */
export function displayMath(tex: string): string {
  return `\\[ ${alignedLines(breakFormula(tex))} \\]`;
}

/**
 * A line of a `gather*` block, broken into an `aligned` block when it is wider than the page
 * (or than `budget` points of the export's 10.95 pt text: the printout's narrower measure).
 */
export function gatherLine(tex: string, budget?: number): string {
  return alignedLines(breakFormula(tex, budget));
}

/** One column of a table: its heading, one entry per body row, and a rule before it or not. */
export interface LatexColumn {
  readonly head: string;
  readonly entries: readonly string[];
  readonly ruleBefore?: boolean;
}

/** A table of formulas: its row labels (the first column), its other columns, its rules. */
export interface LatexTable {
  readonly labels: LatexColumn & { readonly align: 'c' | 'l' };
  readonly columns: readonly LatexColumn[];
  /** The body rows after which a rule is drawn (the heading row always has one). */
  readonly rulesAfter?: ReadonlySet<number>;
}

/**
 * A table as displayed arrays: one when it fits the page, otherwise blocks of whole columns,
 * each with the row labels again in front (as textbooks print a wide tableau), its columns'
 * rules kept. Every entry stays in its own column, so a boxed pivot stays boxed.
 */
export function tableLatex(table: LatexTable): string[] {
  const { labels, columns } = table;
  const widths = columns.map(
    (c) => arrayColumnWidth([c.head, ...c.entries]) + (c.ruleBefore ? 0.4 : 0),
  );
  const labelWidth = arrayColumnWidth([labels.head, ...labels.entries]) + 0.4;
  const blocks = evenColumnBlocks(widths, labelWidth, latexLineBudget);
  return blocks.flatMap((block) => {
    const format = `${labels.align}|${block.map((c) => `${columns[c].ruleBefore ? '|' : ''}r`).join('')}`;
    const line = (label: string, cell: (c: LatexColumn) => string) =>
      [label, ...block.map((c) => cell(columns[c]))].join(' & ');
    const rows = labels.entries.map((label, r) => {
      const rule = table.rulesAfter?.has(r) ? ' \\hline' : '';
      return `${line(label, (c) => c.entries[r] ?? '')} \\\\${rule}`;
    });
    return [
      '\\[',
      `\\begin{array}{${format}}`,
      `${line(labels.head, (c) => c.head)} \\\\ \\hline`,
      ...rows,
      '\\end{array}',
      '\\]',
    ];
  });
}

export interface LatexDocumentOptions {
  /** The day in the title; today when absent. */
  readonly date?: Date;
  /** Preamble lines the body needs beyond the base ones (`pgfplots` for a plot, `tikz` for a tree). */
  readonly packages?: readonly string[];
}

/**
 * A whole document: the title (the method), "Quillmark" and the date, then the body, which
 * opens with the problem as entered (`problemLatex`).
 */
export function latexDocument(
  title: string,
  body: readonly string[],
  options: LatexDocumentOptions = {},
): string {
  return [
    '\\documentclass[11pt]{article}',
    '\\usepackage[utf8]{inputenc}',
    '\\usepackage{amsmath}',
    '\\usepackage[a4paper,margin=2cm]{geometry}',
    ...(options.packages ?? []),
    '\\setlength{\\parindent}{0pt}',
    '\\setlength{\\parskip}{4pt}',
    // Sentences with long numbers (row operations of a large run) stretch their spaces rather
    // than run into the margin.
    '\\setlength{\\emergencystretch}{3em}',
    '\\setlength{\\arraycolsep}{4pt}',
    // Room for the fractions of a tableau's cells.
    '\\renewcommand{\\arraystretch}{1.4}',
    `\\title{${latexText(title)}}`,
    '\\author{Quillmark}',
    `\\date{${latexText(documentDate(options.date ?? new Date()))}}`,
    '\\begin{document}',
    '\\maketitle',
    ...body,
    '\\end{document}',
    '',
  ].join('\n');
}
