/*
 * Tests the cut on a worked problem, on inputs that must be refused and on a seeded batch of
 * random ones. Two properties matter: the region's integer points stay, and the relaxation's
 * optimum is excluded. The integer points are enumerated by brute force and compared in exact
 * fractions, so a point right on the cut's line counts as kept without a tolerance.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Operators } from '../constants/enums';
import { ExactValue } from '../models/exact_tableau';
import { seededRandom } from '../models/testing/seeded_random';
import { problem } from '../models/testing/problems';
import type { DataEntryModel } from '../models/data_entry_model';
import { fractionalPart, gomoryCut, type GomoryCut } from './gomory_cut';
import { solveSimplex } from './simplex_run';

const { leq, geq } = Operators;

const workshop = problem(
  'max',
  [5, 4],
  [leq, leq],
  [
    [6, 4, 24],
    [1, 2, 6],
  ],
);

/** c·x ≤ d, exactly, at an integer point. */
const keeps = (cut: GomoryCut, x: readonly number[]) => {
  let lhs = ExactValue.zero;
  cut.coefficients.forEach((c, k) => {
    const t = new ExactValue(c.numerator * BigInt(x[k]), c.denominator);
    lhs = new ExactValue(
      lhs.numerator * t.denominator + t.numerator * lhs.denominator,
      lhs.denominator * t.denominator,
    );
  });
  const d = cut.rightHandSide;
  return lhs.numerator * d.denominator <= d.numerator * lhs.denominator;
};

/** The integer points of a two-variable problem's region, inside its box [0, 40]². */
function integerPoints(p: DataEntryModel): [number, number][] {
  // Starting both loops at 0 supplies x, y ≥ 0. Operators are not looked at: each row is read as
  // "≤", so pass only problems of that form.
  const points: [number, number][] = [];
  for (let x = 0; x <= 40; x++) {
    for (let y = 0; y <= 40; y++) {
      if (p.constraints.every((r) => r[0] * x + r[1] * y <= r[2])) points.push([x, y]);
    }
  }
  return points;
}

describe('the Gomory cut of a relaxation’s optimal table', () => {
  // A spy is itself a function, and Vitest runs a function returned from `beforeAll` as teardown;
  // `void` keeps it from being returned.
  beforeAll(() => void vi.spyOn(console, 'debug').mockImplementation(() => {}));

  it('cuts the workshop’s optimum (3, 3/2) off along the row of x₂, keeping every integer point', () => {
    const cut = gomoryCut(workshop, [0, 1]);
    if (typeof cut === 'string') throw new Error(cut);
    expect(cut.basic).toBe(1);
    expect(cut.value.fractionText()).toBe('3/2');
    expect(cut.bound.fractionText()).toBe('1/2');
    // x₂ − 1/8·x₃ + 3/4·x₄ = 3/2 gives 7/8·x₃ + 3/4·x₄ ≥ 1/2, which is 6x₁ + 5x₂ ≤ 25.
    expect(cut.fractions.map((f) => f.fractionText())).toEqual(['0', '0', '7/8', '3/4']);
    // Substituting x₃ = 24 − 6x₁ − 4x₂ and x₄ = 6 − x₁ − 2x₂ gives 7/8·6 + 3/4·1 = 6 and 7/8·4 +
    // 3/4·2 = 5, with 7/8·24 + 3/4·6 − 1/2 = 25 on the right. The optimum gives 25.5.
    expect(cut.coefficients.map((c) => c.fractionText())).toEqual(['6', '5']);
    expect(cut.rightHandSide.fractionText()).toBe('25');
    for (const point of integerPoints(workshop)) expect(keeps(cut, point)).toBe(true);
  });

  it.each([
    [
      'a row that is not "≤"',
      problem(
        'max',
        [1, 1],
        [geq, leq],
        [
          [1, 1, 1],
          [2, 2, 7],
        ],
      ),
      [0, 1],
      'notAllIntegerRows',
    ],
    [
      'a fractional coefficient',
      problem('max', [1, 1], [leq], [[1.5, 1, 7]]),
      [0, 1],
      'notAllIntegerRows',
    ],
    ['a continuous variable', workshop, [0], 'notAllIntegerVariables'],
    [
      'an integral optimum',
      problem(
        'max',
        [1, 1],
        [leq, leq],
        [
          [1, 0, 2],
          [0, 1, 3],
        ],
      ),
      [0, 1],
      'integral',
    ],
    ['an unbounded relaxation', problem('max', [1, 1], [leq], [[1, -1, 2]]), [0, 1], 'noOptimum'],
  ] as const)('offers none for %s', (_, p, integers, why) => {
    expect(gomoryCut(p, integers)).toBe(why);
  });

  it('is valid on seeded integer problems: every integer point kept, the relaxation’s optimum cut off', () => {
    const random = seededRandom(4242);
    let cuts = 0;
    for (let k = 0; k < 200; k++) {
      // Coefficients of 1 to 9 and right-hand sides of 5 to 44 keep the origin feasible and the
      // region bounded, so the relaxation has an optimum.
      const row = () => [
        1 + Math.floor(random() * 9),
        1 + Math.floor(random() * 9),
        5 + Math.floor(random() * 40),
      ];
      const p = problem(
        'max',
        [1 + Math.floor(random() * 9), 1 + Math.floor(random() * 9)],
        [leq, leq],
        [row(), row()],
      );
      const cut = gomoryCut(p, [0, 1]);
      if (typeof cut === 'string') continue;
      cuts++;
      for (const point of integerPoints(p))
        expect(keeps(cut, point), `${p.toString()} at ${point.join(', ')}`).toBe(true);
      // The non-basic variables are 0 here, so the cut is missed by exactly its bound f₀. That is
      // at least 1/80, as a basis determinant is at most 9·9 − 1·1, so comparing doubles is
      // enough.
      const x = solveSimplex(p).exactAnswer!.values;
      const lhs =
        cut.coefficients[0].toNumber() * x[0].toNumber() +
        cut.coefficients[1].toNumber() * x[1].toNumber();
      expect(lhs).toBeGreaterThan(cut.rightHandSide.toNumber());
      expect(cut.fractions.every((f) => f.equals(fractionalPart(f)))).toBe(true);
    }
    // Problems with an integral optimum are skipped above; this stops the test from passing with
    // hardly any cuts examined.
    expect(cuts).toBeGreaterThan(100);
  });
});
