/*
 * Pins how a linear problem is written in two forms: TeX for display and plain text for screen
 * readers and places without TeX. The first group checks a single linear expression, the second
 * builds up from objective and constraints to the whole layout. One small problem is shared by the
 * second group, chosen so that it has all three operators, a zero coefficient, a negative
 * right-hand side and a zero one.
 */
import { describe, expect, it } from 'vitest';
import { Objectives, Operators } from '../constants/enums';
import {
  constraintTex,
  linearTex,
  nonNegativityTex,
  objectivePlainText,
  objectiveTex,
  placeholderTex,
  problemPlainText,
  problemTex,
  type ProblemFields,
} from './problem_tex';

const box = placeholderTex;

describe('linear expressions', () => {
  // The tuple type lets the flags be left undefined. A zero is dropped unless its field is flagged
  // empty, and then it shows as a box.
  it.each<[string, number[], boolean[] | undefined, string]>([
    ['plain', [3, 5], undefined, '3x_{1} + 5x_{2}'],
    ['negative terms', [3, -5, -0.5], undefined, '3x_{1} - 5x_{2} - 0.5x_{3}'],
    ['a negative first term', [-2, 1], undefined, '-2x_{1} + x_{2}'],
    ['coefficients of ±1', [1, -1, 1], undefined, 'x_{1} - x_{2} + x_{3}'],
    ['a zero term is left out', [0, 4, 0, -1], undefined, '4x_{2} - x_{4}'],
    ['negative zero too', [-0, 2], undefined, '2x_{2}'],
    ['all zero', [0, 0], undefined, '0'],
    ['an empty field', [3, 0], [false, true], `3x_{1} + ${box}x_{2}`],
    ['an empty first field', [0, -2], [true, false], `${box}x_{1} - 2x_{2}`],
    ['every field empty', [0, 0], [true, true], `${box}x_{1} + ${box}x_{2}`],
    [
      'exponent forms',
      [1.5e-7, 2e21],
      undefined,
      '1.5 \\times 10^{-7}x_{1} + 2 \\times 10^{21}x_{2}',
    ],
  ])('%s', (_, coefficients, empty, tex) => {
    expect(linearTex(coefficients, empty)).toBe(tex);
  });
});

/**
 * Each constraint row ends with its right-hand side, so two variables make rows of three numbers.
 */
const problem: ProblemFields = {
  objective: Objectives.min,
  objectiveFunction: [2, -1],
  operators: [Operators.leq, Operators.geq, Operators.equal],
  constraints: [
    [1, 0, 4],
    [0, 2, -12],
    [1, 1, 0],
  ],
};

describe('the problem', () => {
  it('reads in words for a screen reader, never as TeX', () => {
    expect(problemPlainText(problem)).toBe(
      'Min Z = 2x₁ − x₂, sujeto a x₁ ≤ 4, 2x₂ ≥ −12, x₁ + x₂ = 0, x₁, x₂ ≥ 0',
    );
    // Integer variables are given by index from 0, so [1] means x₂; one takes "entera" and several
    // "enteras".
    expect(problemPlainText(problem, [1])).toMatch(/, x₂ entera$/);
    expect(problemPlainText(problem, [0, 1])).toMatch(/, x₁, x₂ enteras$/);
  });

  it('writes the objective with its word', () => {
    expect(objectiveTex(problem)).toBe('\\text{Min}\\; Z = 2x_{1} - x_{2}');
    expect(objectiveTex({ ...problem, objective: Objectives.max })).toMatch(/^\\text\{Max\}/);
  });

  it.each([
    [0, 'x_{1} \\leq 4'],
    [1, '2x_{2} \\geq -12'],
    [2, 'x_{1} + x_{2} = 0'],
  ])('writes constraint %i with its operator and right-hand side', (row, tex) => {
    expect(constraintTex(problem, row)).toBe(tex);
  });

  it('shows empty right-hand sides and coefficients as placeholders', () => {
    // The flags mirror the constraint rows, so the third flag belongs to the right-hand side.
    const empty = {
      objective: [false, false],
      constraints: [
        [false, true, true],
        [false, false, false],
        [false, false, false],
      ],
    };
    // The flag wins over the stored number: the right-hand side is 4 in the problem but is shown
    // as a box.
    expect(constraintTex(problem, 0, empty)).toBe(`x_{1} + ${box}x_{2} \\leq ${box}`);
  });

  // Four variables are still listed in full; the dots begin at five.
  it.each([
    [2, 'x_{1}, x_{2} \\geq 0'],
    [4, 'x_{1}, x_{2}, x_{3}, x_{4} \\geq 0'],
    [6, 'x_{1}, \\ldots, x_{6} \\geq 0'],
  ])('writes non-negativity for %i variables', (n, tex) => {
    expect(nonNegativityTex(n)).toBe(tex);
  });

  it('lays the whole problem out as objective, "sujeto a", one line per constraint', () => {
    // The row separators stand between lines, so none follows the last. "sujeto a" comes before
    // the first constraint's & and stays in the left column.
    expect(problemTex(problem)).toBe(
      '\\begin{aligned}& \\text{Min}\\; Z = 2x_{1} - x_{2} \\\\ ' +
        '\\text{sujeto a}\\quad & x_{1} \\leq 4 \\\\ ' +
        '& 2x_{2} \\geq -12 \\\\ ' +
        '& x_{1} + x_{2} = 0 \\\\ ' +
        '& x_{1}, x_{2} \\geq 0\\end{aligned}',
    );
  });

  it('writes the objective in plain text for places without TeX', () => {
    expect(objectivePlainText(problem)).toBe('Min Z = 2x₁ − x₂');
    // Twelve coefficients reach a two-digit subscript, x₁₂, and the run of zeros before it must
    // leave no stray signs.
    expect(
      objectivePlainText({
        ...problem,
        objectiveFunction: [-60, 0, 2.5, 1, 0, 0, 0, 0, 0, 0, 0, 7],
      }),
    ).toBe('Min Z = −60x₁ + 2.5x₃ + x₄ + 7x₁₂');
  });
});
