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
import { arrayColumnWidth, latexLineBudget } from './latex_width';
import {
  displayMath,
  gatherLine,
  latexDocument,
  latexText,
  outcomeLatex,
  paragraph,
  problemLatex,
  undefinedWordsTex,
} from './latex_document';

/**
 * The standard form's equations, their terms aligned in columns as the page shows them; when
 * that is wider than the page (up to 17 variables), each equation on its own line with only
 * its terms.
 */
function standardFormLatex(columns: readonly (readonly string[])[]): string[] {
  const rowCount = columns[0]?.length ?? 0;
  const rows = Array.from({ length: rowCount }, (_, r) => columns.map((column) => column[r]));
  const width = columns.reduce((sum, column) => sum + arrayColumnWidth(column), 0);
  if (width <= latexLineBudget) {
    return [
      '\\[',
      `\\begin{array}{${'r'.repeat(columns.length)}}`,
      rows.map((cells) => cells.join(' & ')).join(' \\\\\n'),
      '\\end{array}',
      '\\]',
    ];
  }
  const equation = (cells: readonly string[]) =>
    cells
      .map((cell) => cell.replace(/\\;/g, ' ').trim())
      .filter((cell) => cell !== '')
      .join(' ')
      .replace(/^\+/, '');
  return [
    '\\begin{gather*}',
    rows.map((cells) => gatherLine(equation(cells))).join(' \\\\\n'),
    '\\end{gather*}',
  ];
}

/** The Algebraic method's worked solution: the standard form, every combination, the optimum. */
export function algebraicLatexDocument(
  record: DataEntryModel,
  model: AlgebraicDataModel,
  run: BasicSolutionsRun,
  status: OutcomeStatus,
): string {
  const columns = [...model.constraintsString, model.rightSideString];
  const body = [problemLatex(record), '\\section*{Forma estándar}', ...standardFormLatex(columns)];
  body.push(displayMath(model.greaterThanZeroCondition));
  const redundant = redundantRowsText(model.redundantRows);
  if (redundant) body.push(paragraph(redundant));
  body.push(
    model.combinationsEquation
      ? displayMath(model.combinationsEquation)
      : paragraph(noCombinationText),
    '\\section*{Combinaciones}',
  );
  for (const step of run.answer.steps) {
    const optimal = run.optimalSteps.has(step.step);
    body.push(
      `\\subsection*{${step.step}. Combinación${optimal ? ' (óptima)' : ''}}`,
      displayMath(undefinedWordsTex(step.header)),
      ...(step.hasUniqueSolution
        ? step.solutionsString.map((tex) => displayMath(undefinedWordsTex(tex)))
        : [paragraph(notUniqueText)]),
      step.isFeasible
        ? `\\[ ${optimal ? '\\boxed{' : ''}${undefinedWordsTex(step.solutionString ?? '')}${optimal ? '}' : ''} \\]`
        : `\\textit{${latexText(noSolutionText)}}\n`,
    );
  }
  const answer = run.answer;
  if (answer.hasOptimum) {
    body.push('\\section*{Respuesta}');
    body.push(latexText(algebraicConclusionOpening(answer.step).trim()));
    body.push(displayMath(undefinedWordsTex(answer.finalSolutionString ?? '')));
    if (run.alternativeOptima) body.push(paragraph(alternativeOptimaText(run.alternativeOptima)));
  } else {
    body.push(...outcomeLatex(status, undefined, undefined));
  }
  return latexDocument('Método Algebraico', body);
}
