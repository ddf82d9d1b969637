/*
 * Exercises the post-optimal solver by re-solving small problems after one change of data and
 * comparing exact fractions with values worked by hand. A Simplex run supplies only the optimal
 * basis; the solver rebuilds the table from the problem and that basis, then pivots if the change
 * calls for it. Most cases share one textbook problem and its basis, computed once when the module
 * loads, and each applies its change to that same starting point. The last group checks that
 * inputs which do not fit are rejected with the solver's own error class.
 */
import { describe, expect, it } from 'vitest';
import { Operators } from '../constants/enums';
import { twoVariableProblem } from '../models/testing/problems';
import { entry } from './simplex_steps';
import { solvePostOptimal, PostOptimalInputError, type PostOptimalChange } from './post_optimal';
import { solveSimplex } from './simplex_run';
import { textbook, mixedLarge, kleeMinty } from './testing/simplex_fixtures';
import { reduce } from './basic_solutions_rational';
import { problem } from '../models/testing/problems';

/**
 * The last exact tableau of a run is the optimal one for the problems used here, so its
 * `basicVariables` can be handed to the solver, which refuses a basis that is not optimal.
 */
const finalOf = (p: typeof textbook) => {
  const run = solveSimplex(p);
  return run.exactTableaus[run.exactTableaus.length - 1];
};

// max 3x₁ + 5x₂ subject to x₁ ≤ 4, 2x₂ ≤ 12, 3x₁ + 2x₂ ≤ 18: optimum (2, 6), Z = 36, basis
// x₃, x₂, x₁ in rows 1, 2, 3; shadow prices (0, 1.5, 1).
const basis = finalOf(textbook).basicVariables;
const work = (change: PostOptimalChange) => solvePostOptimal(textbook, basis, change);
/**
 * Reduces before printing, so equal rationals give equal text whatever their scale: 6/2 prints as
 * "3" and −26/4 as "-13/2".
 */
const text = (r: { num: bigint; den: bigint }) => {
  const v = reduce(r);
  return v.den === 1n ? String(v.num) : `${v.num}/${v.den}`;
};

describe('the optimal table of a basis', () => {
  it.each([
    ['a problem of "≤" rows', textbook],
    ['a two-phase problem of every operator', mixedLarge],
    ['a Klee–Minty cube', kleeMinty(5)],
  ])('is the run’s own last table for %s, unchanged', (_, p) => {
    const last = finalOf(p);
    // Sets the first right-hand side to the value it already has, so the rebuilt table must match
    // the run's last one with no pivot.
    const same = solvePostOptimal(p, last.basicVariables, {
      kind: 'rightHandSide',
      constraint: 1,
      value: p.constraints[0][p.objectiveFunction.length],
    });
    expect(same.tableaus).toHaveLength(1);
    expect(same.tableaus[0].equals(last)).toBe(true);
    expect(same.method).toBe('none');
  });
});

describe('each kind of change', () => {
  it('keeps the basis for a right-hand side within its range: z moves by the shadow price', () => {
    const r = work({ kind: 'rightHandSide', constraint: 2, value: 14 });
    expect(r.facts).toMatchObject({ kind: 'rightHandSide', withinRange: true });
    expect(r.method).toBe('none');
    // Z = 36 + 1.5 × 2.
    expect(r.exactAnswer?.z.fractionText()).toBe('39');
    // With 2x₂ ≤ 14, x₂ = 7 and x₁ = (18 − 14)/3 = 4/3. The slack x₃ = 4 − 4/3 stays positive, so
    // every basic value is still ≥ 0 and the basis holds.
    expect(r.exactAnswer?.values.map((v) => v.fractionText())).toEqual(['4/3', '7']);
  });

  it('ends infeasible when a right-hand side leaves no point, on the row that proves it', () => {
    const r = work({ kind: 'rightHandSide', constraint: 3, value: -1 });
    expect(r.method).toBe('dual');
    expect(r.status).toBe('infeasible');
    const last = r.tableaus[r.tableaus.length - 1];
    const row = r.infeasibleRow ?? 0;
    // The row reads as a sum of non-negative multiples of non-negative variables equal to a
    // negative number, which no point can satisfy. The loop below stops before the last column
    // because that one is the right-hand side.
    expect(last.sign(row, last.columns - 1)).toBe(-1);
    for (let j = 0; j < last.columns - 1; j++) expect(last.sign(row, j)).toBeGreaterThanOrEqual(0);
  });

  it('writes a basic variable’s new cost into row Z and restores its 0 by one row operation', () => {
    const r = work({ kind: 'objectiveCoefficient', variable: 2, value: 1 });
    expect(r.written).toBeDefined();
    expect(r.rowOperations).toEqual([
      // Row Z of a maximisation holds −c: −1 − (−5) = 4 more, taken back with x₂'s row (F₂).
      { kind: 'subtract', row: 0, multiplier: { num: 4n, den: 1n }, source: 2 },
    ]);
    expect(r.facts).toMatchObject({ stillOptimal: false, basicRow: 2 });
    expect(r.method).toBe('primal');
    // At (2, 6) the new objective 3x₁ + x₂ gives only 12; the primal pivot moves to (4, 3), where
    // it gives 12 + 3 = 15.
    expect(r.exactAnswer?.z.fractionText()).toBe('15');
  });

  it('changes only its own entry of row Z for a non-basic variable', () => {
    const p = twoVariableProblem('max', [1, 5], [[1, 1, '<=', 4]]);
    const r = solvePostOptimal(p, finalOf(p).basicVariables, {
      kind: 'objectiveCoefficient',
      variable: 1,
      value: 2,
    });
    // The optimum is x₂ = 4 with x₁ = 0, so x₁ has no row of its own and no 0 in row Z to restore.
    // Its entry becomes 5·1 − 2 = 3, still ≥ 0, and Z stays at 5 × 4 = 20.
    expect(r.written).toBeUndefined();
    expect(r.facts).toMatchObject({ stillOptimal: true });
    expect(text(entry(r.tableaus[0], 0, 0))).toBe('3');
    expect(r.exactAnswer?.z.fractionText()).toBe('20');
  });

  it('prices a new variable with the shadow prices and lets it enter', () => {
    const r = work({ kind: 'newVariable', objectiveCoefficient: 9, coefficients: [1, 1, 1] });
    expect(r.facts).toMatchObject({ kind: 'newVariable', variable: 3, enters: true });
    // Narrows the union of facts so that `pricedOut` can be read on the next step.
    if (r.facts.kind !== 'newVariable') throw new Error('not a new variable');
    // 0·1 + 1.5·1 + 1·1 − 9.
    expect(text(r.facts.pricedOut)).toBe('-13/2');
    // The new variable is decision variable 3, but its column is named 6: numbers 1 to 5 already
    // belong to x₁, x₂ and the three slacks.
    expect(r.names.numbers.at(-1)).toBe(6);
    expect(r.exactAnswer?.values.map((v) => v.fractionText())).toEqual(['0', '4', '4']);
  });

  it.each([
    // x₁ + x₂ ≤ 6 breaks the optimum; no point has x₁ + x₂ ≥ 9; x₁ + x₂ = 7 moves it.
    ['"≤"', Operators.leq, 6, 'optimal', '30'],
    ['"≥"', Operators.geq, 9, 'infeasible', undefined],
    ['"="', Operators.equal, 7, 'optimal', '33'],
  ])('adds a new %s constraint as rows made canonical by row operations', (_, op, b, status, z) => {
    const r = work({ kind: 'newConstraint', coefficients: [1, 1], operator: op, rightHandSide: b });
    // An equation enters as a "≤" row and a "≥" row, the second multiplied by −1, so it adds two
    // rows where an inequality adds one. The 4 below is row Z plus the three original rows.
    const rows = op === Operators.equal ? 2 : 1;
    expect(r.written?.rows).toBe(4 + rows);
    // Each new row minus its entries in the basic columns of x₂ (row 2) and x₁ (row 3).
    expect(r.rowOperations.map((o) => o.kind === 'subtract' && [o.row, o.source])).toEqual(
      Array.from({ length: rows }, (_, k) => [
        [4 + k, 2],
        [4 + k, 3],
      ]).flat(),
    );
    const start = r.tableaus[0];
    // Columns 0 and 1 are x₁ and x₂, both basic, so the new row must hold 0 there before dual
    // pivots can start.
    for (const column of [0, 1]) expect(start.sign(4, column)).toBe(0);
    expect(r.status).toBe(status);
    // An infeasible result carries no exact answer, so the optional chain yields the `undefined`
    // listed for that case.
    expect(r.exactAnswer?.z.fractionText()).toBe(z);
  });

  it('says whether the optimum keeps a new constraint, exactly', () => {
    const kept = work({
      kind: 'newConstraint',
      coefficients: [1, 1],
      operator: Operators.leq,
      rightHandSide: 8,
    });
    // The optimum has x₁ + x₂ = 2 + 6 = 8, so the constraint holds with equality: its slack is
    // basic at 0, which is not negative, and no pivot is needed.
    expect(kept.facts).toMatchObject({ satisfied: true });
    expect(kept.method).toBe('none');
  });
});

describe('a change that does not fit', () => {
  // Twelve variables is the most the solver accepts. The single row lets the one-entry column
  // below pass the length check, so the variable limit is what rejects it.
  const wide = problem(
    'max',
    Array.from({ length: 12 }, () => 1),
    [Operators.leq],
    [[...Array.from({ length: 12 }, () => 1), 5]],
  );
  it.each<[string, () => unknown]>([
    ['no such constraint', () => work({ kind: 'rightHandSide', constraint: 4, value: 1 })],
    ['no such variable', () => work({ kind: 'objectiveCoefficient', variable: 0, value: 1 })],
    [
      'a value that is not finite',
      () => work({ kind: 'rightHandSide', constraint: 1, value: NaN }),
    ],
    [
      'a column of the wrong length',
      () => work({ kind: 'newVariable', objectiveCoefficient: 1, coefficients: [1] }),
    ],
    [
      'a thirteenth variable',
      () =>
        solvePostOptimal(wide, finalOf(wide).basicVariables, {
          kind: 'newVariable',
          objectiveCoefficient: 1,
          coefficients: [1],
        }),
    ],
    [
      'a basis that is not optimal',
      () =>
        solvePostOptimal(textbook, [3, 4, 5], {
          kind: 'rightHandSide',
          constraint: 1,
          value: 4,
        }),
    ],
    [
      'a basis of the wrong size',
      () =>
        solvePostOptimal(textbook, [1, 2], {
          kind: 'rightHandSide',
          constraint: 1,
          value: 4,
        }),
    ],
  ])('is refused: %s', (_, call) => {
    // Each case is wrapped in a function so that the error is raised inside `expect`. Naming the
    // subclass matters, since a plain `RangeError` would not match it.
    expect(call).toThrow(PostOptimalInputError);
  });
});
