/*
 * Checks the Spanish sentences that explain a branch and bound run, on nodes the real solver
 * produced. One small problem, solved once, serves the first two tests; a second solve with a
 * limit of 3 nodes covers a search stopped early.
 */
import { describe, expect, it } from 'vitest';
import { Objectives, Operators } from '../constants/enums';
import { solveBranchAndBound } from '../solver/branch_and_bound';
import { problemOf } from '../solver/testing/integer_families';
import { setDebugLogging } from '../utils/logger';
import {
  branchAndBoundOutcomeSentence,
  integerVariablesTex,
  nodeEndingSentence,
} from './branch_and_bound_text';

setDebugLogging(false);
const { leq } = Operators;

describe('the words of branch and bound', () => {
  // max 5x₁ + 4x₂, 6x₁ + 4x₂ ≤ 24, x₁ + 2x₂ ≤ 6: every kind of ending but the limit.
  const textbook = problemOf(
    Objectives.max,
    [5, 4],
    [
      [[6, 4], leq, 24],
      [[1, 2], leq, 6],
    ],
  );
  // The root relaxation gives (3, 3/2) with Z = 21. The search goes depth first, ≤ before ≥: x₂ ≤
  // 1, below it x₁ ≤ 3 and x₁ ≥ 4, and last x₂ ≥ 2. The expected sentences rely on that order.
  const run = solveBranchAndBound(textbook, [0, 1]);

  it('says why each node ended, with its numbers', () => {
    expect(run.nodes.map((n) => nodeEndingSentence(n, true))).toEqual([
      'El valor de x₂ (3/2) no es entero y es el más fraccionario: se ramifica con x₂ ≤ 1 y x₂ ≥ 2.',
      'El valor de x₁ (10/3) no es entero y es el más fraccionario: se ramifica con x₁ ≤ 3 y x₁ ≥ 4.',
      'Su solución es entera: es la nueva mejor solución entera hallada, con Z = 19.',
      'Su solución es entera: es la nueva mejor solución entera hallada, con Z = 20.',
      'Su solución es entera, pero Z = 18 no mejora la mejor solución entera hallada.',
    ]);
    expect(nodeEndingSentence(run.nodes[1], false)).toContain('(3.333)');
  });

  it('says how the search ended', () => {
    expect(branchAndBoundOutcomeSentence(run, true)).toBe(
      'La solución entera óptima es la del Nodo 3: (x₁, x₂) = (4, 0), con Z = 20 (5 nodos en el árbol).',
    );
    // Three nodes reach only (3, 1) with Z = 19. The pending x₂ ≥ 2 is bounded by the root's 21,
    // so the gap is 21 − 19 = 2.
    const limited = solveBranchAndBound(textbook, [0, 1], 3);
    expect(branchAndBoundOutcomeSentence(limited, true)).toMatch(
      /^La búsqueda se detuvo en el límite de 3 nodos: la mejor solución entera hallada es .* sin prueba de que sea óptima\. Ningún nodo pendiente puede superar Z = 21, así que la brecha con la mejor solución es a lo sumo 2\.$/,
    );
  });

  it('writes the integrality line as textbooks do', () => {
    // Indices count from 0, names from 1.
    expect(integerVariablesTex([0, 2])).toBe('x_{1}, x_{3} \\in \\mathbb{Z}');
    expect(integerVariablesTex([])).toBe('');
  });
});
