import type { GraphicDataModel } from '../models/graphic_data_model';
import type { PointModel } from '../models/plane_model';
import {
  clipLineToWindow,
  crossesTwoLines,
  isRecessionDirection,
  regionInWindow,
  type HalfPlane,
  type PlaneVector,
  type PlaneWindow,
  type RegionCorner,
} from '../solver/plot_geometry';
import { roundingTolerance } from '../solver/tolerances';
import { threeDecimalText } from '../utils/number_text';
import { canvasPoint, planePoint, type CanvasPoint, type PlanePoint } from '../utils/plot_points';
import {
  boxesOverlap,
  clipConvex,
  clipToBox,
  largestInscribedCircle,
  placeLabel,
  type Box,
  type Obstacles,
} from './label_placement';
import {
  firstView,
  plotLayout,
  quadrantWindow,
  tickLabel,
  viewTickValues,
  type PlotLayout,
  type PlotSize,
  type PlotView,
} from './plot_layout';

/**
 * What the plot draws, worked out in canvas pixels before anything is drawn: one function per
 * primitive (axes, ticks, lines, region and arrows, optimal set, labels), each reading the plane
 * through the layout's mapping, and `plotScene` putting them together in the order in which
 * later ones keep clear of earlier ones (labels last, clear of everything else).
 */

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
  /**
   * A layer another method draws over the plot (branch and bound's branches, integer points
   * and sub-region), after the region and its points and before the path: it reads the scene,
   * so it draws through the same mapping and clips to the same region.
   */
  readonly overlay?: PlotOverlay;
}

/** A layer drawn over the plot's scene. */
export type PlotOverlay = (ctx: CanvasRenderingContext2D, scene: PlotScene) => void;

/**
 * The numbered markers of the path's steps, one row of round badges per point, standing above
 * right of it: the page lays them over the canvas as links, and the plot keeps its own labels
 * clear of them, so both read the sizes here.
 */
export const pathMarker = { size: 24, offset: 6, gap: 4 } as const;

/** The numbered markers of the path's steps at one point: where the point is and the row's box. */
export interface PathMarker {
  readonly at: CanvasPoint;
  /** The plane point, as the path gives it. */
  readonly x: number;
  readonly y: number;
  /** The steps at this point, by their index in the path. */
  readonly steps: readonly number[];
  readonly box: Box;
}

// How far from its point a row of markers may move, in steps of its own height, to keep clear.
const markerRings = 4;

/**
 * Where the path's markers stand, in canvas pixels: one row of badges per point of the path,
 * as wide as its steps' badges (or the numbers the plot draws itself), placed round its point
 * (above right first) clear of every other row, and of the given obstacles where there is room.
 * Rows further out are tried before two rows may touch: no marker ever covers another.
 */
export function placePathMarkers(
  steps: readonly PlotPathStep[],
  toCanvas: (p: PlanePoint) => CanvasPoint,
  measure: (text: string) => number,
  frame: Box,
  obstacles: Obstacles = { segments: [], points: [], boxes: [] },
): PathMarker[] {
  const rows = new Map<string, { x: number; y: number; steps: number[]; width: number }>();
  steps.forEach((step, i) => {
    const key = `${step.x},${step.y}`;
    const badge =
      step.label === '' ? pathMarker.size : Math.max(pathMarker.size, measure(step.label) + 8);
    const row = rows.get(key);
    if (row) {
      row.width += pathMarker.gap + badge;
      row.steps.push(i);
    } else rows.set(key, { x: step.x, y: step.y, steps: [i], width: badge });
  });
  const placed: Box[] = [];
  const markers: PathMarker[] = [];
  const points = [...rows.values()].map((r) => toCanvas(planePoint(r.x, r.y)));
  for (const [k, row] of [...rows.values()].entries()) {
    const at = points[k];
    let box: Box | undefined;
    // A point out of view (zoomed or panned away) keeps its row beside it, out of view too.
    const inView =
      at[0] >= frame.left && at[0] <= frame.right && at[1] >= frame.top && at[1] <= frame.bottom;
    for (let ring = 0; inView && ring < markerRings && !box; ring++) {
      box = placeLabel(
        at,
        row.width,
        pathMarker.size,
        frame,
        { ...obstacles, points: [...obstacles.points, ...points] },
        pathMarker.offset + ring * pathMarker.size,
        placed,
      );
    }
    // Only a canvas too small for the rows leaves one where it overlaps (above right).
    box ??= {
      left: at[0] + pathMarker.offset,
      right: at[0] + pathMarker.offset + row.width,
      top: at[1] - pathMarker.offset - pathMarker.size,
      bottom: at[1] - pathMarker.offset,
    };
    placed.push(box);
    markers.push({ at, x: row.x, y: row.y, steps: row.steps, box });
  }
  return markers;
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

/** A tick of an axis: its place on the axis, its label, and the label's box unless left out. */
export interface PlotTick {
  readonly at: number;
  readonly label: string;
  readonly box?: Box;
}

type Segment = readonly [CanvasPoint, CanvasPoint];

export interface YAxis {
  readonly x: number;
  readonly bottom: number;
}

export interface XAxis {
  readonly y: number;
  readonly start: number;
  readonly arrowX: number;
}

export interface ConstraintLine {
  readonly index: number;
  readonly ends: Segment;
}

export interface LevelLine {
  readonly ends: Segment;
  readonly atOptimum: boolean;
}

export interface RegionArrow {
  readonly tail: CanvasPoint;
  readonly head: CanvasPoint;
}

export interface OptimalRay {
  readonly from: CanvasPoint;
  readonly tip: CanvasPoint;
}

export interface PointLabel {
  readonly text: string;
  readonly box: Box;
}

export interface RegionLabel {
  readonly centre: CanvasPoint;
  readonly lines: readonly string[];
}

export interface AxisName {
  readonly text: string;
  readonly left: number;
  readonly middle: number;
}

/**
 * Everything the plot draws, in canvas pixels, worked out before anything is drawn: what the
 * tests look at, and what `paint` turns into strokes and fills.
 */
export interface PlotScene {
  readonly layout: PlotLayout;
  /** The y axis at x = `x` down to `bottom`, and the x axis at y = `y` from `start`. */
  readonly yAxis?: YAxis;
  readonly xAxis?: XAxis;
  readonly xTicks: readonly PlotTick[];
  readonly yTicks: readonly PlotTick[];
  /** Each constraint's line where it crosses the visible first quadrant. */
  readonly constraintLines: readonly ConstraintLine[];
  readonly levelLine?: LevelLine;
  /** The region's corners in the plane, and as drawn. */
  readonly corners: readonly RegionCorner[];
  readonly region: readonly CanvasPoint[];
  /** Arrows inside an unbounded region, along the edges it goes on by. */
  readonly arrows: readonly RegionArrow[];
  readonly optimalEdge?: Segment;
  readonly optimalRay?: OptimalRay;
  /** The optimal points ringed (the reported one, and the ends of an optimal edge). */
  readonly rings: readonly CanvasPoint[];
  readonly answer?: CanvasPoint;
  /** True vertices and feasible points (filled), and where the frame cuts the region (hollow). */
  readonly dots: readonly CanvasPoint[];
  readonly hollow: readonly CanvasPoint[];
  readonly pointLabels: readonly PointLabel[];
  readonly regionLabel?: RegionLabel;
  readonly axisNames: readonly AxisName[];
  readonly path: readonly CanvasPoint[];
  /** The path's numbered markers, one row per point, none over another or over a label. */
  readonly pathMarkers: readonly PathMarker[];
}

/** A text's width in one of the plot's three faces. */
export type SceneMeasure = (text: string, font: 'bold' | 'light' | 'italic') => number;

/** What every primitive of one scene reads: the record, the canvas and the layout on it. */
interface SceneFrame {
  readonly record: GraphicDataModel;
  readonly size: PlotSize;
  readonly view: PlotView;
  readonly layout: PlotLayout;
  readonly halfPlanes: readonly HalfPlane[];
  /** The visible part of the first quadrant, where lines and the region are drawn. */
  readonly quadrant: PlaneWindow | undefined;
  /** The canvas less a margin of 2 px: labels stay inside it. */
  readonly frame: Box;
  /** Where the plane's origin is drawn (off the canvas when zoomed or panned away). */
  readonly origin: CanvasPoint;
  readonly measure: SceneMeasure;
  readonly lineHeight: number;
}

/** Whether a label's box would cover what the labels drawn first keep free. */
type KeepsClear = (box: Box) => boolean;

const modelAt = (frame: SceneFrame, p: PointModel) => frame.layout.toCanvas(planePoint(p.x, p.y));

/**
 * The axes: at the first view along the plot's left and bottom edges; zoomed, wherever x = 0
 * and y = 0 are, the arrowheads staying at the frame's top and right. Each is left out when it
 * is out of view.
 */
function axesScene(f: SceneFrame): {
  yAxis?: YAxis;
  xAxis?: XAxis;
  segments: Segment[];
} {
  const { width: w, height: h } = f.size;
  const [originX, axisY] = f.origin;
  const arrowX = w - f.layout.right / 2;
  const yAxis =
    originX >= 0 && originX <= w && 15 < Math.min(h, axisY + 12)
      ? { x: originX, bottom: Math.min(h, axisY + 12) }
      : undefined;
  const xAxis =
    axisY >= 0 && axisY <= h && Math.max(0, originX - 12) < arrowX
      ? { y: axisY, start: Math.max(0, originX - 12), arrowX }
      : undefined;
  // As obstacles to the labels: each axis out to the tip of its arrowhead.
  const segments: Segment[] = [];
  if (yAxis) segments.push([canvasPoint(yAxis.x, 7), canvasPoint(yAxis.x, yAxis.bottom)]);
  if (xAxis) {
    segments.push([canvasPoint(xAxis.start, xAxis.y), canvasPoint(xAxis.arrowX + 8, xAxis.y)]);
  }
  return { yAxis, xAxis, segments };
}

/**
 * Each constraint's line where it crosses the visible first quadrant, and the objective line at
 * its level: the optimum's by default, or where the user moved it.
 */
function linesScene(
  f: SceneFrame,
  level: number | undefined,
): { constraintLines: ConstraintLine[]; levelLine?: LevelLine } {
  const { record, quadrant, layout } = f;
  const constraintLines: ConstraintLine[] = [];
  f.halfPlanes.forEach(({ a, b, c }, index) => {
    const ends = quadrant && clipLineToWindow(a, b, c, quadrant);
    if (ends) {
      constraintLines.push({ index, ends: [layout.toCanvas(ends[0]), layout.toCanvas(ends[1])] });
    }
  });
  const [oa = 0, ob = 0] = record.objectiveFunction;
  let levelLine: LevelLine | undefined;
  if (level !== undefined && quadrant && (oa !== 0 || ob !== 0)) {
    const ends = clipLineToWindow(oa, ob, level, quadrant);
    if (ends) {
      levelLine = {
        ends: [layout.toCanvas(ends[0]), layout.toCanvas(ends[1])],
        atOptimum: isOptimalLevel(record, level),
      };
    }
  }
  return { constraintLines, levelLine };
}

/**
 * The feasible region cut to the view, the arrows inside it where it goes on past the frame,
 * and its points: true vertices and feasible points filled, frame cuts hollow.
 */
function regionScene(f: SceneFrame): {
  corners: RegionCorner[];
  region: CanvasPoint[];
  arrows: RegionArrow[];
  dots: CanvasPoint[];
  hollow: CanvasPoint[];
} {
  const { layout, halfPlanes } = f;
  const corners = f.quadrant ? regionInWindow(halfPlanes, layout.window) : [];
  const region = corners.map((c) => layout.toCanvas(c.at));
  const arrows = regionArrows(corners, region, f);

  const dots: CanvasPoint[] = [];
  const hollow: CanvasPoint[] = [];
  for (const c of corners) {
    if (c.vertex) dots.push(layout.toCanvas(c.at));
    else if (corners.length > 1 && isFrameCut(corners, c)) hollow.push(layout.toCanvas(c.at));
  }
  for (const p of f.record.compliantIntersections) {
    if (crossesTwoLines(halfPlanes, planePoint(p.x, p.y))) dots.push(modelAt(f, p));
  }
  return { corners, region, arrows, dots, hollow };
}

/**
 * Along each unbounded edge, just inside the region and short of the frame, an arrow in the
 * direction the region goes on.
 */
function regionArrows(
  corners: readonly RegionCorner[],
  region: readonly CanvasPoint[],
  f: SceneFrame,
): RegionArrow[] {
  const arrows: RegionArrow[] = [];
  const centre = region.length
    ? canvasPoint(
        region.reduce((t, p) => t + p[0], 0) / region.length,
        region.reduce((t, p) => t + p[1], 0) / region.length,
      )
    : canvasPoint(0, 0);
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
    const d: PlaneVector = [corner.at[0] - along.at[0], corner.at[1] - along.at[1]];
    if (!isRecessionDirection(f.halfPlanes, d)) return;
    const tip = f.layout.toCanvas(corner.at);
    const from = f.layout.toCanvas(along.at);
    const length = Math.hypot(tip[0] - from[0], tip[1] - from[1]);
    if (length < 80) return;
    const u = [(tip[0] - from[0]) / length, (tip[1] - from[1]) / length] as const;
    let normal = [-u[1], u[0]] as const;
    if ((centre[0] - tip[0]) * normal[0] + (centre[1] - tip[1]) * normal[1] < 0) {
      normal = [-normal[0], -normal[1]];
    }
    const head = canvasPoint(
      tip[0] - u[0] * 40 + normal[0] * 22,
      tip[1] - u[1] * 40 + normal[1] * 22,
    );
    arrows.push({ tail: canvasPoint(head[0] - u[0] * 26, head[1] - u[1] * 26), head });
  });
  return arrows;
}

/** A corner where one of the region's edges meets the frame (a window corner is no cut). */
function isFrameCut(corners: readonly RegionCorner[], corner: RegionCorner): boolean {
  const k = corners.indexOf(corner);
  const previous = corners[(k + corners.length - 1) % corners.length];
  return (previous.next === 'frame') !== (corner.next === 'frame');
}

/**
 * The optimal set: the reported point, and the optimal edge or half-line, with the points that
 * are ringed (the reported one and an edge's ends, each once) in the plane and as drawn.
 */
function optimalSetScene(f: SceneFrame): {
  optimumPoints: PointModel[];
  rings: CanvasPoint[];
  optimalEdge?: Segment;
  optimalRay?: OptimalRay;
  answer?: CanvasPoint;
} {
  const { record, quadrant } = f;
  const optimal = record.status === 'optimal';
  const set = record.optimalSet;
  let optimalEdge: Segment | undefined;
  let optimalRay: OptimalRay | undefined;
  const optimumPoints: PointModel[] = [];
  if (optimal && set.kind !== 'everywhere') optimumPoints.push(record.answer);
  if (optimal && set.kind === 'edge' && set.from && set.to) {
    optimalEdge = [modelAt(f, set.from), modelAt(f, set.to)];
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
      const ahead = (p: PlanePoint) =>
        (p[0] - from.x) * direction.x + (p[1] - from.y) * direction.y;
      const end = ahead(far[0]) > ahead(far[1]) ? far[0] : far[1];
      if (ahead(end) > 0) optimalRay = { from: modelAt(f, from), tip: f.layout.toCanvas(end) };
    }
  }
  return {
    optimumPoints,
    rings: optimumPoints.map((p) => modelAt(f, p)),
    optimalEdge,
    optimalRay,
    answer: optimal && set.kind !== 'everywhere' ? modelAt(f, record.answer) : undefined,
  };
}

const pointText = (x: number, y: number) => `(${threeDecimalText(x)}, ${threeDecimalText(y)})`;

/**
 * The optimal points' coordinates, clear of `obstacles` where there is room and never over a
 * `forbidden` box nor over each other; a label with no free place is left out.
 */
function pointLabelsScene(
  f: SceneFrame,
  points: readonly PointModel[],
  obstacles: Obstacles,
  forbidden: readonly Box[],
): PointLabel[] {
  const { width: w, height: h } = f.size;
  const placed: Box[] = [...obstacles.boxes];
  const pointLabels: PointLabel[] = [];
  for (const p of points) {
    const at = modelAt(f, p);
    if (at[0] < 0 || at[0] > w || at[1] < 0 || at[1] > h) continue;
    const text = pointText(p.x, p.y);
    // Never over the path's markers (the vertex table gives every vertex's coordinates).
    const box = placeLabel(
      at,
      f.measure(text, 'bold'),
      f.lineHeight,
      f.frame,
      { ...obstacles, boxes: placed },
      7,
      [...forbidden, ...placed.slice(obstacles.boxes.length)],
    );
    if (!box) continue;
    pointLabels.push({ text, box });
    placed.push(box);
  }
  return pointLabels;
}

/** Ticks of both axes in view; a label that would not keep clear is left out. */
function ticksScene(
  f: SceneFrame,
  keepsClear: KeepsClear,
): { xTicks: PlotTick[]; yTicks: PlotTick[] } {
  const { record, view, layout, lineHeight, measure } = f;
  const { toCanvas, toPlane } = layout;
  const { width: w, height: h } = f.size;
  const [originX, axisY] = f.origin;
  const xLabelTop = Math.min(axisY + 4, h - lineHeight - 2);
  const xValues = viewTickValues(
    record.xLimit,
    view.scale,
    toPlane(canvasPoint(Math.max(originX, 0) + 4, 0))[0],
    toPlane(canvasPoint(w - 8, 0))[0],
  );
  const xTicks: PlotTick[] = [];
  for (const t of xValues) {
    const [px] = toCanvas(planePoint(t, 0));
    if (view.scale > 1 && (px < 0 || px > w)) continue;
    const label = tickLabel(t);
    const lw = measure(label, 'bold');
    const box = {
      left: px - lw / 2,
      top: xLabelTop,
      right: px + lw / 2,
      bottom: xLabelTop + lineHeight,
    };
    xTicks.push({ at: px, label, box: keepsClear(box) ? box : undefined });
  }
  const yValues = viewTickValues(
    record.yLimit,
    view.scale,
    toPlane(canvasPoint(0, Math.min(axisY, h) - 4))[1],
    toPlane(canvasPoint(0, 8))[1],
  );
  const yTicks: PlotTick[] = [];
  const yLabelRight = Math.max(originX - 5, 0);
  for (const t of yValues) {
    const [, py] = toCanvas(planePoint(0, t));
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
    yTicks.push({ at: py, label, box: keepsClear(box) ? box : undefined });
  }
  return { xTicks, yTicks };
}

/** The axes' names, by their arrowheads. */
function axisNamesScene(f: SceneFrame, axes: { yAxis?: YAxis; xAxis?: XAxis }): AxisName[] {
  const [originX, axisY] = f.origin;
  const { lineHeight } = f;
  const axisNames: AxisName[] = [];
  if (axes.xAxis) {
    const name = 'x₁';
    axisNames.push({
      text: name,
      left: Math.min(axes.xAxis.arrowX + 8, f.size.width - 4) - f.measure(name, 'italic'),
      middle: axisY - 4 - lineHeight / 2,
    });
  }
  if (axes.yAxis) axisNames.push({ text: 'x₂', left: originX + 9, middle: 7 + lineHeight / 2 });
  return axisNames;
}

/**
 * The region's label at its pole of inaccessibility, when it fits inside the region (with more
 * than two feasible points) and keeps clear.
 */
function regionLabelScene(
  f: SceneFrame,
  region: readonly CanvasPoint[],
  levelLine: LevelLine | undefined,
  keepsClear: KeepsClear,
): RegionLabel | undefined {
  const { record, lineHeight, measure } = f;
  const lines = record.feasibleRegionText.split('\n');
  if (record.compliantIntersections.length <= 2 || region.length < 3) return undefined;
  const textW = Math.max(...lines.map((t) => measure(t, 'light')));
  const textH = lines.length * lineHeight;
  // The visible region, split by the level line when it crosses it, so the label keeps off the
  // line as well: the larger circle of the two sides wins.
  const visible = clipToBox(region, f.frame);
  let pieces = [visible];
  if (levelLine) {
    const [[x1, y1], [x2, y2]] = levelLine.ends;
    const side = (p: CanvasPoint) => (x2 - x1) * (p[1] - y1) - (y2 - y1) * (p[0] - x1);
    pieces = [clipConvex(visible, side), clipConvex(visible, (p) => -side(p))];
  }
  const pole = pieces
    .filter((piece) => piece.length >= 3)
    .map((piece) => largestInscribedCircle(piece, 1))
    .sort((p, q) => q.radius - p.radius)[0];
  if (!pole) return undefined;
  const box = {
    left: pole.at[0] - textW / 2,
    top: pole.at[1] - textH / 2,
    right: pole.at[0] + textW / 2,
    bottom: pole.at[1] + textH / 2,
  };
  return pole.radius >= Math.hypot(textW, textH) / 2 && keepsClear(box)
    ? { centre: pole.at, lines }
    : undefined;
}

/** Works out the plot of `record` on a canvas of `size`; `measure` gives a text's width. */
export function plotScene(
  record: GraphicDataModel,
  size: PlotSize,
  measure: SceneMeasure,
  lineHeight: number,
  options: PaintOptions = {},
): PlotScene {
  const view = options.view ?? firstView;
  const layout = plotLayout(record, size, (t) => measure(t, 'bold'), view);
  const f: SceneFrame = {
    record,
    size,
    view,
    layout,
    halfPlanes: halfPlanesOf(record),
    quadrant: quadrantWindow(layout.window),
    frame: { left: 2, top: 2, right: size.width - 2, bottom: size.height - 2 },
    origin: layout.toCanvas(planePoint(0, 0)),
    measure,
    lineHeight,
  };

  const axes = axesScene(f);
  const level = options.level ?? (record.status === 'optimal' ? optimalLevel(record) : undefined);
  const { constraintLines, levelLine } = linesScene(f, level);
  const { corners, region, arrows, dots, hollow } = regionScene(f);
  const { optimumPoints, rings, ...optimalSet } = optimalSetScene(f);

  // The labels come last, each kept clear of what is drawn before it: the optimal points'
  // coordinates clear of lines, points and the path's markers; the ticks' and the region's
  // labels clear of those coordinates and of the rings round the optimal points.
  const pathSteps = options.path ?? [];
  const path = pathSteps.map((p) => layout.toCanvas(planePoint(p.x, p.y)));
  const pathSegments = path.slice(1).map((q, i): Segment => [path[i], q]);
  const pathMarkers = placePathMarkers(
    pathSteps,
    layout.toCanvas,
    (t) => measure(t, 'bold'),
    f.frame,
    {
      segments: [...pathSegments, ...constraintLines.map((l) => l.ends), ...axes.segments],
      points: dots,
      boxes: [],
    },
  );
  const pointLabels = pointLabelsScene(
    f,
    optimumPoints,
    {
      segments: [
        ...constraintLines.map((l) => l.ends),
        ...axes.segments,
        ...(levelLine ? [levelLine.ends] : []),
        ...pathSegments,
      ],
      points: dots,
      boxes: [],
    },
    pathMarkers.map((m) => m.box),
  );
  const ringBoxes: Box[] = rings.map(([x, y]) => ({
    left: x - 10,
    top: y - 10,
    right: x + 10,
    bottom: y + 10,
  }));
  const keepsClear: KeepsClear = (box) =>
    !pointLabels.some((l) => boxesOverlap(l.box, box)) &&
    !ringBoxes.some((r) => boxesOverlap(r, box));
  const { xTicks, yTicks } = ticksScene(f, keepsClear);
  const axisNames = axisNamesScene(f, axes);
  const regionLabel = regionLabelScene(f, region, levelLine, keepsClear);

  return {
    layout,
    yAxis: axes.yAxis,
    xAxis: axes.xAxis,
    xTicks,
    yTicks,
    constraintLines,
    levelLine,
    corners,
    region,
    arrows,
    ...optimalSet,
    rings,
    dots,
    hollow,
    pointLabels,
    regionLabel,
    axisNames,
    path,
    pathMarkers,
  };
}
