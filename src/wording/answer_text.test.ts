/*
 * Pins down the Spanish sentences and formulas that present an optimum, building small answer
 * models by hand so that no solver runs. The first table of cases feeds one model to both the
 * variable formulas and the objective line; the second checks the announcement with and without an
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { AnswerPresentationModel, AnswerVariableModel } from '../models/data_entry_model';
import { objectiveSum, outcomeAnnouncement, variableFormula } from './answer_text';

/**
 * Entries are coefficient, letter and value, in that order: [3, '2', 2] gives the term 3.0(2) and
 * the formula x_{2}=2.
 */
const answer = (entries: [number, string, number][], z: number) =>
  new AnswerPresentationModel(
    entries.map(([c, l, v]) => new AnswerVariableModel(c, l, v)),
    z,
  );

describe('answer texts', () => {
  it.each([
    [
      'the worked example',
      answer(
        [
          [2, '1', 0],
          [3, '2', 2],
        ],
        6,
      ),
      ['x_{1}=0', 'x_{2}=2'],
      '2.0(0) + 3.0(2) = 6',
    ],
    ['no variables', answer([], 6), [], '6'],
    [
      'a negative coefficient',
      answer(
        [
          [3, '1', 2],
          [-1, '2', 4],
        ],
        2,
      ),
      ['x_{1}=2', 'x_{2}=4'],
      '3.0(2) + -1.0(4) = 2',
    ],
    [
      'a value that rounds to an integer',
      answer([[3, '1', 2.0004]], 6.0012),
      ['x_{1}=2'],
      '3.0(2) = 6.001',
    ],
    [
      'fractions and non-finite values',
      answer(
        [
          [2.5, '1', 1 / 3],
          [0.1, '12', NaN],
        ],
        -Infinity,
      ),
      ['x_{1}=0.333', 'x_{12}=undefined'],
      '2.5(0.333) + 0.1(undefined) = -Infinity',
    ],
  ])('%s', (_, model, formulas, sum) => {
    // The arrow keeps map's index out of `variableFormula`, whose second parameter would replace
    // the value's text.
    expect(model.variablesData.map((e) => variableFormula(e))).toEqual(formulas);
    expect(objectiveSum(model)).toBe(sum);
  });
});

describe('what the live region says when a run ends', () => {
  const optimum = answer(
    [
      [3, '1', 2],
      [5, '2', 6],
    ],
    36,
  );
  // Without an answer, status and sentence are joined by ". "; a missing status is dropped, so no
  // stray separator opens the text.
  it.each([
    ['an optimum', { statusText: 'Óptimo' }, optimum, 'Estado: Óptimo. Z = 36; x1 = 2, x2 = 6.'],
    [
      'an unbounded run',
      { statusText: 'Ilimitado', sentence: 'Z crece sin límite.' },
      undefined,
      'Estado: Ilimitado. Z crece sin límite.',
    ],
    ['no status, a sentence', { sentence: 'No hay solución.' }, undefined, 'No hay solución.'],
  ])('%s', (_, outcome, given, text) => {
    expect(outcomeAnnouncement(outcome, given)).toBe(text);
  });
});
