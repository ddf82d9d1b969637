import type { AnswerPresentationModel } from '../models/data_entry_model';
import { threeDecimalText } from '../utils/number_text';
import type { AnswerTexts } from './answer_text';
import { spokenList } from './simplex_explanation';
import { subscriptedVariable } from './outcome_text';

/** The heading of what a long run's page says above its list of tables. */
export const runSummaryHeading = 'Resumen';

/** The button that takes the reader past a long run's tables to its ending and answer. */
export const toSolutionLabel = 'Ir a la solución';

/** The list's name: how many tables it holds ("Lista de 4096 tablas"). */
export function tableListName(tables: number): string {
  return tables === 1 ? 'Lista de 1 tabla' : `Lista de ${tables} tablas`;
}

/**
 * Why only some tables are in the page: a screen reader finds the others by "Ir a la
 * iteración" or by scrolling.
 */
export function longRunNote(tables: number): string {
  return (
    `La resolución tiene ${tables} tablas; en la página están solo las cercanas a la vista. ` +
    'Con «Ir a la iteración» se llega a cualquiera de ellas.'
  );
}

/**
 * The answer in one sentence, as the answer panel gives it: "Z = 36 en x₁ = 2 y x₂ = 6." (or
 * with the values' fractions).
 */
export function answerSentence(model: AnswerPresentationModel, texts?: AnswerTexts): string {
  const z = (texts?.z ?? threeDecimalText(model.z)).replace(/^-/, '−');
  const values = model.variablesData.map((entry, i) => {
    const value = (texts?.values[i] ?? threeDecimalText(entry.value)).replace(/^-/, '−');
    const name = /^\d+$/.test(entry.letter)
      ? subscriptedVariable(Number(entry.letter))
      : `x${entry.letter}`;
    return `${name} = ${value}`;
  });
  return values.length === 0 ? `Z = ${z}.` : `Z = ${z} en ${spokenList(values)}.`;
}

/** How a run ended, in one line: "Estado: Óptimo", or the status with its sentence. */
export function outcomeLine(statusText: string | undefined, sentence: string | undefined): string {
  const status = statusText ? `Estado: ${statusText}` : undefined;
  if (!sentence) return status ?? '';
  return status ? `${status}. ${sentence}` : sentence;
}
