/*
 * Pins the Spanish sentences that explain a simplex run: why each pivot was chosen, the ratio
 * column, the legend of columns, how the run ended and where other optima lie. Most tests solve a
 * small problem first and feed the resulting tableaus, pivots and names to the wording functions,
 * so a change in the solver's pivot choices breaks them as surely as a change of words. Variable
 * names come from the run and phase, which is how a variable keeps its number from phase 1 to
 * phase 2.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Operators } from '../constants/enums';
import type { DataEntryModel } from '../models/data_entry_model';
import { setDebugLogging } from '../utils/logger';
import {
  columnLegend,
  endingExplanation,
  multipleOptimaText,
  optimalFaceExplanation,
  pivotExplanation,
  ratioColumn,
} from './simplex_explanation';
import { phaseSteps, runNames, tableauColumns } from '../solver/simplex_steps';
import { solveSimplex } from '../solver/simplex_run';
import {
  cyclingClassics,
  optimaCases,
  problem,
  slacksAfterArtificial,
  textbook,
  twoPhaseExample,
} from '../solver/testing/simplex_fixtures';

const { leq, geq, equal } = Operators;

beforeAll(() => setDebugLogging(false));
afterAll(() => setDebugLogging(true));

/** max x1 + x2 with x1 + x2 ≤ 2 and x1 + x2 ≥ 5: phase 1 ends with an artificial at 3. */
const infeasible = problem(
  'max',
  [1, 1],
  [leq, geq],
  [
    [1, 1, 2],
    [1, 1, 5],
  ],
);
/** max 2x1 + 2x2 with x1 + x2 ≤ 4, x1 ≤ 3: the edge from (3, 1) to (0, 4) is optimal. */
const alternative = problem(
  'max',
  [2, 2],
  [leq, leq],
  [
    [1, 1, 4],
    [1, 0, 3],
  ],
);

/**
 * Solves the problem and words every tableau of one phase. The tableaus, pivots, notes and names
 * must all come from the same phase, because they are matched by position and the two phases do
 * not have the same columns.
 */
function lines(p: DataEntryModel, phase: 1 | 2, fractions = false): string[] {
  const run = solveSimplex(p);
  const tableaus = phase === 1 ? (run.exactTableaus1st ?? []) : run.exactTableaus;
  const pivots = phase === 1 ? (run.pivotsCoordinates1st ?? []) : run.pivotsCoordinates;
  const notes = phase === 1 ? run.notes1st : run.notes;
  const step = phaseSteps(tableaus, pivots, phase, notes, runNames(run, phase));
  // Maps over the tableaus, not the pivots, so the last one gets a sentence too: it has no pivot
  // after it and says how the phase ended.
  return tableaus.map((_, i) => pivotExplanation(step(i), fractions));
}

describe('pivot explanations', () => {
  // In the infeasible case x₁ and x₂ tie at −1 in row W, and the higher index, x₂, enters. The
  // ratios are 2 / 1 and 5 / 1, so x₃ leaves with x₂ = 2. The second row then still lacks 5 − 2 =
  // 3, which is the W that the last sentence reports. The unbounded case has a single sentence
  // because its first phase-2 tableau already has no row to pivot on.
  it.each([
    [
      'ordinary pivots, then the optimum',
      textbook,
      2 as const,
      [
        'Entra x₂: el coeficiente más negativo de la fila Z, −5. Sale x₄: razón mínima 12 / 2 = 6.',
        'Entra x₁: el coeficiente más negativo de la fila Z, −3. Sale x₅: razón mínima 6 / 3 = 2.',
        'Ningún coeficiente de la fila Z es negativo: la tabla es óptima.',
      ],
    ],
    [
      'phase 1 reaching a feasible point',
      twoPhaseExample,
      1 as const,
      [
        'Entra x₂: el coeficiente más negativo de la fila W, −1 (empata con x₁; se toma la columna de mayor índice). Sale x₄: razón mínima 2 / 1 = 2.',
        'W, la suma de las variables artificiales, es 0: el punto es factible y empieza la fase 2.',
      ],
    ],
    [
      'an unbounded column',
      twoPhaseExample,
      2 as const,
      [
        'Entraría x₃ (coeficiente −3 en la fila Z), pero su columna no tiene entradas positivas: no hay razón mínima.',
      ],
    ],
    [
      'phase 2 naming every variable as phase 1 does (x₆ and x₅ are not renumbered x₅ and x₄)',
      slacksAfterArtificial,
      2 as const,
      [
        'Entra x₃: el coeficiente más negativo de la fila Z, −3. Sale x₆: razón mínima 3 / 1 = 3.',
        'Entra x₁: el coeficiente más negativo de la fila Z, −2. Sale x₅: razón mínima 4 / 1 = 4.',
        'Ningún coeficiente de la fila Z es negativo: la tabla es óptima.',
      ],
    ],
    [
      'phase 1 of an infeasible problem',
      infeasible,
      1 as const,
      [
        'Entra x₂: el coeficiente más negativo de la fila W, −1 (empata con x₁; se toma la columna de mayor índice). Sale x₃: razón mínima 2 / 1 = 2.',
        'Ningún coeficiente de la fila W es negativo y W, la suma de las variables artificiales, es 3, no 0: la fase 1 termina sin punto factible.',
      ],
    ],
  ])('%s', (_, p, phase, expected) => {
    expect(lines(p, phase)).toEqual(expected);
  });

  it('names degenerate pivots by their zero ratio, the rule that broke a tie, and the pivots of Bland’s rule', () => {
    // Beale's problem is the classic example of cycling: degenerate pivots with ratio 0 leave the
    // point where it is, and the simplex can come back to an earlier basis.
    const beale = lines(cyclingClassics.beale, 2);
    expect(beale[0]).toBe(
      'Entra x₁: el coeficiente más negativo de la fila Z, −0.75. ' +
        'Sale x₅: razón mínima 0 / 0.25 = 0; entre razones iguales, se toma la fila de más arriba.',
    );
    // Table 6 names the same pivot as table 0, with the same −0.75 and the same ratio 0 / 0.25,
    // but under Bland's rule. Both reasons change with it: the first negative column instead of
    // the most negative one, and the lowest basic variable number instead of the topmost row.
    expect(beale[6]).toBe(
      'Entra x₁: la primera columna con coeficiente negativo en la fila Z (regla de Bland), −0.75. ' +
        'Sale x₅: razón mínima 0 / 0.25 = 0; entre razones iguales, la variable básica de menor número.',
    );
    expect(lines(cyclingClassics.beale, 2, true)[0]).toContain('−3/4');
  });
});

describe('ratio column', () => {
  it('divides the right-hand side by positive entries only and marks the chosen row', () => {
    const run = solveSimplex(textbook);
    const [first, second] = run.exactTableaus;
    // The arguments are a column counted from 0 and a row of the tableau, where row 0 is the
    // objective. The texts leave that row out, so `minimumRow: 2` points at the second text, "6".
    // For x₂ the entries are 0, 2 and 2: the first row gets a dash, and the others give 12 / 2 = 6
    // and 18 / 2 = 9.
    expect(ratioColumn(first, 1, 2, false)).toEqual({ texts: ['—', '6', '9'], minimumRow: 2 });
    // The row that pivoted first now has 0 under x₁, so it shows a dash and takes no part in the
    // minimum.
    expect(ratioColumn(second, 0, 3, false)).toEqual({ texts: ['4', '—', '2'], minimumRow: 3 });
    // x1's column after the first pivot, in fractions: 4/1 and 6/3.
    expect(ratioColumn(second, 0, 3, true).texts).toEqual(['4', '—', '2']);
  });
});

/** min x1 + x2 + x3 with a "≥", an "=" and a "≤" row: every kind of column. */
const mixedRows = problem(
  'min',
  [1, 1, 1],
  [geq, equal, leq],
  [
    [1, 1, 0, 2],
    [0, 1, 1, 3],
    [1, 0, 1, 9],
  ],
);

describe('column legend', () => {
  // Numbers run through the constraints in order after the decision variables. In the mixed
  // problem the "≥" row takes x₄ for its surplus and x₅ for its artificial, the "=" row takes x₆
  // and the "≤" row takes x₇. Phase 2 drops x₅ and x₆ but still says x₇, so a gap in the numbering
  // is expected there. In the last case −x₁ ≤ −2 is read as x₁ ≥ 2, which is why a "≤" row gets a
  // surplus and an artificial variable.
  it.each([
    [
      'slack only',
      textbook,
      2 as const,
      [
        'x₁ y x₂: variables de decisión.',
        'Variables de holgura: x₃ (restricción 1), x₄ (restricción 2) y x₅ (restricción 3).',
        'En las operaciones de fila, Z es la fila objetivo y F₁, F₂ y F₃ son las filas de las restricciones, de arriba abajo.',
      ],
    ],
    [
      'surplus and artificial in phase 1',
      mixedRows,
      1 as const,
      [
        'x₁, x₂ y x₃: variables de decisión.',
        'Variable de holgura: x₇ (restricción 3).',
        'Variable de exceso: x₄ (restricción 1).',
        'Variables artificiales: x₅ (restricción 1) y x₆ (restricción 2).',
        'La fila W es el objetivo de la fase 1: minimizar W = x₅ + x₆, la suma de las variables artificiales, que se resuelve como Max −W; por eso el lado derecho de la fila W es −W. La fila empieza con 1 en cada columna artificial; restarle F₁ y F₂ la deja en 0 en esas columnas. Cuando W llega a 0, el punto es factible y empieza la fase 2.',
        'En las operaciones de fila, W es la fila objetivo y F₁, F₂ y F₃ son las filas de las restricciones, de arriba abajo.',
      ],
    ],
    [
      'phase 2 drops the artificial columns, and every other keeps its name',
      mixedRows,
      2 as const,
      [
        'x₁, x₂ y x₃: variables de decisión.',
        'Variable de holgura: x₇ (restricción 3).',
        'Variable de exceso: x₄ (restricción 1).',
        'En las operaciones de fila, Z es la fila objetivo y F₁, F₂ y F₃ son las filas de las restricciones, de arriba abajo.',
      ],
    ],
    [
      'a negative right-hand side turns "≤" into "≥"',
      problem('max', [1], [leq], [[-1, -2]]),
      1 as const,
      [
        'x₁: variable de decisión.',
        'Variable de exceso: x₂ (restricción 1).',
        'Variable artificial: x₃ (restricción 1).',
        'La fila W es el objetivo de la fase 1: minimizar W = x₃, la suma de las variables artificiales, que se resuelve como Max −W; por eso el lado derecho de la fila W es −W. La fila empieza con 1 en cada columna artificial; restarle F₁ la deja en 0 en esas columnas. Cuando W llega a 0, el punto es factible y empieza la fase 2.',
        'En las operaciones de fila, W es la fila objetivo y F₁ es la fila de las restricciones, de arriba abajo.',
      ],
    ],
  ])('%s', (_, p, phase, expected) => {
    // Whether there was a phase 1 is taken from the run itself and passed on even for a phase-2
    // legend, since the artificial columns affect the numbers of the columns after them.
    const twoPhase = solveSimplex(p).tableaus1st !== undefined;
    expect(columnLegend(tableauColumns(p, twoPhase, phase), phase, p.constraints.length)).toEqual(
      expected,
    );
  });
});

describe('ending explanations', () => {
  // A zero in row Z for a nonbasic variable does not settle whether the optimum is unique, so the
  // cases cover each outcome: another vertex at once, another vertex only after degenerate pivots,
  // a half-line, and no other point at all. In the "alternative optima" case the run stops at (0,
  // 4) with Z = 8; letting x₁ enter has ratios 4 / 1 and 3 / 1, which leads to (3, 1), also with Z
  // = 8.
  it.each([
    [
      'unbounded',
      twoPhaseExample,
      'La columna de x₃ no tiene entradas positivas: x₃ puede crecer sin límite sin que ninguna variable básica llegue a 0, y con ella Z mejora sin fin.',
    ],
    [
      'infeasible',
      infeasible,
      'Al terminar la fase 1, la variable artificial x₅ = 3 sigue siendo positiva (restricción 2): W, la menor suma posible de las artificiales, es 3, no 0, así que ningún punto cumple todas las restricciones a la vez.',
    ],
    [
      'alternative optima',
      alternative,
      'x₁ no es básica y su coeficiente en la fila Z de la última tabla es 0: si entra en la base, Z no cambia y se llega a otro vértice óptimo.',
    ],
    [
      'an optimal vertex past degenerate pivots',
      optimaCases.farVertex,
      'x₆ no es básica y su coeficiente en la fila Z de la última tabla es 0, pero al entrar no mueve el punto (pivote degenerado): tras 5 pivotes sobre columnas con coeficiente 0 en la fila Z, Z no cambia y se llega a otro vértice óptimo.',
    ],
    [
      'a half-line of optima',
      optimaCases.ray,
      'x₂ no es básica, su coeficiente en la fila Z de la última tabla es 0 y su columna no tiene entradas positivas: x₂ puede crecer sin límite sin que Z cambie, así que las soluciones óptimas forman una semirrecta.',
    ],
    [
      'a half-line of optima past a degenerate pivot',
      optimaCases.rayAfterDegenerate,
      'Tras 1 pivote degenerado sobre columnas con coeficiente 0 en la fila Z, x₂ no es básica, su coeficiente en la fila Z es 0 y su columna no tiene entradas positivas: x₂ puede crecer sin límite sin que Z cambie, así que las soluciones óptimas forman una semirrecta.',
    ],
    [
      'a unique optimum despite zero reduced costs',
      optimaCases.uniqueDegenerate,
      'x₃ y x₆ no son básicas y sus coeficientes en la fila Z de la última tabla son 0, pero ningún pivote sobre columnas con coeficiente 0 en la fila Z mueve el punto: la solución óptima es única.',
    ],
    ['a unique optimum', textbook, undefined],
  ])('%s', (_, p, expected) => {
    // An ordinary unique optimum gives undefined, not an empty sentence: with no zero coefficient
    // to account for, there is nothing to add.
    expect(endingExplanation(solveSimplex(p), p, false)).toBe(expected);
  });
});

describe('the tables that lead to another optimum', () => {
  // The first case needs one pivot, so its sentence names no rule for the choice. In the second
  // the ratio is 0 / (1/3) = 0, so the point does not move and Bland's rule is named as the reason
  // for the column. The tableau after it ends on a column without positive entries, which means a
  // half-line and not a second vertex.
  it.each([
    [
      'one pivot',
      optimaCases.onePivot,
      [
        'Entra x₁: su coeficiente en la fila Z es 0, así que Z no cambia. Sale x₄: razón mínima 3 / 1 = 3.',
        'Ningún coeficiente de la fila Z es negativo y Z es el mismo, en otro punto: esta tabla es otra solución óptima.',
      ],
    ],
    [
      'a degenerate pivot, then a half-line',
      optimaCases.rayAfterDegenerate,
      [
        'Entra x₁: la primera columna con coeficiente 0 en la fila Z que puede hacer crecer x₁ + x₂ (regla de Bland); Z no cambia. Sale x₈: razón mínima 0 / 1/3 = 0.',
        'Entraría x₂ (coeficiente 0 en la fila Z), pero su columna no tiene entradas positivas: x₂ puede crecer sin límite sin que Z cambie.',
      ],
    ],
  ])('%s', (_, p, expected) => {
    const run = solveSimplex(p);
    // Both problems must have a second optimum; without one, reading `other.tableaus` below would
    // throw.
    const other = run.alternativeOptimum!;
    const names = runNames(run, 2);
    // These tableaus continue from the end of phase 2, so they are worded with that phase's names.
    expect(other.tableaus.map((_, i) => optimalFaceExplanation(other, i, true, names))).toEqual(
      expected,
    );
  });

  it('states the half-line and the segment in the multiple-optima sentence', () => {
    // The direction lists only the decision variables, so the optimal points are (4t, t, t) for t
    // ≥ 0.
    expect(multipleOptimaText(solveSimplex(optimaCases.rayAfterDegenerate), false)).toBe(
      'El problema tiene soluciones óptimas múltiples: (x₁, x₂, x₃) = (0, 0, 0) es óptimo, y también lo es todo punto de la semirrecta que parte de él en la dirección (4, 1, 1).',
    );
    // Two vertices give a segment, so the midpoint (1/2, 0, 0, 3/2) is optimal as well. Fractions
    // are asked for here, but whole coordinates look the same in both styles.
    expect(multipleOptimaText(solveSimplex(optimaCases.farVertex), true)).toBe(
      'El problema tiene soluciones óptimas múltiples: (x₁, x₂, x₃, x₄) = (0, 0, 0, 2) y (x₁, x₂, x₃, x₄) = (1, 0, 0, 1) son óptimos, y también lo es todo punto del segmento entre ellos.',
    );
    // This problem has zero coefficients in row Z and still only one optimal point, so there must
    // be no sentence about multiple optima.
    expect(multipleOptimaText(solveSimplex(optimaCases.uniqueDegenerate), false)).toBeUndefined();
  });
});
