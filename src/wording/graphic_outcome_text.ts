import type { GraphicDataModel } from '../models/graphic_data_model';
import {
  multipleOptimaRaySentence,
  multipleOptimaSentence,
  zeroObjectiveSentence,
} from './outcome_text';
import { threeDecimalText } from '../utils/number_text';

const coordinates = (x: number, y: number) => [threeDecimalText(x), threeDecimalText(y)];

/**
 * The Graphic page's sentence for more than one optimal point (shared with its LaTeX
 * document), or undefined when the optimum is unique.
 */
export function graphicMultipleOptimaText(record: GraphicDataModel): string | undefined {
  if (record.status !== 'optimal') return undefined;
  const { kind, from, to, direction } = record.optimalSet;
  const { answer } = record;
  if (kind === 'everywhere') return zeroObjectiveSentence;
  if (kind === 'edge' && from && to) {
    // The reported point first, then the edge's other end.
    const [first, second] = answer.equals(to) ? [to, from] : [from, to];
    return multipleOptimaSentence(coordinates(first.x, first.y), coordinates(second.x, second.y));
  }
  if (kind === 'ray' && from && direction) {
    return multipleOptimaRaySentence(
      coordinates(from.x, from.y),
      coordinates(direction.x, direction.y),
    );
  }
  return undefined;
}
