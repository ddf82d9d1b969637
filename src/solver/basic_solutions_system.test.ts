/*
 * Checks that the square-system solver gives exact results, by property and by example. Random
 * matrices go through `integerSystem`, then `solveColumns` runs twice on the same columns, once
 * with the double rows available and once without, and the two answers must agree. Fixed cases
 * then cover a core too large for Cramer's rule, singular matrices and input that is not finite.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { compare } from './basic_solutions_rational';
import {
  integerSystem,
  solveColumns,
  type IntegerSystem,
  type Solution,
} from './basic_solutions_system';

/**
 * An undefined (singular) solution passes through, so comparing two results also checks that both
 * paths agree on singularity.
 */
const values = (s: Solution | undefined) =>
  s && Array.from({ length: s.size }, (_, k) => [s.sign(k), s.value(k)]);

function bothWays(system: IntegerSystem, columns: number[]) {
  const small = solveColumns(system, columns);
  // Without `small`, `solveColumns` skips the double arithmetic and goes straight to BigInts.
  const big = solveColumns({ ...system, small: undefined }, columns);
  return { small, big };
}

// Standard-form-like rows: two decision columns and one slack column per row (±1 or 0), with
// decimals of up to two places and now and then a value large enough to leave the doubles.
const entry = fc.oneof(
  fc.integer({ min: -9, max: 9 }),
  fc.integer({ min: -999, max: 999 }).map((k) => k / 100),
  fc.constantFrom(0, 123456789.25, -0.000001),
);
const problem = fc.integer({ min: 1, max: 5 }).chain((m) =>
  fc.record({
    decisions: fc.array(fc.tuple(entry, entry), { minLength: m, maxLength: m }),
    slacks: fc.array(fc.constantFrom(1, -1, 0), { minLength: m, maxLength: m }),
    rightSide: fc.array(entry, { minLength: m, maxLength: m }),
    pair: fc.tuple(fc.nat(m + 1), fc.nat(m + 1)),
  }),
);

describe('solveColumns', () => {
  it('gives the same exact answer on doubles and on BigInts', () => {
    fc.assert(
      fc.property(problem, ({ decisions, slacks, rightSide, pair }) => {
        const m = rightSide.length;
        const matrix = decisions.map(([a, b], r) => [
          a,
          b,
          ...slacks.map((s, k) => (k === r ? s : 0)),
        ]);
        // The pair names the two columns left out, so m of the m + 2 remain and the system is
        // square; `solveColumns` throws otherwise. Equal picks would leave m + 1, hence the
        // fallback to 0 and 1.
        const [i, j] = pair[0] === pair[1] ? [0, 1] : pair;
        const columns = Array.from({ length: m + 2 }, (_, c) => c).filter(
          (c) => c !== i && c !== j,
        );
        const system = integerSystem(matrix, rightSide)!;
        const { small, big } = bothWays(system, columns);
        expect(values(small)).toEqual(values(big));
        if (small && big) {
          // Compared by value, since the double path keeps its fractions unreduced. Different
          // rationals could still round to the same double above.
          for (let k = 0; k < m; k++) expect(compare(small.exact(k), big.exact(k))).toBe(0);
        }
      }),
      { numRuns: 400, seed: 12 },
    );
  });

  it('solves a dense system by elimination, exactly', () => {
    // (0.5, −0.5, 0.5) in tenths and hundredths: doubles would land near it, not on it.
    const matrix = [
      [0.3, 0.6, 0.2],
      [1, 1, 1],
      [2, -1, 0.04],
    ];
    // No entry is 0, so nothing is peeled and the 3 × 3 core reaches Bareiss elimination.
    const solution = solveColumns(integerSystem(matrix, [-0.05, 0.5, 1.52])!, [0, 1, 2]);
    expect(values(solution)).toEqual([
      [1, 0.5],
      [-1, -0.5],
      [1, 0.5],
    ]);
  });

  it('tells singular systems exactly, also dense ones', () => {
    const dependent = [
      [0.1, 0.2, 0.3],
      [1, 2, 3],
      [4, 5, 6],
    ];
    // Scaled by 10, the first row becomes 1, 2, 3 | 10, the same as the second: consistent
    // equations still count as singular.
    expect(solveColumns(integerSystem(dependent, [1, 10, 2])!, [0, 1, 2])).toBeUndefined();
    // An empty column: the slack of an equality among the basic variables.
    expect(
      solveColumns(
        integerSystem(
          [
            [1, 0],
            [1, 0],
          ],
          [1, 1],
        )!,
        [0, 1],
      ),
    ).toBeUndefined();
  });

  it('has no exact value for a number that is not finite', () => {
    expect(integerSystem([[Infinity]], [1])).toBeUndefined();
    expect(integerSystem([[1]], [NaN])).toBeUndefined();
  });
});
