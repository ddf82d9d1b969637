import { describe, expect, it } from 'vitest';
import {
  afterLeaving,
  keptAround,
  leavingAfter,
  nextToBuild,
  type RowsAheadLimits,
  type Span,
} from './use_rows_ahead';

const limits: RowsAheadLimits = { maxItems: 10, maxWeight: 1000, behind: 2, leavePerSlice: 100 };
const even = () => 50;

describe('keptAround', () => {
  it.each<[string, Span | undefined, Span, 'down' | 'up', Span]>([
    ['nothing kept: the view', undefined, { from: 3, to: 5 }, 'down', { from: 3, to: 5 }],
    [
      'a jump away: the view alone',
      { from: 0, to: 8 },
      { from: 40, to: 42 },
      'down',
      { from: 40, to: 42 },
    ],
    ['touching the view: joined', { from: 6, to: 9 }, { from: 3, to: 5 }, 'up', { from: 3, to: 9 }],
    // 14 items going down: the ones above the view past 2 go first, then the far end ahead.
    ['over the count, down', { from: 0, to: 13 }, { from: 6, to: 7 }, 'down', { from: 4, to: 13 }],
    ['over the count, up', { from: 0, to: 13 }, { from: 6, to: 7 }, 'up', { from: 0, to: 9 }],
    [
      'the view is kept even when alone over',
      undefined,
      { from: 0, to: 20 },
      'down',
      { from: 0, to: 20 },
    ],
  ])('%s', (_, kept, view, heading, expected) => {
    expect(keptAround(kept, view, heading, even, limits)).toEqual(expected);
  });

  it('drops ahead once too heavy, keeping what is behind within its share', () => {
    // Items of 300 cells: at most three fit in 1000.
    const kept = keptAround({ from: 4, to: 9 }, { from: 5, to: 5 }, 'down', () => 300, limits);
    expect(kept).toEqual({ from: 4, to: 6 });
  });
});

describe('nextToBuild', () => {
  it.each<[string, Span, Span, 'down' | 'up', number, number | undefined]>([
    ['ahead first, going down', { from: 2, to: 5 }, { from: 2, to: 3 }, 'down', 10, 6],
    ['ahead first, going up', { from: 2, to: 5 }, { from: 4, to: 5 }, 'up', 10, 1],
    ['behind once the list ends ahead', { from: 7, to: 9 }, { from: 8, to: 9 }, 'down', 10, 6],
    ['not past its share behind', { from: 6, to: 9 }, { from: 8, to: 9 }, 'down', 10, undefined],
    [
      'nothing once the count is reached',
      { from: 0, to: 9 },
      { from: 0, to: 1 },
      'down',
      40,
      undefined,
    ],
    ['nothing once every item is in', { from: 0, to: 4 }, { from: 0, to: 1 }, 'down', 5, undefined],
  ])('%s', (_, kept, view, heading, count, expected) => {
    expect(nextToBuild(kept, view, heading, count, even, limits)).toBe(expected);
  });

  it.each<[string, 'down' | 'up', Span, number | undefined]>([
    // Items 100 px high, 250 px ahead at most: three built ahead of the view are enough.
    ['room ahead, going down', 'down', { from: 2, to: 6 }, 7],
    ['a second ahead built, going down: behind next', 'down', { from: 2, to: 8 }, 1],
    ['a second ahead built, going up: behind next', 'up', { from: 1, to: 7 }, 8],
    ['a second ahead built and enough behind: nothing', 'up', { from: 1, to: 8 }, undefined],
  ])(
    'builds ahead only as far as the next second of scrolling: %s',
    (_, heading, kept, expected) => {
      const within = { ...limits, maxItems: 40, aheadPx: 250, behind: 3 };
      const view = { from: 4, to: 5 };
      expect(nextToBuild(kept, view, heading, 20, even, within, () => 100)).toBe(expected);
    },
  );

  it('stops before the weight limit', () => {
    expect(
      nextToBuild({ from: 0, to: 2 }, { from: 0, to: 0 }, 'down', 100, () => 300, limits),
    ).toBe(undefined);
  });
});

describe('items leaving after a jump', () => {
  it.each<[string, readonly number[], Span | undefined, Span, readonly number[]]>([
    ['a scroll keeps nothing to leave', [], { from: 0, to: 8 }, { from: 0, to: 9 }, []],
    ['a jump leaves the kept items', [], { from: 0, to: 3 }, { from: 40, to: 42 }, [0, 1, 2, 3]],
    [
      'a second jump adds to them',
      [0, 1],
      { from: 40, to: 41 },
      { from: 9, to: 9 },
      [0, 1, 40, 41],
    ],
    [
      'a jump back keeps those in view',
      [3, 4, 5, 6],
      { from: 40, to: 41 },
      { from: 5, to: 6 },
      [3, 4, 40, 41],
    ],
  ])('%s', (_, leaving, kept, next, expected) => {
    expect(leavingAfter(leaving, kept, next)).toEqual(expected);
  });

  it('takes out the farthest from the view first, up to the budget and at least one', () => {
    const view = { from: 10, to: 10 };
    expect(afterLeaving([0, 1, 2, 30], view, even, 100)).toEqual([1, 2]);
    expect(afterLeaving([0, 1, 2, 30], view, () => 500, 100)).toEqual([0, 1, 2]);
    expect(afterLeaving([2], view, even, 100)).toEqual([]);
  });
});
