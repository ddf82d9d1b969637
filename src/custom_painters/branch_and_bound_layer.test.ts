import { describe, expect, it } from 'vitest';
import { Operators } from '../constants/enums';
import { canvasPoint, planePoint } from '../utils/plot_points';
import { isFeasiblePoint, subRegion, visibleIntegerPoints } from './branch_and_bound_layer';
import type { PlotScene } from './plot_scene';

const { leq, geq, equal } = Operators;

// A plane drawn 10 px a unit, the canvas' y growing downwards from 100 at x₂ = 0.
const layout = {
  window: { xMin: -0.5, xMax: 6.5, yMin: -0.5, yMax: 6.5 },
  toCanvas: ([x, y]: readonly [number, number]) => canvasPoint(10 * x, 100 - 10 * y),
} as unknown as PlotScene['layout'];
// The region 6x₁ + 4x₂ ≤ 24, x₁ + 2x₂ ≤ 6 as drawn: (0, 0), (4, 0), (3, 1.5), (0, 3).
const region = [planePoint(0, 0), planePoint(4, 0), planePoint(3, 1.5), planePoint(0, 3)].map((p) =>
  layout.toCanvas(p),
);
const rows = [
  [6, 4, 24],
  [1, 2, 6],
];

describe('branch and bound’s layer over the plot', () => {
  it.each([
    [4, 0, [leq, leq], true],
    [3, 1, [leq, leq], true],
    [3, 2, [leq, leq], false],
    [-1, 0, [leq, leq], false],
    [0, 3, [leq, equal], true],
    [1, 1, [geq, leq], false],
  ] as const)('tells whether (%i, %i) is a feasible integer point', (x, y, operators, feasible) => {
    expect(isFeasiblePoint(x, y, operators, rows)).toBe(feasible);
  });

  it('finds every feasible integer point in view, and none when they would fill the plot', () => {
    const points = visibleIntegerPoints({ layout }, { operators: [leq, leq], constraints: rows });
    expect(points).toHaveLength(13);
    expect(points).toContainEqual([4, 0]);
    expect(points).not.toContainEqual([3, 2]);
    const wide = { ...layout, window: { xMin: 0, xMax: 1000, yMin: 0, yMax: 1000 } };
    expect(visibleIntegerPoints({ layout: wide }, { operators: [], constraints: [] })).toEqual([]);
  });

  it('cuts the region by a node’s bounds: x₁ ≥ 4 leaves the corner (4, 0), x₂ ≤ 1 a band', () => {
    const corner = subRegion({ layout, region }, [{ variable: 0, sense: 'geq', value: 4 }]);
    // Only the corner's point is left: nothing to shade.
    expect(corner.every(([x, y]) => Math.abs(x - 40) < 1e-9 && Math.abs(y - 100) < 1e-9)).toBe(
      true,
    );
    const band = subRegion({ layout, region }, [
      { variable: 1, sense: 'leq', value: 1 },
      { variable: 0, sense: 'leq', value: 3 },
    ]);
    // The canvas' y of x₂ = 1 is 90: the band lies below it (larger y), left of x₁ = 3.
    expect(band.every(([x, y]) => y >= 90 - 1e-9 && x <= 30 + 1e-9)).toBe(true);
    expect(band).toHaveLength(4);
  });
});
