/*
 * Writes a finished run as one LaTeX string. The body array collects fragments in reading order,
 * and latexDocument wraps them at the end. Nothing is solved here: strings from the model and the
 * run go into math as they are, while worded sentences pass through paragraph or latexText to be
 * escaped.
 */
import type { AlgebraicDataModel } from '../models/algebraic_data_model';
import type { DataEntryModel } from '../models/data_entry_model';
import type { OutcomeStatus } from '../models/outcome';
import {
  algebraicConclusionOpening,
  alternativeOptimaText,
  noCombinationText,
  noSolutionText,
  notUniqueText,
  redundantRowsText,
} from './algebraic_text';
import type { BasicSolutionsRun } from '../solver/basic_solutions';
import { latexDocument, latexText, outcomeLatex, paragraph, problemLatex } from './latex_document';

/** The Algebraic method's worked solution: the standard form, every combination, the optimum. */
export function algebraicLatexDocument(
  record: DataEntryModel,
  model: AlgebraicDataModel,
  run: BasicSolutionsRun,
  status: OutcomeStatus,
): string {
  const columns = [...model.constraintsString, model.rightSideString];
  // Values are stored by column, so column[r] gathers row r across them, right side last. Columns
  // [1, 0] and [2, 1] with right side [4, 3] give "1 & 2 & 4" and "0 & 1 & 3".
  const rows = model.rightSideString.map((_, r) => columns.map((column) => column[r]).join(' & '));
  const body = [
    problemLatex(record),
    '\\section*{Forma estándar}',
    '\\[',
    `\\begin{array}{${'r'.repeat(columns.length)}}`,
    rows.join(' \\\\\n'),
    '\\end{array}',
    '\\]',
    `\\[ ${model.greaterThanZeroCondition} \\]`,
  ];
  const redundant = redundantRowsText(model.redundantRows);
  if (redundant) body.push(paragraph(redundant));
  body.push(
    model.combinationsEquation
      ? `\\[ ${model.combinationsEquation} \\]`
      : paragraph(noCombinationText),
    '\\section*{Combinaciones}',
  );
  for (const step of run.answer.steps) {
    // The set is keyed by the step's own number, not by its position in the array.
    const optimal = run.optimalSteps.has(step.step);
    // A unique solution can still be infeasible, so the two tests are separate. The box opens and
    // closes on the same flag, which keeps its braces balanced.
    body.push(
      `\\subsection*{${step.step}. Combinación${optimal ? ' (óptima)' : ''}}`,
      `\\[ ${step.header} \\]`,
      ...(step.hasUniqueSolution
        ? step.solutionsString.map((tex) => `\\[ ${tex} \\]`)
        : [paragraph(notUniqueText)]),
      step.isFeasible
        ? `\\[ ${optimal ? '\\boxed{' : ''}${step.solutionString ?? ''}${optimal ? '}' : ''} \\]`
        : `\\textit{${latexText(noSolutionText)}}\n`,
    );
  }
  const answer = run.answer;
  if (answer.hasOptimum) {
    body.push('\\section*{Respuesta}');
    body.push(latexText(algebraicConclusionOpening(answer.step).trim()));
    body.push(`\\[ ${answer.finalSolutionString ?? ''} \\]`);
    if (run.alternativeOptima) body.push(paragraph(alternativeOptimaText(run.alternativeOptima)));
  } else {
    // Only this branch reads status; with no sentence given, outcomeLatex falls back to the shared
    // one.
    body.push(...outcomeLatex(status, undefined, undefined));
  }
  return latexDocument('Método Algebraico', body);
}
