import polylabel from 'polylabel';
import { canvasPoint, type CanvasPoint } from '../utils/plot_points';

/**
 * Where the plot puts its small labels so that they keep clear of its lines, points and each
 * other: a few positions round the labelled point are tried in turn, and the one that touches
 * the fewest obstacles wins (the first of them on a tie). All in canvas pixels.
 */

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Obstacles {
  readonly segments: readonly (readonly [CanvasPoint, CanvasPoint])[];
  readonly points: readonly CanvasPoint[];
  readonly boxes: readonly Box[];
}

export function boxesOverlap(p: Box, q: Box): boolean {
  return p.left < q.right && q.left < p.right && p.top < q.bottom && q.top < p.bottom;
}

/** Whether the segment from p to q passes through the box (Liang–Barsky). */
export function segmentHitsBox([p, q]: readonly [CanvasPoint, CanvasPoint], box: Box): boolean {
  let t0 = 0;
  let t1 = 1;
  const dx = q[0] - p[0];
  const dy = q[1] - p[1];
  const edges: [number, number][] = [
    [-dx, p[0] - box.left],
    [dx, box.right - p[0]],
    [-dy, p[1] - box.top],
    [dy, box.bottom - p[1]],
  ];
  for (const [d, room] of edges) {
    if (d === 0) {
      if (room < 0) return false;
      continue;
    }
    const t = room / d;
    if (d < 0) t0 = Math.max(t0, t);
    else t1 = Math.min(t1, t);
    if (t0 > t1) return false;
  }
  return true;
}

function hits(box: Box, obstacles: Obstacles, pointRadius: number): number {
  let n = 0;
  for (const s of obstacles.segments) if (segmentHitsBox(s, box)) n++;
  for (const [x, y] of obstacles.points) {
    const near: Box = {
      left: x - pointRadius,
      right: x + pointRadius,
      top: y - pointRadius,
      bottom: y + pointRadius,
    };
    if (boxesOverlap(near, box)) n += 2;
  }
  for (const b of obstacles.boxes) if (boxesOverlap(b, box)) n += 4;
  return n;
}

/**
 * The box of a label of the given size placed next to `at`, inside `frame`: above right, above
 * left, below right, below left, then right, left, above and below, `gap` pixels away; never
 * over a `forbidden` box (undefined when every place is taken).
 */
export function placeLabel(
  at: CanvasPoint,
  width: number,
  height: number,
  frame: Box,
  obstacles: Obstacles,
  gap = 7,
  forbidden: readonly Box[] = [],
): Box | undefined {
  const [x, y] = at;
  const tops: [number, number][] = [
    [x + gap, y - gap - height],
    [x - gap - width, y - gap - height],
    [x + gap, y + gap],
    [x - gap - width, y + gap],
    [x + gap + 2, y - height / 2],
    [x - gap - 2 - width, y - height / 2],
    [x - width / 2, y - gap - 2 - height],
    [x - width / 2, y + gap + 2],
  ];
  let best: Box | undefined;
  let bestHits = Infinity;
  for (const [left, top] of tops) {
    const box = { left, top, right: left + width, bottom: top + height };
    if (
      box.left < frame.left ||
      box.right > frame.right ||
      box.top < frame.top ||
      box.bottom > frame.bottom ||
      forbidden.some((f) => boxesOverlap(f, box))
    ) {
      continue;
    }
    const n = hits(box, obstacles, 4);
    if (n < bestHits) {
      best = box;
      bestHits = n;
      if (n === 0) break;
    }
  }
  return best;
}

/**
 * The centre of the largest circle inside a polygon and its radius: the "pole of
 * inaccessibility", where a label sits farthest from every edge. Found to within `precision`.
 */
export function largestInscribedCircle(
  polygon: readonly CanvasPoint[],
  precision: number,
): { at: CanvasPoint; radius: number } {
  if (polygon.length < 3) return { at: polygon[0] ?? canvasPoint(0, 0), radius: 0 };
  const found = polylabel([polygon.map(([x, y]): [number, number] => [x, y])], precision);
  return { at: canvasPoint(found[0], found[1]), radius: found.distance };
}

/** A convex polygon cut to a box, so a label stays on the visible part. */
export function clipToBox(polygon: readonly CanvasPoint[], box: Box): CanvasPoint[] {
  let out: CanvasPoint[] = [...polygon];
  out = clipConvex(out, (p) => p[0] - box.left);
  out = clipConvex(out, (p) => box.right - p[0]);
  out = clipConvex(out, (p) => p[1] - box.top);
  return clipConvex(out, (p) => box.bottom - p[1]);
}

/** The part of a convex polygon where `inside` is not negative. */
export function clipConvex(
  polygon: readonly CanvasPoint[],
  inside: (p: CanvasPoint) => number,
): CanvasPoint[] {
  const next: CanvasPoint[] = [];
  polygon.forEach((p, i) => {
    const q = polygon[(i + 1) % polygon.length];
    const [vp, vq] = [inside(p), inside(q)];
    if (vp >= 0) next.push(p);
    if (vp >= 0 !== vq >= 0) {
      const t = vp / (vp - vq);
      next.push(canvasPoint(p[0] + t * (q[0] - p[0]), p[1] + t * (q[1] - p[1])));
    }
  });
  return next;
}
