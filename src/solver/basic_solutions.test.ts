/*
 * Checks the exact solver of basic solutions and its text helpers on small problems whose answers
 * can be worked out by hand. Most cases take one path: a two-variable problem is put in standard
 * form, every combination of zeroed variables is solved, and the steps, the optimum or the
 * alternative optima are compared with written values. The linear solver and the two text
 * functions are also called directly. Combinations are numbered from 1 in lexicographic order, so
 * the expected step numbers depend on that order and on which rows get a slack column. Many inputs
 * are chosen because arithmetic in doubles would give a different verdict.
 */
import { describe, expect, it } from 'vitest';
import type { AlgebraicAnswer } from '../models/algebraic_data_model';
import type { DataEntryModel } from '../models/data_entry_model';
import {
  objectiveText,
  solveBasicSolutions,
  solveLinearSystem,
  zeroVariablesHeader,
  type BasicSolutionsRun,
} from './basic_solutions';
import { toStandardForm } from './standard_form';
import { twoVariableProblem as problem, type Row } from '../models/testing/problems';

/**
 * The number of variables is fixed at 2, so a problem of another size has to build its own
 * standard form, as the last test does.
 */
function run(p: DataEntryModel): BasicSolutionsRun {
  const model = toStandardForm({ variables: 2, constraints: p.constraints.length }, p);
  return solveBasicSolutions(p, model.constraintWithSlack, model.rightSide);
}

/**
 * Drops what stands beside the answer; tests that need the optimal steps or the alternative optima
 * call run instead.
 */
const solve = (p: DataEntryModel): AlgebraicAnswer => run(p).answer;

/**
 * A Set keeps insertion order and the solver records vertices as it counts combinations, so the
 * list is ascending and can be compared with toEqual.
 */
const greenSteps = (r: BasicSolutionsRun) => [...r.optimalSteps];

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
    // The exact values are 1/(1 − 1e-20) and (1 − 2e-20)/(1 − 1e-20), which differ from 1 by far
    // less than a double can hold.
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
    // The first system contradicts itself (0 = 3), while here the second row is twice the first,
    // right side included, so there are infinitely many solutions. Both are singular and must give
    // the same NaN values.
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

  // Two rows match two right-hand sides here; it is the row length of 3 that breaks the rule.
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

describe('exact basic solutions', () => {
  it('solves badly scaled data that a relative pivot test calls singular', () => {
    // min −200x1 − 10x2; 0.9x1 + 0.003x2 = 72.018; 0.02x1 + 0.0002x2 = 1.6012;
    // 0.0001x1 + 900000x2 ≤ 5400001: the equalities meet at (80, 6).
    const p = problem(
      'min',
      [-200, -10],
      [
        [0.9, 0.003, '=', 72.018],
        [0.02, 0.0002, '=', 1.6012],
        [0.0001, 900000, '<=', 5400001],
      ],
    );
    // Both equalities hold exactly at (80, 6): 72 + 0.018 = 72.018 and 1.6 + 0.0012 = 1.6012. Z is
    // then −200·80 − 10·6 = −16060.
    const answer = solve(p);
    expect(answer.definitiveSolution).toBe(-16060);
    expect(answer.finalSolutionString).toBe('Z=-200 (80) - 10 (6) = -16060');
    // Two equalities and one slack: the one combination sets no variable to zero.
    expect(answer.steps).toHaveLength(1);
    // Steps count from 1 and the array from 0, hence the subtraction; a step of 0 would mean that
    // there is no optimum.
    const optimum = answer.steps[answer.step - 1];
    expect(optimum.whereVarEqualsZero).toEqual([]);
    // The third value is the slack of the last row: 5400001 − (0.008 + 5400000) = 0.992.
    expect(optimum.solutions).toEqual([80, 6, 0.992]);
    expect(greenSteps(run(p))).toEqual([answer.step]);
  });

  // The scaled system has determinant 1 − 6 = −5, although its rows lie 400 powers of ten apart.
  // Singularity must therefore not be judged by the size of the entries.
  it('keeps a system regular at any scale and tells an exactly singular one', () => {
    expect(
      solveLinearSystem(
        [
          [1e-200, 2e-200],
          [3e200, 1e200],
        ],
        [5e-200, 5e200],
      ),
    ).toEqual([1, 2]);
    // 0.3·7 − 0.7·3 is 0 in decimals, though not in doubles.
    expect(
      solveLinearSystem(
        [
          [0.3, 0.7],
          [3, 7],
        ],
        [1, 2],
      ),
    ).toEqual([NaN, NaN]);
  });

  it('decides feasibility and Z on the decimals as typed', () => {
    // x1 ≥ 0.1, x2 ≥ 0.2, x1 + x2 ≤ 0.3 is the single point (0.1, 0.2); in doubles its slack on
    // the last row is −5.6e-17, and Z would be 0.30000000000000004.
    const p = problem(
      'max',
      [1, 1],
      [
        [1, 0, '>=', 0.1],
        [0, 1, '>=', 0.2],
        [1, 1, '<=', 0.3],
      ],
    );
    const answer = solve(p);
    expect(answer.definitiveSolution).toBe(0.3);
    expect(answer.finalSolutionString).toBe('Z=1 (0.1) + 1 (0.2) = 0.3');
    // Three combinations meet at that point; they are one vertex, not alternative optima.
    expect(greenSteps(run(p))).toHaveLength(3);
    // Vertices are compared by their exact coordinates. Here all three slacks are 0, and each pair
    // of them set to zero leads to the same point.
    expect(run(p).alternativeOptima).toBeUndefined();
  });

  it.each<[string, number[]]>([
    ['a value of −0.000001', [1, 0, 3.000001]],
    ['a value of −1e-15', [1, 0, 3.000000000000001]],
  ])('makes a combination with %s infeasible', (_name, [a1, a2, b]) => {
    // x1 ≤ 3 and x1 ≥ b miss each other by b − 3.
    const answer = solve(
      problem(
        'max',
        [1, 0],
        [
          [1, 0, '<=', 3],
          [a1, a2, '>=', b],
        ],
      ),
    );
    // With x1 at 3 the second row's surplus is 3 − b, and with x1 at b the first row's slack is 3
    // − b. Either is negative by a tiny amount, which any tolerance in the sign test could let
    // through.
    expect(answer.steps.every((s) => !s.isFeasible)).toBe(true);
    expect(answer.step).toBe(0);
  });
});

describe('alternative optima', () => {
  // Each row gives a name, the objective, its two coefficients, the constraints and the expected
  // alternative optima, with undefined for a unique optimum or none at all.
  it.each<[string, 'max' | 'min', [number, number], Row[], unknown]>([
    [
      'an edge of optima',
      'max',
      [1, 1],
      [[1, 1, '<=', 4]],
      { kind: 'segment', first: [0, 4], second: [4, 0] },
    ],
    [
      'an edge of a minimisation',
      'min',
      [2, 4],
      [
        [1, 2, '>=', 6],
        [1, 0, '<=', 4],
      ],
      { kind: 'segment', first: [0, 3], second: [4, 1] },
    ],
    ['a single optimal vertex', 'max', [3, 1], [[1, 1, '<=', 4]], undefined],
    [
      'a half-line of optima from the one optimal vertex',
      'max',
      [1, -1],
      [[1, -1, '<=', 1]],
      { kind: 'ray', from: [1, 0], direction: [1, 1] },
    ],
    [
      'an objective of 0',
      'min',
      [0, 0],
      [
        [1, 1, '<=', 4],
        [1, 0, '>=', 1],
      ],
      { kind: 'everywhere' },
    ],
    [
      // The region is the single point (7/6, 7/6): one optimum, not "múltiples".
      'an objective of 0 over a single point',
      'min',
      [0, 0],
      [
        [1.5, -0.3, '=', 1.4],
        [-0.3, 1.5, '=', 1.4],
      ],
      undefined,
    ],
    [
      'an objective of 0 over a single point where several lines meet',
      'max',
      [0, 0],
      [
        [1, 1, '<=', 0],
        [1, -1, '>=', 0],
      ],
      undefined,
    ],
    [
      'an objective of 0 over a half-line from its one vertex',
      'max',
      [0, 0],
      [[1, -1, '=', 1]],
      { kind: 'everywhere' },
    ],
    ['no feasible point', 'max', [0, 0], [[1, 1, '<=', -1]], undefined],
    ['an unbounded objective', 'max', [1, 1], [[1, -1, '<=', 1]], undefined],
  ])('%s', (_name, objective, c, rows, expected) => {
    // The ends of a segment come in step order: for x1 + x2 ≤ 4, combination 2 gives (0, 4) and
    // combination 3 gives (4, 0). In the half-line case, moving from (1, 0) along (1, 1) keeps
    // both z and x1 − x2 at 1. Infeasible and unbounded problems have no optimal vertex, so they
    // yield undefined.
    expect(run(problem(objective, c, rows)).alternativeOptima).toEqual(expected);
  });

  it('marks every combination worth the optimum with an objective of 0', () => {
    const p = problem('max', [0, 0], [[1, 1, '<=', 4]]);
    const answer = solve(p);
    // The first feasible value, 0, beats the start value, and later zeros only tie with it, so the
    // step stays at 1.
    expect(answer.step).toBe(1);
    expect(answer.definitiveSolution).toBe(0);
    expect(greenSteps(run(p))).toEqual(answer.steps.filter((s) => s.isFeasible).map((s) => s.step));
  });
});

describe('zeroVariablesHeader', () => {
  it.each<[number[], string]>([
    [[1, 3], 'x_{1} \\; y \\;x_{3}=0.'],
    // One equality among the rows: one variable is set to zero; two: none.
    [[2], 'x_{2}=0.'],
    [[], '\\text{Ninguna variable se iguala a cero.}'],
  ])('names the variables %j set to zero', (zeros, tex) => {
    // The text is TeX, and the last variable is joined with "y" only when another name precedes
    // it.
    expect(zeroVariablesHeader(zeros)).toBe(tex);
  });
});

describe('objectiveText', () => {
  it('writes a negative second coefficient as one minus sign and its magnitude', () => {
    expect(objectiveText(3, 5, 2, 6, 36)).toBe('Z=3 (2) + 5 (6) = 36');
    expect(objectiveText(3, -5, 2, 6, -24)).toBe('Z=3 (2) - 5 (6) = -24');
    // Z is printed as it is passed in, not worked out from the other arguments, so NaN reads
    // "undefined". A second coefficient of 0 takes the plus sign.
    expect(objectiveText(-1.5, 0, 0.3333333, 0, NaN)).toBe('Z=-1.5 (0.333) + 0 (0) = undefined');
  });
});

describe('solveBasicSolutions', () => {
  // max x1 + x2 subject to x1 ≤ 3, x2 ≤ 5.
  const boxedRun = run(
    problem(
      'max',
      [1, 1],
      [
        [1, 0, '<=', 3],
        [0, 1, '<=', 5],
      ],
    ),
  );
  // The run is made once, while the tests are collected, and shared by the three tests below,
  // which only read it.
  const boxed = boxedRun.answer;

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
    // Combinations 2 and 5 set a variable and the slack of its own bound to zero, for example x1 =
    // 0 and x3 = 0 against x1 + x3 = 3. They have no solution and so no objective value.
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
    expect(greenSteps(boxedRun)).toEqual([6]);
  });

  it('solves combination 3 by exchanging its rows', () => {
    const third = boxed.steps[2];
    expect(third.header).toBe('x_{1} \\; y \\;x_{4}=0.');
    expect(third.matrix).toEqual([
      [0, 1],
      [1, 0],
    ]);
    // Values follow the remaining variables in ascending order, here x2 and then x3, not the order
    // of the rows.
    expect(third.solutions).toEqual([5, 3]);
    expect(third.solutionsString).toEqual(['x_{2}=5', 'x_{3}=3']);
    expect(third.solutionString).toBe('Z=1 (0) + 1 (5) = 5');
  });

  it('gives the singular combination 2 no values to show, and no solution', () => {
    const second = boxed.steps[1];
    expect(second.matrix).toEqual([
      [0, 0],
      [1, 1],
    ]);
    expect(second.solutions).toEqual([NaN, NaN]);
    expect(second.hasUniqueSolution).toBe(false);
    expect(second.solutionsString).toEqual([]);
    // Without a solution the feasibility flag starts out false, so no sign is read and no
    // objective line is written.
    expect(second.isFeasible).toBe(false);
    expect(second.solutionString).toBeUndefined();
  });

  it('keeps the earlier of two equal optima and marks both', () => {
    const result = run(problem('max', [1, 1], [[1, 1, '<=', 4]]));
    const { answer } = result;
    expect(answer.step).toBe(2);
    expect(answer.finalSolutionString).toBe('Z=1 (0) + 1 (4) = 4');
    // The comparison with the best value is strict, so combination 3 with the same Z = 4 does not
    // replace combination 2, yet both count as optimal.
    expect(greenSteps(result)).toEqual([2, 3]);
  });

  it('reports the largest of all-negative values of a maximisation', () => {
    const answer = solve(problem('max', [-1, -1], [[1, 1, '>=', 2]]));
    expect(answer.definitiveSolution).toBe(-2);
    // The search starts from −Number.MAX_VALUE; starting from 0 would never accept −2. Combination
    // 1, the origin, violates x1 + x2 ≥ 2 and is passed over.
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
    // Index 5 is combination 6, the vertex (2, 6), worth 6 − 30 = −24 and so worse than −30 at (0,
    // 6).
    expect(answer.steps[5].solutionString).toBe('Z=3 (2) - 5 (6) = -24');
  });

  it.each<['max' | 'min', number]>([
    ['max', -Number.MAX_VALUE],
    ['min', Number.MAX_VALUE],
  ])('%s without a feasible combination keeps its start value', (objective, start) => {
    const result = run(problem(objective, [1, 1], [[1, 1, '<=', -1]]));
    const { answer } = result;
    expect(answer.steps.every((s) => !s.isFeasible)).toBe(true);
    expect(answer.finalSolutionString).toBeUndefined();
    expect(answer.step).toBe(0);
    // Unboundedness is examined only once some basic solution is feasible, so the start value is
    // left as it was instead of becoming infinite.
    expect(answer.definitiveSolution).toBe(start);
    expect(answer.hasOptimum || answer.isUnbounded).toBe(false);
    expect(greenSteps(result)).toEqual([]);
  });

  it('solves an equality without a slack: each combination sets N − m variables to zero', () => {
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
    // x1, x2 and the slacks x3, x4 of rows 2 and 3: four combinations of one zero each.
    expect(
      answer.steps.map((s) => [s.header, ...s.solutionsString, s.isFeasible ? 'factible' : '']),
    ).toEqual([
      ['x_{1}=0.', 'x_{2}=4', 'x_{3}=5', 'x_{4}=1', 'factible'],
      ['x_{2}=0.', 'x_{1}=4', 'x_{3}=1', 'x_{4}=5', 'factible'],
      ['x_{3}=0.', 'x_{1}=5', 'x_{2}=-1', 'x_{4}=6', ''],
      ['x_{4}=0.', 'x_{1}=-1', 'x_{2}=5', 'x_{3}=6', ''],
    ]);
  });

  // Equalities have no slack column, so a dependent one would leave no combination with a unique
  // solution. Dropping it brings the vertices back, while contradictory equalities must still end
  // without an optimum.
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
    // The definitive solution holds a number even when nothing is feasible, so hasOptimum has to
    // be asked first.
    expect(answer.hasOptimum ? answer.definitiveSolution : undefined).toBe(optimum);
  });

  it('keeps a vertex that double rounding would leave slightly negative', () => {
    // The region is the single point (0, 3); in doubles every combination that reaches it
    // carries values such as −6.7e-16.
    const result = run(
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
    const { answer } = result;
    expect(answer.definitiveSolution).toBeCloseTo(3.6, 12);
    // At (0, 3) x1 and the three slacks are all 0, and any two of these four may be the pair set
    // to zero. In lexicographic order those six pairs are combinations 2, 3, 4, 8, 9 and 10, and
    // the earliest is kept.
    expect(answer.step).toBe(2);
    expect(answer.finalSolutionString).toBe('Z=1.9 (0) + 1.2 (3) = 3.6');
    expect(answer.steps[1].solutionsString).toEqual(['x_{2}=3', 'x_{4}=0', 'x_{5}=0']);
    // Six combinations meet at that vertex, all worth exactly 3.6.
    expect(greenSteps(result)).toEqual([2, 3, 4, 8, 9, 10]);
  });

  it.each<['max' | 'min', number]>([
    ['max', Infinity],
    ['min', -Infinity],
  ])('%s over an unbounded region names no optimum', (objective, supremum) => {
    // Flipping both signs for the minimisation makes the same direction, (1, 1), improve either
    // objective without limit.
    const c: [number, number] = objective === 'max' ? [1, 1] : [-1, -1];
    const result = run(problem(objective, c, [[1, -1, '<=', 1]]));
    const { answer } = result;
    expect(answer.steps.some((s) => s.isFeasible)).toBe(true);
    expect(answer.isUnbounded).toBe(true);
    expect(answer.hasOptimum).toBe(false);
    expect(answer.step).toBe(0);
    // The best vertex, (1, 0), is worth only 1 in the maximisation; that value gives way to the
    // infinite one, and the step returns to 0.
    expect(answer.definitiveSolution).toBe(supremum);
    expect(greenSteps(result)).toEqual([]);
  });

  it('tells parallel rows singular although doubles leave a pivot of 1e-16', () => {
    // −3.1·x2 ≥ 15 and −2.5·x2 ≥ 11.1 are parallel; eliminating one against the other in
    // doubles leaves about 1e-16 instead of 0, which would solve to a "vertex" near 4.6e18 and
    // report this infeasible problem as optimal.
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
    // Variables cannot be negative, so −3.1·x2 ≥ 15 has no solution and no combination may pass as
    // feasible.
    expect(answer.steps.filter((s) => s.isFeasible)).toEqual([]);
    expect(answer.hasOptimum).toBe(false);
  });

  it('marks an infinite optimum, which an over-long typed number can give', () => {
    const result = run(problem('max', [Infinity, 1], [[1, 1, '<=', 4]]));
    const { answer } = result;
    expect(answer.definitiveSolution).toBe(Infinity);
    expect(answer.hasOptimum).toBe(true);
    // An infinite coefficient switches the objective to doubles. Combinations 1 and 2 have x1 = 0,
    // and Infinity · 0 is NaN, which never wins a comparison; combination 3 at (4, 0) gives
    // Infinity. An infinite value alone therefore does not mean that the problem is unbounded.
    expect(greenSteps(result)).toEqual([3]);
  });

  it('fails when the problem does not have two variables', () => {
    const p = problem('max', [1, 1], [[1, 1, '<=', 4]]).copyWith({
      objectiveFunction: [1, 1, 1],
      constraints: [[1, 1, 1, 4]],
    });
    // The standard form is built outside the expectation, so only an error thrown by
    // solveBasicSolutions itself can satisfy it.
    const model = toStandardForm({ variables: 3, constraints: 1 }, p);
    expect(() => solveBasicSolutions(p, model.constraintWithSlack, model.rightSide)).toThrow();
  });
});
