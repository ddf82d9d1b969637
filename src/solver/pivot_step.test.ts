import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { IntPair, TabularFormInformation } from '../models/simplex_data_model';
import { findPivotCoordinates, formNextTableu } from './pivot_step';
import { calculateSize, toTabularForm } from './tabular_form';
import { textbook } from './testing/simplex_fixtures';

let debug: MockInstance<typeof console.debug>;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());

const logged = () => debug.mock.calls.map((c) => String(c[0]));

describe('the textbook problem, one phase', () => {
  const size = calculateSize({ variables: 2, constraints: 3 }, textbook, false);
  const first = toTabularForm(size, textbook, false).tableau;

  it('pivots (1, 2) then (0, 3) and ends on the exact last tableau', () => {
    const p1 = findPivotCoordinates(first.matrix);
    expect(p1.equals(new IntPair(1, 2))).toBe(true);
    const second = formNextTableu(first, p1);
    const p2 = findPivotCoordinates(second.matrix);
    expect(p2.equals(new IntPair(0, 3))).toBe(true);
    const last = formNextTableu(second, p2);
    expect(last.matrix).toEqual([
      [0, 0, 0, 1.5, 1, 36],
      // 5 decimals, rounded, outside the pivot row...
      [0, 0, 1, 0.33333, -0.33333, 2],
      [0, 1, 0, 0.5, 0, 6],
      // ...10 decimals, truncated, in it.
      [1, 0, 0, -0.3333333333, 0.3333333333, 2],
    ]);
    expect(last.basicVariables).toEqual([3, 2, 1]);
    // Every tableau is a value of its own.
    expect(first.matrix[0]).toEqual([-3, -5, 0, 0, 0, 0]);
    expect(second.basicVariables).toEqual([3, 2, 5]);
  });

  it('writes the ratio test and the next tableau to the log', () => {
    formNextTableu(first, findPivotCoordinates(first.matrix));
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
      pivot: [1, 1],
    },
    {
      name: 'the earlier row among equal ratios',
      matrix: [
        [-1, 0, 0, 0],
        [2, 1, 0, 4],
        [1, 0, 1, 2],
      ],
      pivot: [0, 1],
    },
    {
      // A ratio of 0 is a degenerate step, not an unbounded problem.
      name: 'a row whose ratio is 0',
      matrix: [
        [-1, 0, 0, 0, 0],
        [1, -1, 1, 0, 0],
        [1, 1, 0, 1, 4],
      ],
      pivot: [0, 1],
    },
    {
      name: 'no pivot when the column has no positive entry',
      matrix: [
        [-1, -2, 0, 0],
        [1, 0, 1, 4],
        [0, -1, 0, 3],
      ],
      pivot: [-1, -1],
    },
  ])('$name', ({ matrix, pivot }) => {
    expect(findPivotCoordinates(matrix).toString()).toBe(`(${pivot[0]}, ${pivot[1]})`);
  });

  it('compares ratios exactly: 0.3 ÷ 0.1 ties with 3 ÷ 1', () => {
    // In doubles 0.3 / 0.1 is 2.9999999999999996 and would win; exactly it is 3.
    const matrix = [
      [-1, 0, 0, 0],
      [1, 1, 0, 3],
      [0.1, 0, 1, 0.3],
    ];
    expect(findPivotCoordinates(matrix).toString()).toBe('(0, 1)');
  });
});

describe('formNextTableu', () => {
  it('keeps a finite quotient of the pivot row whole and rounds the other rows', () => {
    const t = new TabularFormInformation(
      [
        [-1, 0, 1],
        [1024, 1, 1],
      ],
      [2],
    );
    const next = formNextTableu(t, new IntPair(0, 1));
    expect(next.matrix).toEqual([
      [0, 0.00098, 1.00098],
      [1, 0.0009765625, 0.0009765625],
    ]);
    expect(next.basicVariables).toEqual([1]);
  });
});
