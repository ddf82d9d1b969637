/**
 * Branch and bound's layer over the Graphic method's plot, for two variables: the integer
 * points of the feasible region, the line of every bound a branch added (x₁ = v or x₂ = v),
 * the selected node's sub-region (the region cut by its bounds), and the best integer point.
 * The plot's own scene draws the region, the constraints and the relaxation's optimum; this
 * layer draws through the scene's mapping, so zoom and pan move it with the rest.
 */
import type { Operators } from '../constants/enums';
import { canvasPoint, planePoint, type CanvasPoint } from '../utils/plot_points';
import { clipLineToWindow } from '../solver/plot_geometry';
import { clipConvex } from './label_placement';
import type { PlotOverlay, PlotScene } from './plot_scene';

/** A bound x_variable ≤ value or ≥ value (variable 0 or 1). */
export interface LayerBound {
  readonly variable: number;
  readonly sense: 'leq' | 'geq';
  readonly value: number;
}

export interface BranchLayer {
  /** The problem's rows, to tell which integer points are feasible. */
  readonly operators: readonly Operators[];
  readonly constraints: readonly (readonly number[])[];
  /** Every distinct bound of the tree, drawn as a thin dashed line. */
  readonly branchBounds: readonly LayerBound[];
  /** The selected node's bounds: its lines drawn bold, its sub-region shaded. */
  readonly selectedBounds: readonly LayerBound[];
  /** The selected node's relaxation has no point: no sub-region is shaded. */
  readonly selectedEmpty: boolean;
  /** The best integer point, marked with a square. */
  readonly incumbent?: readonly [number, number];
  /** A Gomory cut a·x₁ + b·x₂ ≤ d, drawn as its line. */
  readonly cut?: { readonly a: number; readonly b: number; readonly d: number };
  readonly colors: {
    readonly point: string;
    readonly line: string;
    readonly selected: string;
    readonly subRegion: string;
    readonly incumbent: string;
    readonly surface: string;
    readonly cut: string;
  };
}

/** No more integer points than this are drawn: beyond it they would fill the region. */
export const maxIntegerPoints = 2500;

// A point on a row's line counts as on the line, whatever the doubles' rounding.
const tolerance = 1e-9;

/** Whether the integer point (x, y) satisfies every row (and x, y ≥ 0). */
export function isFeasiblePoint(
  x: number,
  y: number,
  operators: readonly Operators[],
  constraints: readonly (readonly number[])[],
): boolean {
  if (x < 0 || y < 0) return false;
  return constraints.every((row, i) => {
    const lhs = row[0] * x + row[1] * y;
    const rhs = row[2];
    const slack = tolerance * Math.max(1, Math.abs(lhs), Math.abs(rhs));
    switch (operators[i].name) {
      case 'leq':
        return lhs <= rhs + slack;
      case 'geq':
        return lhs >= rhs - slack;
      default:
        return Math.abs(lhs - rhs) <= slack;
    }
  });
}

/** The feasible integer points in the visible first quadrant; none when they would be too many. */
export function visibleIntegerPoints(
  scene: Pick<PlotScene, 'layout'>,
  layer: Pick<BranchLayer, 'operators' | 'constraints'>,
): [number, number][] {
  const { window } = scene.layout;
  const x0 = Math.max(0, Math.ceil(window.xMin));
  const x1 = Math.floor(window.xMax);
  const y0 = Math.max(0, Math.ceil(window.yMin));
  const y1 = Math.floor(window.yMax);
  if (x1 < x0 || y1 < y0 || (x1 - x0 + 1) * (y1 - y0 + 1) > maxIntegerPoints) return [];
  const points: [number, number][] = [];
  for (let x = x0; x <= x1; x++) {
    for (let y = y0; y <= y1; y++) {
      if (isFeasiblePoint(x, y, layer.operators, layer.constraints)) points.push([x, y]);
    }
  }
  return points;
}

/** The region as drawn, cut by the bounds: the selected node's sub-region on the canvas. */
export function subRegion(
  scene: Pick<PlotScene, 'layout' | 'region'>,
  bounds: readonly LayerBound[],
): CanvasPoint[] {
  const { toCanvas } = scene.layout;
  let polygon: CanvasPoint[] = [...scene.region];
  for (const b of bounds) {
    if (b.variable === 0) {
      const cx = toCanvas(planePoint(b.value, 0))[0];
      polygon = clipConvex(polygon, (p) => (b.sense === 'leq' ? cx - p[0] : p[0] - cx));
    } else {
      // The canvas' y grows downwards.
      const cy = toCanvas(planePoint(0, b.value))[1];
      polygon = clipConvex(polygon, (p) => (b.sense === 'leq' ? p[1] - cy : cy - p[1]));
    }
  }
  return polygon;
}

/** A bound's line across the visible first quadrant, on the canvas. */
function boundLine(scene: PlotScene, b: LayerBound): [CanvasPoint, CanvasPoint] | undefined {
  const { window, toCanvas } = scene.layout;
  if (b.variable === 0) {
    if (b.value < window.xMin || b.value > window.xMax) return undefined;
    return [
      toCanvas(planePoint(b.value, Math.max(0, window.yMin))),
      toCanvas(planePoint(b.value, window.yMax)),
    ];
  }
  if (b.value < window.yMin || b.value > window.yMax) return undefined;
  return [
    toCanvas(planePoint(Math.max(0, window.xMin), b.value)),
    toCanvas(planePoint(window.xMax, b.value)),
  ];
}

/** The layer as the plot's overlay. */
export function branchAndBoundOverlay(layer: BranchLayer): PlotOverlay {
  return (ctx, scene) => {
    const { colors } = layer;
    const { toCanvas } = scene.layout;
    if (!layer.selectedEmpty && layer.selectedBounds.length > 0) {
      const polygon = subRegion(scene, layer.selectedBounds);
      if (polygon.length >= 3) {
        ctx.beginPath();
        polygon.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
        ctx.closePath();
        ctx.fillStyle = colors.subRegion;
        ctx.fill();
      }
    }
    const drawLine = (b: LayerBound, bold: boolean) => {
      const line = boundLine(scene, b);
      if (!line) return;
      ctx.beginPath();
      ctx.moveTo(line[0][0], line[0][1]);
      ctx.lineTo(line[1][0], line[1][1]);
      ctx.strokeStyle = bold ? colors.selected : colors.line;
      ctx.lineWidth = bold ? 2.5 : 1.25;
      ctx.setLineDash(bold ? [] : [6, 4]);
      ctx.stroke();
    };
    const selected = new Set(layer.selectedBounds.map((b) => `${b.variable}:${b.value}`));
    for (const b of layer.branchBounds) {
      if (!selected.has(`${b.variable}:${b.value}`)) drawLine(b, false);
    }
    for (const b of layer.selectedBounds) drawLine(b, true);
    if (layer.cut) {
      const { a, b, d } = layer.cut;
      const { window } = scene.layout;
      const ends = clipLineToWindow(a, b, d, {
        ...window,
        xMin: Math.max(0, window.xMin),
        yMin: Math.max(0, window.yMin),
      });
      if (ends) {
        const [p, q] = ends.map((e) => toCanvas(planePoint(e[0], e[1])));
        ctx.beginPath();
        ctx.moveTo(p[0], p[1]);
        ctx.lineTo(q[0], q[1]);
        ctx.strokeStyle = colors.cut;
        ctx.lineWidth = 2.5;
        ctx.setLineDash([2, 4]);
        ctx.stroke();
      }
    }
    ctx.setLineDash([]);
    ctx.fillStyle = colors.point;
    for (const [x, y] of visibleIntegerPoints(scene, layer)) {
      const [cx, cy] = toCanvas(planePoint(x, y));
      ctx.beginPath();
      ctx.arc(cx, cy, 2.75, 0, 2 * Math.PI);
      ctx.fill();
    }
    if (layer.incumbent) {
      const [cx, cy] = toCanvas(planePoint(layer.incumbent[0], layer.incumbent[1]));
      const at = canvasPoint(cx - 7, cy - 7);
      ctx.fillStyle = colors.surface;
      ctx.fillRect(at[0] - 2, at[1] - 2, 18, 18);
      ctx.fillStyle = colors.incumbent;
      ctx.fillRect(at[0], at[1], 14, 14);
    }
  };
}
