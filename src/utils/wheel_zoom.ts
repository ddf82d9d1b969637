/**
 * Ctrl + wheel (and a trackpad's pinch, which browsers send as Ctrl + wheel) zooms the plot by
 * a factor that follows the wheel's own delta: one notch of a mouse wheel (100 px in Chromium,
 * 3 lines in Firefox) scales by 1.2, a pinch's many small deltas scale smoothly, and the point
 * under the pointer stays where it is. The zoom library's own wheel zoom adds a fixed step per
 * pixel of delta, so one notch went from 1× to its maximum at once.
 */

/** The zoomed content's scale and its offset (CSS pixels) inside its box. */
export interface ZoomState {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface WheelZoomInput {
  readonly deltaY: number;
  /** 0: pixels, 1: lines, 2: pages (`WheelEvent.deltaMode`). */
  readonly deltaMode: number;
  /** The pointer inside the box, in CSS pixels from its top left. */
  readonly pointerX: number;
  readonly pointerY: number;
}

/** The scale of one notch, and its delta in pixels. */
const notchFactor = 1.2;
const notchPixels = 100;
// No single event scales by more than this: a fast wheel's merged notches stay small steps.
const eventFactorMax = 1.25;

function deltaPixels({ deltaY, deltaMode }: WheelZoomInput, boxHeight: number): number {
  if (deltaMode === 1) return (deltaY * notchPixels) / 3;
  if (deltaMode === 2) return deltaY * boxHeight;
  return deltaY;
}

/** The factor one wheel event scales by: above 1 when the wheel turns away (zoom in). */
export function wheelZoomFactor(input: WheelZoomInput, boxHeight: number): number {
  const f = notchFactor ** (-deltaPixels(input, boxHeight) / notchPixels);
  return Math.min(Math.max(f, 1 / eventFactorMax), eventFactorMax);
}

/**
 * The view after one wheel event on a box of the given size, whose content is the box's size
 * at scale 1: the scale within `min`..`max`, and the offset that keeps the point under the
 * pointer in place, then kept so that the content still covers the box.
 */
export function wheelZoom(
  state: ZoomState,
  input: WheelZoomInput,
  box: { readonly width: number; readonly height: number },
  limits: { readonly min: number; readonly max: number },
): ZoomState {
  const scale = Math.min(
    Math.max(state.scale * wheelZoomFactor(input, box.height), limits.min),
    limits.max,
  );
  const keep = (pointer: number, offset: number, size: number) => {
    const content = (pointer - offset) / state.scale;
    const moved = pointer - content * scale;
    return Math.min(0, Math.max(size - size * scale, moved));
  };
  return {
    scale,
    x: keep(input.pointerX, state.x, box.width),
    y: keep(input.pointerY, state.y, box.height),
  };
}
