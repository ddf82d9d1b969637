/*
 * Builds the document from an already solved model: the problem, a table of feasible vertices when
 * there are some, then the answer or the outcome. Only each vertex's Z is computed here.
 */
import type { AnswerPresentationModel, DataEntryModel } from '../models/data_entry_model';
import type { GraphicDataModel } from '../models/graphic_data_model';
import { threeDecimalText } from '../utils/number_text';
import { graphicMultipleOptimaText } from './graphic_outcome_text';
import {
  answerLatex,
  latexDocument,
  outcomeLatex,
  paragraph,
  problemLatex,
  texNumber,
} from './latex_document';

/**
 * The Graphic method's worked solution: the problem, the feasible vertices with their Z, and
 * the answer, or the outcome sentence that says why there is none.
 */
export function graphicLatexDocument(
  record: DataEntryModel,
  model: GraphicDataModel,
  answer: AnswerPresentationModel,
): string {
  const [c1, c2] = record.objectiveFunction;
  const body = [problemLatex(record)];
  const vertices = model.compliantIntersections;
  // Without vertices the heading goes too, so no empty array is printed.
  if (vertices.length > 0) {
    // Rounding happens only on output, so Z uses the full coordinates: coefficients 3 and 5 at (2,
    // 6) give 36.
    const cell = (x: number) => texNumber(threeDecimalText(x));
    body.push(
      '\\section*{Vértices de la región factible}',
      '\\[',
      '\\begin{array}{rr|r}',
      'x_{1} & x_{2} & Z \\\\ \\hline',
      ...vertices.map((p) => `${cell(p.x)} & ${cell(p.y)} & ${cell(c1 * p.x + c2 * p.y)} \\\\`),
      '\\end{array}',
      '\\]',
    );
  }
  // Any status but optimal leads to the shared outcome sentence, since none is passed.
  if (model.status === 'optimal') {
    body.push(answerLatex(answer));
    const multiple = graphicMultipleOptimaText(model);
    if (multiple) body.push(paragraph(multiple));
  } else body.push(...outcomeLatex(model.status, undefined, undefined));
  return latexDocument('Método Gráfico', body);
}
