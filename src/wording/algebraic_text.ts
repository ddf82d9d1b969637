import {
  multipleOptimaRaySentence,
  multipleOptimaSentence,
  sharedOutcomeSentence,
  zeroObjectiveSentence,
} from './outcome_text';
import type { AlgebraicAnswer } from '../models/algebraic_data_model';
import type { OutcomeStatus } from '../models/outcome';
import { threeDecimalText } from '../utils/number_text';
import type { AlternativeOptima } from '../solver/basic_solutions';

/** The Algebraic method's own sentences, shared by its results page and its LaTeX document. */
export const noSolutionText = 'Esta combinación no tiene solución';

/**
 * A combination's heading as the page draws it: the record's "x_{1} \; y \;x_{3}=0." with its
 * "y" as the Spanish word (upright, read as text) rather than a variable y in italics.
 */
export function combinationHeaderTex(header: string): string {
  return header.replace(/\\; y \\;/g, '\\;\\text{y}\\;');
}

/** The opening of the conclusion, before the optimal combination's objective line. */
export const algebraicConclusionOpening = (step: number) =>
  `La solución óptima se encuentra en la combinacion ${step}, así: `;

/** What the live region says once the method has ended: the conclusion in words and numbers. */
export function algebraicAnnouncement(answer: AlgebraicAnswer, status: OutcomeStatus): string {
  if (!answer.hasOptimum) return sharedOutcomeSentence(status) ?? '';
  return `${algebraicConclusionOpening(answer.step)}Z = ${threeDecimalText(answer.definitiveSolution)}.`;
}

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

/** Said in place of the values of a combination whose square system is singular. */
export const notUniqueText = 'El sistema de esta combinación no tiene solución única';

/** "1 y 3", "1, 2 y 4": constraint numbers in words. */
function numberList(numbers: readonly number[]): string {
  const texts = numbers.map(String);
  const last = texts.pop()!;
  return texts.length === 0 ? last : `${texts.join(', ')} y ${last}`;
}

/**
 * The sentence below the standard form that tells which equalities the combinations leave out
 * because they restate earlier ones; undefined when none does.
 */
export function redundantRowsText(rows: readonly number[]): string | undefined {
  if (rows.length === 0) return undefined;
  return rows.length === 1
    ? `La restricción ${rows[0]} es redundante: no añade ninguna condición a las igualdades anteriores, así que se omite al formar las combinaciones.`
    : `Las restricciones ${numberList(rows)} son redundantes: no añaden ninguna condición a las igualdades anteriores, así que se omiten al formar las combinaciones.`;
}

/** Said instead of the number of combinations when the equalities contradict each other. */
export const noCombinationText =
  'Hay más ecuaciones independientes que variables: el sistema no tiene solución y no hay combinaciones que resolver.';
