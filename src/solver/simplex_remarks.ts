import type { AnswerTexts } from '../models/answer_text';
import type { ExactAnswerModel, PhaseNotes } from '../models/simplex_data_model';

/**
 * The Simplex page's remarks beside its tables and answer, worded once for the page and its
 * LaTeX document: the notes under a table and the message of a phase 2 that cannot start.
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
