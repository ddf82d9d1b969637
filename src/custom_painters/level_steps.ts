/**
 * The objective level slider's stops: steps of 1, 2 or 5 times a power of ten, counted from the
 * optimum so that the optimum is one of them, within the rounding tolerance of the plot's
 * geometry.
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

/**
 * The slider's ends: the range widened to whole steps counted from the optimum, so that the
 * optimum is one of the slider's own values (or from 0 without one).
 */
export function sliderBounds(
  range: readonly [number, number],
  optimum: number | undefined,
): { min: number; max: number; step: number } {
  const step = stepOf(range);
  const origin = optimum ?? 0;
  // A range that is a whole number of steps must not round up to one step more.
  return {
    min: origin - Math.ceil((origin - range[0]) / step - roundingTolerance) * step,
    max: origin + Math.ceil((range[1] - origin) / step - roundingTolerance) * step,
    step,
  };
}
