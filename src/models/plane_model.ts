import { pairRecord } from './value_record';

/**
 * The records of the plane that the Graphic method works in: points, axis intercepts, segments
 * and the plotted range.
 */

/** A point of the plane; equal to another when both coordinates are equal doubles (0.0 = −0.0). */
export class PointModel extends pairRecord<number, 'x', 'y'>('PointModel', 'x', 'y') {
  static readonly origin = new PointModel(0, 0);
}

/** Where one line meets the x axis (`p1`) and the y axis (`p2`); absent for a parallel line. */
export class AxisInterceptModel extends pairRecord<PointModel | null, 'p1', 'p2'>(
  'AxisInterceptModel',
  'p1',
  'p2',
) {}

/** A line segment from `p1` to `p2`. */
export class SegmentModel extends pairRecord<PointModel, 'p1', 'p2'>('SegmentModel', 'p1', 'p2') {}

/** The right end (`x`) and the top (`y`) of the plotted range. */
export class LimitsModel extends pairRecord<number, 'x', 'y'>('LimitsModel', 'x', 'y') {}
