/*
 * Checks the Spanish sentences and row operations that take a simplex run from phase 1 to phase 2.
 * Each case solves a problem, takes the names of phase 2 from the run, and hands both to
 * phaseChange, whose result feeds the intro or the line under the first phase-2 table. The cases
 * cover an ordinary change, a redundant row that keeps an artificial variable basic, and runs for
 * which no change exists. The expected strings are exact, so a new wording has to be made here
 * too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Operators } from '../constants/enums';
import { exampleProblems } from '../models/example_problems';
import { setDebugLogging } from '../utils/logger';
import { firstPhase2Line, phaseChange, phaseChangeIntro } from './phase_change';
import { runNames } from '../solver/simplex_steps';
import { rowLabelTex } from './simplex_column_texts';
import { solveSimplex } from '../solver/simplex_run';
import { problem } from '../solver/testing/simplex_fixtures';

// Debug logging is switched off for these cases and on again afterwards, since the setting
// outlives a single test.
beforeAll(() => setDebugLogging(false));
afterAll(() => setDebugLogging(true));

const { equal, leq } = Operators;
const diet = exampleProblems.find((e) => e.id === 'dieta')!.problem;
/** max x1 + 2x2 with x1 + x2 = 2, 2x1 + 2x2 = 4 (redundant) and x1 ≤ 1. */
const redundant = problem(
  'max',
  [1, 2],
  [equal, equal, leq],
  [
    [1, 1, 2],
    [2, 2, 4],
    [1, 0, 1],
  ],
);

describe('the change to phase 2', () => {
  it('starts from the objective’s own coefficients and makes each basic column 0 by one row operation', () => {
    const run = solveSimplex(diet);
    const change = phaseChange(run, diet, runNames(run, 2), true)!;
    expect(change.leaving).toEqual(['x₄', 'x₆', 'x₈']);
    // The first row is the costs themselves and has no operation, hence the undefined. A basic
    // column whose cost is 0 adds no row, so the list can be shorter than the basis.
    expect(change.rows.map((r) => r.operationText)).toEqual([
      undefined,
      'Z ← Z − 4·F₁',
      'Z ← Z − 3·F₃',
    ]);
    expect(phaseChangeIntro(change)).toBe(
      'Las columnas artificiales x₄, x₆ y x₈ salen de la tabla: valen 0 y no vuelven a entrar. La fila Z se forma de nuevo con los coeficientes de la función objetivo, y cada columna básica se hace 0 con una operación de fila sobre las filas de la última tabla de la fase 1.',
    );
  });

  it('says which artificial variable stays basic in a redundant row, and names it as phase 1 does', () => {
    const run = solveSimplex(redundant);
    const names = runNames(run, 2);
    const change = phaseChange(run, redundant, names, false)!;
    // For "max" row Z starts from −c, so x₂ with cost 2 has −2 there; subtracting −2 times F₁ is
    // worded as Z + 2·F₁.
    expect(firstPhase2Line(change)).toBe(
      'Viene del cambio a la fase 2: salieron las columnas artificiales x₃ y x₄, y la fila Z se formó de nuevo con la función objetivo (Z ← Z + 2·F₁). x₄ sigue en la base con valor 0, en una fila redundante (0 fuera de su columna): ningún pivote de la fase 2 la cambia.',
    );
    // The texts keep the phase's own numbers (x_{3} is its third column; a_{4} the artificial).
    const labels = run.tableaus[0].map((row) => rowLabelTex(names, row[0]));
    expect(labels).toEqual(['Z', 'x_{2}', 'x_{4}', 'x_{5}']);
  });

  it('is not there when phase 2 did not start, nor for a run of one phase', () => {
    const infeasible = problem(
      'max',
      [1, 1],
      [leq, Operators.geq],
      [
        [1, 1, 2],
        [1, 1, 5],
      ],
    );
    // The first problem asks x₁ + x₂ to be at most 2 and at least 5, so phase 1 finds no feasible
    // point; the second has a single "≤" and needs no phase 1.
    for (const p of [infeasible, problem('max', [1], [leq], [[1, 3]])]) {
      const run = solveSimplex(p);
      expect(phaseChange(run, p, runNames(run, 2), false)).toBeUndefined();
    }
  });
});
