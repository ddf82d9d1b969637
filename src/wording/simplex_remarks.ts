import type { AnswerTexts } from './answer_text';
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

/**
 * Said at the first table that holds row Z of a minimisation: the method maximises, so it
 * solves Max −Z, and row Z holds −Z.
 */
export const minimisationNote =
  'Min Z se resuelve como Max −Z: minimizar Z es lo mismo que maximizar −Z. Por eso la fila Z ' +
  'lleva los coeficientes de la función objetivo con su propio signo y su lado derecho es el ' +
  'valor de −Z: en cada tabla se lee −Z, y Z es ese número con el signo cambiado.';

/**
 * Said at the answer of a minimisation: why the last table's row Z reads −Z, given Z's text as
 * the page shows it ("13", "13/2", "−4").
 */
export function minimisationAnswerNote(z: string): string {
  const minusZ = z === '0' ? '0' : z.startsWith('−') ? z.slice(1) : `−${z}`;
  return (
    // No line breaks inside "−Z = −13".
    `Min Z se resolvió como Max −Z: el lado derecho de la fila Z de la última tabla es ` +
    `−Z\u00a0=\u00a0${minusZ}, así que Z\u00a0=\u00a0${z}.`
  );
}
