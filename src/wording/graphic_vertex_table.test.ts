/*
 * Runs two-variable problems through `solveGraphic` and `regionVertices`, then checks the vertices
 * found, their order, their optimal flags and their wording. Hand-worked regions compare complete
 * rows of text, and an overflowing objective is checked both as page text and as LaTeX. A seeded
 * loop then compares the numeric Z values and optimal flags with a separate reference solver,
 * leaving the wording aside.
 */
import { describe, expect, it } from 'vitest';
import { Objectives } from '../constants/enums';
import { randomProblem, solveReference } from '../solver/testing/reference_solver';
import { twoVariableProblem, type Row } from '../models/testing/problems';
import { vertexRowTexts, vertexTableLatex } from './graphic_vertex_table';
import { solveGraphic } from '../solver/graphic_method';
import { regionVertices } from '../solver/region_vertices';

function table(objective: 'max' | 'min', c: readonly [number, number], rows: readonly Row[]) {
  // Keeps the order `regionVertices` returns, so the exact comparison below also fixes the walk
  // round the region.
  return regionVertices(solveGraphic(twoVariableProblem(objective, c, rows))).map((v) => {
    const r = vertexRowTexts(v);
    // The axis names hold non-breaking spaces, which would not equal the plain spaces typed in the
    // expected rows. A trailing `*` stands for the optimal flag.
    return `${r.point} ${r.lines.replace(/\u00a0/g, ' ')}: Z = ${r.z}${r.optimal ? ' *' : ''}`;
  });
}

describe('regionVertices', () => {
  // The `table(...)` calls run while this list is built, before any case starts, so an exception
  // in the solver stops the whole file from being collected instead of failing one case.
  it.each([
    {
      name: 'a bounded region, walked round from the origin, its optimum marked',
      rows: table(
        'max',
        [3, 2],
        [
          [1, 1, '<=', 4],
          [1, 3, '<=', 6],
        ],
      ),
      // The candidates' own order is (3, 1), (4, 0), (0, 2), (0, 0).
      expected: [
        '(0, 0) x₁ = 0 y x₂ = 0: Z = 0',
        '(4, 0) Restricción 1 y x₂ = 0: Z = 12 *',
        '(3, 1) Restricciones 1 y 2: Z = 11',
        '(0, 2) Restricción 2 y x₁ = 0: Z = 4',
      ],
    },
    {
      name: 'an optimal edge: both its ends are optimal',
      rows: table(
        'max',
        [1, 1],
        [
          [1, 1, '<=', 4],
          [1, 0, '<=', 3],
        ],
      ),
      expected: [
        '(0, 0) x₁ = 0 y x₂ = 0: Z = 0',
        '(3, 0) Restricción 2 y x₂ = 0: Z = 3',
        '(3, 1) Restricciones 1 y 2: Z = 4 *',
        '(0, 4) Restricción 1 y x₁ = 0: Z = 4 *',
      ],
    },
    {
      // The plotted range's corner is feasible here but lies on no line: no vertex.
      name: 'an unbounded region: only the true vertices, an optimal edge at both ends',
      rows: table(
        'min',
        [1, 1],
        [
          [1, 1, '>=', 2],
          [1, 0, '<=', 4],
        ],
      ),
      expected: [
        '(2, 0) Restricción 1 y x₂ = 0: Z = 2 *',
        '(4, 0) Restricción 2 y x₂ = 0: Z = 4',
        '(0, 2) Restricción 1 y x₁ = 0: Z = 2 *',
      ],
    },
    {
      name: 'three lines through one vertex (degenerate) are all named',
      rows: table(
        'max',
        [1, 1],
        [
          [1, 1, '<=', 2],
          [1, 0, '<=', 1],
          [0, 1, '<=', 1],
        ],
      ),
      expected: [
        '(0, 0) x₁ = 0 y x₂ = 0: Z = 0',
        '(1, 0) Restricción 2 y x₂ = 0: Z = 1',
        '(1, 1) Restricciones 1, 2 y 3: Z = 2 *',
        '(0, 1) Restricción 3 y x₁ = 0: Z = 1',
      ],
    },
    {
      name: 'no feasible point: no vertex',
      rows: table(
        'max',
        [1, 1],
        [
          [1, 1, '<=', 2],
          [1, 1, '>=', 4],
        ],
      ),
      expected: [],
    },
  ])('$name', ({ rows, expected }) => {
    expect(rows).toEqual(expected);
  });

  it('says a Z that overflows in words, on the page and in LaTeX', () => {
    // At (10, 0) and (0, 10), Z is 1e308 · 10, beyond the largest double, so both become Infinity
    // and tie as optimal; the origin keeps Z = 0.
    const vertices = regionVertices(
      solveGraphic(twoVariableProblem('max', [1e308, 1e308], [[1, 1, '<=', 10]])),
    );
    const optimal = vertices.filter((v) => v.optimal);
    expect(optimal.map((v) => vertexRowTexts(v).z)).toEqual([
      'Z es mayor que 1.8 × 10³⁰⁸',
      'Z es mayor que 1.8 × 10³⁰⁸',
    ]);
    const latex = vertexTableLatex(vertices).join('\n');
    expect(latex).toContain('$x_{1} = 0$');
    expect(latex).toContain('> 1.8\\times 10^{308} & \\text{óptimo}');
    expect(latex).not.toContain('Infinity');
  });
});

describe('the vertex table against the reference solver', () => {
  it('marks exactly the vertices whose Z is the optimum, on seeded random problems', async () => {
    let optimal = 0;
    // The remainders vary the problems independently of each other: seed 12 gives one constraint,
    // mixed operators, one decimal and `feasible: false`.
    for (let seed = 1; seed <= 120; seed++) {
      const p = randomProblem(seed, {
        variables: 2,
        constraints: 1 + (seed % 6),
        operators: seed % 2 === 0 ? 'mixed' : 'leq',
        decimals: seed % 3 === 0 ? 1 : 0,
        coefficients: [-3, 6],
        feasible: seed % 4 !== 0,
      });
      const reference = await solveReference(p);
      const vertices = regionVertices(solveGraphic(p));
      if (reference.status === 'infeasible') {
        expect(vertices, p.toString()).toEqual([]);
        continue;
      }
      // Without an optimum the region may still have vertices, so only the marks must be absent.
      if (reference.status !== 'optimal') {
        expect(
          vertices.filter((v) => v.optimal),
          p.toString(),
        ).toEqual([]);
        continue;
      }
      optimal++;
      const best = reference.objective ?? NaN;
      // Relative for large optima, absolute near zero: a best of 250 allows 2.5e-7, a best of 0
      // allows 1e-9.
      const tolerance = 1e-9 * Math.max(1, Math.abs(best));
      const better = (z: number) =>
        p.objective === Objectives.max ? z > best + tolerance : z < best - tolerance;
      expect(
        vertices.filter((v) => better(v.z)),
        p.toString(),
      ).toEqual([]);
      // Comparing every flag catches missing marks as well as extra ones, including both ends of
      // an optimal edge.
      expect(
        vertices.map((v) => v.optimal),
        p.toString(),
      ).toEqual(vertices.map((v) => Math.abs(v.z - best) <= tolerance));
      // An empty vertex list would pass the two checks above; this one rejects it.
      expect(
        vertices.some((v) => v.optimal),
        p.toString(),
      ).toBe(true);
    }
    // Keeps the loop from passing when nearly all seeds leave through the early `continue`
    // branches.
    expect(optimal).toBeGreaterThan(40);
  });
});
