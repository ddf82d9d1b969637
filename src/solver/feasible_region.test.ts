import { describe, expect, it } from 'vitest';
import { Objectives, Operators } from '../constants/enums';
import { InvalidOperatorFailure, StateFailure } from '../models/exception';
import {
  getCompliantIntersections,
  getFeasibleMatrixPoints,
  getOptimalAnswer,
} from './feasible_region';
import { PointModel } from '../models/plane_model';
import {
  getBiggestIntersectionsOnAxes,
  getIntersectionConstraintLimit,
  getIntersectionsBetweenCostraints,
  getIntersectionsOnAxes,
  getIntersectionsOnAxesAndConstraints,
  getIntersectionsOnConstraintsAndLimits,
} from './plane_geometry';

const { leq, geq, equal } = Operators;
const P = (x: number, y: number) => new PointModel(x, y);
const xy = (points: readonly PointModel[]) => points.map((p) => [p.x, p.y]);

/** The Graphic method's chain of functions for a set of constraints. */
function region(rows: number[][], operators: Operators[]) {
  const onAxes = getIntersectionsOnAxes(rows);
  const big = getBiggestIntersectionsOnAxes(onAxes);
  const candidates = getIntersectionsOnAxesAndConstraints(
    getIntersectionsBetweenCostraints(rows, onAxes),
    onAxes,
  );
  const segments = getIntersectionsOnConstraintsAndLimits(rows, (a, b, c) =>
    getIntersectionConstraintLimit(a, b, c, big),
  );
  return {
    big,
    compliant: getCompliantIntersections(rows, operators, candidates, big),
    polygons: getFeasibleMatrixPoints(rows, operators, segments, big).map(xy),
  };
}

const example = region(
  [
    [1, 1, 4],
    [1, 3, 6],
  ],
  [leq, leq],
);

describe('getCompliantIntersections', () => {
  it('keeps the feasible candidates of the example in candidate order', () => {
    expect(xy(example.compliant)).toEqual([
      [3, 1],
      [4, 0],
      [0, 2],
      [0, 0],
    ]);
  });

  it.each([
    {
      // 0.3 · 2.3333333333333335 gives 0.7000000000000001: the vertex lies on its own line.
      name: 'a vertex that misses its own line by a rounding error',
      rows: [[0.3, 1, 0.7]],
      operators: [leq],
      feasible: [
        [2.3333333333333335, 0],
        [0, 0.7],
        [0, 0],
      ],
    },
    {
      name: 'an "=" line keeps the points on it within the tolerance',
      rows: [
        [0.1, 0.2, 0.3],
        [1, 0, 1],
      ],
      operators: [equal, leq],
      feasible: [
        [1, 0.9999999999999999],
        [0, 1.4999999999999998],
      ],
    },
    {
      // x − y ≤ 2 has the intercept (0, −2), which satisfies it but lies outside y ≥ 0; the
      // corner (X, Y) = (2, 0) is a candidate of its own, not deduplicated.
      name: 'an intercept with a negative coordinate is never feasible',
      rows: [[1, -1, 2]],
      operators: [leq],
      feasible: [
        [2, 0],
        [0, 0],
        [2, 0],
      ],
    },
    {
      name: 'infeasible constraints keep nothing',
      rows: [
        [1, 1, 2],
        [1, 1, 4],
      ],
      operators: [leq, geq],
      feasible: [],
    },
    {
      name: 'a "≥" line keeps the corner (X, Y)',
      rows: [
        [1, 1, 2],
        [1, 0, 3],
      ],
      operators: [geq, leq],
      feasible: [
        [2, 0],
        [0, 2],
        [3, 0],
        [3, 2],
      ],
    },
  ])('$name', ({ rows, operators, feasible }) => {
    expect(xy(region(rows, operators).compliant)).toEqual(feasible);
  });

  it('fails on an operator outside the three members and on a short row', () => {
    expect(() => getCompliantIntersections([[1, 1, 4]], [], [], P(4, 4))).toThrow(
      InvalidOperatorFailure,
    );
    expect(() => getCompliantIntersections([[1, 4]], [leq], [], P(4, 4))).toThrow(
      new StateFailure('Pattern matching error'),
    );
  });
});

describe('getFeasibleMatrixPoints', () => {
  it.each([
    {
      name: 'the example: two triangles on the origin side',
      r: example,
      polygons: [
        [
          [0, 4],
          [4, 0],
          [0, 0],
        ],
        [
          [0, 2],
          [6, 0],
          [0, 0],
        ],
      ],
    },
    {
      name: 'a rising line, "≤": the side below the line, within the box',
      r: region(
        [
          [-1, 1, 2],
          [1, 0, 6],
          [0, 1, 6],
        ],
        [leq, leq, leq],
      ),
      polygons: [
        [
          [0, 2],
          [4, 6],
          [6, 6],
          [6, 0],
          [0, 0],
        ],
        [
          [6, 0],
          [6, 6],
          [0, 6],
          [0, 0],
        ],
        [
          [0, 6],
          [6, 6],
          [6, 0],
          [0, 0],
        ],
      ],
    },
    {
      name: 'a row whose feasible side is away from the origin (−x − y ≤ −2)',
      r: region(
        [
          [-1, -1, -2],
          [1, 0, 4],
          [0, 1, 4],
        ],
        [leq, leq, leq],
      ),
      polygons: [
        [
          [0, 2],
          [2, 0],
          [4, 0],
          [4, 4],
          [0, 4],
        ],
        [
          [4, 0],
          [4, 4],
          [0, 4],
          [0, 0],
        ],
        [
          [0, 4],
          [4, 4],
          [4, 0],
          [0, 0],
        ],
      ],
    },
    {
      name: '"≥" on an oblique, a vertical and a horizontal line; "=" keeps its segment',
      r: region(
        [
          [1, 1, 4],
          [1, 0, 2],
          [0, 1, 3],
          [1, 2, 4],
        ],
        [geq, geq, geq, equal],
      ),
      polygons: [
        [
          [0, 4],
          [4, 0],
          [4, 4],
        ],
        [
          [2, 0],
          [2, 4],
          [4, 4],
          [4, 0],
        ],
        [
          [0, 3],
          [4, 3],
          [4, 4],
          [0, 4],
        ],
        [
          [0, 2],
          [4, 0],
        ],
      ],
    },
  ])('$name', ({ r, polygons }) => {
    expect(r.polygons).toEqual(polygons);
  });
});

describe('getOptimalAnswer', () => {
  const optimum = (objective: Objectives, c: number[], rows: number[][], ops: Operators[]) =>
    getOptimalAnswer(c, objective, region(rows, ops).compliant);

  it.each([
    {
      name: 'max of the example',
      objective: Objectives.max,
      c: [3, 2],
      rows: [
        [1, 1, 4],
        [1, 3, 6],
      ],
      ops: [leq, leq],
      answer: [4, 0],
    },
    // The old rule never moved to a Z of 0 and reported (0, 2) with Z = 4.
    {
      name: 'min reaches the origin',
      objective: Objectives.min,
      c: [3, 2],
      rows: [
        [1, 1, 4],
        [1, 3, 6],
      ],
      ops: [leq, leq],
      answer: [0, 0],
    },
    // The old rule skipped every candidate equal to (X, Y) and reported (4, 2) with Z = 6.
    {
      name: 'max at the corner (X, Y)',
      objective: Objectives.max,
      c: [1, 1],
      rows: [
        [1, -1, 2],
        [1, 0, 4],
        [0, 1, 3],
      ],
      ops: [leq, leq, leq],
      answer: [4, 3],
    },
    {
      name: 'min with a negative Z',
      objective: Objectives.min,
      c: [1, -2],
      rows: [[1, 1, 4]],
      ops: [leq],
      answer: [0, 4],
    },
    {
      name: 'a tie keeps the earlier candidate',
      objective: Objectives.max,
      c: [1, 1],
      rows: [[1, 1, 4]],
      ops: [leq],
      answer: [4, 0],
    },
    {
      name: 'no feasible point gives the origin',
      objective: Objectives.max,
      c: [1, 1],
      rows: [
        [1, 1, 2],
        [1, 1, 4],
      ],
      ops: [leq, geq],
      answer: [0, 0],
    },
  ])('$name', ({ objective, c, rows, ops, answer }) => {
    expect(optimum(objective, c, rows, ops)).toEqual(P(answer[0], answer[1]));
  });

  it('fails on an objective of fewer than two coefficients', () => {
    expect(() => getOptimalAnswer([1], Objectives.max, [P(0, 0)])).toThrow(
      new StateFailure('Pattern matching error'),
    );
  });
});
