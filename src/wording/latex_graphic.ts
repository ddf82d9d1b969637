import type { AnswerPresentationModel, DataEntryModel } from '../models/data_entry_model';
import type { GraphicDataModel } from '../models/graphic_data_model';
import { regionVertices } from '../solver/region_vertices';
import { graphicMultipleOptimaText } from './graphic_outcome_text';
import { vertexTableLatex } from './graphic_vertex_table';
import { graphicPlotLatex, plotPackages } from './latex_graphic_plot';
import {
  answerLatex,
  latexDocument,
  outcomeLatex,
  paragraph,
  problemLatex,
} from './latex_document';

/**
 * The Graphic method's worked solution: the problem, its plot, the feasible vertices with
 * their Z, and the answer, or the outcome sentence that says why there is none.
 */
export function graphicLatexDocument(
  record: DataEntryModel,
  model: GraphicDataModel,
  answer: AnswerPresentationModel,
): string {
  const body = [problemLatex(record)];
  const plot = graphicPlotLatex(model);
  if (plot.length > 0) body.push('\\section*{Gráfica}', ...plot);
  body.push(...vertexTableLatex(regionVertices(model)));
  if (model.status === 'optimal') {
    body.push(answerLatex(answer));
    const multiple = graphicMultipleOptimaText(model);
    if (multiple) body.push(paragraph(multiple));
  } else body.push(...outcomeLatex(model.status, undefined, undefined));
  return latexDocument('Método Gráfico', body, { packages: plotPackages });
}
