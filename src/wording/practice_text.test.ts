/*
 * Plays short practice runs on two small linear programs and pins the exact Spanish sentences that
 * come out. Each move function takes a practice state and returns the next one, so a test chains
 * moves and then hands the resulting state, its feedback or its record to the wording functions.
 * Column arguments count from 0, while row arguments count from 1 because row 0 is the objective
 * row. The expected texts carry numbers worked out from the two problems, so changing a
 * coefficient changes the sentences too.
 */
import { describe, expect, it } from 'vitest';
import { twoVariableProblem } from '../models/testing/problems';
import {
  answerCell,
  chooseColumn,
  chooseRow,
  currentTable,
  nameEnding,
  startPractice,
  type PracticeMethod,
  type PracticeState,
} from '../solver/practice_session';
import {
  hintText,
  mistakePlace,
  questionText,
  refusalText,
  shownAnswerText,
  summaryLines,
} from './practice_text';

const wyndor = twoVariableProblem(
  'max',
  [3, 5],
  [
    [1, 0, '<=', 4],
    [0, 2, '<=', 12],
    [3, 2, '<=', 18],
  ],
);
/**
 * The two ≥ rows start the dual simplex with right-hand sides −4 and −6, and the ≤ row with 10.
 * That gives both a row that may leave and one that must be refused.
 */
const dual = twoVariableProblem(
  'min',
  [2, 3],
  [
    [1, 1, '>=', 4],
    [1, 3, '>=', 6],
    [1, 0, '<=', 10],
  ],
);

/**
 * Throws unless the method can start on the problem, which also narrows the result so that its
 * state can be read.
 */
function started(method: PracticeMethod, problem = wyndor): PracticeState {
  const start = startPractice(problem, method);
  if (start.kind !== 'ready') throw new Error(start.kind);
  return start.state;
}

/**
 * Fails loudly when the move was accepted, so a case cannot pass on stale or absent feedback.
 */
function refusal(s: PracticeState): string {
  if (s.feedback?.kind !== 'refused') throw new Error('not refused');
  return refusalText(currentTable(s), s.feedback.refusal, true);
}

describe('a refused choice says why in one sentence with its numbers', () => {
  // With x₂ entering, the ratios are 12 / 2 = 6 for x₄ and 18 / 2 = 9 for x₅. Pivoting on x₅ would
  // leave x₄ at 12 − 2·9 = −6, which is what the second sentence warns of.
  it.each([
    [
      'a column that does not improve',
      (s: PracticeState) => chooseColumn(s, 2),
      'x₃ no mejora la función objetivo: su coeficiente en la fila Z es 0, y solo entra una columna con coeficiente negativo.',
    ],
    [
      'a row that is not the minimum ratio',
      (s: PracticeState) => chooseRow(chooseColumn(s, 1), 3),
      'La razón de la fila de x₅ es 9, mayor que la mínima, 6 (la fila de x₄): con esa fila el lado derecho de la fila de la razón mínima quedaría negativo.',
    ],
    [
      'a pivot on a zero entry',
      (s: PracticeState) => chooseRow(chooseColumn(s, 1), 1),
      'La fila de x₃ tiene 0 en la columna que entra: la razón solo se calcula con entradas positivas, y un pivote de 0 no es válido.',
    ],
    [
      'a right row with a wrong ratio',
      (s: PracticeState) => chooseRow(chooseColumn(s, 1), 2, '9'),
      'La fila y la columna son válidas, pero 9 no es su razón: divida el lado derecho entre la entrada de la columna que entra.',
    ],
  ])('%s', (_, act, text) => {
    expect(refusal(act(started('twoPhase')))).toBe(text);
  });

  // In the row of x₄ the ratios are 2 / 1 = 2 for x₁ and 3 / 3 = 1 for x₂, so x₁ is refused.
  it.each([
    [
      'a row whose right-hand side is not negative',
      (s: PracticeState) => chooseRow(s, 3),
      'La fila de x₅ tiene lado derecho 10, que no es negativo: en el método simplex dual sale una variable básica con valor negativo.',
    ],
    [
      'a column that is not the least |zⱼ / aᵣⱼ|',
      (s: PracticeState) => chooseColumn(chooseRow(s, 2), 0),
      'La razón |zⱼ / aᵣⱼ| de x₁ es 2, mayor que la mínima, 1 (x₂): con esa columna algún coeficiente de la fila Z quedaría negativo.',
    ],
  ])('dual simplex: %s', (_, act, text) => {
    expect(refusal(act(started('dualSimplex', dual)))).toBe(text);
  });
});

describe('questions, hints and shown answers', () => {
  it('asks and hints without giving the answer away', () => {
    const s = chooseColumn(started('twoPhase'), 1);
    expect(questionText(s)).toBe(
      'Entra x₂. ¿Qué variable sale? Elija su fila en la primera columna de la tabla.',
    );
    expect(hintText(s, true)).toContain('razón menor');
    // x₄ is the correct answer here, so the hint must not name it.
    expect(hintText(s, true)).not.toMatch(/x₄/);
  });

  it('hints at the row operation of an asked cell', () => {
    const s = chooseRow(chooseColumn(started('twoPhase'), 1), 2);
    expect(s.question.kind).toBe('cell');
    expect(hintText(s, true)).toContain('Z ← Z + 5·F₂');
  });

  it('shows the answer after the third wrong try', () => {
    let s = chooseColumn(started('twoPhase'), 1);
    // Three wrong rows in a row, the last one repeated: a repeated mistake still uses up a try.
    for (const row of [1, 3, 3]) s = chooseRow(s, row);
    if (s.feedback?.kind !== 'shown') throw new Error('not shown');
    expect(shownAnswerText(s, s.tables[0], s.feedback.answer, true)).toBe(
      'La respuesta: sale x₄, con la razón mínima 12 / 2 = 6.',
    );
  });

  it('sums the run up: the counts and where the mistakes were', () => {
    // The refused x₃ costs the first pivot its first-try mark, which leaves 1 of 2.
    let s = chooseColumn(started('twoPhase'), 2);
    s = chooseRow(chooseColumn(s, 1), 2);
    while (s.question.kind === 'cell') {
      s = answerCell(s, s.question.cells[s.question.index].value.fractionText());
    }
    s = chooseRow(chooseColumn(s, 0), 3);
    // The loop ends because the third wrong try shows the answer and moves on. Two cells with
    // three tries each make the six mistakes expected in table 3.
    while (s.question.kind === 'cell') s = answerCell(s, '1000');
    s = nameEnding(s, 'optimal');
    expect(s.question.kind).toBe('done');
    expect(summaryLines(s.record)).toEqual([
      'Pivotes correctos al primer intento: 1 de 2.',
      'Celdas correctas al primer intento: 2 de 4.',
      'Final nombrado al primer intento.',
    ]);
    expect(s.record.mistakes.map(mistakePlace)).toEqual([
      'Tabla 1, variable que entra',
      ...Array.from({ length: 6 }, () => 'Tabla 3, celda'),
    ]);
  });
});
