import { ValueRecord, type FieldList } from './value_record';

/** The records of the plane that the Graphic method works in: points, axis intercepts, segments and the plotted range. */

/** A point of the plane; equal to another when both coordinates are equal doubles (0.0 = −0.0). */
export class PointModel extends ValueRecord {
  protected readonly recordName = 'PointModel';
  constructor(
    readonly x: number,
    readonly y: number,
  ) {
    super();
  }
  protected fields(): FieldList {
    return [
      ['x', this.x],
      ['y', this.y],
    ];
  }
  static readonly origin = new PointModel(0, 0);
}

/** Where one line meets the x axis (`p1`) and the y axis (`p2`); absent for a parallel line. */
export class AxisInterceptModel extends ValueRecord {
  protected readonly recordName = 'AxisInterceptModel';
  constructor(
    readonly p1: PointModel | null,
    readonly p2: PointModel | null,
  ) {
    super();
  }
  protected fields(): FieldList {
    return [
      ['p1', this.p1],
      ['p2', this.p2],
    ];
  }
}

/** A line segment from `p1` to `p2`. */
export class SegmentModel extends ValueRecord {
  protected readonly recordName = 'SegmentModel';
  constructor(
    readonly p1: PointModel,
    readonly p2: PointModel,
  ) {
    super();
  }
  protected fields(): FieldList {
    return [
      ['p1', this.p1],
      ['p2', this.p2],
    ];
  }
}

/** The right end (`x`) and the top (`y`) of the plotted range. */
export class LimitsModel extends ValueRecord {
  protected readonly recordName = 'LimitsModel';
  constructor(
    readonly x: number,
    readonly y: number,
  ) {
    super();
  }
  protected fields(): FieldList {
    return [
      ['x', this.x],
      ['y', this.y],
    ];
  }
}
