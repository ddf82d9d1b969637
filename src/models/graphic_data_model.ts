import type { PointModel, SegmentModel } from './plane_model';
import { frozenList, ValueRecord, type FieldList } from './value_record';

/**
 * What the plot tells about the problem: an optimal vertex, no feasible point at all, or an
 * objective that improves without limit over the region (then no vertex is optimal).
 */
export type GraphicStatus = 'optimal' | 'infeasible' | 'unbounded';

export interface GraphicDataFields {
  readonly xLimit: number;
  readonly yLimit: number;
  readonly answer: PointModel;
  readonly objectiveFunctionIntersections: SegmentModel;
  readonly restrictions: readonly SegmentModel[];
  readonly compliantIntersections: readonly PointModel[];
  readonly feasibleRegionMatrixPoints: readonly (readonly PointModel[])[];
  readonly feasibleRegionText: string;
  readonly status: GraphicStatus;
}

/** Everything the Graphic method's plot and answer need, computed from one problem. */
export class GraphicDataModel extends ValueRecord implements GraphicDataFields {
  protected readonly recordName = 'GraphicDataModel';
  readonly xLimit: number;
  readonly yLimit: number;
  readonly answer: PointModel;
  readonly objectiveFunctionIntersections: SegmentModel;
  readonly restrictions: readonly SegmentModel[];
  readonly compliantIntersections: readonly PointModel[];
  readonly feasibleRegionMatrixPoints: readonly (readonly PointModel[])[];
  readonly feasibleRegionText: string;
  readonly status: GraphicStatus;

  constructor(fields: GraphicDataFields) {
    super();
    this.xLimit = fields.xLimit;
    this.yLimit = fields.yLimit;
    this.answer = fields.answer;
    this.objectiveFunctionIntersections = fields.objectiveFunctionIntersections;
    this.restrictions = frozenList(fields.restrictions);
    this.compliantIntersections = frozenList(fields.compliantIntersections);
    this.feasibleRegionMatrixPoints = frozenList(fields.feasibleRegionMatrixPoints);
    this.feasibleRegionText = fields.feasibleRegionText;
    this.status = fields.status;
  }

  protected fields(): FieldList {
    return [
      ['xLimit', this.xLimit],
      ['yLimit', this.yLimit],
      ['answer', this.answer],
      ['objectiveFunctionIntersections', this.objectiveFunctionIntersections],
      ['restrictions', this.restrictions],
      ['compliantIntersections', this.compliantIntersections],
      ['feasibleRegionMatrixPoints', this.feasibleRegionMatrixPoints],
      ['feasibleRegionText', this.feasibleRegionText],
      ['status', this.status],
    ];
  }

  copyWith(changes: Partial<GraphicDataFields>): GraphicDataModel {
    return new GraphicDataModel({ ...this.fieldObject<GraphicDataFields>(), ...changes });
  }

  /** The label of the shaded region. */
  static readonly feasibleRegionText = 'feasible\nregion';
}
