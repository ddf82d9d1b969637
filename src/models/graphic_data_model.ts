import type { Objectives, Operators } from '../constants/enums';
import type { PointModel, SegmentModel } from '../models/plane_model';
import { frozenList, ValueRecord, type FieldList } from './value_record';

/**
 * What the plot tells about the problem: an optimal vertex, no feasible point at all, or an
 * objective that improves without limit over the region (then no vertex is optimal).
 */
export type GraphicStatus = 'optimal' | 'infeasible' | 'unbounded';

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
  readonly objective: Objectives;
  readonly objectiveFunction: readonly number[];
  readonly constraintLines: readonly (readonly number[])[];
  readonly operators: readonly Operators[];
  readonly optimalSet: OptimalSetModel;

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
    this.objective = fields.objective;
    this.objectiveFunction = frozenList(fields.objectiveFunction);
    this.constraintLines = frozenList(fields.constraintLines);
    this.operators = frozenList(fields.operators);
    this.optimalSet = fields.optimalSet;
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
      ['objective', this.objective],
      ['objectiveFunction', this.objectiveFunction],
      ['constraintLines', this.constraintLines],
      ['operators', this.operators],
      ['optimalSet', this.optimalSet],
    ];
  }

  copyWith(changes: Partial<GraphicDataFields>): GraphicDataModel {
    return new GraphicDataModel({ ...this.fieldObject<GraphicDataFields>(), ...changes });
  }

  /** The label of the shaded region. */
  static readonly feasibleRegionText = 'feasible\nregion';
}
