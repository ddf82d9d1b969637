/**
 * The two coordinate spaces of the Graphic method's plot, as tuples branded with their space so
 * that one cannot be passed where the other is meant: the problem's plane (the variables' own
 * units, y upwards) and the canvas (CSS pixels from its top-left corner, y downwards). Only the
 * plot's layout turns one into the other. A brand costs nothing at run time: the points are
 * plain pairs, read by destructuring.
 */

// The brand's key exists for the type checker only: no value carries it, and nobody outside this
// module can name it, so a brand can be neither read nor forged.
declare const space: unique symbol;

/** A point (x1, x2) of the problem's plane. */
export type PlanePoint = readonly [x: number, y: number] & { readonly [space]: 'plane' };

/** A point of the plot's canvas, in CSS pixels. */
export type CanvasPoint = readonly [x: number, y: number] & { readonly [space]: 'canvas' };

/** The plane's point (x, y). */
export function planePoint(x: number, y: number): PlanePoint {
  return [x, y] as readonly [number, number] as PlanePoint;
}

/** The canvas' point (x, y). */
export function canvasPoint(x: number, y: number): CanvasPoint {
  return [x, y] as readonly [number, number] as CanvasPoint;
}
