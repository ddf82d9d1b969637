/*
 * Checks the Spanish and TeX wording of Big M runs by solving small problems with the real solver
 * and comparing the texts made from the result. Most expectations therefore depend on the pivot
 * path as well as on the wording: a change to the entering rule or to tie-breaking can alter them.
 * The cases go from single a + b·M values through the tables of a run and its ending to the whole
 * LaTeX document.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Operators } from '../constants/enums';
import type { DataEntryModel } from '../models/data_entry_model';
import { exampleProblems } from '../models/example_problems';
import { ExactValue } from '../models/exact_tableau';
import { runBigM, solveBigMMethod } from '../solver/big_m_run';
import { cyclingClassics, problem, twoPhaseExample } from '../solver/testing/simplex_fixtures';
import { setDebugLogging } from '../utils/logger';
import { bigMEndingExplanation, bigMMultipleOptimaText, bigMValueText } from './big_m_text';
import { bigMPhaseView } from './big_m_phase_view';
import { bigMLatexDocument, bigMValueTex } from './latex_big_m';
import { cycleNote, degenerateNote } from './simplex_remarks';

const { leq, geq } = Operators;

// Debug logging is a shared switch, so it goes off before the solver runs and back on afterwards.
beforeAll(() => setDebugLogging(false));
afterAll(() => setDebugLogging(true));

const withArtificials = exampleProblems.find((e) => e.id === 'gran-m')!.problem;
/**
 * x₁ + x₂ cannot be at most 2 and at least 5 at once, so the artificial variable of the second
 * constraint ends at 5 − 2 = 3.
 */
const infeasible = problem(
  'max',
  [1, 1],
  [leq, geq],
  [
    [1, 1, 2],
    [1, 1, 5],
  ],
);
/**
 * The objective is parallel to x₁ + x₂ ≤ 4, so Z = 8 along the whole edge from (1, 3) to (4, 0).
 */
const edge = problem(
  'max',
  [2, 2],
  [leq, geq],
  [
    [1, 1, 4],
    [1, 0, 1],
  ],
);

const v = (n: bigint, d = 1n) => new ExactValue(n, d);

function view(p: DataEntryModel, fractions = true) {
  return bigMPhaseView(runBigM(p).model, p, fractions);
}

describe('a + b·M as text', () => {
  // Columns are a, b, the fractions flag, the page text and the TeX. The page text uses the
  // typographic minus and puts a fractional M coefficient in parentheses; the TeX uses a plain
  // hyphen and needs no parentheses round \frac.
  it.each([
    [v(3n), v(-2n), true, '3 − 2M', '3 - 2M'],
    [v(0n), v(1n), true, 'M', 'M'],
    [v(0n), v(-1n), true, '−M', '-M'],
    [v(-5n), v(0n), true, '−5', '-5'],
    [v(1n, 2n), v(3n, 4n), true, '1/2 + (3/4)M', '\\frac{1}{2} + \\frac{3}{4}M'],
    [v(0n), v(-1n, 2n), true, '−(1/2)M', '-\\frac{1}{2}M'],
    [v(1n, 2n), v(3n, 4n), false, '0.5 + 0.75M', '0.5 + 0.75M'],
    [v(-1n, 3n), v(-5n, 3n), false, '−0.333 − 1.667M', '-0.333 - 1.667M'],
  ])('%s + (%s)M, fractions %s: "%s"', (a, b, fractions, text, tex) => {
    expect(bigMValueText(a, b, fractions)).toBe(text);
    expect(bigMValueTex(a, b, fractions)).toBe(tex);
  });
});

describe('the tables of a Big M run', () => {
  it('show row Z in a + b·M, and under the first table how it got its M terms', () => {
    const phase = view(withArtificials);
    // Pricing out subtracts M times both artificial rows from row Z: the x₁ cell is 4 − 3M − 4M =
    // 4 − 7M, and the right side is 0 − 3M − 6M = −9M.
    expect(phase.tableaus[0][0]).toEqual(['Z', '4 − 7M', '1 − 4M', '0', 'M', '0', '0', '−9M']);
    // Index 0 is row Z and the first cell is the label, so this is the second constraint. Its -1
    // has a plain hyphen because cells without M come straight from the tableau's own text, not
    // from `bigMValueText`.
    expect(phase.tableaus[0][2]).toEqual(['x_{5}', '4', '3', '0', '-1', '1', '0', '6']);
    expect(phase.origin).toContain('función objetivo y M en las columnas de x₃ y x₅');
    // A maximisation's row Z starts with the coefficients negated, as in the Simplex method.
    expect(view(infeasible).origin).toContain(
      'los coeficientes de la función objetivo con el signo cambiado y M en la columna de x₅',
    );
    // The first table has no earlier pivot, so its operations are the pricing-out ones, one for
    // each row with an artificial variable; F₃ has none and is absent.
    expect(phase.tableTexts?.(0, false).rowOperations).toEqual(['Z ← Z − M·F₁', 'Z ← Z − M·F₂']);
    expect(phase.legend).toContain(
      'Variables artificiales: x₃ (restricción 1) y x₅ (restricción 2).',
    );
    expect(phase.legend?.some((l) => l.includes('Min Z + M·(x₃ + x₅)'))).toBe(true);
  });

  it('explain each pivot and the row operations that made each table', () => {
    const phase = view(withArtificials);
    const texts = (i: number) => phase.tableTexts?.(i, true);
    // The M parts are compared first: −7 is below −4, so 4 − 7M beats 1 − 4M although its constant
    // is larger.
    expect(texts(0)?.explanation).toBe(
      'Entra x₁: el coeficiente más negativo de la fila Z, 4 − 7M, porque con M tan grande ' +
        'como haga falta decide la parte de M. Sale x₃: razón mínima 3 / 3 = 1.',
    );
    // The ratios are 3/3, 6/4 and 4/1. `minimumRow` counts from 1 at the first constraint, as row
    // 0 is Z.
    expect(texts(0)?.ratios).toEqual({ texts: ['1', '3/2', '4'], minimumRow: 1 });
    // Table 1 shows the operations of pivot 0, which turned table 0 into it. Row Z is stored as
    // two rows, constants and M parts, yet gives a single line.
    expect(texts(1)?.rowOperations).toEqual([
      'F₁ ← F₁ ÷ 3',
      'Z ← Z − (4 − 7M)·F₁',
      'F₂ ← F₂ − 4·F₁',
      'F₃ ← F₃ − F₁',
    ]);
    // Once the M parts are settled, the constant parts decide, as in the Simplex method.
    expect(texts(2)?.explanation).toBe(
      'Entra x₄: el coeficiente más negativo de la fila Z, −1/5. Sale x₆: razón mínima 1 / 1 = 1.',
    );
    // The multiplier is −1/5 with no M part, so subtracting it is written as a plus.
    expect(texts(3)?.rowOperations).toContain('Z ← Z + (1/5)·F₃');
    expect(texts(3)?.explanation).toBe(
      'Ningún coeficiente de la fila Z es negativo, por grande que sea M: la tabla es óptima.',
    );
  });

  it('say a tie of costs and the rule that broke it', () => {
    // Both columns cost −1 − M after pricing out, so x₂ enters by the higher index and x₁ is named
    // as the tie.
    expect(view(infeasible).tableTexts?.(0, false).explanation).toContain(
      '(empata con x₁; se toma la columna de mayor índice)',
    );
  });

  it('mark degenerate pivots and the change to Bland’s rule', () => {
    const phase = view(cyclingClassics.beale, false);
    const remarks = [...phase.remarks.values()].flat();
    expect(remarks).toContain(degenerateNote);
    expect(remarks).toContain(cycleNote);
    // If Bland's rule never started, the fallback to table 0 makes the next check fail, since that
    // explanation would not mention the rule.
    const bland = runBigM(cyclingClassics.beale).model.notes.blandFrom ?? 0;
    expect(phase.tableTexts?.(bland, false).explanation).toContain('(regla de Bland)');
  });
});

describe('how a Big M run ended', () => {
  it('an artificial variable still positive: no feasible point, said in words', () => {
    const { model } = runBigM(infeasible);
    expect(bigMEndingExplanation(model, infeasible, true)).toBe(
      'En la última tabla, la variable artificial x₅ = 3 (restricción 2) sigue siendo positiva ' +
        'aunque cada unidad cuesta M: ni con M tan grande como se quiera se la puede llevar a 0, ' +
        'así que ningún punto cumple todas las restricciones a la vez.',
    );
    // The last table has no pivot, so its explanation is the end line. That line is made without
    // the problem and so leaves out the constraint number given in the sentence above.
    const last = model.tableaus.length - 1;
    expect(bigMPhaseView(model, infeasible, true).tableTexts?.(last, false).explanation).toContain(
      'Pero la variable artificial x₅ = 3 sigue en la base con valor positivo',
    );
  });

  it('unbounded: the entering column without a positive entry', () => {
    const { model } = runBigM(twoPhaseExample);
    expect(bigMEndingExplanation(model, twoPhaseExample, true)).toContain(
      'La columna de x₃ no tiene entradas positivas',
    );
    // No pivot was made here, so the ratio column is found by asking `bigMPivot` again for the
    // entering column; with no positive entry, each ratio is a dash.
    expect(view(twoPhaseExample).tableTexts?.(1, true)).toMatchObject({
      explanation:
        'Entraría x₃ (coeficiente −3 en la fila Z), pero su columna no tiene entradas ' +
        'positivas: no hay razón mínima.',
      ratios: { texts: ['—', '—'] },
    });
  });

  it('multiple optima: the zero cost that leads to another optimal vertex', () => {
    const { model } = runBigM(edge);
    // The run stops at (4, 0) with x₂ outside the basis; letting x₂ enter moves along the edge to
    // (1, 3) with Z unchanged.
    expect(bigMEndingExplanation(model, edge, true)).toBe(
      'x₂ no es básica y su coeficiente en la fila Z de la última tabla es 0: si entra en la ' +
        'base, Z no cambia y se llega a otro vértice óptimo.',
    );
    expect(bigMMultipleOptimaText(model, true)).toContain('(4, 0)');
  });

  it('a unique optimum needs no further sentence', () => {
    // Undefined also means that no non-basic column has a zero cost in the last table, artificial
    // columns aside; one would bring a sentence saying that the optimum is unique all the same.
    expect(bigMEndingExplanation(runBigM(withArtificials).model, withArtificials, true)).toBe(
      undefined,
    );
  });
});

describe('the LaTeX document', () => {
  it('has every table with row Z in TeX, the operations, the answer and the sensitivity', () => {
    const solution = solveBigMMethod(withArtificials);
    const doc = bigMLatexDocument(withArtificials, solution.run, {
      fractions: true,
      sensitivity: solution.sensitivity,
    });
    expect(doc).toContain('Z & 4 - 7M & 1 - 4M & 0 & M & 0 & 0 & -9M');
    // This is the x₂ cell of row Z after the first pivot: (1 − 4M) − (4 − 7M)/3 = −1/3 − (5/3)M.
    expect(doc).toContain('-\\frac{1}{3} - \\frac{5}{3}M');
    expect(doc).toContain('Operaciones de fila: Z');
    expect(doc).toContain('\\section*{Método de la Gran M}');
    expect(doc).toContain('\\section*{Respuesta}');
    expect(doc).toContain('Análisis de sensibilidad');
    expect(doc).toContain('\\end{document}');
  });

  it('says why an infeasible run has no answer', () => {
    const doc = bigMLatexDocument(infeasible, runBigM(infeasible).model);
    expect(doc).toContain('No existe una solución');
    expect(doc).not.toContain('\\section*{Respuesta}');
  });
});
