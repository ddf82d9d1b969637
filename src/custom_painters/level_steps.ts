/**
 * The objective level slider's stops: steps of 1, 2 or 5 times a power of ten, whole multiples
 * of the step, so that every stop is a value a student reads (19.95, never 19.956); the
 * optimum and the vertices' values are reached by snapping to them (see `snapLevel`).
 */
import { roundingTolerance } from '../solver/tolerances';

// About this many steps across the range.
const steps = 200;

/** A step of 1, 2 or 5 times a power of ten, near a 200th of the range. */
function stepOf([low, high]: readonly [number, number]): number {
  const raw = (high - low) / steps;
  if (!(raw > 0) || !Number.isFinite(raw)) return 1;
  const power = 10 ** Math.floor(Math.log10(raw));
  const nice = [1, 2, 5, 10].find((m) => m * power >= raw) ?? 10;
  return nice * power;
}

/** The decimals a step's multiples are written with: 2 for 0.05, 0 for 20. */
const decimalsOf = (step: number) => Math.max(0, -Math.floor(Math.log10(step) + 1e-9));

/** The whole multiple of `step` nearest v, without the binary error of the product. */
export function roundToStep(v: number, step: number): number {
  return Number((Math.round(v / step) * step).toFixed(decimalsOf(step)));
}

/**
 * The slider's ends: the range widened to whole steps, and widened to the optimum when it lies
 * outside, so that the optimum is always within reach of its snap.
 */
export function sliderBounds(
  range: readonly [number, number],
  optimum: number | undefined,
): { min: number; max: number; step: number } {
  const step = stepOf(range);
  const low = Math.min(range[0], optimum ?? range[0]);
  const high = Math.max(range[1], optimum ?? range[1]);
  // A range that is a whole number of steps must not round up to one step more.
  const min = Math.floor(low / step + roundingTolerance) * step;
  const max = Math.ceil(high / step - roundingTolerance) * step;
  const decimals = decimalsOf(step);
  return { min: Number(min.toFixed(decimals)), max: Number(max.toFixed(decimals)), step };
}

/**
 * Where a level moved by the slider or by dragging the line settles: exactly the value of the
 * nearest of `levels` (the optimum's first, then the vertices') within half a step of it (or
 * within `attraction`, when that is wider: a dragged line's few pixels), or else the nearest
 * stop of the slider; always within the slider's ends.
 */
export function snapLevel(
  value: number,
  range: readonly [number, number],
  optimum: number | undefined,
  levels: readonly number[] = [],
  attraction = 0,
): number {
  const { min, max, step } = sliderBounds(range, optimum);
  const v = Math.min(Math.max(value, min), max);
  const reach = Math.max(step / 2, Number.isFinite(attraction) ? attraction : 0);
  let best: number | undefined;
  for (const level of optimum === undefined ? levels : [optimum, ...levels]) {
    if (!Number.isFinite(level) || Math.abs(v - level) > reach) continue;
    if (best === undefined || Math.abs(v - level) < Math.abs(v - best)) best = level;
  }
  return best ?? Math.min(Math.max(roundToStep(v, step), min), max);
}
