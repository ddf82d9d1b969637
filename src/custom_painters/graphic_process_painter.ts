import polygonClipping, { type MultiPolygon, type Pair } from 'polygon-clipping';
import type { GraphicDataModel } from '../models/graphic_data_model';
import type { PointModel } from '../models/plane_model';
import type { CanvasPoint, PlanePoint } from '../utils/plot_points';
import type { PlotSize } from './plot_layout';
import {
  pathMarker,
  plotScene,
  type AxisName,
  type ConstraintLine,
  type LevelLine,
  type OptimalRay,
  type PaintOptions,
  type PathMarker,
  type PlotPathStep,
  type PlotScene,
  type PlotTick,
  type PointLabel,
  type RegionArrow,
  type RegionLabel,
  type XAxis,
  type YAxis,
} from './plot_scene';

export {
  countLeadingZeros,
  firstView,
  plotAspectRatio,
  plotLayout,
  tickLabel,
  tickValues,
  viewTickValues,
  type MeasureText,
  type PlotLayout,
  type PlotSize,
  type PlotView,
} from './plot_layout';
export {
  halfPlanesOf,
  isOptimalLevel,
  levelRange,
  optimalLevel,
  pathMarker,
  placePathMarkers,
  type PathMarker,
  plotScene,
  type PaintOptions,
  type PlotPathStep,
  type PlotScene,
  type PlotTick,
  type SceneMeasure,
} from './plot_scene';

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

/** What a paint drew, for pointing at it: the mapping both ways and the level line's ends. */
export interface PaintedPlot {
  readonly toCanvas: (p: PlanePoint) => CanvasPoint;
  readonly toPlane: (p: CanvasPoint) => PlanePoint;
  readonly levelLine?: readonly [CanvasPoint, CanvasPoint];
  /** Where each step of the path was drawn, in canvas pixels. */
  readonly pathPoints: readonly CanvasPoint[];
  /** Where the path's rows of numbered markers stand, one per point, in canvas pixels. */
  readonly pathMarkers: readonly PathMarker[];
}

type Xy = readonly [x: number, y: number];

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

// The drawing helpers take plain pairs: everything they draw is already in canvas pixels.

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

function ring(ctx: CanvasRenderingContext2D, [x, y]: Xy, radius: number): void {
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, 2 * Math.PI);
  ctx.stroke();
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

/** The faces of the plot's texts, as canvas fonts. */
interface PlotFonts {
  readonly bold: string;
  readonly light: string;
  readonly italic: string;
}

/** What each primitive is drawn with: the theme's colours and the plot's faces. */
interface Brush {
  readonly theme: PlotTheme;
  readonly fonts: PlotFonts;
  /** The colour of constraint `index`, as CSS. */
  readonly constraintColor: (index: number) => string;
  readonly objectiveColor: string;
}

// One function per primitive, called in the order they are layered; each sets the styles it
// draws with, and the text ones share the text settings that the first of them makes.

function paintFrame(ctx: CanvasRenderingContext2D, { width, height }: PlotSize, b: Brush): void {
  ctx.lineCap = 'butt';
  ctx.lineJoin = 'miter';
  ctx.setLineDash([]);
  ctx.strokeStyle = b.theme.onBackground;
  ctx.fillStyle = b.theme.onBackground;
  ctx.lineWidth = 1;
  ctx.strokeRect(0, 0, width, height);
}

/** The axes with their arrowheads, in the frame's colour and width. */
function paintAxes(ctx: CanvasRenderingContext2D, yAxis?: YAxis, xAxis?: XAxis): void {
  if (yAxis) {
    const { x, bottom } = yAxis;
    line(ctx, [x, 15], [x, bottom]);
    fillPath(ctx, [
      [x, 15],
      [x - 5, 19],
      [x, 7],
      [x + 5, 19],
    ]);
  }
  if (xAxis) {
    const { y, start, arrowX } = xAxis;
    line(ctx, [start, y], [arrowX, y]);
    fillPath(ctx, [
      [arrowX, y],
      [arrowX - 4, y - 5],
      [arrowX + 8, y],
      [arrowX - 4, y + 5],
    ]);
  }
}

/** The ticks' marks across the axes; their labels come with the other texts. */
function paintTickMarks(
  ctx: CanvasRenderingContext2D,
  xTicks: readonly PlotTick[],
  yTicks: readonly PlotTick[],
  yAxis?: YAxis,
  xAxis?: XAxis,
): void {
  for (const t of xTicks) {
    if (xAxis) line(ctx, [t.at, xAxis.y - 1], [t.at, xAxis.y + 4]);
  }
  for (const t of yTicks) {
    if (yAxis) line(ctx, [yAxis.x - 1, t.at], [yAxis.x + 4, t.at]);
  }
}

// Two constraint colours can differ by hue alone (1.06:1 in luminance for the light theme's
// first two): each line also has a pattern of its own, unlike the objective's dashes of 10 and 8.
const constraintDashes: readonly (readonly number[])[] = [
  [],
  [2, 4],
  [12, 4, 2, 4],
  [6, 3],
  [12, 4, 2, 4, 2, 4],
];

/** The dash pattern of constraint `index`'s line (CSS pixels; empty: solid), as the legend shows. */
export function constraintDash(index: number): readonly number[] {
  return constraintDashes[index % constraintDashes.length];
}

function paintConstraintLines(
  ctx: CanvasRenderingContext2D,
  lines: readonly ConstraintLine[],
  b: Brush,
): void {
  for (const { index, ends } of lines) {
    ctx.strokeStyle = b.constraintColor(index);
    ctx.setLineDash(constraintDash(index));
    line(ctx, ends[0], ends[1]);
  }
  ctx.setLineDash([]);
}

/** The objective's dashed line: bolder at the optimum's level, fainter elsewhere. */
function paintLevelLine(ctx: CanvasRenderingContext2D, levelLine: LevelLine, b: Brush): void {
  const { ends, atOptimum } = levelLine;
  ctx.save();
  const width = atOptimum ? 2 : 1.5;
  if (!atOptimum) ctx.globalAlpha = 0.8;
  // The light theme's objective green stands out of the page by only 1.3:1: each dash is cased
  // in the text colour, which keeps the line's colour and makes it seen.
  if (!b.theme.dark) {
    ctx.strokeStyle = b.theme.onBackground;
    ctx.lineWidth = width + 2;
    drawLineDashed(ctx, ends[1], ends[0]);
  }
  ctx.strokeStyle = b.objectiveColor;
  ctx.lineWidth = width;
  drawLineDashed(ctx, ends[1], ends[0]);
  ctx.restore();
}

function paintRegion(ctx: CanvasRenderingContext2D, region: readonly CanvasPoint[], b: Brush) {
  ctx.save();
  if (region.length >= 3) {
    ctx.globalAlpha = 38 / 255;
    ctx.fillStyle = b.theme.primary;
    fillPath(ctx, region);
  } else if (region.length === 2) {
    // A region without area (an "=" constraint) is a segment: drawn as a wide band.
    ctx.globalAlpha = 0.35;
    ctx.strokeStyle = b.theme.primary;
    ctx.lineWidth = 8;
    ctx.lineCap = 'round';
    line(ctx, region[0], region[1]);
  } else if (region.length === 1) {
    ctx.globalAlpha = 0.35;
    ctx.fillStyle = b.theme.primary;
    circle(ctx, region[0], 7);
  }
  ctx.restore();
}

function paintRegionArrows(
  ctx: CanvasRenderingContext2D,
  arrows: readonly RegionArrow[],
  b: Brush,
): void {
  ctx.save();
  ctx.fillStyle = b.theme.primary;
  ctx.strokeStyle = b.theme.primary;
  ctx.lineWidth = 2;
  for (const { tail, head } of arrows) {
    const d: Xy = [head[0] - tail[0], head[1] - tail[1]];
    const length = Math.hypot(d[0], d[1]);
    line(ctx, tail, head);
    arrowHead(ctx, [head[0] + (d[0] / length) * 4, head[1] + (d[1] / length) * 4], d, 10);
  }
  ctx.restore();
}

/** The optimal edge, or the optimal half-line with an arrowhead where it leaves the view. */
function paintOptimalSet(
  ctx: CanvasRenderingContext2D,
  edge: readonly [CanvasPoint, CanvasPoint] | undefined,
  ray: OptimalRay | undefined,
  b: Brush,
): void {
  ctx.save();
  ctx.strokeStyle = b.objectiveColor;
  ctx.fillStyle = b.objectiveColor;
  ctx.lineWidth = 5;
  ctx.lineCap = 'round';
  if (edge) line(ctx, edge[0], edge[1]);
  if (ray) {
    const { from, tip } = ray;
    line(ctx, from, tip);
    arrowHead(ctx, tip, [tip[0] - from[0], tip[1] - from[1]], 13);
  }
  ctx.restore();
}

/** The ticks' labels that were kept, and the axes' names beside their arrowheads. */
function paintAxisTexts(
  ctx: CanvasRenderingContext2D,
  ticks: readonly PlotTick[],
  names: readonly AxisName[],
  b: Brush,
): void {
  const halo = b.theme.surface;
  ctx.font = b.fonts.bold;
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'left';
  ctx.fillStyle = b.theme.onBackground;
  for (const t of ticks) {
    if (t.box) haloText(ctx, t.label, t.box.left, (t.box.top + t.box.bottom) / 2, halo);
  }
  ctx.font = b.fonts.italic;
  for (const n of names) haloText(ctx, n.text, n.left, n.middle, halo);
}

function paintRegionLabel(
  ctx: CanvasRenderingContext2D,
  { centre, lines }: RegionLabel,
  lineHeight: number,
  b: Brush,
): void {
  ctx.font = b.fonts.light;
  ctx.textAlign = 'center';
  const top = centre[1] - (lines.length * lineHeight) / 2;
  lines.forEach((text, k) => ctx.fillText(text, centre[0], top + k * lineHeight + lineHeight / 2));
  ctx.textAlign = 'left';
}

/** The region's points, the frame's cuts, and the optimal points ringed round the answer. */
function paintPoints(ctx: CanvasRenderingContext2D, scene: PlotScene, b: Brush): void {
  const { theme } = b;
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
    ctx.strokeStyle = b.objectiveColor;
    ctx.lineWidth = 2;
    for (const p of scene.rings) ring(ctx, p, 8.5);
    ctx.restore();
    ctx.fillStyle = theme.surface;
    circle(ctx, scene.answer, 5.5);
    ctx.fillStyle = theme.onSurface;
    circle(ctx, scene.answer, 4);
  }
}

function paintPointLabels(
  ctx: CanvasRenderingContext2D,
  labels: readonly PointLabel[],
  b: Brush,
): void {
  ctx.font = b.fonts.bold;
  ctx.fillStyle = b.theme.onBackground;
  for (const l of labels) {
    haloText(ctx, l.text, l.box.left, (l.box.top + l.box.bottom) / 2, b.theme.surface);
  }
}

/** The path of the steps, arrow by arrow, with the numbers the page does not lay over it. */
function paintPath(
  ctx: CanvasRenderingContext2D,
  points: readonly CanvasPoint[],
  steps: readonly PlotPathStep[],
  markers: readonly PathMarker[],
  b: Brush,
): void {
  ctx.save();
  ctx.strokeStyle = b.theme.onBackground;
  ctx.fillStyle = b.theme.onBackground;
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
  // Numbers are drawn here only when the page does not lay its own links over the points: each
  // row in the box the scene placed clear of the others.
  ctx.font = b.fonts.bold;
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'left';
  for (const marker of markers) {
    let left = marker.box.left;
    const middle = (marker.box.top + marker.box.bottom) / 2;
    for (const i of marker.steps) {
      const label = steps[i].label;
      if (label === '') {
        left += pathMarker.size + pathMarker.gap;
        continue;
      }
      const width = Math.max(pathMarker.size, ctx.measureText(label).width + 8);
      haloText(
        ctx,
        label,
        left + (width - ctx.measureText(label).width) / 2,
        middle,
        b.theme.surface,
      );
      left += width + pathMarker.gap;
    }
  }
  ctx.restore();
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

  private fonts(): PlotFonts {
    const size = this.theme.bodyLarge.fontSize;
    return {
      bold: `700 ${size}px CMRomanSerif`,
      light: `100 ${size}px CMRomanSerif`,
      italic: `italic 700 ${size}px CMRomanSerif`,
    };
  }

  /** The scene this painter draws on a canvas of the given size. */
  scene(ctx: CanvasRenderingContext2D, size: PlotSize, options: PaintOptions = {}): PlotScene {
    const fonts = this.fonts();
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
    const scene = this.scene(ctx, size, options);
    const brush: Brush = {
      theme: this.theme,
      fonts: this.fonts(),
      constraintColor: (index) => argbToCss(this.getColor(index)),
      objectiveColor: argbToCss(this.getColor(-1)),
    };
    paintFrame(ctx, size, brush);
    paintAxes(ctx, scene.yAxis, scene.xAxis);
    paintTickMarks(ctx, scene.xTicks, scene.yTicks, scene.yAxis, scene.xAxis);
    paintConstraintLines(ctx, scene.constraintLines, brush);
    if (scene.levelLine) paintLevelLine(ctx, scene.levelLine, brush);
    paintRegion(ctx, scene.region, brush);
    paintRegionArrows(ctx, scene.arrows, brush);
    paintOptimalSet(ctx, scene.optimalEdge, scene.optimalRay, brush);
    paintAxisTexts(ctx, [...scene.xTicks, ...scene.yTicks], scene.axisNames, brush);
    if (scene.regionLabel) {
      paintRegionLabel(ctx, scene.regionLabel, this.theme.bodyLarge.lineHeight, brush);
    }
    paintPoints(ctx, scene, brush);
    paintPointLabels(ctx, scene.pointLabels, brush);
    if (options.overlay) {
      ctx.save();
      options.overlay(ctx, scene);
      ctx.restore();
    }
    if (scene.path.length > 0) {
      paintPath(ctx, scene.path, options.path ?? [], scene.pathMarkers, brush);
    }

    const { toCanvas, toPlane } = scene.layout;
    return {
      toCanvas,
      toPlane,
      levelLine: scene.levelLine?.ends,
      pathPoints: scene.path,
      pathMarkers: scene.pathMarkers,
    };
  }
}
