/*
 * Turns a finished Big M run into a LaTeX document, with bigMValueTex writing the two-part values
 * of row Z. The document function walks the tableaus in order, pairing each with the operations
 * that produced it, then ends with either the answer and its analysis or the outcome. One
 * fractions flag is handed to each step that formats numbers, so tableaus, explanations and answer
 * agree in style.
 */
import { Objectives } from '../constants/enums';
import { ExactValue } from '../models/exact_tableau';
import type { BigMDataModel } from '../models/big_m_data_model';
import type { DataEntryModel } from '../models/data_entry_model';
import { hasOptimum } from '../models/outcome';
import type { SensitivityReport } from '../solver/sensitivity';
import {
  bigMEndingExplanation,
  bigMMultipleOptimaText,
  bigMNames,
  bigMOptimaNames,
  bigMOrigin,
  bigMOutcome,
  bigMPivotExplanation,
  bigMRowOperations,
  bigMTableauText,
  bigMObjectiveLegend,
  pricingOutOperations,
} from './big_m_text';
import {
  answerLatex,
  latexDocument,
  latexText,
  outcomeLatex,
  paragraph,
  problemLatex,
} from './latex_document';
import {
  itemsLatex,
  optimalFaceLatex,
  rowOperationsLatex,
  sensitivityLatex,
  tableauLatex,
} from './latex_simplex';
import { columnLegend, valueText } from './simplex_explanation';
import { tableauColumns } from '../solver/simplex_steps';
import {
  fractionTexts,
  minimisationAnswerNote,
  minimisationNote,
  notesByIndex,
} from './simplex_remarks';

/** An exact a + b·M in TeX, as the LaTeX document writes it: "3 - 2M", "\frac{1}{2} + M". */
export function bigMValueTex(a: ExactValue, b: ExactValue, fractions: boolean): string {
  // The sign goes in front of \frac, so -1/2 becomes "-\frac{1}{2}". Whole numbers and decimals
  // come from valueText, whose typographic minus is swapped for the ASCII hyphen that TeX math
  // reads as a minus.
  const number = (v: ExactValue) =>
    fractions && v.denominator !== 1n
      ? `${v.sign() < 0 ? '-' : ''}\\frac{${(v.sign() < 0 ? -v.numerator : v.numerator).toString()}}{${v.denominator.toString()}}`
      : valueText(v, fractions).replace('−', '-');
  // A coefficient of one is left out. The pattern is anchored at both ends, so "-1M" becomes "-M"
  // while "-1.5M" and "-11M" stay whole.
  const m = (v: ExactValue) =>
    v.numerator === v.denominator ? 'M' : `${number(v)}M`.replace(/^-1M$/, '-M');
  // Testing b first means that a value with both parts zero prints as a plain number, not as a
  // multiple of M.
  if (b.sign() === 0) return number(a);
  if (a.sign() === 0) return m(b);
  // The joining operator carries the sign of b, so the M term must be made positive first: a = 3
  // and b = -2 give size 2 and "3 - 2M", not "3 - -2M".
  const size = b.sign() < 0 ? new ExactValue(-b.numerator, b.denominator) : b;
  return `${number(a)} ${b.sign() < 0 ? '-' : '+'} ${m(size)}`;
}

export interface BigMLatexOptions {
  /** Show the tableaus as exact fractions, as the page's "Fracciones" switch does. */
  readonly fractions?: boolean;
  /** The run's sensitivity report, made with the run. */
  readonly sensitivity?: SensitivityReport;
}

/**
 * The Big M method's worked solution: the problem, every tableau (row Z in a + b·M) with the
 * row operations and the reason for its pivot, how the run ended, the answer, and for an optimum
 * its sensitivity analysis and dual problem, as for two phases.
 */
export function bigMLatexDocument(
  record: DataEntryModel,
  model: BigMDataModel,
  options: BigMLatexOptions = {},
): string {
  const fractions = options.fractions === true;
  const body = [problemLatex(record)];
  const { tableaus, pivotsCoordinates: pivots } = model;
  // Names come from the first tableau and label all the later ones.
  const names = bigMNames(tableaus[0]);
  const remarks = notesByIndex(model.notes);
  const legend = [
    ...(record.objective === Objectives.min ? [minimisationNote] : []),
    bigMObjectiveLegend(record),
    ...columnLegend(tableauColumns(record, true, 1), 2, record.constraints.length),
  ];
  body.push('\\section*{Método de la Gran M}');
  // Tableau i results from applying pivot i - 1 to tableau i - 1, hence the shifted indexes below.
  // The first has no predecessor, so it shows where it came from and its pricing-out operations
  // instead, each left out when empty.
  tableaus.forEach((t, i) => {
    const text = bigMTableauText(t, fractions, (a, b) => bigMValueTex(a, b, fractions));
    body.push(`\\subsection*{Iteración ${i + 1}}`);
    body.push(tableauLatex(text, i, tableaus.length, pivots, 2, names));
    if (i === 0) {
      const origin = bigMOrigin(record);
      if (origin) body.push(paragraph(origin));
      const pricing = pricingOutOperations(record);
      if (pricing.length > 0) body.push(rowOperationsLatex(pricing));
    } else {
      body.push(
        rowOperationsLatex(bigMRowOperations(tableaus[i - 1], pivots[i - 1], names, fractions)),
      );
    }
    body.push(paragraph(bigMPivotExplanation(model, i, fractions)));
    for (const note of remarks.get(i) ?? []) body.push(`\\textit{${latexText(note)}}\n`);
    if (i === 0) body.push(...itemsLatex(legend));
  });
  const outcome = bigMOutcome(model);
  const ending = bigMEndingExplanation(model, record, fractions);
  const answer = model.answerPresentation;
  // Both an optimal status and a presentable answer are required; otherwise the run is reported
  // through its outcome.
  if (hasOptimum(outcome.status) && answer) {
    if (outcome.statusText) body.push(paragraph(`Estado: ${outcome.statusText}`));
    // When this is undefined, answerLatex falls back to three-decimal texts.
    const texts = fractions && model.exactAnswer ? fractionTexts(model.exactAnswer) : undefined;
    body.push(answerLatex(answer, texts));
    if (record.objective === Objectives.min && model.exactAnswer) {
      body.push(paragraph(minimisationAnswerNote(valueText(model.exactAnswer.z, fractions))));
    }
    const optima = bigMMultipleOptimaText(model, fractions);
    if (optima) body.push(paragraph(optima));
    if (ending) body.push(paragraph(ending));
    if (model.alternativeOptimum) {
      body.push(...optimalFaceLatex(model.alternativeOptimum, fractions, bigMOptimaNames(model)));
    }
    body.push(...sensitivityLatex(record, options.sensitivity, fractions));
  } else {
    // The ending goes in as the detail, so it is printed after the outcome sentence.
    body.push(...outcomeLatex(outcome.status, outcome.statusText, outcome.sentence, ending));
  }
  return latexDocument('Método de la Gran M', body);
}
