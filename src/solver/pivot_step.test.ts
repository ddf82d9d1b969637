import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { ExactTableau } from '../models/exact_tableau';
import { IntPair } from '../models/simplex_data_model';
import { exactTableauOf } from './fraction_free';
import { findPivotCoordinates, formNextTableu, isDegeneratePivot } from './pivot_step';
import { calculateSize, toTabularForm } from './tabular_form';
import { textbook } from './testing/simplex_fixtures';

let debug: MockInstance<typeof console.debug>;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());

const logged = () => debug.mock.calls.map((c) => String(c[0]));

/** Every entry as a reduced fraction. */
const fractions = (t: ExactTableau) =>
  Array.from({ length: t.rows }, (_, i) =>
    Array.from({ length: t.columns }, (_, j) => t.fractionText(i, j)),
  );

describe('the textbook problem, one phase', () => {
  const size = calculateSize({ variables: 2, constraints: 3 }, textbook, false);
  const first = toTabularForm(size, textbook, false).exact;

  it('pivots (1, 2) then (0, 3) and ends on the exact last tableau', () => {
    const p1 = findPivotCoordinates(first);
    expect(p1.equals(new IntPair(1, 2))).toBe(true);
    const second = formNextTableu(first, p1);
    const p2 = findPivotCoordinates(second);
    expect(p2.equals(new IntPair(0, 3))).toBe(true);
    const last = formNextTableu(second, p2);
    expect(fractions(last)).toEqual([
      ['0', '0', '0', '3/2', '1', '36'],
      ['0', '0', '1', '1/3', '-1/3', '2'],
      ['0', '1', '0', '1/2', '0', '6'],
      ['1', '0', '0', '-1/3', '1/3', '2'],
    ]);
    expect(last.basicVariables).toEqual([3, 2, 1]);
    // Every tableau is a value of its own.
    expect(fractions(first)[0]).toEqual(['-3', '-5', '0', '0', '0', '0']);
    expect(second.basicVariables).toEqual([3, 2, 5]);
  });

  it('writes the ratio test and the next tableau to the log', () => {
    formNextTableu(first, findPivotCoordinates(first));
    expect(logged()).toEqual([
      'result: 12.0/2.0 = 6.0',
      'result: 18.0/2.0 = 9.0',
      'smallestColumnPosition: 1; smallestRowPosition: 2',
      'nextTableu: [\n' +
        '\t[-3.0, 0.0, 0.0, 2.5, 0.0, 30.0]\n' +
        '\t[1.0, 0.0, 1.0, 0.0, 0.0, 4.0]\n' +
        '\t[0.0, 1.0, 0.0, 0.5, 0.0, 6.0]\n' +
        '\t[3.0, 0.0, 0.0, -1.0, 1.0, 6.0]\n' +
        ']',
    ]);
  });
});

describe('findPivotCoordinates', () => {
  it.each([
    {
      name: 'the highest column among equal smallest entries of row 0',
      matrix: [
        [-1, -1, 0, 0],
        [1, 1, 1, 4],
      ],
      basic: [3],
      pivot: '(1, 1)',
    },
    {
      name: 'the earlier row among equal ratios',
      matrix: [
        [-1, 0, 0, 0],
        [2, 1, 0, 4],
        [1, 0, 1, 2],
      ],
      basic: [2, 3],
      pivot: '(0, 1)',
    },
    {
      // A ratio of 0 is a degenerate step, not an unbounded problem.
      name: 'a row whose ratio is 0',
      matrix: [
        [-1, 0, 0, 0, 0],
        [1, -1, 1, 0, 0],
        [1, 1, 0, 1, 4],
      ],
      basic: [3, 4],
      pivot: '(0, 1)',
    },
    {
      name: 'no pivot when the column has no positive entry',
      matrix: [
        [-1, -2, 0, 0],
        [1, 0, 1, 4],
        [0, -1, 0, 3],
      ],
      basic: [3, 2],
      pivot: '(-1, -1)',
    },
    {
      // In doubles 0.3 / 0.1 is 2.9999999999999996 and would win; exactly it is 3.
      name: 'equal ratios compared exactly: 0.3 ÷ 0.1 ties with 3 ÷ 1',
      matrix: [
        [-1, 0, 0, 0],
        [1, 1, 0, 3],
        [0.1, 0, 1, 0.3],
      ],
      basic: [2, 3],
      pivot: '(0, 1)',
    },
  ])('$name', ({ matrix, basic, pivot }) => {
    expect(findPivotCoordinates(exactTableauOf(matrix, basic)).toString()).toBe(pivot);
  });

  it("follows Bland's rule when asked: lowest negative column, lowest basic variable", () => {
    const t = exactTableauOf(
      [
        [-1, -5, 0, 0, 0],
        [1, 1, 0, 1, 2],
        [2, 0, 1, 0, 4],
      ],
      [4, 3],
    );
    expect(findPivotCoordinates(t).toString()).toBe('(1, 1)');
    // Column 0; rows 1 and 2 tie at ratio 2, and x3 (row 2) is the lower basic variable.
    expect(findPivotCoordinates(t, 'bland').toString()).toBe('(0, 2)');
  });
});

describe('formNextTableu', () => {
  it('keeps every entry exact, however long its decimal expansion', () => {
    const t = exactTableauOf(
      [
        [-1, 0, 0, 1],
        [3, 1, 0, 1],
        [0.7, 0, 1, 0.1],
      ],
      [2, 3],
    );
    const pivot = new IntPair(0, 1);
    expect(isDegeneratePivot(t, pivot)).toBe(false);
    const next = formNextTableu(t, pivot);
    expect(fractions(next)).toEqual([
      ['0', '1/3', '0', '4/3'],
      ['1', '1/3', '0', '1/3'],
      ['0', '-7/30', '1', '-2/15'],
    ]);
    expect(next.decimalText(2, 1)).toBe('-0.233');
    expect(next.basicVariables).toEqual([1, 3]);
  });

  it('goes over to BigInt beyond 2^53 and back to doubles when the values allow', () => {
    const big = 2 ** 40;
    const t = exactTableauOf(
      [
        [-1, -1, 0, 0, 0],
        [big, 3, 1, 0, big],
        [3, big, 0, 1, big],
      ],
      [3, 4],
    );
    const next = formNextTableu(t, new IntPair(0, 1));
    expect(next.data.kind).toBe('big');
    expect(next.fractionText(2, 1)).toBe(`${(BigInt(big) ** 2n - 9n).toString()}/${big}`);
    const back = formNextTableu(next, new IntPair(2, 1));
    expect(fractions(back)[1]).toEqual(['1099511627776', '3', '1', '0', '1099511627776']);
  });
});
