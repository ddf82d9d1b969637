import type { Objectives, Operators } from '../constants/enums';
import type { PointModel, SegmentModel } from '../models/plane_model';
import { ValueRecord, valueRecord, type FieldList } from './value_record';
import type { OutcomeStatus } from './outcome';

/**
 * What the plot tells about the problem: an optimal vertex, no feasible point at all, or an
 * objective that improves without limit over the region (then no vertex is optimal).
 */
export type GraphicStatus = Extract<OutcomeStatus, 'optimal' | 'infeasible' | 'unbounded'>;

/**
 * Which points are optimal: one vertex (`from`); the edge from `from` to `to`; the half-line
 * from `from` along `direction`; every feasible point (a zero objective, no point given); or
 * none (no feasible point, or an unbounded objective).
 */
export type OptimalSetKind = 'vertex' | 'edge' | 'ray' | 'everywhere' | 'none';

export class OptimalSetModel extends ValueRecord {
  protected readonly recordName = 'OptimalSetModel';
  constructor(
    readonly kind: OptimalSetKind,
    readonly from: PointModel | null = null,
    readonly to: PointModel | null = null,
    readonly direction: PointModel | null = null,
  ) {
    super();
  }
  protected fields(): FieldList {
    return [
      ['kind', this.kind],
      ['from', this.from],
      ['to', this.to],
      ['direction', this.direction],
    ];
  }
  static readonly none = new OptimalSetModel('none');
}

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
  /** The objective's sense and its two coefficients (a, b) of Z = a·x + b·y. */
  readonly objective: Objectives;
  readonly objectiveFunction: readonly number[];
  /** The constraint rows as lines [a, b, c] and their operators, for the plot's exact drawing. */
  readonly constraintLines: readonly (readonly number[])[];
  readonly operators: readonly Operators[];
  readonly optimalSet: OptimalSetModel;
}

/** Everything the Graphic method's plot and answer need, computed from one problem. */
export class GraphicDataModel extends valueRecord<GraphicDataFields>('GraphicDataModel', {
  xLimit: 'value',
  yLimit: 'value',
  answer: 'value',
  objectiveFunctionIntersections: 'value',
  restrictions: 'list',
  compliantIntersections: 'list',
  feasibleRegionMatrixPoints: 'list',
  feasibleRegionText: 'value',
  status: 'value',
  objective: 'value',
  objectiveFunction: 'list',
  constraintLines: 'list',
  operators: 'list',
  optimalSet: 'value',
}) {
  /** The label of the shaded region. */
  static readonly feasibleRegionText = 'feasible\nregion';
}
