import type { GraphicDataModel } from '../models/graphic_data_model';
import { threeDecimalText } from '../utils/number_text';
import { distinctPoints } from '../solver/plane_geometry';
import { crossesTwoLines, isRegionUnbounded, type HalfPlane } from '../solver/plot_geometry';
import { planePoint } from '../utils/plot_points';

// Past this many feasible points the description gives their number only.
const describedPointsMax = 12;

export const pointText = (x: number, y: number) =>
  `(${threeDecimalText(x)}, ${threeDecimalText(y)})`;

/** The region's feasible vertices: the points on two of the problem's lines that meet them all. */
function feasibleVertices(record: GraphicDataModel, halfPlanes: readonly HalfPlane[]) {
  // The origin and the corner (X, Y) join the candidates undeduplicated: list each point once.
  return distinctPoints(
    record.compliantIntersections.filter((p) => crossesTwoLines(halfPlanes, planePoint(p.x, p.y))),
  );
}

/**
 * Whether the level line Z = `level` meets the feasible region, in words for the level slider's
 * text, as a sighted student sees the line cross the shading or miss it. The region is convex:
 * the line meets it exactly when the level lies between the least and the greatest Z of its
 * vertices. An unbounded region may reach levels beyond its vertices' in some direction; there
 * only a level between them is told (as meeting it), never a guess. '' when nothing is told.
 */
export function levelContactText(
  record: GraphicDataModel,
  halfPlanes: readonly HalfPlane[],
  level: number,
): string {
  if (record.status === 'infeasible') return '';
  const [a, b] = record.objectiveFunction;
  const zs = feasibleVertices(record, halfPlanes).map((p) => a * p.x + b * p.y);
  if (zs.length === 0) return '';
  const low = Math.min(...zs);
  const high = Math.max(...zs);
  const slack = 1e-9 * Math.max(1, Math.abs(low), Math.abs(high));
  if (level >= low - slack && level <= high + slack) return 'la recta toca la región factible';
  return isRegionUnbounded(halfPlanes) ? '' : 'la recta no toca la región factible';
}

/**
 * A short description of the plot for screen readers: what the picture shows by shape and
 * colour told in words. The feasible points listed are the region's own (points on two of the
 * problem's lines); where the plot's frame cuts the region is no vertex and is left out.
 * `halfPlanes` are the record's constraints as the plot draws them.
 */
export function plotDescription(
  record: GraphicDataModel,
  halfPlanes: readonly HalfPlane[],
): string {
  const n = record.restrictions.length;
  const lines = `${n} ${n === 1 ? 'restricción' : 'restricciones'}`;
  const feasible = feasibleVertices(record, halfPlanes);
  let text = `Gráfica de ${lines} con ${feasible.length} ${
    feasible.length === 1 ? 'punto factible' : 'puntos factibles'
  }`;
  if (feasible.length > 0 && feasible.length <= describedPointsMax) {
    text += `: ${feasible.map((p) => pointText(p.x, p.y)).join(', ')}`;
  }
  if (record.status !== 'infeasible' && isRegionUnbounded(halfPlanes)) {
    text += '; la región factible no está acotada';
  }
  if (record.status !== 'optimal') return text;
  const set = record.optimalSet;
  if (set.kind === 'edge' && set.from && set.to) {
    text += `; arista óptima de ${pointText(set.from.x, set.from.y)} a ${pointText(set.to.x, set.to.y)}`;
  }
  const { x, y } = record.answer;
  return `${text}; punto óptimo ${pointText(x, y)}`;
}
