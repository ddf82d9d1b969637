/*
 * Checks the sentences that sum up a long run: the answer with its values, the outcome line and
 * the name of the table list. Each function is called directly with small hand-made input, so no
 * problem is solved here.
 */
import { describe, expect, it } from 'vitest';
import { AnswerPresentationModel, AnswerVariableModel } from '../models/data_entry_model';
import { answerSentence, outcomeLine, tableListName } from './run_summary';

/**
 * The values cover a whole number, one that needs rounding (1/3 becomes 0.333) and negatives,
 * whose hyphen must come out as "−". The letter "12" checks that both digits become subscripts.
 */
const answer = new AnswerPresentationModel(
  [
    new AnswerVariableModel(3, '1', 2),
    new AnswerVariableModel(5, '2', 1 / 3),
    new AnswerVariableModel(-1, '12', -0.5),
  ],
  -4.25,
);

describe('a long run summary', () => {
  it.each<[string, AnswerPresentationModel, { values: string[]; z: string } | undefined, string]>([
    [
      'decimals as the answer panel rounds them',
      answer,
      undefined,
      'Z = −4.25 en x₁ = 2, x₂ = 0.333 y x₁₂ = −0.5.',
    ],
    [
      'fractions',
      answer,
      { values: ['2', '1/3', '-1/2'], z: '-17/4' },
      'Z = −17/4 en x₁ = 2, x₂ = 1/3 y x₁₂ = −1/2.',
    ],
    ['no variables', new AnswerPresentationModel([], 6), undefined, 'Z = 6.'],
  ])('the answer in one sentence: %s', (_, model, texts, expected) => {
    expect(answerSentence(model, texts)).toBe(expected);
  });

  it('says the status with the sentence of a run without an optimum, and the tables by number', () => {
    expect(outcomeLine('Óptimo', undefined)).toBe('Estado: Óptimo');
    expect(outcomeLine('Ilimitado', 'Z crece sin límite.')).toBe(
      'Estado: Ilimitado. Z crece sin límite.',
    );
    // Without a status the sentence stands alone, with no "Estado:" before it.
    expect(outcomeLine(undefined, 'El problema no tiene solución factible.')).toBe(
      'El problema no tiene solución factible.',
    );
    expect([1, 4096].map(tableListName)).toEqual(['Lista de 1 tabla', 'Lista de 4096 tablas']);
  });
});
