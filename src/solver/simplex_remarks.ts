import type { AnswerTexts } from '../models/answer_text';
import { multipleOptimaSentence, zeroObjectiveSentence } from '../models/outcome_text';
import type { ExactAnswerModel, PhaseNotes, SimplexDataModel } from '../models/simplex_data_model';
import { threeDecimalText } from '../utils/number_text';

/**
 * The Simplex page's remarks beside its tables and answer, worded once for the page and its
 * LaTeX document: the notes under a table, the message of a phase 2 that cannot start, and the
 * sentence of an optimum that is not unique.
 */

export const noPhase2Message = 'No se puede continuar a la fase 2';
export const cycleNote = 'Se detectó un ciclo: desde aquí se usa la regla de Bland.';
export const degenerateNote = 'Pivote degenerado';

/** The remarks under each table of a phase, by the table's index. */
export function notesByIndex(
  notes: PhaseNotes | undefined,
): ReadonlyMap<number, readonly string[]> {
  const byIndex = new Map<number, string[]>();
  const add = (i: number, text: string) => byIndex.set(i, [...(byIndex.get(i) ?? []), text]);
  if (notes?.blandFrom !== undefined) add(notes.blandFrom, cycleNote);
  notes?.degeneratePivots.forEach((i) => add(i, degenerateNote));
  return byIndex;
}

/** The exact answer's texts as fractions. */
export function fractionTexts(exact: ExactAnswerModel): AnswerTexts {
  return { values: exact.values.map((v) => v.fractionText()), z: exact.z.fractionText() };
}

/**
 * The sentence under the answer when the optimum is not unique: every feasible point for an
 * objective of zeros, else the two optimal vertices and the segment between them.
 */
export function multipleOptima(model: SimplexDataModel, fractions: boolean): string | undefined {
  const answer = model.answerPresentation;
  if (!answer) return undefined;
  if (answer.variablesData.every((v) => v.coefficient === 0)) return zeroObjectiveSentence;
  const other = model.alternativeOptimum;
  if (!other) return undefined;
  if (fractions && model.exactAnswer) {
    return multipleOptimaSentence(
      fractionTexts(model.exactAnswer).values,
      fractionTexts(other.exactAnswer).values,
    );
  }
  const decimals = (values: readonly { value: number }[]) =>
    values.map((v) => threeDecimalText(v.value));
  return multipleOptimaSentence(
    decimals(answer.variablesData),
    decimals(other.answerPresentation.variablesData),
  );
}
