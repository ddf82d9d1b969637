import { describe, expect, it } from 'vitest';
import { AlgebraicAnswer, AlgebraicSteps } from './algebraic_data_model';

const fields = {
  header: 'x_{1} \\; y \\;x_{2}=0.',
  step: 1,
  whereVarEqualsZero: [1, 2],
  solutions: [3, 5],
  solutionsString: ['x_{3}=3', 'x_{4}=5'],
  matrix: [
    [1, 0],
    [0, 1],
  ],
  solutionString: 'Z=1 (0) + 1 (0) = 0',
  objectiveFunctionSolution: 0,
};

describe('AlgebraicSteps and AlgebraicAnswer', () => {
  it('compare by value, hash alike and keep their lists read-only', () => {
    const a = AlgebraicSteps.StepsForAlgebraic(fields);
    const rows = fields.matrix.map((r) => [...r]);
    const b = AlgebraicSteps.StepsForAlgebraic({ ...fields, matrix: rows });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    rows[0][0] = 9;
    expect(b.matrix[0][0]).toBe(1);
    expect(Object.isFrozen(b.matrix[0])).toBe(true);
    expect(a.copyWith({ step: 2 }).equals(a)).toBe(false);
  });

  it('print absent fields as null and integers without a point', () => {
    const infeasible = AlgebraicSteps.StepsForAlgebraic({
      ...fields,
      solutionString: undefined,
      objectiveFunctionSolution: undefined,
    });
    expect(infeasible.toString()).toBe(
      'AlgebraicSteps(header: x_{1} \\; y \\;x_{2}=0., step: 1, whereVarEqualsZero: [1, 2], ' +
        'solutions: [3.0, 5.0], solutionsString: [x_{3}=3, x_{4}=5], ' +
        'matrix: [[1.0, 0.0], [0.0, 1.0]], solutionString: null, objectiveFunctionSolution: null)',
    );
    const none = new AlgebraicAnswer({
      definitiveSolution: -Number.MAX_VALUE,
      step: 0,
      steps: [infeasible],
    });
    expect(none.toString()).toMatch(
      /^AlgebraicAnswer\(definitiveSolution: -1\.7976931348623157e\+308, finalSolutionString: null, step: 0, steps: \[AlgebraicSteps\(/,
    );
    expect(none.hasOptimum || none.isUnbounded).toBe(false);
  });
});
