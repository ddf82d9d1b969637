import type { AnswerPresentationModel, AnswerVariableModel } from '../models/data_entry_model';
import { shortestText, threeDecimalText } from '../utils/number_text';

/** The fixed text that opens the answer's variables line. */
export const answerOpening = 'La solución óptima se encuentra en los puntos ';
/** The fixed text that closes the answer's variables line. */
export const answerClosing = '; Así: ';
/** The start of the objective line. */
export const objectiveOpening = 'Z = ';

/** Texts that replace the answer's three-decimal values, such as exact fractions. */
export interface AnswerTexts {
  /** One per decision variable, in order. */
  readonly values: readonly string[];
  readonly z: string;
}

/** The TeX formula of one variable's value, e.g. "x_{1}=0.333" (or "x_{1}=1/3"). */
export function variableFormula(entry: AnswerVariableModel, valueText?: string): string {
  return `x_{${entry.letter}}=${valueText ?? threeDecimalText(entry.value)}`;
}

/**
 * What follows "Z = " on the objective line: coefficient(value) terms joined by " + ", then
 * " = " and the objective value; with no variables, only the objective value. Coefficients keep
 * their ".0" (they are the numbers as entered), values and the objective lose trailing zeros.
 */
export function objectiveSum(model: AnswerPresentationModel, texts?: AnswerTexts): string {
  const terms = model.variablesData.map(
    (e, i) => `${shortestText(e.coefficient)}(${texts?.values[i] ?? threeDecimalText(e.value)})`,
  );
  const z = texts?.z ?? threeDecimalText(model.z);
  return terms.length === 0 ? z : `${terms.join(' + ')} = ${z}`;
}

/**
 * What the live region says once a method has found its optimum: the status line, then Z and
 * each variable's value in the page's three-decimal texts ("Estado: Óptimo. Z = 9; x1 = 3,
 * x2 = 1."). Written as words and plain numbers, never as TeX.
 */
export function answerAnnouncement(statusLine: string, answer: AnswerPresentationModel): string {
  const values = answer.variablesData.map((e) => `x${e.letter} = ${threeDecimalText(e.value)}`);
  const z = `${objectiveOpening}${threeDecimalText(answer.z)}`;
  return `${statusLine}. ${values.length === 0 ? z : `${z}; ${values.join(', ')}`}.`;
}

/**
 * What the live region says when a Simplex-family run ends: the status and, at an optimum, the
 * answer; otherwise the status and the sentence that explains the ending.
 */
export function outcomeAnnouncement(
  outcome: { readonly statusText?: string; readonly sentence?: string },
  answer: AnswerPresentationModel | undefined,
): string {
  const statusLine = outcome.statusText ? `Estado: ${outcome.statusText}` : undefined;
  return answer && statusLine
    ? answerAnnouncement(statusLine, answer)
    : [statusLine, outcome.sentence].filter(Boolean).join('. ');
}
