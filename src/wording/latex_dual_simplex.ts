/**
 * The dual simplex method's worked solution as a LaTeX document: the problem, every table with
 * the row operations that made it, the reason for its pivot and its ratio row, how the run
 * ended and the answer, in the words the page shows (worded with the run).
 */
import { Objectives } from '../constants/enums';
import type { DataEntryModel } from '../models/data_entry_model';
import { hasOptimum } from '../models/outcome';
import { tableausToFractions, tableausToString } from '../models/simplex_data_model';
import type { DualSimplexResult } from '../solver/dual_simplex_method';
import { dualSimplexOutcome } from './dual_simplex_outcome';
import { dualNotes, dualSimplexNames, type DualSimplexWords } from './dual_simplex_text';
import {
  answerLatex,
  latexDocument,
  latexText,
  outcomeLatex,
  paragraph,
  problemLatex,
} from './latex_document';
import { optimalFaceLatex, rowOperationsLatex, tableauLatex } from './latex_simplex';
import { spokenColumn } from './simplex_column_texts';
import { valueText } from './simplex_explanation';
import { fractionTexts, minimisationAnswerNote, notesByIndex } from './simplex_remarks';

/** The title of the method's document and page. */
export const dualSimplexDocumentTitle = 'Método Simplex dual';

/**
 * A text of the method for LaTeX: `latexText`, the ratio's letters zⱼ and aᵣⱼ (subscript letters
 * that LaTeX's input does not read) in italics with text subscripts, and the bars of |zⱼ / aᵣⱼ|
 * as math's absolute value instead of the text bar that `latexText` writes.
 */
function dualLatexText(text: string): string {
  return latexText(text)
    .replace(/\\textbar\{\}/g, '\\ensuremath{|}')
    .replace(/zⱼ/g, '\\textit{z}\\textsubscript{\\textit{j}}')
    .replace(/aᵣⱼ/g, '\\textit{a}\\textsubscript{\\textit{rj}}');
}

const dualParagraph = (text: string) => `${dualLatexText(text)}\n`;

/** The legend as an itemized list. */
function legendLatex(lines: readonly string[]): string[] {
  if (lines.length === 0) return [];
  return ['\\begin{itemize}', ...lines.map((l) => `\\item ${dualLatexText(l)}`), '\\end{itemize}'];
}

/** "Razones |zⱼ / aᵣⱼ|: x₁: 1; x₃: 4/3 (la mínima, la de x₁)." */
function ratioLine(result: DualSimplexResult, words: DualSimplexWords, index: number): string[] {
  const row = words.tables[index]?.ratioRow;
  if (!row) return [];
  const names = dualSimplexNames(result.form);
  const ratios = row.texts.flatMap((text, j) =>
    text === '—' ? [] : [`${spokenColumn(names, j)}: ${text}`],
  );
  const minimum = spokenColumn(names, row.minimumColumn);
  return [dualParagraph(`Razones |zⱼ / aᵣⱼ|: ${ratios.join('; ')} (la mínima, la de ${minimum}).`)];
}

/** The worked solution, its numbers as the page shows them (`fractions`). */
export function dualSimplexLatexDocument(
  record: DataEntryModel,
  result: DualSimplexResult,
  words: DualSimplexWords,
  fractions: boolean,
): string {
  const body = [problemLatex(record)];
  const outcome = dualSimplexOutcome(result);
  if (!outcome) {
    body.push(dualParagraph(words.notApplicable ?? ''));
    return latexDocument(dualSimplexDocumentTitle, body);
  }
  const { run } = result;
  const names = dualSimplexNames(result.form);
  const texts = fractions ? tableausToFractions(run.tableaus) : tableausToString(run.tableaus);
  const pivots = run.steps.map((s) => s.pivot);
  const remarks = notesByIndex(dualNotes(result));
  for (let i = 0; i < texts.length; i++) {
    const table = words.tables[i];
    body.push(`\\subsection*{Iteración ${i + 1}}`);
    body.push(tableauLatex(texts[i], i, texts.length, pivots, 2, names));
    if (table?.rowOperations) body.push(rowOperationsLatex(table.rowOperations));
    if (table) body.push(dualParagraph(table.explanation));
    body.push(...ratioLine(result, words, i));
    for (const note of remarks.get(i) ?? []) body.push(`\\textit{${latexText(note)}}\n`);
    if (i === 0) body.push(...legendLatex(words.legend));
  }
  if (hasOptimum(outcome.status) && result.answer) {
    if (outcome.statusText) body.push(paragraph(`Estado: ${outcome.statusText}`));
    const exact = result.exactAnswer;
    body.push(answerLatex(result.answer, fractions && exact ? fractionTexts(exact) : undefined));
    if (record.objective === Objectives.min && exact) {
      body.push(paragraph(minimisationAnswerNote(valueText(exact.z, fractions))));
    }
    if (words.ending) body.push(paragraph(words.ending));
    if (result.alternativeOptimum) {
      body.push(...optimalFaceLatex(result.alternativeOptimum, fractions, names));
    }
  } else {
    body.push(...outcomeLatex(outcome.status, outcome.statusText, outcome.sentence, words.ending));
  }
  return latexDocument(dualSimplexDocumentTitle, body);
}
