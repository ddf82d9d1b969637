/*
 * Checks the sentences, row operations, ratios and legends that explain how an optimal table is
 * updated after one change to the problem. Nearly every case goes through one helper, which solves
 * the problem, takes the basis of its last table and re-solves from there with the change. The
 * result is then passed to the wording functions, and the exact Spanish text is compared. The
 * cases follow the kinds of change, inside and outside their ranges, and the endings: a new
 * optimum, no solution, an unbounded objective. Expected numbers come from the worked problem
 * described below unless a case brings its own.
 */
import { describe, expect, it } from 'vitest';
import { Operators } from '../constants/enums';
import { twoVariableProblem } from '../models/testing/problems';
import { entry } from '../solver/simplex_steps';
import { solvePostOptimal, type PostOptimalChange } from '../solver/post_optimal';
import { solveSimplex } from '../solver/simplex_run';
import { textbook } from '../solver/testing/simplex_fixtures';
import type { DataEntryModel } from '../models/data_entry_model';
import {
  changeSentence,
  factsSentences,
  postOptimalEnding,
  moreTablesLabel,
  postOptimalLegend,
  postOptimalTableTexts,
} from './post_optimal_text';
import { valueText } from './simplex_explanation';

// max 3x₁ + 5x₂ subject to x₁ ≤ 4, 2x₂ ≤ 12, 3x₁ + 2x₂ ≤ 18: optimum (2, 6), Z = 36, shadow
// prices (0, 1.5, 1); rows of x₃, x₂ and x₁.
function worked(change: PostOptimalChange, p: DataEntryModel = textbook) {
  // The last exact table is the optimal one for these problems, and its basis is all that the
  // re-solve takes from the first run. A problem without an optimum would not give a meaningful
  // start.
  const run = solveSimplex(p);
  return solvePostOptimal(
    p,
    run.exactTableaus[run.exactTableaus.length - 1].basicVariables,
    change,
  );
}

/**
 * The change sentence comes first, so index 0 is the change and the facts start at index 1; the
 * destructuring in later cases depends on this order.
 */
const all = (r: ReturnType<typeof worked>, fractions = false) => [
  changeSentence(r, fractions),
  ...factsSentences(r, fractions),
];

describe('what a change says', () => {
  // The shadow price of constraint 2 is 1.5 and its side grows by 2, so Z grows by 3, from 36 to
  // 39, with no pivot.
  it('a right-hand side within its range: the basis stays, Z moves by the shadow price', () => {
    expect(all(worked({ kind: 'rightHandSide', constraint: 2, value: 14 }))).toEqual([
      'El lado derecho de la restricción 2 pasa de 12 a 14.',
      'El nuevo valor está dentro del rango de la restricción 2 en el análisis de sensibilidad, ' +
        '[6, 18]: con la misma base, los valores básicos (B⁻¹·b) siguen sin ser negativos, así ' +
        'que la base sigue siendo óptima y solo cambian los valores de las variables básicas y Z.',
      'Z cambia en el precio sombra por el cambio del lado derecho: 1.5 × 2 = 3.',
    ]);
  });

  it('a right-hand side outside its range: dual simplex, each pivot by its row and ratio', () => {
    // With the basis kept, x₂ stays 6 and x₁ becomes (10.5 − 12) / 3 = −1/2, which is the negative
    // side that the dual simplex method starts from.
    const r = worked({ kind: 'rightHandSide', constraint: 3, value: 10.5 });
    expect(factsSentences(r, false)[0]).toMatch(
      /^El nuevo valor queda fuera del rango .*\[12, 24\]/,
    );
    // The dual simplex method's own words for its pivots, and its ratio row.
    expect(postOptimalTableTexts(r, 0, true, true)).toMatchObject({
      explanation:
        'Sale x₁: su fila tiene el lado derecho más negativo, −1/2. Entra x₄: razón mínima ' +
        '|(3/2) / (−1/3)| = 9/2 entre las entradas negativas de la fila.',
      ratioRow: { texts: ['—', '—', '—', '9/2', '—'], minimumColumn: 3 },
    });
    // Table 1 lists the operations that produced it from table 0. It has no pivot of its own, so
    // its explanation is the closing sentence.
    expect(postOptimalTableTexts(r, 1, false, false)).toEqual({
      explanation:
        'Ningún lado derecho es negativo y la fila Z sigue sin coeficientes negativos: la tabla es óptima.',
      rowOperations: [
        'F₃ ← F₃ ÷ −0.333',
        'Z ← Z − 1.5·F₃',
        'F₁ ← F₁ − 0.333·F₃',
        'F₂ ← F₂ − 0.5·F₃',
      ],
    });
    // After the pivot x₁ is 0 and x₂ is 5.25, so Z = 5 × 5.25 = 26.25.
    expect(postOptimalEnding(r, false)).toBe('Nuevo óptimo del problema modificado: Z = 26.25.');
  });

  it('a right-hand side that leaves no point: the row that proves it, in words', () => {
    const r = worked({ kind: 'rightHandSide', constraint: 3, value: -1 });
    // The proof stands in the last table, not the first: x₁ starts at −13/3, x₄ enters for it at
    // 13, and x₂ drops to 6 − 13/2 = −1/2 in a row with no negative entry left.
    expect(postOptimalTableTexts(r, r.tableaus.length - 1, true, false).explanation).toBe(
      'El lado derecho de la fila de x₂ es −1/2 y ninguna entrada de esa fila es negativa: su ' +
        'ecuación no puede cumplirse con variables no negativas, así que el problema modificado ' +
        'no tiene solución factible.',
    );
    expect(postOptimalEnding(r, false)).toBe(
      'No existe una solución para este problema de programación lineal.',
    );
  });

  // Raising the coefficient of x₁ to 4 keeps the point (2, 6), so Z = 4·2 + 5·6 = 38. Lowering
  // that of x₂ from 5 to 1 leaves 4 in its own entry of row Z, which is why 4 times F₂ is
  // subtracted.
  it.each([
    [
      'a basic variable within its range: Z follows',
      { kind: 'objectiveCoefficient', variable: 1, value: 4 } as const,
      'x₁ es básica en la fila F₃',
      ['Z ← Z + F₃'],
      'la base sigue siendo óptima: los valores de las variables no cambian, y Z pasa a ser 38.',
    ],
    [
      'a basic variable outside its range: primal pivots',
      { kind: 'objectiveCoefficient', variable: 2, value: 1 } as const,
      'x₂ es básica en la fila F₂',
      ['Z ← Z − 4·F₂'],
      'la tabla deja de ser óptima y el método simplex sigue pivotando desde ella.',
    ],
  ])('an objective coefficient of %s', (_, change, basicIn, operations, ending) => {
    const r = worked(change);
    // The change sentence at index 0 is skipped; the next two say where the variable is basic and
    // how the value lies to its range.
    const [, basic, range] = all(r);
    expect(basic.startsWith(basicIn)).toBe(true);
    expect(range).toContain(ending);
    expect(postOptimalTableTexts(r, 0, false, false).rowOperations).toEqual(operations);
  });

  it('a non-basic variable’s coefficient changes only its own entry of row Z', () => {
    // The optimum is x₂ = 4 with x₁ at 0, and the entry of x₁ in row Z is 5 − 2 = 3. It stays
    // non-negative up to a coefficient of 5, the upper end of the range.
    const p = twoVariableProblem('max', [1, 5], [[1, 1, '<=', 4]]);
    const r = worked({ kind: 'objectiveCoefficient', variable: 1, value: 2 }, p);
    expect(factsSentences(r, false)).toEqual([
      'x₁ no es básica en la tabla óptima: solo cambia su entrada en la fila Z, que pasa a ser 3.',
      'El nuevo valor queda dentro del rango de x₁ en el análisis de sensibilidad, (−∞, 5]: la ' +
        'fila Z sigue sin coeficientes negativos y la base sigue siendo óptima: los valores de las ' +
        'variables no cambian y Z tampoco.',
    ]);
  });

  // At (2, 6) the new left-hand side is 8, so each right-hand side here is picked to be broken: 8
  // ≤ 6, 8 ≥ 9 and 8 = 7 are all false.
  it.each([
    [
      '"≤" that the optimum breaks',
      Operators.leq,
      6,
      'como la fila F₄, con su variable de holgura x₆ como básica',
    ],
    [
      '"≥", multiplied by −1',
      Operators.geq,
      9,
      'como la fila F₄, multiplicada por −1 para que su variable de exceso x₆ sea básica con coeficiente 1',
    ],
    [
      '"=", as two inequalities',
      Operators.equal,
      7,
      'como dos desigualdades: la fila F₄ (≤, con su variable de holgura x₆) y la fila F₅ (≥ ' +
        'multiplicada por −1, con su variable de exceso x₇)',
    ],
  ])('a new constraint %s', (_, operator, b, how) => {
    const r = worked({ kind: 'newConstraint', coefficients: [1, 1], operator, rightHandSide: b });
    const [change, holds, added, dual] = all(r);
    const symbol = { leq: '≤', geq: '≥', equal: '=' }[operator.name];
    expect(change).toBe(`Nueva restricción 4: x₁ + x₂ ${symbol} ${b}.`);
    expect(holds).toBe(
      `En el óptimo actual, el lado izquierdo de la nueva restricción vale 8, y 8 ${symbol} ${b} no se cumple.`,
    );
    expect(added).toContain(how);
    expect(dual).toMatch(/el método simplex dual restablece la factibilidad\.$/);
    // A "≥" row, turned, holds −x₁ − x₂: its operations add the basic rows back.
    const sign = operator === Operators.geq ? '+' : '−';
    // Only the first two operations are compared, because "=" adds a second row with operations of
    // its own. F₁ is absent: its basic variable x₃ has coefficient 0 in the new constraint.
    expect(postOptimalTableTexts(r, 0, false, false).rowOperations?.slice(0, 2)).toEqual([
      `F₄ ← F₄ ${sign} F₂`,
      `F₄ ← F₄ ${sign} F₃`,
    ]);
  });

  it('a new constraint that the optimum keeps changes nothing', () => {
    // The optimum has x₁ = 2, which already meets x₁ ≤ 3, so Z keeps its value of 36.
    const r = worked({
      kind: 'newConstraint',
      coefficients: [1, 0],
      operator: Operators.leq,
      rightHandSide: 3,
    });
    expect(factsSentences(r, false)[0]).toMatch(
      /vale 2, y 2 ≤ 3 se cumple, así que el óptimo no cambia\.$/,
    );
    expect(postOptimalEnding(r, false)).toBe('Nuevo óptimo del problema modificado: Z = 36.');
  });

  // The two objectives price a column with opposite signs. The minimisation has the optimum (2, 2)
  // and shadow prices (1, 1), and its negative coefficient shows the parentheses around −1.
  it.each([
    [
      'a maximisation: y·a − c',
      textbook,
      { kind: 'newVariable', objectiveCoefficient: 9, coefficients: [1, 1, 1] } as const,
      'y = (0, 1.5, 1): su entrada en la fila Z es y·a − c = 0·1 + 1.5·1 + 1·1 − 9 = −6.5',
    ],
    [
      'a minimisation: c − y·a',
      twoVariableProblem(
        'min',
        [2, 3],
        [
          [1, 1, '>=', 4],
          [1, 2, '>=', 6],
        ],
      ),
      { kind: 'newVariable', objectiveCoefficient: 3, coefficients: [2, -1] } as const,
      'y = (1, 1): su entrada en la fila Z es c − y·a = 3 − (1·2 + 1·(−1)) = 2',
    ],
  ])('a new variable priced out with the shadow prices, %s', (_, p, change, formula) => {
    const r = worked(change, p);
    const [, priced] = factsSentences(r, false);
    expect(factsSentences(r, false)[0]).toContain(formula);
    // The sentence's value is the table's own entry in row Z.
    const added = r.columns.length - 1;
    expect(factsSentences(r, false)[0]).toContain(
      `= ${valueText(entry(r.tableaus[0], 0, added), false)},`,
    );
    expect(priced).toMatch(
      r.facts.kind === 'newVariable' && r.facts.enters ? /^Es negativa/ : /^No es negativa/,
    );
  });

  it('names the new variable by its table column and by its place in the changed problem', () => {
    // Two decision variables and three slacks already occupy the table, so the third variable of
    // the problem is the sixth column.
    const r = worked({ kind: 'newVariable', objectiveCoefficient: 9, coefficients: [1, 1, 1] });
    expect(changeSentence(r, false)).toBe(
      'Nueva variable x₃ (x₆ en la tabla), con coeficiente 9 en la función objetivo y 1, 1, 1 en las restricciones.',
    );
    expect(postOptimalLegend(r)).toEqual([
      'x₁, x₂ y x₆: variables de decisión.',
      'Variables de holgura: x₃ (restricción 1), x₄ (restricción 2) y x₅ (restricción 3).',
      'En las operaciones de fila, Z es la fila objetivo y F₁, F₂ y F₃ son las filas de las restricciones, de arriba abajo.',
      'x₆ es la nueva variable: x₃ en el problema modificado.',
    ]);
    // The new column holds 1, 1/2 and 0 in the rows of x₃, x₂ and x₁, giving the ratios 2 / 1 = 2
    // and 6 / (1/2) = 12, and a dash for the 0.
    expect(postOptimalTableTexts(r, 0, true, true)).toMatchObject({
      explanation:
        'Entra x₆: el coeficiente más negativo de la fila Z, −13/2. Sale x₃: razón mínima 2 / 1 = 2.',
      ratios: { texts: ['2', '12', '—'], minimumRow: 1 },
    });
    expect(postOptimalEnding(r, false)).toBe('Nuevo óptimo del problema modificado: Z = 56.');
  });

  it('a change that makes the problem unbounded says so', () => {
    // max x₁ − x₂ with x₁ − x₂ ≤ 2 is bounded; with x₂'s coefficient 1 it is not.
    const bounded = twoVariableProblem('max', [1, -1], [[1, -1, '<=', 2]]);
    // With both coefficients at 1, x₁ and x₂ can grow together: x₁ − x₂ stays within 2 while Z
    // rises for ever.
    const r = worked({ kind: 'objectiveCoefficient', variable: 2, value: 1 }, bounded);
    expect(r.status).toBe('unbounded');
    expect(postOptimalEnding(r, false)).toBe(
      'La función objetivo puede mejorar sin límite en la región factible, por lo que el problema no tiene solución óptima.',
    );
  });
});

// Both parts of the label have their own singular, so the second case checks "tabla" and "queda"
// together.
it.each([
  [20, 35, 'Mostrar 20 tablas más (quedan 35)'],
  [1, 1, 'Mostrar 1 tabla más (queda 1)'],
])('the button for the next tables of a long re-solve: %i of %i', (next, left, label) => {
  expect(moreTablesLabel(next, left)).toBe(label);
});
