import { describe, expect, it } from 'vitest';
import type { AlgebraicAnswer } from '../models/algebraic_data_model';
import type { DataEntryModel } from '../models/data_entry_model';
import {
  feasibleValues,
  isOptimalStep,
  objectiveText,
  solveBasicSolutions,
  solveLinearSystem,
} from './basic_solutions';
import { toStandardForm } from './standard_form';
import { twoVariableProblem as problem, type Row } from './testing/two_variable_problem';

function solve(p: DataEntryModel): AlgebraicAnswer {
  const model = toStandardForm({ variables: 2, constraints: p.constraints.length }, p);
  return solveBasicSolutions(p, model.constraintWithSlack, model.rightSide).answer;
}

const greenSteps = (answer: AlgebraicAnswer) =>
  answer.steps.filter((s) => isOptimalStep(answer, s)).map((s) => s.step);

describe('solveLinearSystem', () => {
  it('exchanges rows to the largest pivot, so a tiny leading entry stays accurate', () => {
    // Without the exchange 1 − 1e20 swallows the second row and x1 comes out 0.
    const [x1, x2] = solveLinearSystem(
      [
        [1e-20, 1],
        [1, 1],
      ],
      [1, 2],
    );
    expect(x1).toBeCloseTo(1, 12);
    expect(x2).toBeCloseTo(1, 12);
  });

  it('gives NaN for every value of a singular matrix', () => {
    expect(
      solveLinearSystem(
        [
          [0, 0],
          [1, 1],
        ],
        [3, 5],
      ),
    ).toEqual([NaN, NaN]);
    expect(
      solveLinearSystem(
        [
          [1, 2],
          [2, 4],
        ],
        [3, 6],
      ),
    ).toEqual([NaN, NaN]);
  });

  it('fails on a matrix that is not square', () => {
    expect(() =>
      solveLinearSystem(
        [
          [1, 0, 1],
          [0, 1, 0],
        ],
        [3, 5],
      ),
    ).toThrow(RangeError);
  });
});

describe('feasibleValues', () => {
  it.each<[string, number[], number[], number[] | undefined]>([
    ['non-negative values', [0, 2.5], [3, 5], [0, 2.5]],
    ['negative zero', [-0, 1], [3, 5], [-0, 1]],
    ['rounding noise becomes 0', [-1e-15, 3], [3, 5], [0, 3]],
    ['the tolerance grows with the right-hand sides', [-1e-7, 3], [3, 5e3], [0, 3]],
    ['a small but real negative value', [-0.000001, 3], [3, 5], undefined],
    ['NaN of a singular system', [NaN, NaN], [3, 5], undefined],
  ])('%s', (_name, values, rightSide, expected) => {
    expect(feasibleValues(values, rightSide)).toEqual(expected);
  });
});

describe('objectiveText', () => {
  it('writes a negative second coefficient as one minus sign and its magnitude', () => {
    expect(objectiveText(3, 5, 2, 6, 36)).toBe('Z=3 (2) + 5 (6) = 36');
    expect(objectiveText(3, -5, 2, 6, -24)).toBe('Z=3 (2) - 5 (6) = -24');
    expect(objectiveText(-1.5, 0, 0.3333333, 0, NaN)).toBe('Z=-1.5 (0.333) + 0 (0) = undefined');
  });
});

describe('solveBasicSolutions', () => {
  // max x1 + x2 subject to x1 ≤ 3, x2 ≤ 5.
  const boxed = solve(
    problem(
      'max',
      [1, 1],
      [
        [1, 0, '<=', 3],
        [0, 1, '<=', 5],
      ],
    ),
  );

  it('lists the six combinations in lexicographic order and finds the optimum at 6', () => {
    expect(boxed.steps.map((s) => s.whereVarEqualsZero)).toEqual([
      [1, 2],
      [1, 3],
      [1, 4],
      [2, 3],
      [2, 4],
      [3, 4],
    ]);
    expect(boxed.steps.map((s) => s.step)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(boxed.steps.map((s) => s.objectiveFunctionSolution)).toEqual([
      0,
      undefined,
      5,
      3,
      undefined,
      8,
    ]);
    expect(boxed.step).toBe(6);
    expect(boxed.definitiveSolution).toBe(8);
    expect(boxed.finalSolutionString).toBe('Z=1 (3) + 1 (5) = 8');
    expect(greenSteps(boxed)).toEqual([6]);
  });

  it('solves combination 3 by exchanging its rows', () => {
    const third = boxed.steps[2];
    expect(third.header).toBe('x_{1} \\; y \\;x_{4}=0.');
    expect(third.matrix).toEqual([
      [0, 1],
      [1, 0],
    ]);
    expect(third.solutions).toEqual([5, 3]);
    expect(third.solutionsString).toEqual(['x_{2}=5', 'x_{3}=3']);
    expect(third.solutionString).toBe('Z=1 (0) + 1 (5) = 5');
  });

  it('shows the singular combination 2 as undefined, with no solution', () => {
    const second = boxed.steps[1];
    expect(second.matrix).toEqual([
      [0, 0],
      [1, 1],
    ]);
    expect(second.solutionsString).toEqual(['x_{2}=undefined', 'x_{4}=undefined']);
    expect(second.isFeasible).toBe(false);
    expect(second.solutionString).toBeUndefined();
  });

  it('keeps the earlier of two equal optima and marks both', () => {
    const answer = solve(problem('max', [1, 1], [[1, 1, '<=', 4]]));
    expect(answer.step).toBe(2);
    expect(answer.finalSolutionString).toBe('Z=1 (0) + 1 (4) = 4');
    expect(greenSteps(answer)).toEqual([2, 3]);
  });

  it('reports the largest of all-negative values of a maximisation', () => {
    const answer = solve(problem('max', [-1, -1], [[1, 1, '>=', 2]]));
    expect(answer.definitiveSolution).toBe(-2);
    expect(answer.step).toBe(2);
  });

  it('minimises, writing a negative coefficient with one minus sign', () => {
    const answer = solve(
      problem(
        'min',
        [3, -5],
        [
          [1, 0, '<=', 2],
          [0, 1, '<=', 6],
        ],
      ),
    );
    expect(answer.definitiveSolution).toBe(-30);
    expect(answer.finalSolutionString).toBe('Z=3 (0) - 5 (6) = -30');
    expect(answer.steps[5].solutionString).toBe('Z=3 (2) - 5 (6) = -24');
  });

  it.each<['max' | 'min', number]>([
    ['max', -Number.MAX_VALUE],
    ['min', Number.MAX_VALUE],
  ])('%s without a feasible combination keeps its start value', (objective, start) => {
    const answer = solve(problem(objective, [1, 1], [[1, 1, '<=', -1]]));
    expect(answer.steps.every((s) => !s.isFeasible)).toBe(true);
    expect(answer.finalSolutionString).toBeUndefined();
    expect(answer.step).toBe(0);
    expect(answer.definitiveSolution).toBe(start);
    expect(answer.hasOptimum || answer.isUnbounded).toBe(false);
    expect(greenSteps(answer)).toEqual([]);
  });

  it('solves an equality exactly: its slack is never basic', () => {
    const answer = solve(
      problem(
        'max',
        [1, 1],
        [
          [1, 1, '=', 4],
          [1, 0, '<=', 5],
          [0, 1, '<=', 5],
        ],
      ),
    );
    expect(answer.definitiveSolution).toBe(4);
    // Every combination with x3, the equality's slack, among the basic variables is singular.
    for (const s of answer.steps.filter((s) => !s.whereVarEqualsZero.includes(3))) {
      expect(s.solutionsString.every((t) => t.endsWith('=undefined'))).toBe(true);
    }
    expect(answer.steps.filter((s) => s.isFeasible).map((s) => s.whereVarEqualsZero)).toEqual([
      [1, 3],
      [2, 3],
    ]);
  });

  it.each<[string, Row[], number | undefined]>([
    [
      'a repeated equality',
      [
        [1, 1, '=', 2],
        [2, 2, '=', 4],
        [1, 0, '<=', 1],
      ],
      2,
    ],
    [
      '0 = 0',
      [
        [0, 0, '=', 0],
        [1, 1, '<=', 3],
      ],
      3,
    ],
    [
      'an equality that is the sum of two others',
      [
        [1, 0, '=', 1],
        [0, 1, '=', 1],
        [1, 1, '=', 2],
      ],
      2,
    ],
    [
      'contradicting parallel equalities',
      [
        [1, 1, '=', 3],
        [1, 1, '=', 2],
      ],
      undefined,
    ],
    [
      '0 = 5',
      [
        [0, 0, '=', 5],
        [1, 1, '<=', 3],
      ],
      undefined,
    ],
    [
      'an equality that contradicts two others',
      [
        [1, 0, '=', 1],
        [0, 1, '=', 1],
        [1, 1, '=', 3],
      ],
      undefined,
    ],
  ])('keeps the vertices of a problem with %s', (_name, rows, optimum) => {
    const answer = solve(problem('max', [1, 1], rows));
    expect(answer.hasOptimum ? answer.definitiveSolution : undefined).toBe(optimum);
  });

  it('keeps a vertex that rounding leaves slightly negative', () => {
    // The region is the single point (0, 3); every combination that reaches it carries values
    // such as −6.7e-16, so without a tolerance nothing would be feasible.
    const answer = solve(
      problem(
        'max',
        [1.9, 1.2],
        [
          [2, 0.1, '<=', 0.3],
          [-0.6, 1.2, '>=', 3.6],
          [1, 0.7, '<=', 2.1],
        ],
      ),
    );
    expect(answer.definitiveSolution).toBeCloseTo(3.6, 12);
    expect(answer.step).toBe(2);
    expect(answer.finalSolutionString).toBe('Z=1.9 (0) + 1.2 (3) = 3.6');
    expect(answer.steps[1].solutionsString).toEqual(['x_{2}=3', 'x_{4}=0', 'x_{5}=0']);
    // Six combinations meet at that vertex; Z differs among them only by rounding.
    expect(greenSteps(answer)).toEqual([2, 3, 4, 8, 9, 10]);
  });

  it('makes a combination with a value of −0.000001 infeasible', () => {
    // x1 ≤ 3 and x1 ≥ 3.000001 miss each other by 0.000001.
    const answer = solve(
      problem(
        'max',
        [1, 0],
        [
          [1, 0, '<=', 3],
          [1, 0, '>=', 3.000001],
        ],
      ),
    );
    expect(answer.steps.every((s) => !s.isFeasible)).toBe(true);
    expect(answer.step).toBe(0);
  });

  it.each<['max' | 'min', number]>([
    ['max', Infinity],
    ['min', -Infinity],
  ])('%s over an unbounded region names no optimum', (objective, supremum) => {
    const c: [number, number] = objective === 'max' ? [1, 1] : [-1, -1];
    const answer = solve(problem(objective, c, [[1, -1, '<=', 1]]));
    expect(answer.steps.some((s) => s.isFeasible)).toBe(true);
    expect(answer.isUnbounded).toBe(true);
    expect(answer.hasOptimum).toBe(false);
    expect(answer.step).toBe(0);
    expect(answer.definitiveSolution).toBe(supremum);
    expect(greenSteps(answer)).toEqual([]);
  });

  it('treats a pivot that rounding leaves at 1e-16 as zero', () => {
    // −3.1·x2 ≥ 15 and −2.5·x2 ≥ 11.1 are parallel; eliminating one against the other leaves
    // about 1e-16 instead of 0, which would solve to a "vertex" near 4.6e18 and report this
    // infeasible problem as optimal.
    const answer = solve(
      problem(
        'min',
        [5.4, -3.4],
        [
          [-0.4, -3.8, '<=', 10.5],
          [0, -3.1, '>=', 15],
          [4.6, -3.5, '>=', 5.6],
          [0, -2.5, '>=', 11.1],
          [0, -0.4, '<=', 8.7],
        ],
      ),
    );
    expect(answer.steps.filter((s) => s.isFeasible)).toEqual([]);
    expect(answer.hasOptimum).toBe(false);
  });

  it('marks an infinite optimum, which an over-long typed number can give', () => {
    const answer = solve(problem('max', [Infinity, 1], [[1, 1, '<=', 4]]));
    expect(answer.definitiveSolution).toBe(Infinity);
    expect(answer.hasOptimum).toBe(true);
    expect(greenSteps(answer)).toEqual([3]);
  });

  it('fails when the problem does not have two variables', () => {
    const p = problem('max', [1, 1], [[1, 1, '<=', 4]]).copyWith({
      objectiveFunction: [1, 1, 1],
      constraints: [[1, 1, 1, 4]],
    });
    const model = toStandardForm({ variables: 3, constraints: 1 }, p);
    expect(() => solveBasicSolutions(p, model.constraintWithSlack, model.rightSide)).toThrow();
  });
});
