import { describe, expect, it } from 'vitest';
import { columnBlocks, evenColumnBlocks } from './column_blocks';

describe('column blocks of a wide table', () => {
  it.each([
    ['fits whole', [10, 10, 10], 10, 100, [[0, 1, 2]]],
    [
      'fills each block beside the labels',
      [30, 30, 30, 30],
      20,
      80,
      [
        [0, 1],
        [2, 3],
      ],
    ],
    [
      'gives a column wider than the page a block of its own',
      [30, 200, 30],
      20,
      100,
      [[0], [1], [2]],
    ],
    ['keeps the blocks of no table as one empty block', [], 20, 100, [[]]],
  ])('%s', (_, widths, label, budget, blocks) => {
    expect(columnBlocks(widths, label, budget)).toEqual(blocks);
  });

  it('spreads the columns evenly over the fewest blocks, each within the budget', () => {
    const widths = new Array<number>(28).fill(40);
    expect(columnBlocks(widths, 40, 1000).map((b) => b.length)).toEqual([24, 4]);
    const even = evenColumnBlocks(widths, 40, 1000);
    expect(even.map((b) => b.length)).toEqual([14, 14]);
    expect(even.flat()).toEqual(widths.map((_, k) => k));
  });

  it('falls back to the filled blocks when even ones would not fit', () => {
    // One wide column late: an even split would put it beside too many others.
    const widths = [10, 10, 10, 10, 10, 85];
    expect(evenColumnBlocks(widths, 5, 100)).toEqual(columnBlocks(widths, 5, 100));
  });
});
