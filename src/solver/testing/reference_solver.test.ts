/*
 * Checks the reference side of the cross-checks in three steps: the LP text written for a problem,
 * the status and optimum that come back from solving it, and the seeded generator that supplies
 * random problems. The solver cases are small enough to verify by hand and include inputs that
 * must end as "other" instead of a verdict. The last test joins generator and solver, using the
 * solver's status to confirm that a feasible point was really built in.
 */
import { describe, expect, it } from 'vitest';
import { Objectives, Operators } from '../../constants/enums';
import { DataEntryModel } from '../../models/data_entry_model';
import { problem } from '../../models/testing/problems';
import { randomProblem, solveReference, toLpText } from './reference_solver';

const { leq, geq, equal } = Operators;

describe('toLpText', () => {
  it('writes signs apart from magnitudes, every variable, and each operator', () => {
    // The −0 cost must keep its minus as "- 0 x1", and the all-zero row must still name both
    // variables. A negative right-hand side keeps its sign attached, unlike the coefficients.
    const p = problem(
      Objectives.min,
      [-0, -2.5],
      [leq, geq, equal],
      [
        [0, 0, 5],
        [1e-7, -3, -1],
        [1, 1, 4],
      ],
    );
    // The whole text is compared, so order, spacing and the missing final newline all count. No
    // bounds are written because the LP format takes variables as ≥ 0 by default.
    expect(toLpText(p)).toBe(
      [
        'Minimize',
        ' obj: - 0 x1 - 2.5 x2',
        'Subject To',
        ' c1: + 0 x1 + 0 x2 <= 5',
        ' c2: + 1e-7 x1 - 3 x2 >= -1',
        ' c3: + 1 x1 + 1 x2 = 4',
        'End',
      ].join('\n'),
    );
  });
});

describe('solveReference', () => {
  // Cases without an optimum leave out objective and x. In the textbook case (2, 6) makes the last
  // two rows tight, 2·6 = 12 and 3·2 + 2·6 = 18, with z = 3·2 + 5·6 = 36. In the unbounded case x1
  // and x2 can grow together, since x1 − x2 stays 0.
  it.each([
    {
      name: 'textbook maximum',
      p: problem(
        Objectives.max,
        [3, 5],
        [leq, leq, leq],
        [
          [1, 0, 4],
          [0, 2, 12],
          [3, 2, 18],
        ],
      ),
      status: 'optimal',
      objective: 36,
      x: [2, 6],
    },
    {
      name: 'zero row and a negative right-hand side',
      p: problem(
        Objectives.min,
        [1, 1],
        [leq, geq],
        [
          [0, 0, 5],
          [-1, -1, -4],
        ],
      ),
      status: 'optimal',
      objective: 0,
      x: [0, 0],
    },
    {
      name: 'equality',
      p: problem(Objectives.max, [1, 0], [equal], [[1, 1, 4]]),
      status: 'optimal',
      objective: 4,
      x: [4, 0],
    },
    {
      name: 'tiny coefficient',
      p: problem(Objectives.max, [1], [leq], [[1e-7, 1]]),
      status: 'optimal',
      objective: 1e7,
      x: [1e7],
    },
    {
      name: 'infeasible',
      p: problem(
        Objectives.min,
        [1, 1],
        [geq, leq],
        [
          [1, 1, 2],
          [1, 1, 1],
        ],
      ),
      status: 'infeasible',
    },
    {
      name: 'unbounded',
      p: problem(Objectives.max, [1, 1], [leq], [[1, -1, 2]]),
      status: 'unbounded',
    },
    // HiGHS would read 1e21 as an infinite bound and call this unbounded.
    {
      name: 'huge right-hand side',
      p: problem(Objectives.max, [1], [leq], [[1, 1e21]]),
      status: 'other',
    },
    {
      name: 'coefficient HiGHS would drop',
      p: problem(Objectives.max, [1], [leq], [[1e-12, 1]]),
      status: 'other',
    },
    { name: 'no constraints', p: DataEntryModel.zero(2, 0), status: 'other' },
  ])('$name', async ({ p, status, objective, x }) => {
    const r = await solveReference(p);
    expect(r.status).toBe(status);
    // Compared with undefined because an expected optimum of 0 is falsy and would otherwise go
    // unchecked. The closeness is absolute, about 5e-7, even for the optimum of 1e7.
    if (objective !== undefined) expect(r.objective).toBeCloseTo(objective, 6);
    // If the solver returns no point, the optional access yields undefined and the assertion fails
    // instead of being skipped.
    x?.forEach((v, i) => expect(r.x?.[i]).toBeCloseTo(v, 6));
  });
});

describe('randomProblem', () => {
  it('is determined by its seed and honours the options', () => {
    const options = { variables: 4, constraints: 6, operators: 'mixed', decimals: 1 } as const;
    const a = randomProblem(7, options);
    expect(a.equals(randomProblem(7, options))).toBe(true);
    expect(a.equals(randomProblem(8, options))).toBe(false);
    expect(a.objectiveFunction).toHaveLength(4);
    expect(a.constraints.every((r) => r.length === 5)).toBe(true);
    expect(a.operators.some((o) => o !== leq)).toBe(true);
    const all = [...a.objectiveFunction, ...a.constraints.flat()];
    expect(all.every((v) => Number.isInteger(Math.round(v * 10)) && !Object.is(v, -0))).toBe(true);
    // With no operators option, the rows must all be "≤" with non-negative right-hand sides; index
    // 2 is the right-hand side after two coefficients.
    const onlyLeq = randomProblem(3, { variables: 2, constraints: 3 });
    expect(onlyLeq.operators.every((o) => o === leq)).toBe(true);
    expect(onlyLeq.constraints.every((r) => r[2] >= 0)).toBe(true);
  });

  it('builds problems with a feasible point when asked', async () => {
    for (let seed = 1; seed <= 20; seed++) {
      const p = randomProblem(seed, {
        variables: 4,
        constraints: 8,
        operators: 'mixed',
        feasible: true,
        decimals: 1,
      });
      // A feasible point does not rule out an unbounded objective, so the test excludes
      // "infeasible" and does not demand "optimal".
      expect((await solveReference(p)).status).not.toBe('infeasible');
    }
  });
});
