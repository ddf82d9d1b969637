import { describe, expect, it } from 'vitest';
import { StateFailure } from '../models/exception';
import { DoubleExtension } from '../utils/extensions';
import { AxisInterceptModel, LimitsModel, PointModel, SegmentModel } from '../models/plane_model';
import {
  distinctPoints,
  getBiggestIntersectionsOnAxes,
  getIntersectionConstraintLimit,
  getIntersectionOnAxis,
  getIntersectionsBetweenCostraints,
  getIntersectionsOnAxes,
  getIntersectionsOnAxesAndConstraints,
  getIntersectionsOnConstraintsAndLimits,
  getLimitsRoundedOnMagnitude,
} from './plane_geometry';

const P = (x: number, y: number) => new PointModel(x, y);
const S = (x1: number, y1: number, x2: number, y2: number) =>
  new SegmentModel(P(x1, y1), P(x2, y2));
const xy = (points: readonly PointModel[]) => points.map((p) => [p.x, p.y]);

// x + y ≤ 4 and x + 3y ≤ 6
const example = [
  [1, 1, 4],
  [1, 3, 6],
];

describe('points', () => {
  it('are equal by value, 0.0 equal to −0.0, with hashes that agree', () => {
    expect(P(0, 3).equals(P(-0, 3))).toBe(true);
    expect(P(0, 3).hashCode()).toBe(P(-0, 3).hashCode());
    expect(P(1, 2).equals(P(2, 1))).toBe(false);
    expect(P(NaN, 0).equals(P(NaN, 0))).toBe(false);
    expect(P(3, 1).toString()).toBe('PointModel(x: 3.0, y: 1.0)');
  });

  it('deduplicate in order of first occurrence', () => {
    const nan = P(NaN, 1);
    expect(xy(distinctPoints([P(1, 1), P(0, 2), P(1, 1), P(-0, 2), nan, nan]))).toEqual([
      [1, 1],
      [0, 2],
      [NaN, 1],
      [NaN, 1],
    ]);
  });
});

describe('getIntersectionOnAxis', () => {
  it.each([
    { line: [1, 1, 4], p1: P(4, 0), p2: P(0, 4) },
    { line: [0, 2, 6], p1: null, p2: P(0, 3) },
    { line: [2, 0, 6], p1: P(3, 0), p2: null },
    { line: [1, -1, 2], p1: P(2, 0), p2: P(0, -2) },
    { line: [0, 0, 5], p1: null, p2: null },
  ])('$line', ({ line, p1, p2 }) => {
    const [a, b, c] = line;
    expect(getIntersectionOnAxis(a, b, c)).toEqual(new AxisInterceptModel(p1, p2));
  });
});

describe('getIntersectionsOnAxes and getBiggestIntersectionsOnAxes', () => {
  it.each([
    {
      name: 'the example',
      rows: example,
      points: [
        [4, 0],
        [0, 4],
        [6, 0],
        [0, 2],
      ],
      big: [6, 4],
    },
    { name: 'a line through the origin once', rows: [[1, 2, 0]], points: [[0, 0]], big: [0, 0] },
    {
      name: 'a = 0 and b = 0 give one intercept each',
      rows: [
        [0, 1, 3],
        [2, 0, 5],
      ],
      points: [
        [0, 3],
        [2.5, 0],
      ],
      big: [2.5, 3],
    },
    {
      name: 'a negative intercept is kept but moves no limit',
      rows: [
        [1, -1, 2],
        [0, 1, 3],
      ],
      points: [
        [2, 0],
        [0, -2],
        [0, 3],
      ],
      big: [2, 3],
    },
  ])('$name', ({ rows, points, big }) => {
    const onAxes = getIntersectionsOnAxes(rows);
    expect(xy(onAxes)).toEqual(points);
    expect(getBiggestIntersectionsOnAxes(onAxes)).toEqual(P(big[0], big[1]));
  });

  it('fails on a row of fewer than three entries', () => {
    expect(() => getIntersectionsOnAxes([[1, 2]])).toThrow(
      new StateFailure('Pattern matching error'),
    );
  });
});

describe('getIntersectionConstraintLimit', () => {
  it.each([
    { name: 'oblique: y-intercept to x-intercept', line: [1, 1, 4], big: [6, 4], s: S(0, 4, 4, 0) },
    { name: 'oblique, lower', line: [1, 3, 6], big: [6, 4], s: S(0, 2, 6, 0) },
    { name: 'horizontal', line: [0, 2, 6], big: [5, 4], s: S(0, 3, 5, 3) },
    { name: 'vertical', line: [2, 0, 6], big: [5, 4], s: S(3, 0, 3, 4) },
    {
      name: 'positive slope: the part inside the box',
      line: [-1, 1, 2],
      big: [6, 6],
      s: S(0, 2, 4, 6),
    },
    {
      name: 'positive slope missing the box keeps the edge points',
      line: [-1, 1, 9],
      big: [6, 6],
      s: S(0, 9, 6, 15),
    },
  ])('$name', ({ line, big, s }) => {
    const [a, b, c] = line;
    expect(getIntersectionConstraintLimit(a, b, c, P(big[0], big[1]))).toEqual(s);
  });
});

describe('getIntersectionsBetweenCostraints and getIntersectionsOnAxesAndConstraints', () => {
  it.each([
    {
      name: 'the example',
      rows: example,
      between: [
        [3, 1],
        [4, 0],
        [0, 4],
        [6, 0],
        [0, 2],
      ],
      all: [
        [3, 1],
        [4, 0],
        [0, 4],
        [6, 0],
        [0, 2],
      ],
    },
    {
      name: 'three lines through (1, 1)',
      rows: [
        [1, 0, 1],
        [0, 1, 1],
        [1, 1, 2],
      ],
      between: [
        [1, 1],
        [1, 1],
        [1, 1],
        [1, 0],
        [0, 1],
        [2, 0],
        [0, 2],
      ],
      all: [
        [1, 1],
        [1, 0],
        [0, 1],
        [2, 0],
        [0, 2],
      ],
    },
    {
      name: 'parallel and coincident lines',
      rows: [
        [1, 1, 2],
        [2, 2, 4],
        [1, 1, 3],
      ],
      between: [
        [2, 0],
        [0, 2],
        [3, 0],
        [0, 3],
      ],
      all: [
        [2, 0],
        [0, 2],
        [3, 0],
        [0, 3],
      ],
    },
    {
      name: 'a crossing with a negative coordinate is dropped',
      rows: [
        [1, -1, 2],
        [1, 1, -4],
      ],
      between: [
        [2, 0],
        [0, -2],
        [-4, 0],
        [0, -4],
      ],
      all: [
        [2, 0],
        [0, -2],
        [-4, 0],
        [0, -4],
      ],
    },
  ])('$name', ({ rows, between, all }) => {
    const onAxes = getIntersectionsOnAxes(rows);
    const b = getIntersectionsBetweenCostraints(rows, onAxes);
    expect(xy(b)).toEqual(between);
    expect(xy(getIntersectionsOnAxesAndConstraints(b, onAxes))).toEqual(all);
  });
});

describe('getIntersectionsOnConstraintsAndLimits', () => {
  it('gives one segment per row in row order', () => {
    const big = getBiggestIntersectionsOnAxes(getIntersectionsOnAxes(example));
    const segments = getIntersectionsOnConstraintsAndLimits(example, (a, b, c) =>
      getIntersectionConstraintLimit(a, b, c, big),
    );
    expect(segments).toEqual([S(0, 4, 4, 0), S(0, 2, 6, 0)]);
  });
});

describe('roundToNextMagnitude', () => {
  it.each([
    [4, 4],
    [12.5, 13],
    [45, 45],
    [101, 110],
    [451, 460],
    [1000, 1000],
    [1001, 1100],
    [0.45, 0.5],
    [0.123, 0.2],
    [9.99, 10],
    [0.3, 0.30000000000000004],
    [0, 0],
  ])('%d gives %d', (v, rounded) => {
    expect(DoubleExtension.roundToNextMagnitude(v)).toBe(rounded);
  });
});

describe('getLimitsRoundedOnMagnitude', () => {
  it.each([
    { big: [6, 4], limits: [6, 4] },
    { big: [12.5, 101], limits: [13, 110] },
    // An axis that no constraint meets at a positive value borrows the other axis' limit.
    { big: [0, 4.5], limits: [4.5, 4.5] },
    { big: [101, 0], limits: [110, 110] },
    { big: [0, 0], limits: [10, 10] },
  ])('$big gives $limits', ({ big, limits }) => {
    expect(getLimitsRoundedOnMagnitude(P(big[0], big[1]))).toEqual(
      new LimitsModel(limits[0], limits[1]),
    );
  });
});
