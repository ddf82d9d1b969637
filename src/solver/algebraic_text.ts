import {
  multipleOptimaRaySentence,
  multipleOptimaSentence,
  zeroObjectiveSentence,
} from '../models/outcome_text';
import { threeDecimalText } from '../utils/number_text';
import type { AlternativeOptima } from './basic_solutions';

/** The Algebraic method's own sentences, shared by its results page and its LaTeX document. */
export const noSolutionText = 'Esta combinación no tiene solución';

/** The opening of the conclusion, before the optimal combination's objective line. */
export const algebraicConclusionOpening = (step: number) =>
  `La solución óptima se encuentra en la combinacion ${step}, así: `;

/** The sentence that tells that the optimum is not unique, in the page's three-decimal texts. */
export function alternativeOptimaText(optima: AlternativeOptima): string {
  if (optima.kind === 'everywhere') return zeroObjectiveSentence;
  if (optima.kind === 'ray') {
    return multipleOptimaRaySentence(
      optima.from.map(threeDecimalText),
      optima.direction.map(threeDecimalText),
    );
  }
  return multipleOptimaSentence(
    optima.first.map(threeDecimalText),
    optima.second.map(threeDecimalText),
  );
}

/** A singular system's values read "undefined"; in TeX that would be a product of italic letters. */
export const uprightUndefined = (tex: string) => tex.replace(/undefined/g, '\\text{undefined}');
