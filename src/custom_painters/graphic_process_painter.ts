import polygonClipping, { type MultiPolygon, type Pair } from 'polygon-clipping';
import type { GraphicDataModel } from '../models/graphic_data_model';
import { deleteLastZero, fixedText, intText, shortestText } from '../utils/number_text';
import type { PointModel } from '../models/plane_model';

/**
 * The plot of the Graphic method: frame, axes with arrowheads and five labelled ticks each, one
 * coloured line per constraint, the dashed objective line through the optimum, the shaded
 * feasible region with its label, the feasible points and the ringed optimum.
 *
 * A plain drawing function over a record and a 2-D context: the page sizes the canvas (scaled by
 * the device pixel ratio) and calls `paint` with the size in CSS pixels.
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

  private font(weight: number): string {
    return `${weight} ${this.theme.bodyLarge.fontSize}px CMRomanSerif`;
  }

  /** Draws the whole plot on a canvas of the given size (CSS pixels). */
  paint(ctx: CanvasRenderingContext2D, size: PlotSize): void {
    const { width: w, height: h } = size;
    const { record, theme } = this;
    const lineHeight = theme.bodyLarge.lineHeight;

    ctx.font = this.font(700);
    const xLabels = tickValues(record.xLimit).map(tickLabel);
    const yLabels = tickValues(record.yLimit).map(tickLabel);
    const wL = ctx.measureText(longestLabel(yLabels)).width;
    const wX = ctx.measureText(shortestText(record.xLimit)).width;

    const left = 15 + wL;
    const right = 25 + wX / 2;
    const axisY = h - 30;
    const plotH = h - 60;
    const plotW = w - left - right;
    const xScale = plotW / record.xLimit;
    const yScale = plotH / record.yLimit;
    const map = (p: PointModel): Xy => [left + p.x * xScale, 30 + plotH - p.y * yScale];

    ctx.lineCap = 'butt';
    ctx.lineJoin = 'miter';
    ctx.setLineDash([]);
    ctx.strokeStyle = theme.onBackground;
    ctx.fillStyle = theme.onBackground;
    ctx.lineWidth = 1;
    ctx.strokeRect(0, 0, w, h);

    // y axis, passing 12 below the x axis, with its arrowhead.
    line(ctx, [left, 15], [left, axisY + 12]);
    fillPath(ctx, [
      [left, 15],
      [left - 5, 19],
      [left, 7],
      [left + 5, 19],
    ]);
    // x axis with its arrowhead.
    const arrowX = w - right / 2;
    line(ctx, [left - 12, axisY], [arrowX, axisY]);
    fillPath(ctx, [
      [arrowX, axisY],
      [arrowX - 4, axisY - 5],
      [arrowX + 8, axisY],
      [arrowX - 4, axisY + 5],
    ]);

    // Labels sit in line boxes of the body style's height and are drawn at their middle: an x
    // label's box hangs 4 below the axis, a y label's box is centred on its tick.
    ctx.textBaseline = 'middle';
    ctx.textAlign = 'left';
    let px = left;
    for (const label of xLabels) {
      px += plotW / 5;
      const lw = ctx.measureText(label).width;
      ctx.fillText(label, px - lw / 2, axisY + 4 + lineHeight / 2);
      line(ctx, [px, axisY - 1], [px, axisY + 4]);
    }
    let py = axisY;
    for (const label of yLabels) {
      py -= plotH / 5;
      const lw = ctx.measureText(label).width;
      ctx.fillText(label, left - lw - 5, py);
      line(ctx, [left - 1, py], [left + 4, py]);
    }

    record.restrictions.forEach((segment, i) => {
      ctx.strokeStyle = argbToCss(this.getColor(i));
      line(ctx, map(segment.p1), map(segment.p2));
    });

    // Without an optimum (no feasible point, or an objective that grows without limit) there is
    // no objective line through it to draw.
    const optimal = record.status === 'optimal';
    if (optimal) {
      ctx.strokeStyle = argbToCss(this.getColor(-1));
      ctx.lineWidth = 2;
      const { p1, p2 } = record.objectiveFunctionIntersections;
      drawLineDashed(ctx, map(p2), map(p1));
      ctx.lineWidth = 1;
    }

    let region: MultiPolygon = [];
    try {
      region = findPathsIntersection(
        plotH,
        left,
        record.feasibleRegionMatrixPoints,
        xScale,
        yScale,
      );
    } catch {
      // A degenerate shape the clipper cannot handle leaves the region unshaded; the rest of
      // the plot still tells the story.
      region = [];
    }
    ctx.save();
    ctx.globalAlpha = 38 / 255;
    ctx.fillStyle = theme.primary;
    ctx.beginPath();
    for (const polygon of region) {
      for (const ring of polygon) {
        ring.forEach(([x, y], k) => (k === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
        ctx.closePath();
      }
    }
    ctx.fill('evenodd');
    ctx.restore();

    const box = boundingBox(region);
    if (record.compliantIntersections.length > 2 && box) {
      ctx.fillStyle = theme.onBackground;
      ctx.font = this.font(100);
      ctx.textAlign = 'center';
      const lines = record.feasibleRegionText.split('\n');
      const cx = (box.left + box.right) / 2;
      const top = (box.top + box.bottom) / 2 - (lines.length * lineHeight) / 2;
      lines.forEach((text, k) => ctx.fillText(text, cx, top + k * lineHeight + lineHeight / 2));
      ctx.textAlign = 'left';
    }

    ctx.fillStyle = theme.onSurface;
    for (const p of record.compliantIntersections) circle(ctx, map(p), 2.5);
    if (optimal) {
      ctx.fillStyle = theme.surface;
      circle(ctx, map(record.answer), 5.5);
      ctx.fillStyle = theme.onSurface;
      circle(ctx, map(record.answer), 4);
    }
  }
}
