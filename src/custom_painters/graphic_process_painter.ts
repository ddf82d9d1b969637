import polygonClipping, { type MultiPolygon, type Pair } from 'polygon-clipping';
import type { GraphicDataModel } from '../models/graphic_data_model';
import {
  deleteLastZero,
  fixedText,
  intText,
  shortestText,
  threeDecimalText,
} from '../utils/number_text';
import type { PointModel } from '../models/plane_model';
import {
  clipLineToWindow,
  crossesTwoLines,
  isRecessionDirection,
  largestInscribedCircle,
  regionInWindow,
  type HalfPlane,
  type PlaneWindow,
  type RegionCorner,
} from '../solver/plot_geometry';
import { roundingTolerance } from '../solver/tolerances';
import { placeLabel, type Box, type Obstacles } from './label_placement';

/**
 * The plot of the Graphic method: frame, axes with arrowheads and five labelled ticks each, one
 * coloured line per constraint, the dashed objective line through the optimum, the shaded
 * feasible region with its label, the feasible points and the ringed optimum.
 *
 * Beside those it draws what makes the picture explain itself: every constraint line wherever it
 * crosses the visible window, the region shaded out to the frame when it is unbounded (with
 * arrows where it goes on, and hollow marks where the frame cuts it), the optimal edge or
 * half-line, a movable level line of the objective, the axes' names, and labels placed clear of
 * lines and points.
 *
 * A plain drawing function over a record and a 2-D context: the page sizes the canvas to its box
 * at the device pixel ratio and calls `paint` with the size in CSS pixels and the view (zoom and
 * pan) to draw; the first view (scale 1) is exactly the plot of the record's limits.
 */

/** The colours and text style the plot takes from the app's theme. */
export interface PlotTheme {
  readonly dark: boolean;
  readonly onBackground: string;
  readonly primary: string;
  readonly surface: string;
  readonly onSurface: string;
  /** The large body text style: font size and line height in CSS pixels. */
  readonly bodyLarge: { readonly fontSize: number; readonly lineHeight: number };
}

export interface PlotSize {
  readonly width: number;
  readonly height: number;
}

/** Constraint i takes entry i; the objective line takes entry 34 (index −1). ARGB. */
export const darkPlotColors: readonly number[] = [
  0xffff00ff, 0xffffd700, 0xff48d1cc, 0xffff0000, 0xff9370db, 0xffffb6c1, 0xffffff00, 0xffff8552,
  0xff66cdaa, 0xffff7433, 0xffffae57, 0xff4de498, 0xffff9fda, 0xff7fff00, 0xff3d7eaa, 0xff33ff99,
  0xffff4fca, 0xffadff2f, 0xff8a2be2, 0xff00ced1, 0xff4b0082, 0xffff7f50, 0xff20b2aa, 0xffff69b4,
  0xff00ff7f, 0xff7cfc00, 0xffffd700, 0xffff4500, 0xffda70d6, 0xffff6347, 0xff00fa9a, 0xffffa500,
  0xff00ff7f, 0xffff1493, 0xff00ff00,
];

export const lightPlotColors: readonly number[] = [
  0xff8b0000, 0xff800080, 0xff2e8b57, 0xffa0522d, 0xff006400, 0xff9932cc, 0xff800000, 0xff483d8b,
  0xff8b4513, 0xff2f4f4f, 0xff4b0082, 0xff556b2f, 0xff8a2be2, 0xff9932cc, 0xff4b0082, 0xff483d8b,
  0xff2f4f4f, 0xff8b4513, 0xff800000, 0xff556b2f, 0xff2e8b57, 0xff006400, 0xffa0522d, 0xff800080,
  0xff8a2be2, 0xff4b0082, 0xff556b2f, 0xff8b0000, 0xff800000, 0xff2e8b57, 0xff006400, 0xff483d8b,
  0xff2f4f4f, 0xffa0522d, 0xff00ff00,
];

/** An opaque ARGB colour as CSS "#rrggbb". */
export function argbToCss(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The number of zeros right after the decimal point of t's shortest text (0.05 gives 1). */
export function countLeadingZeros(t: number): number {
  const text = shortestText(t);
  const point = text.indexOf('.');
  const decimals = point < 0 ? text : text.slice(point + 1);
  return /^0+/.exec(decimals)?.[0].length ?? 0;
}

/**
 * A tick label: a fractional value with two significant decimals past its leading zeros and
 * trailing zeros removed (3.5999999999999996 gives 3.6), an integral one without a point.
 */
export function tickLabel(t: number): string {
  if (t % 1 !== 0) return deleteLastZero(fixedText(t, countLeadingZeros(t) + 2));
  return intText(t);
}

/** The five tick values of an axis: a fifth of the limit times 1 … 5. */
export function tickValues(limit: number): number[] {
  const fifth = limit / 5;
  return [0, 1, 2, 3, 4].map((i) => fifth * (i + 1));
}

/** The longest label, the later one on equal length. */
function longestLabel(labels: readonly string[]): string {
  return labels.reduce((held, next) => (next.length < held.length ? held : next));
}

/**
 * The intersection of the polygons as one shape, in canvas coordinates: (x, y) maps to
 * (left + x·xScale, 30 + plotH − y·yScale). No polygons give an empty shape.
 */
export function findPathsIntersection(
  plotH: number,
  left: number,
  polygons: readonly (readonly PointModel[])[],
  xScale: number,
  yScale: number,
): MultiPolygon {
  if (polygons.length === 0) return [];
  const rings = polygons.map((polygon) =>
    polygon.map((p): Pair => [left + p.x * xScale, 30 + plotH - p.y * yScale]),
  );
  if (rings.length === 1) return rings[0].length >= 3 ? [[rings[0]]] : [];
  // Shapes of fewer than three corners (an "=" line) have no area: the intersection is empty.
  if (rings.some((r) => r.length < 3)) return [];
  if (rings.some((r) => r.some(([x, y]) => !Number.isFinite(x) || !Number.isFinite(y)))) return [];
  const [first, ...rest] = rings.map((r) => [r]);
  return polygonClipping.intersection(first, ...rest);
}

/** The bounding box of a shape, or undefined when it has no points. */
export function boundingBox(
  shape: MultiPolygon,
): { left: number; top: number; right: number; bottom: number } | undefined {
  const points = shape.flat(2);
  if (points.length === 0) return undefined;
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    left: Math.min(...xs),
    top: Math.min(...ys),
    right: Math.max(...xs),
    bottom: Math.max(...ys),
  };
}

type Xy = readonly [number, number];

/** Zoom and pan: a point drawn at p in the first view is drawn at p · scale + (x, y). */
export interface PlotView {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const firstView: PlotView = { scale: 1, x: 0, y: 0 };

/** A path the plot overlays (the Simplex run's vertices), numbered from 1 in order. */
export interface PlotPathStep {
  readonly x: number;
  readonly y: number;
  /** The step's number as drawn on the canvas; empty when the page shows it as a link. */
  readonly label: string;
}

export interface PaintOptions {
  readonly view?: PlotView;
  /**
   * The level k of the objective line a·x + b·y = k; by default the optimum's value, so the
   * line passes through the optimal point (and nothing is drawn without an optimum).
   */
  readonly level?: number;
  readonly path?: readonly PlotPathStep[];
}

/**
 * The numbered markers of the path's steps, one row of round badges per point, standing above
 * right of it: the page lays them over the canvas as links, and the plot keeps its own labels
 * clear of them, so both read the sizes here.
 */
export const pathMarker = { size: 24, offset: 6, gap: 4 } as const;

/**
 * Where the path's markers stand, in canvas pixels: one box per point of the path, as wide as
 * the row of its steps' badges (or of the numbers the plot draws itself).
 */
export function pathMarkerBoxes(
  steps: readonly PlotPathStep[],
  toCanvas: (x: number, y: number) => Xy,
  measure: (text: string) => number,
): Box[] {
  const rows = new Map<string, { at: Xy; width: number }>();
  for (const step of steps) {
    const key = `${step.x},${step.y}`;
    const badge = step.label === '' ? pathMarker.size : measure(step.label) + 8;
    const row = rows.get(key);
    if (row) row.width += pathMarker.gap + badge;
    else rows.set(key, { at: toCanvas(step.x, step.y), width: badge });
  }
  return [...rows.values()].map(({ at: [x, y], width }) => ({
    left: x + pathMarker.offset,
    right: x + pathMarker.offset + width,
    top: y - pathMarker.offset - pathMarker.size,
    bottom: y - pathMarker.offset,
  }));
}

/** What a paint drew, for pointing at it: the mapping both ways and the level line's ends. */
export interface PaintedPlot {
  readonly toCanvas: (x: number, y: number) => Xy;
  readonly toPlane: (cx: number, cy: number) => Xy;
  readonly levelLine?: readonly [Xy, Xy];
  /** Where each step of the path was drawn, in canvas pixels. */
  readonly pathPoints: readonly Xy[];
}

/** The objective's value a·x + b·y at the record's reported point (0 without coefficients). */
export function optimalLevel(record: GraphicDataModel): number {
  const [a = 0, b = 0] = record.objectiveFunction;
  return a * record.answer.x + b * record.answer.y;
}

/** Whether the level k is the optimum's, to the rounding of the values it is made of. */
export function isOptimalLevel(record: GraphicDataModel, k: number): boolean {
  if (record.status !== 'optimal') return false;
  const [a = 0, b = 0] = record.objectiveFunction;
  const z = optimalLevel(record);
  const size = Math.abs(a * record.answer.x) + Math.abs(b * record.answer.y) + Math.abs(z);
  return Math.abs(k - z) <= roundingTolerance * Math.max(size, 1e-300);
}

/** The record's constraints as half-planes. */
export function halfPlanesOf(record: GraphicDataModel): HalfPlane[] {
  return record.constraintLines.map(([a, b, c], i) => ({ a, b, c, operator: record.operators[i] }));
}

/**
 * The first-quadrant window that the first view shows out to the frame, for a canvas of the
 * given size: the range of levels the objective line can take while it stays in view.
 */
export function levelRange(
  record: GraphicDataModel,
  window: PlaneWindow,
): readonly [number, number] | undefined {
  const [a = 0, b = 0] = record.objectiveFunction;
  if (a === 0 && b === 0) return undefined;
  const xs = [Math.max(0, window.xMin), window.xMax];
  const ys = [Math.max(0, window.yMin), window.yMax];
  const levels = xs.flatMap((x) => ys.map((y) => a * x + b * y));
  return [Math.min(...levels), Math.max(...levels)];
}

/** Dashes 10 long with gaps of 8 from start towards end; the last dash is drawn whole. */
export function drawLineDashed(ctx: CanvasRenderingContext2D, start: Xy, end: Xy): void {
  let remaining = Math.hypot(end[0] - start[0], end[1] - start[1]);
  let [cx, cy] = start;
  while (remaining > 0) {
    const length = Math.hypot(end[0] - cx, end[1] - cy);
    const dx = (end[0] - cx) / length;
    const dy = (end[1] - cy) / length;
    line(ctx, [cx, cy], [cx + 10 * dx, cy + 10 * dy]);
    cx += 18 * dx;
    cy += 18 * dy;
    remaining -= 18;
  }
}

function line(ctx: CanvasRenderingContext2D, from: Xy, to: Xy): void {
  ctx.beginPath();
  ctx.moveTo(from[0], from[1]);
  ctx.lineTo(to[0], to[1]);
  ctx.stroke();
}

function fillPath(ctx: CanvasRenderingContext2D, points: readonly Xy[]): void {
  ctx.beginPath();
  ctx.moveTo(points[0][0], points[0][1]);
  for (const p of points.slice(1)) ctx.lineTo(p[0], p[1]);
  ctx.closePath();
  ctx.fill();
}

function circle(ctx: CanvasRenderingContext2D, [x, y]: Xy, radius: number): void {
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, 2 * Math.PI);
  ctx.fill();
}

/** The plot's width over height: the limits' ratio, kept between 0.5 and 1.5. */
export function plotAspectRatio(xLimit: number, yLimit: number): number {
  const ratio = xLimit / yLimit;
  if (ratio > 1.5) return 1.5;
  if (ratio < 0.5) return 0.5;
  // Non-finite limits have no ratio; a square box still shows the frame and axes.
  return Number.isFinite(ratio) ? ratio : 1;
}

/** The plot's layout for a canvas size and view: margins, scales and the mapping both ways. */
export interface PlotLayout {
  readonly left: number;
  readonly right: number;
  readonly axisY: number;
  readonly plotW: number;
  readonly plotH: number;
  readonly xScale: number;
  readonly yScale: number;
  readonly toCanvas: (x: number, y: number) => Xy;
  readonly toPlane: (cx: number, cy: number) => Xy;
  /** The part of the plane that the canvas shows, out to its frame. */
  readonly window: PlaneWindow;
}

const labelFontSize = (theme: PlotTheme) => theme.bodyLarge.fontSize;

/** How the layout measures text: the width of a text in the tick labels' style. */
export type MeasureText = (text: string) => number;

/** The layout of the plot of `record` on a canvas of `size` in `view`. */
export function plotLayout(
  record: GraphicDataModel,
  size: PlotSize,
  measure: MeasureText,
  view: PlotView = firstView,
): PlotLayout {
  const { width: w, height: h } = size;
  const yLabels = tickValues(record.yLimit).map(tickLabel);
  const wL = measure(longestLabel(yLabels));
  const wX = measure(shortestText(record.xLimit));
  const left = 15 + wL;
  const right = 25 + wX / 2;
  const axisY = h - 30;
  const plotH = h - 60;
  const plotW = w - left - right;
  const xScale = plotW / record.xLimit;
  const yScale = plotH / record.yLimit;
  const { scale: s, x: tx, y: ty } = view;
  const toCanvas = (x: number, y: number): Xy => [
    s * (left + x * xScale) + tx,
    s * (30 + plotH - y * yScale) + ty,
  ];
  const toPlane = (cx: number, cy: number): Xy => [
    ((cx - tx) / s - left) / xScale,
    (30 + plotH - (cy - ty) / s) / yScale,
  ];
  const [xMin, yMax] = toPlane(frameInset, frameInset);
  const [xMax, yMin] = toPlane(w - frameInset, h - frameInset);
  return {
    left,
    right,
    axisY,
    plotW,
    plotH,
    xScale,
    yScale,
    toCanvas,
    toPlane,
    window: { xMin, xMax, yMin, yMax },
  };
}

// The region and the lines reach this close to the frame.
const frameInset = 1.5;

/** The visible part of the first quadrant. */
function quadrantWindow(window: PlaneWindow): PlaneWindow | undefined {
  const w = { ...window, xMin: Math.max(0, window.xMin), yMin: Math.max(0, window.yMin) };
  return w.xMax > w.xMin && w.yMax > w.yMin ? w : undefined;
}

/**
 * The tick values of an axis in view: at the first view the Part's five (a fifth of the limit
 * times 1 … 5); zoomed in, the step halves each time the scale doubles, and every multiple of
 * it within `from` … `to` is a tick.
 */
export function viewTickValues(limit: number, scale: number, from: number, to: number): number[] {
  if (scale <= 1) return tickValues(limit);
  const fifth = limit / 5;
  const halvings = Math.floor(Math.log2(scale));
  const step = fifth / 2 ** halvings;
  if (!(step > 0) || !Number.isFinite(step)) return [];
  const first = Math.max(1, Math.ceil(from / step));
  const last = Math.floor(to / step);
  const values: number[] = [];
  for (let j = first; j <= last && values.length < 60; j++) values.push(j * step);
  return values;
}

function arrowHead(ctx: CanvasRenderingContext2D, tip: Xy, [dx, dy]: Xy, size: number): void {
  const length = Math.hypot(dx, dy);
  if (!(length > 0)) return;
  const [ux, uy] = [dx / length, dy / length];
  const back: Xy = [tip[0] - ux * size, tip[1] - uy * size];
  fillPath(ctx, [
    tip,
    [back[0] - uy * size * 0.5, back[1] + ux * size * 0.5],
    [back[0] + uy * size * 0.5, back[1] - ux * size * 0.5],
  ]);
}

/** A text with a halo of the surface colour, so it stays legible over lines and shading. */
function haloText(
  ctx: CanvasRenderingContext2D,
  text: string,
  x: number,
  y: number,
  halo: string,
): void {
  ctx.save();
  ctx.lineWidth = 3;
  ctx.lineJoin = 'round';
  ctx.strokeStyle = halo;
  ctx.strokeText(text, x, y);
  ctx.restore();
  ctx.fillText(text, x, y);
}

const pointText = (x: number, y: number) => `(${threeDecimalText(x)}, ${threeDecimalText(y)})`;

/** A tick of an axis: its place on the axis, its label, and the label's box unless left out. */
export interface PlotTick {
  readonly at: number;
  readonly label: string;
  readonly box?: Box;
}

/**
 * Everything the plot draws, in canvas pixels, worked out before anything is drawn: what the
 * tests look at, and what `paint` turns into strokes and fills.
 */
export interface PlotScene {
  readonly layout: PlotLayout;
  /** The y axis at x = `x` down to `bottom`, and the x axis at y = `y` from `start`. */
  readonly yAxis?: { readonly x: number; readonly bottom: number };
  readonly xAxis?: { readonly y: number; readonly start: number; readonly arrowX: number };
  readonly xTicks: readonly PlotTick[];
  readonly yTicks: readonly PlotTick[];
  /** Each constraint's line where it crosses the visible first quadrant. */
  readonly constraintLines: readonly { readonly index: number; readonly ends: readonly [Xy, Xy] }[];
  readonly levelLine?: { readonly ends: readonly [Xy, Xy]; readonly atOptimum: boolean };
  /** The region's corners in the plane, and as drawn. */
  readonly corners: readonly RegionCorner[];
  readonly region: readonly Xy[];
  /** Arrows inside an unbounded region, along the edges it goes on by. */
  readonly arrows: readonly { readonly tail: Xy; readonly head: Xy }[];
  readonly optimalEdge?: readonly [Xy, Xy];
  readonly optimalRay?: { readonly from: Xy; readonly tip: Xy };
  /** The optimal points ringed (the reported one, and the ends of an optimal edge). */
  readonly rings: readonly Xy[];
  readonly answer?: Xy;
  /** True vertices and feasible points (filled), and where the frame cuts the region (hollow). */
  readonly dots: readonly Xy[];
  readonly hollow: readonly Xy[];
  readonly pointLabels: readonly { readonly text: string; readonly box: Box }[];
  readonly regionLabel?: { readonly centre: Xy; readonly lines: readonly string[] };
  readonly axisNames: readonly {
    readonly text: string;
    readonly left: number;
    readonly middle: number;
  }[];
  readonly path: readonly Xy[];
}

/** Works out the plot of `record` on a canvas of `size`; `measure` gives a text's width. */
export function plotScene(
  record: GraphicDataModel,
  size: PlotSize,
  measure: (text: string, font: 'bold' | 'light' | 'italic') => number,
  lineHeight: number,
  options: PaintOptions = {},
): PlotScene {
  const { width: w, height: h } = size;
  const view = options.view ?? firstView;
  const layout = plotLayout(record, size, (t) => measure(t, 'bold'), view);
  const { right, toCanvas, toPlane } = layout;
  const map = (p: PointModel | Xy): Xy =>
    'x' in p ? toCanvas(p.x, p.y) : toCanvas((p as Xy)[0], (p as Xy)[1]);
  const halfPlanes = halfPlanesOf(record);
  const quadrant = quadrantWindow(layout.window);
  const frame: Box = { left: 2, top: 2, right: w - 2, bottom: h - 2 };

  // Axes: at the first view exactly the Part's; zoomed, wherever x = 0 and y = 0 are, the
  // arrowheads staying at the frame's top and right.
  const [originX, axisY] = toCanvas(0, 0);
  const arrowX = w - right / 2;
  const yAxis =
    originX >= 0 && originX <= w && 15 < Math.min(h, axisY + 12)
      ? { x: originX, bottom: Math.min(h, axisY + 12) }
      : undefined;
  const xAxis =
    axisY >= 0 && axisY <= h && Math.max(0, originX - 12) < arrowX
      ? { y: axisY, start: Math.max(0, originX - 12), arrowX }
      : undefined;
  const axisSegments: [Xy, Xy][] = [];
  if (yAxis)
    axisSegments.push([
      [yAxis.x, 7],
      [yAxis.x, yAxis.bottom],
    ]);
  if (xAxis)
    axisSegments.push([
      [xAxis.start, xAxis.y],
      [xAxis.arrowX + 8, xAxis.y],
    ]);

  const constraintLines: { index: number; ends: [Xy, Xy] }[] = [];
  halfPlanes.forEach(({ a, b, c }, index) => {
    const ends = quadrant && clipLineToWindow(a, b, c, quadrant);
    if (ends) constraintLines.push({ index, ends: [map(ends[0]), map(ends[1])] });
  });

  // The objective line at its level: the optimum's by default, or where the user moved it.
  const [oa = 0, ob = 0] = record.objectiveFunction;
  const level = options.level ?? (record.status === 'optimal' ? optimalLevel(record) : undefined);
  let levelLine: PlotScene['levelLine'];
  if (level !== undefined && quadrant && (oa !== 0 || ob !== 0)) {
    const ends = clipLineToWindow(oa, ob, level, quadrant);
    if (ends)
      levelLine = { ends: [map(ends[0]), map(ends[1])], atOptimum: isOptimalLevel(record, level) };
  }

  const corners = quadrant ? regionInWindow(halfPlanes, layout.window) : [];
  const region = corners.map((c) => map(c.at));

  // Along each unbounded edge, just inside the region and short of the frame, an arrow in the
  // direction the region goes on.
  const arrows: { tail: Xy; head: Xy }[] = [];
  const centre: Xy = region.length
    ? [
        region.reduce((t, p) => t + p[0], 0) / region.length,
        region.reduce((t, p) => t + p[1], 0) / region.length,
      ]
    : [0, 0];
  corners.forEach((corner, k) => {
    if (corner.vertex || region.length < 3) return;
    const n = corners.length;
    const previous = corners[(k + n - 1) % n];
    const along =
      previous.next !== 'frame'
        ? previous
        : corner.next !== 'frame'
          ? corners[(k + 1) % n]
          : undefined;
    if (!along || along === corner) return;
    const d: Xy = [corner.at[0] - along.at[0], corner.at[1] - along.at[1]];
    if (!isRecessionDirection(halfPlanes, d)) return;
    const tip = map(corner.at);
    const from = map(along.at);
    const length = Math.hypot(tip[0] - from[0], tip[1] - from[1]);
    if (length < 80) return;
    const u: Xy = [(tip[0] - from[0]) / length, (tip[1] - from[1]) / length];
    let normal: Xy = [-u[1], u[0]];
    if ((centre[0] - tip[0]) * normal[0] + (centre[1] - tip[1]) * normal[1] < 0) {
      normal = [-normal[0], -normal[1]];
    }
    const head: Xy = [tip[0] - u[0] * 40 + normal[0] * 22, tip[1] - u[1] * 40 + normal[1] * 22];
    arrows.push({ tail: [head[0] - u[0] * 26, head[1] - u[1] * 26], head });
  });

  // The optimal edge or half-line.
  const optimal = record.status === 'optimal';
  const set = record.optimalSet;
  let optimalEdge: [Xy, Xy] | undefined;
  let optimalRay: { from: Xy; tip: Xy } | undefined;
  const optimumPoints: PointModel[] = [];
  if (optimal && set.kind !== 'everywhere') optimumPoints.push(record.answer);
  if (optimal && set.kind === 'edge' && set.from && set.to) {
    optimalEdge = [map(set.from), map(set.to)];
    for (const p of [set.from, set.to]) {
      if (!optimumPoints.some((q) => q.equals(p))) optimumPoints.push(p);
    }
  } else if (optimal && set.kind === 'ray' && set.from && set.direction && quadrant) {
    const { from, direction } = set;
    const far = clipLineToWindow(
      direction.y,
      -direction.x,
      direction.y * from.x - direction.x * from.y,
      quadrant,
    );
    if (far) {
      const ahead = (p: Xy) => (p[0] - from.x) * direction.x + (p[1] - from.y) * direction.y;
      const end = ahead(far[0]) > ahead(far[1]) ? far[0] : far[1];
      if (ahead(end) > 0) optimalRay = { from: map(from), tip: map(end) };
    }
  }

  // Frame cut points are hollow; the region's true vertices and the feasible points are dots.
  const dots: Xy[] = [];
  const hollow: Xy[] = [];
  for (const c of corners) {
    if (c.vertex) dots.push(map(c.at));
    else if (corners.length > 1 && isFrameCut(corners, c)) hollow.push(map(c.at));
  }
  for (const p of record.compliantIntersections) {
    if (crossesTwoLines(halfPlanes, [p.x, p.y])) dots.push(map(p));
  }

  // The optimal points' coordinates first, clear of lines, points and the path's markers
  // where there is room.
  const pathSteps = options.path ?? [];
  const path = pathSteps.map((p) => toCanvas(p.x, p.y));
  const obstacles: Obstacles & { boxes: Box[] } = {
    segments: [
      ...constraintLines.map((l) => l.ends),
      ...axisSegments,
      ...(levelLine ? [levelLine.ends] : []),
      ...path.slice(1).map((q, i): [Xy, Xy] => [path[i], q]),
    ],
    points: dots,
    boxes: pathMarkerBoxes(pathSteps, toCanvas, (t) => measure(t, 'bold')),
  };
  const pointLabels: { text: string; box: Box }[] = [];
  for (const p of optimumPoints) {
    const at = map(p);
    if (at[0] < 0 || at[0] > w || at[1] < 0 || at[1] > h) continue;
    const text = pointText(p.x, p.y);
    const box = placeLabel(at, measure(text, 'bold'), lineHeight, frame, obstacles);
    if (!box) continue;
    pointLabels.push({ text, box });
    obstacles.boxes.push(box);
  }
  const rings = optimumPoints.map(map);
  const ringBoxes: Box[] = rings.map(([x, y]) => ({
    left: x - 10,
    top: y - 10,
    right: x + 10,
    bottom: y + 10,
  }));
  const clear = (box: Box) =>
    !pointLabels.some((l) => overlaps(l.box, box)) && !ringBoxes.some((r) => overlaps(r, box));

  // Ticks; a label that would cover an optimal point or its label is left out.
  const xLabelTop = Math.min(axisY + 4, h - lineHeight - 2);
  const xValues = viewTickValues(
    record.xLimit,
    view.scale,
    toPlane(Math.max(originX, 0) + 4, 0)[0],
    toPlane(w - 8, 0)[0],
  );
  const xTicks: PlotTick[] = [];
  for (const t of xValues) {
    const [px] = toCanvas(t, 0);
    if (view.scale > 1 && (px < 0 || px > w)) continue;
    const label = tickLabel(t);
    const lw = measure(label, 'bold');
    const box = {
      left: px - lw / 2,
      top: xLabelTop,
      right: px + lw / 2,
      bottom: xLabelTop + lineHeight,
    };
    xTicks.push({ at: px, label, box: clear(box) ? box : undefined });
  }
  const yValues = viewTickValues(
    record.yLimit,
    view.scale,
    toPlane(0, Math.min(axisY, h) - 4)[1],
    toPlane(0, 8)[1],
  );
  const yTicks: PlotTick[] = [];
  const yLabelRight = Math.max(originX - 5, 0);
  for (const t of yValues) {
    const [, py] = toCanvas(0, t);
    if (view.scale > 1 && (py < 0 || py > h)) continue;
    const label = tickLabel(t);
    const lw = measure(label, 'bold');
    // Zoomed past the y axis, the labels stay at the frame's left edge.
    const rightEdge = Math.max(yLabelRight, lw + 4);
    const box = {
      left: rightEdge - lw,
      top: py - lineHeight / 2,
      right: rightEdge,
      bottom: py + lineHeight / 2,
    };
    yTicks.push({ at: py, label, box: clear(box) ? box : undefined });
  }

  // The axes' names, by their arrowheads.
  const axisNames: { text: string; left: number; middle: number }[] = [];
  if (xAxis) {
    const name = 'x₁';
    axisNames.push({
      text: name,
      left: Math.min(arrowX + 8, w - 4) - measure(name, 'italic'),
      middle: axisY - 4 - lineHeight / 2,
    });
  }
  if (yAxis) axisNames.push({ text: 'x₂', left: originX + 9, middle: 7 + lineHeight / 2 });

  // The region's label at its pole of inaccessibility, when it fits inside the region.
  let regionLabel: PlotScene['regionLabel'];
  const lines = record.feasibleRegionText.split('\n');
  if (record.compliantIntersections.length > 2 && region.length >= 3) {
    const textW = Math.max(...lines.map((t) => measure(t, 'light')));
    const textH = lines.length * lineHeight;
    // The visible region, split by the level line when it crosses it, so the label keeps off
    // the line as well: the larger circle of the two sides wins.
    const visible = clipToBox(region, frame);
    const pieces = [visible];
    if (levelLine) {
      const [[x1, y1], [x2, y2]] = levelLine.ends;
      const side = (p: Xy) => (x2 - x1) * (p[1] - y1) - (y2 - y1) * (p[0] - x1);
      pieces.splice(
        0,
        1,
        clipConvex(visible, side),
        clipConvex(visible, (p) => -side(p)),
      );
    }
    const fits = pieces
      .filter((piece) => piece.length >= 3)
      .map((piece) => largestInscribedCircle(piece, 1))
      .sort((p, q) => q.radius - p.radius);
    const pole = fits[0];
    if (pole) {
      const box = {
        left: pole.at[0] - textW / 2,
        top: pole.at[1] - textH / 2,
        right: pole.at[0] + textW / 2,
        bottom: pole.at[1] + textH / 2,
      };
      if (pole.radius >= Math.hypot(textW, textH) / 2 && clear(box)) {
        regionLabel = { centre: pole.at, lines };
      }
    }
  }

  return {
    layout,
    yAxis,
    xAxis,
    xTicks,
    yTicks,
    constraintLines,
    levelLine,
    corners,
    region,
    arrows,
    optimalEdge,
    optimalRay,
    rings,
    answer: optimal && set.kind !== 'everywhere' ? map(record.answer) : undefined,
    dots,
    hollow,
    pointLabels,
    regionLabel,
    axisNames,
    path,
  };
}

/** The plot painter for one record and theme. */
export class GraphicProcessPainter {
  constructor(
    readonly theme: PlotTheme,
    readonly record: GraphicDataModel,
  ) {}

  /** True exactly when the record differs by value; the theme is not compared. */
  shouldRepaint(old: GraphicProcessPainter): boolean {
    return !this.record.equals(old.record);
  }

  /** The colour of constraint `index`, or of the objective line for −1, as ARGB. */
  getColor(index: number): number {
    const table = this.theme.dark ? darkPlotColors : lightPlotColors;
    return table[index === -1 ? 34 : index];
  }

  private font(weight: number, style = ''): string {
    return `${style}${weight} ${labelFontSize(this.theme)}px CMRomanSerif`;
  }

  /** The scene this painter draws on a canvas of the given size. */
  scene(ctx: CanvasRenderingContext2D, size: PlotSize, options: PaintOptions = {}): PlotScene {
    const fonts = {
      bold: this.font(700),
      light: this.font(100),
      italic: this.font(700, 'italic '),
    };
    return plotScene(
      this.record,
      size,
      (text, font) => {
        ctx.font = fonts[font];
        return ctx.measureText(text).width;
      },
      this.theme.bodyLarge.lineHeight,
      options,
    );
  }

  /** Draws the whole plot on a canvas of the given size (CSS pixels). */
  paint(ctx: CanvasRenderingContext2D, size: PlotSize, options: PaintOptions = {}): PaintedPlot {
    const { width: w, height: h } = size;
    const { theme } = this;
    const lineHeight = theme.bodyLarge.lineHeight;
    const scene = this.scene(ctx, size, options);
    const objectiveColor = argbToCss(this.getColor(-1));
    const halo = theme.surface;

    ctx.lineCap = 'butt';
    ctx.lineJoin = 'miter';
    ctx.setLineDash([]);
    ctx.strokeStyle = theme.onBackground;
    ctx.fillStyle = theme.onBackground;
    ctx.lineWidth = 1;
    ctx.strokeRect(0, 0, w, h);

    if (scene.yAxis) {
      const { x, bottom } = scene.yAxis;
      line(ctx, [x, 15], [x, bottom]);
      fillPath(ctx, [
        [x, 15],
        [x - 5, 19],
        [x, 7],
        [x + 5, 19],
      ]);
    }
    if (scene.xAxis) {
      const { y, start, arrowX } = scene.xAxis;
      line(ctx, [start, y], [arrowX, y]);
      fillPath(ctx, [
        [arrowX, y],
        [arrowX - 4, y - 5],
        [arrowX + 8, y],
        [arrowX - 4, y + 5],
      ]);
    }
    for (const t of scene.xTicks) {
      if (scene.xAxis) line(ctx, [t.at, scene.xAxis.y - 1], [t.at, scene.xAxis.y + 4]);
    }
    for (const t of scene.yTicks) {
      if (scene.yAxis) line(ctx, [scene.yAxis.x - 1, t.at], [scene.yAxis.x + 4, t.at]);
    }

    for (const { index, ends } of scene.constraintLines) {
      ctx.strokeStyle = argbToCss(this.getColor(index));
      line(ctx, ends[0], ends[1]);
    }

    if (scene.levelLine) {
      const { ends, atOptimum } = scene.levelLine;
      ctx.save();
      ctx.strokeStyle = objectiveColor;
      ctx.lineWidth = atOptimum ? 2 : 1.5;
      if (!atOptimum) ctx.globalAlpha = 0.8;
      drawLineDashed(ctx, ends[1], ends[0]);
      ctx.restore();
    }

    const { region } = scene;
    ctx.save();
    if (region.length >= 3) {
      ctx.globalAlpha = 38 / 255;
      ctx.fillStyle = theme.primary;
      fillPath(ctx, region);
    } else if (region.length === 2) {
      // A region without area (an "=" constraint) is a segment: drawn as a wide band.
      ctx.globalAlpha = 0.35;
      ctx.strokeStyle = theme.primary;
      ctx.lineWidth = 8;
      ctx.lineCap = 'round';
      line(ctx, region[0], region[1]);
    } else if (region.length === 1) {
      ctx.globalAlpha = 0.35;
      ctx.fillStyle = theme.primary;
      circle(ctx, region[0], 7);
    }
    ctx.restore();

    ctx.save();
    ctx.fillStyle = theme.primary;
    ctx.strokeStyle = theme.primary;
    ctx.lineWidth = 2;
    for (const { tail, head } of scene.arrows) {
      const d: Xy = [head[0] - tail[0], head[1] - tail[1]];
      const length = Math.hypot(d[0], d[1]);
      line(ctx, tail, head);
      arrowHead(ctx, [head[0] + (d[0] / length) * 4, head[1] + (d[1] / length) * 4], d, 10);
    }
    ctx.restore();

    ctx.save();
    ctx.strokeStyle = objectiveColor;
    ctx.fillStyle = objectiveColor;
    ctx.lineWidth = 5;
    ctx.lineCap = 'round';
    if (scene.optimalEdge) line(ctx, scene.optimalEdge[0], scene.optimalEdge[1]);
    if (scene.optimalRay) {
      const { from, tip } = scene.optimalRay;
      line(ctx, from, tip);
      arrowHead(ctx, tip, [tip[0] - from[0], tip[1] - from[1]], 13);
    }
    ctx.restore();

    ctx.font = this.font(700);
    ctx.textBaseline = 'middle';
    ctx.textAlign = 'left';
    ctx.fillStyle = theme.onBackground;
    for (const t of [...scene.xTicks, ...scene.yTicks]) {
      if (t.box) haloText(ctx, t.label, t.box.left, (t.box.top + t.box.bottom) / 2, halo);
    }
    ctx.font = this.font(700, 'italic ');
    for (const n of scene.axisNames) haloText(ctx, n.text, n.left, n.middle, halo);

    if (scene.regionLabel) {
      const { centre, lines } = scene.regionLabel;
      ctx.font = this.font(100);
      ctx.textAlign = 'center';
      const top = centre[1] - (lines.length * lineHeight) / 2;
      lines.forEach((text, k) =>
        ctx.fillText(text, centre[0], top + k * lineHeight + lineHeight / 2),
      );
      ctx.textAlign = 'left';
    }

    ctx.fillStyle = theme.onSurface;
    for (const p of scene.dots) circle(ctx, p, 2.5);
    ctx.save();
    ctx.strokeStyle = theme.onSurface;
    ctx.fillStyle = theme.surface;
    ctx.lineWidth = 1.5;
    for (const p of scene.hollow) {
      circle(ctx, p, 3.5);
      ring(ctx, p, 3.5);
    }
    ctx.restore();
    if (scene.answer) {
      ctx.save();
      ctx.strokeStyle = objectiveColor;
      ctx.lineWidth = 2;
      for (const p of scene.rings) ring(ctx, p, 8.5);
      ctx.restore();
      ctx.fillStyle = theme.surface;
      circle(ctx, scene.answer, 5.5);
      ctx.fillStyle = theme.onSurface;
      circle(ctx, scene.answer, 4);
    }

    ctx.font = this.font(700);
    ctx.fillStyle = theme.onBackground;
    for (const l of scene.pointLabels) {
      haloText(ctx, l.text, l.box.left, (l.box.top + l.box.bottom) / 2, halo);
    }

    if (scene.path.length > 0) this.paintPath(ctx, scene.path, options.path ?? [], halo);

    const { toCanvas, toPlane } = scene.layout;
    return { toCanvas, toPlane, levelLine: scene.levelLine?.ends, pathPoints: scene.path };
  }

  private paintPath(
    ctx: CanvasRenderingContext2D,
    points: readonly Xy[],
    steps: readonly PlotPathStep[],
    halo: string,
  ): void {
    ctx.save();
    ctx.strokeStyle = this.theme.onBackground;
    ctx.fillStyle = this.theme.onBackground;
    ctx.lineWidth = 1.5;
    for (let i = 1; i < points.length; i++) {
      const [p, q] = [points[i - 1], points[i]];
      const d: Xy = [q[0] - p[0], q[1] - p[1]];
      const length = Math.hypot(d[0], d[1]);
      if (length < 12) continue;
      // Stop short of the points so that arrows and numbers do not cover them.
      const u: Xy = [d[0] / length, d[1] / length];
      const from: Xy = [p[0] + u[0] * 8, p[1] + u[1] * 8];
      const to: Xy = [q[0] - u[0] * 8, q[1] - u[1] * 8];
      line(ctx, from, to);
      arrowHead(ctx, to, d, 9);
    }
    for (const p of points) circle(ctx, p, 3);
    // Numbers are drawn here only when the page does not lay its own links over the points.
    ctx.font = this.font(700);
    ctx.textBaseline = 'middle';
    ctx.textAlign = 'center';
    steps.forEach((step, i) => {
      if (step.label === '') return;
      const [x, y] = points[i];
      haloText(ctx, step.label, x + 12, y - 12, halo);
    });
    ctx.restore();
  }
}

function overlaps(p: Box, q: Box): boolean {
  return p.left < q.right && q.left < p.right && p.top < q.bottom && q.top < p.bottom;
}

/** A corner where one of the region's edges meets the frame (a window corner is no cut). */
function isFrameCut(corners: readonly RegionCorner[], corner: RegionCorner): boolean {
  const k = corners.indexOf(corner);
  const previous = corners[(k + corners.length - 1) % corners.length];
  return (previous.next === 'frame') !== (corner.next === 'frame');
}

function ring(ctx: CanvasRenderingContext2D, [x, y]: Xy, radius: number): void {
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, 2 * Math.PI);
  ctx.stroke();
}

/** A convex polygon in canvas pixels cut to a box, so a label stays on the visible part. */
function clipToBox(polygon: readonly Xy[], box: Box): Xy[] {
  let out: Xy[] = [...polygon];
  out = clipConvex(out, (p) => p[0] - box.left);
  out = clipConvex(out, (p) => box.right - p[0]);
  out = clipConvex(out, (p) => p[1] - box.top);
  return clipConvex(out, (p) => box.bottom - p[1]);
}

/** The part of a convex polygon where `inside` is not negative. */
function clipConvex(polygon: readonly Xy[], inside: (p: Xy) => number): Xy[] {
  const next: Xy[] = [];
  polygon.forEach((p, i) => {
    const q = polygon[(i + 1) % polygon.length];
    const [vp, vq] = [inside(p), inside(q)];
    if (vp >= 0) next.push(p);
    if (vp >= 0 !== vq >= 0) {
      const t = vp / (vp - vq);
      next.push([p[0] + t * (q[0] - p[0]), p[1] + t * (q[1] - p[1])]);
    }
  });
  return next;
}
