/*
 * Pairs the graphic solver with a codec that turns its record into numbers, strings and nested
 * arrays, and back into model classes. Points shrink to [x, y] pairs and segments to pairs of
 * points, while the objective and the operators travel as names and are looked up again among the
 * enumeration's members. Two identities that copying would break are restored in decoding: the
 * answer as one of the compliant intersections, and the shared empty optimal set.
 */
import { Objectives, Operators } from '../constants/enums';
import {
  GraphicDataModel,
  OptimalSetModel,
  type GraphicStatus,
  type OptimalSetKind,
} from '../models/graphic_data_model';
import { PointModel, SegmentModel } from '../models/plane_model';
import { solveGraphic } from '../solver/graphic_method';
import { memberNamed, type SolvingMethod } from './solving_method_shared';

type PointPlain = readonly [x: number, y: number];
type SegmentPlain = readonly [p1: PointPlain, p2: PointPlain];

/** The Graphic record as plain data: points as pairs, members by name. */
export interface GraphicPlain {
  readonly xLimit: number;
  readonly yLimit: number;
  /**
   * Sent even when `answerAt` finds the answer in the list; decoding falls back on it when the
   * index is −1.
   */
  readonly answer: PointPlain;
  readonly objectiveFunctionIntersections: SegmentPlain;
  readonly restrictions: readonly SegmentPlain[];
  readonly compliantIntersections: readonly PointPlain[];
  /** Which of `compliantIntersections` is the answer itself (−1: none), kept as one point. */
  readonly answerAt: number;
  readonly feasibleRegionMatrixPoints: readonly (readonly PointPlain[])[];
  readonly feasibleRegionText: string;
  readonly status: GraphicStatus;
  /**
   * The member's name, since a copied enumeration member would no longer be the instance that the
   * rest of the code compares with.
   */
  readonly objective: string;
  readonly objectiveFunction: readonly number[];
  readonly constraintLines: readonly (readonly number[])[];
  readonly operators: readonly string[];
  /**
   * A part the set does not have is null, and stays null on both sides.
   */
  readonly optimalSet: {
    readonly kind: OptimalSetKind;
    readonly from: PointPlain | null;
    readonly to: PointPlain | null;
    readonly direction: PointPlain | null;
  };
}

const pointPlain = (p: PointModel): PointPlain => [p.x, p.y];
const segmentPlain = (s: SegmentModel): SegmentPlain => [pointPlain(s.p1), pointPlain(s.p2)];
const point = (p: PointPlain) => new PointModel(p[0], p[1]);
const segment = (s: SegmentPlain) => new SegmentModel(point(s[0]), point(s[1]));
/**
 * These two pass null through, for the parts of an optimal set that may be missing.
 */
const maybePoint = (p: PointModel | null) => (p ? pointPlain(p) : null);
const maybe = (p: PointPlain | null) => (p ? point(p) : null);

/** The Graphic method: its record of the plot and the answer. */
export const graphicSolving: SolvingMethod<GraphicDataModel, GraphicPlain> = {
  solve: solveGraphic,
  // `indexOf` compares by identity, so `answerAt` is the place of the very same point object, not
  // of one with equal coordinates. With intersections [a, b, c] and b as the answer it is 1; an
  // equal but separate point gives −1. Nothing goes on a transfer list, as the record holds no
  // buffers.
  encode: (r) => ({
    xLimit: r.xLimit,
    yLimit: r.yLimit,
    answer: pointPlain(r.answer),
    objectiveFunctionIntersections: segmentPlain(r.objectiveFunctionIntersections),
    restrictions: r.restrictions.map(segmentPlain),
    compliantIntersections: r.compliantIntersections.map(pointPlain),
    answerAt: r.compliantIntersections.indexOf(r.answer),
    feasibleRegionMatrixPoints: r.feasibleRegionMatrixPoints.map((row) => row.map(pointPlain)),
    feasibleRegionText: r.feasibleRegionText,
    status: r.status,
    objective: r.objective.name,
    objectiveFunction: r.objectiveFunction,
    constraintLines: r.constraintLines,
    operators: r.operators.map((o) => o.name),
    optimalSet: {
      kind: r.optimalSet.kind,
      from: maybePoint(r.optimalSet.from),
      to: maybePoint(r.optimalSet.to),
      direction: maybePoint(r.optimalSet.direction),
    },
  }),
  // The intersections are built first because the answer is picked from them: `answerAt` 1 gives
  // the second built point itself, while −1 indexes nothing, so a new point is made from `answer`.
  decode: (p) => {
    const compliant = p.compliantIntersections.map(point);
    // Kind 'none' gives back the shared `OptimalSetModel.none` instead of a new equal object, so a
    // comparison by identity still holds.
    const set = p.optimalSet;
    return new GraphicDataModel({
      xLimit: p.xLimit,
      yLimit: p.yLimit,
      answer: compliant[p.answerAt] ?? point(p.answer),
      objectiveFunctionIntersections: segment(p.objectiveFunctionIntersections),
      restrictions: p.restrictions.map(segment),
      compliantIntersections: compliant,
      feasibleRegionMatrixPoints: p.feasibleRegionMatrixPoints.map((row) => row.map(point)),
      feasibleRegionText: p.feasibleRegionText,
      status: p.status,
      objective: memberNamed(Objectives.values, p.objective),
      objectiveFunction: p.objectiveFunction,
      constraintLines: p.constraintLines,
      operators: p.operators.map((name) => memberNamed(Operators.values, name)),
      optimalSet:
        set.kind === 'none'
          ? OptimalSetModel.none
          : new OptimalSetModel(set.kind, maybe(set.from), maybe(set.to), maybe(set.direction)),
    });
  },
};
