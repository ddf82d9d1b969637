import type { GraphicDataModel } from '../models/graphic_data_model';
import type { PlaneWindow } from '../solver/plot_geometry';
import { deleteLastZero, fixedText, intText, shortestText } from '../utils/number_text';
import { canvasPoint, planePoint, type CanvasPoint, type PlanePoint } from '../utils/plot_points';

/**
 * Where the plot stands on its canvas: the margins the tick labels need, the scales of both
 * axes, the view (zoom and pan), and the mapping between the problem's plane and the canvas'
 * pixels that every primitive of the plot is drawn through.
 */

export interface PlotSize {
  readonly width: number;
  readonly height: number;
}

/** Zoom and pan: a point drawn at p in the first view is drawn at p · scale + (x, y). */
export interface PlotView {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const firstView: PlotView = { scale: 1, x: 0, y: 0 };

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

/**
 * The tick values of an axis in view: at the first view the five of `tickValues` (a fifth of
 * the limit times 1 … 5); zoomed in, the step halves each time the scale doubles, and every
 * multiple of it within `from` … `to` is a tick.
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

/** The longest label, the later one on equal length. */
function longestLabel(labels: readonly string[]): string {
  return labels.reduce((held, next) => (next.length < held.length ? held : next));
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
  readonly toCanvas: (p: PlanePoint) => CanvasPoint;
  readonly toPlane: (p: CanvasPoint) => PlanePoint;
  /** The part of the plane that the canvas shows, out to its frame. */
  readonly window: PlaneWindow;
}

/** How the layout measures text: the width of a text in the tick labels' style. */
export type MeasureText = (text: string) => number;

// The region and the lines reach this close to the frame.
const frameInset = 1.5;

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
  const toCanvas = ([x, y]: PlanePoint): CanvasPoint =>
    canvasPoint(s * (left + x * xScale) + tx, s * (30 + plotH - y * yScale) + ty);
  const toPlane = ([cx, cy]: CanvasPoint): PlanePoint =>
    planePoint(((cx - tx) / s - left) / xScale, (30 + plotH - (cy - ty) / s) / yScale);
  const [xMin, yMax] = toPlane(canvasPoint(frameInset, frameInset));
  const [xMax, yMin] = toPlane(canvasPoint(w - frameInset, h - frameInset));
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

/** The visible part of the first quadrant, or undefined when none of it is in view. */
export function quadrantWindow(window: PlaneWindow): PlaneWindow | undefined {
  const w = { ...window, xMin: Math.max(0, window.xMin), yMin: Math.max(0, window.yMin) };
  return w.xMax > w.xMin && w.yMax > w.yMin ? w : undefined;
}
