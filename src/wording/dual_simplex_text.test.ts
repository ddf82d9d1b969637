/*
 * Checks the Spanish text that accompanies a dual simplex run: an explanation, ratio row and row
 * operations for each table, a legend, and a closing sentence when the result needs one. Each case
 * solves a small problem with the real solver and passes the result to the wording together with
 * the same problem. The expected strings therefore depend on the solver's pivot and tie rules as
 * well as on the phrasing, and a change to either can break them.
 */
import { describe, expect, it } from 'vitest';
import { Operators } from '../constants/enums';
import type { DataEntryModel } from '../models/data_entry_model';
import { problem } from '../models/testing/problems';
import { solveDualSimplex } from '../solver/dual_simplex_method';
import { bealeDual, dualTextbook } from '../solver/testing/dual_simplex_fixtures';
import { dualSimplexWords } from './dual_simplex_text';

const { leq, geq, equal } = Operators;

/**
 * The problem goes to both calls because the wording reads the run against the problem it came
 * from; passing two different ones would mismatch them.
 */
const words = (p: DataEntryModel, fractions = true) =>
  dualSimplexWords(solveDualSimplex(p), p, fractions);

describe('the words of a dual simplex run', () => {
  it('say why each pivot was chosen, with its ratio row, and why the last table is optimal', () => {
    const { tables } = words(dualTextbook);
    expect(tables.map((t) => t.explanation)).toEqual([
      'Sale x₅: su fila tiene el lado derecho más negativo, −4. Entra x₁: razón mínima ' +
        '|2 / −2| = 1 entre las entradas negativas de la fila.',
      'Sale x₄: su fila tiene el lado derecho más negativo, −1. Entra x₂: razón mínima ' +
        '|4 / (−5/2)| = 8/5 entre las entradas negativas de la fila.',
      'Ningún lado derecho es negativo: la solución básica es factible y, como ningún ' +
        'coeficiente de la fila Z es negativo, la tabla es óptima.',
    ]);
    // Row x₅ has negative entries only under x₁ and x₃, so the other columns show a dash. The
    // smaller of 1 and 4/3 is in the first column, which is index 0.
    expect(tables[0].ratioRow).toEqual({ texts: ['1', '—', '4/3', '—', '—'], minimumColumn: 0 });
    // The last table chooses no pivot, so it has no ratios to show.
    expect(tables[2].ratioRow).toBeUndefined();
    // These operations belong to the table they produce, not to the one they start from: the pivot
    // −2 chosen in the first table is divided out here, and then x₁ is cleared from Z and F₁.
    expect(tables[1].rowOperations).toEqual(['F₂ ← F₂ ÷ −2', 'Z ← Z − 2·F₂', 'F₁ ← F₁ + F₂']);
    // Three decimals when the page shows decimals.
    expect(words(dualTextbook, false).tables[1].explanation).toContain('|4 / −2.5| = 1.6');
  });

  it('say how the rows were written, each slack with its constraint, in the legend', () => {
    // One constraint of each kind, with the right-hand side last in each row. The equality becomes
    // two rows, so three constraints need four slacks, x₃ to x₆, and the slack number stops
    // matching the constraint number after the second.
    const { legend } = words(
      problem(
        'min',
        [1, 2],
        [geq, equal, leq],
        [
          [1, 1, 2],
          [1, -1, 1],
          [1, 0, 5],
        ],
      ),
    );
    expect(legend.slice(0, 3)).toEqual([
      'x₁ y x₂: variables de decisión.',
      'Variables de holgura: x₃ (restricción 1), x₄ (restricción 2), x₅ (restricción 2) y ' +
        'x₆ (restricción 3).',
      'Las dos filas de cada igualdad (≤ y ≥) tienen holguras propias: x₄ y x₅ (restricción 2).',
    ]);
    expect(legend[3]).toBe(
      'Cada restricción se escribe como ≤ con su variable de holgura: la restricción ≥ (1) se ' +
        'multiplica por −1; la igualdad (2) se escribe como dos desigualdades, ≤ y ≥, y la ' +
        'segunda se multiplica por −1. Así las holguras forman la primera base, aunque algún ' +
        'lado derecho quede negativo.',
    );
    // A minimisation says what its row Z holds; the row names come last.
    expect(legend.at(-2)).toMatch(/^Min Z se resuelve como Max −Z/);
    expect(legend.at(-1)).toMatch(/^En las operaciones de fila, Z es la fila objetivo/);
  });

  it('say which rule broke a tie, and that a ratio of 0 leaves Z as it was', () => {
    // Minimise x1 subject to x1 + x2 ≥ 2 and x2 ≥ 2: both rows have −2; x2's ratio is 0.
    const { tables } = words(
      problem(
        'min',
        [1, 0],
        [geq, geq],
        [
          [1, 1, 2],
          [0, 1, 2],
        ],
      ),
    );
    // As ≤ rows these are −x₁ − x₂ ≤ −2 and −x₂ ≤ −2. The upper row wins the tie, so x₃ leaves; x₁
    // has ratio 1 and x₂ has 0, so x₂ enters.
    expect(tables[0].explanation).toBe(
      'Sale x₃: su fila tiene el lado derecho más negativo, −2 (empata con F₂; se toma la fila ' +
        'de más arriba). Entra x₂: razón mínima |0 / −1| = 0 entre las entradas negativas de la ' +
        'fila. Como la razón es 0, Z no cambia.',
    );
    // Both columns have ratio 1 here, so the lower index, x₁, enters.
    const columnsTie = words(problem('min', [1, 1], [geq], [[1, 1, 2]])).tables[0];
    expect(columnsTie.explanation).toContain(
      '|1 / −1| = 1 entre las entradas negativas de la fila (empata con x₂; se toma la columna ' +
        'de menor índice).',
    );
  });

  it('say when Bland’s rule takes over after a basis came back', () => {
    const result = solveDualSimplex(bealeDual);
    const { tables } = dualSimplexWords(result, bealeDual, true);
    // If Bland's rule never started, −1 indexes no table and the next line throws, so the test
    // cannot pass by accident.
    const from = result.run.blandFrom ?? -1;
    expect(tables[from].explanation).toMatch(
      /^Sale x\S+: de las filas con lado derecho negativo, la de variable básica de menor número \(regla de Bland\); su lado derecho es /,
    );
    // The table just before the switch must still use the most negative right-hand side, which
    // pins the change to exactly one table.
    expect(tables[from - 1].explanation).toMatch(/más negativo/);
  });

  it('prove infeasibility with the row that has no negative entry, in words', () => {
    const infeasible = words(
      problem(
        'min',
        [1, 1],
        [geq, leq],
        [
          [1, 1, 2],
          [1, 1, 1],
        ],
      ),
    );
    // x₁ + x₂ ≥ 2 contradicts x₁ + x₂ ≤ 1. After x₁ replaces x₃, the second row becomes x₃ + x₄ =
    // 1 − 2 = −1, with no negative entry to pivot on.
    expect(infeasible.tables.at(-1)?.explanation).toBe(
      'Saldría x₄, cuyo lado derecho es −1, pero su fila no tiene entradas negativas: no hay ' +
        'razón para elegir la columna que entra.',
    );
    expect(infeasible.ending).toBe(
      'La fila F₂ de la última tabla dice x₃ + x₄ = −1: ningún término de la izquierda puede ' +
        'ser negativo con variables no negativas y el lado derecho lo es, así que ningún punto ' +
        'cumple todas las restricciones a la vez.',
    );
  });

  it('name a second optimum and the zero cost that leads to it', () => {
    // The run stops at (2, 0), where x₂ is nonbasic with cost 0; bringing it in gives (0, 2) at
    // the same Z = 2.
    expect(words(problem('min', [1, 1], [geq], [[1, 1, 2]])).ending).toBe(
      'El problema tiene soluciones óptimas múltiples: (x₁, x₂) = (2, 0) y (x₁, x₂) = (0, 2) ' +
        'son óptimos, y también lo es todo punto del segmento entre ellos. x₂ no es básica y su ' +
        'coeficiente en la fila Z de la última tabla es 0: si entra en la base, Z no cambia y se ' +
        'llega a otro vértice óptimo.',
    );
    // An optimal run with no second optimum gets no closing sentence.
    expect(words(dualTextbook).ending).toBeUndefined();
  });

  it('say in one sentence why the method does not apply, and show no table', () => {
    // Maximising 3x₁ + 5x₂ puts −3 and −5 in the first Z row; the sentence names only the first of
    // them.
    const notApplicable = words(problem('max', [3, 5], [leq], [[1, 1, 4]]));
    expect(notApplicable).toEqual({
      legend: [],
      tables: [],
      notApplicable:
        'El método simplex dual no se aplica a este problema: en la primera tabla, el ' +
        'coeficiente de x₁ en la fila Z es −3, negativo, y el método necesita una fila Z sin ' +
        'coeficientes negativos (por ejemplo, al minimizar con coeficientes no negativos y ' +
        'restricciones ≥).',
    });
  });
});
