/**
 * What the plot's legend says about the feasible region, read from the record's half-planes:
 * whether the region runs off without end, and whether the plot's frame cuts it (a corner of
 * the drawn region that is no vertex of the problem).
 */
import type { GraphicDataModel } from '../models/graphic_data_model';
import { isRegionUnbounded, regionInWindow, type HalfPlane } from '../solver/plot_geometry';

export interface PlotRegion {
  readonly unbounded: boolean;
  readonly frameCuts: boolean;
}

export function plotRegion(record: GraphicDataModel, halfPlanes: readonly HalfPlane[]): PlotRegion {
  const feasible = record.status !== 'infeasible';
  return {
    unbounded: feasible && isRegionUnbounded(halfPlanes),
    frameCuts: regionInWindow(halfPlanes, {
      xMin: 0,
      xMax: record.xLimit,
      yMin: 0,
      yMax: record.yLimit,
    }).some((c) => !c.vertex),
  };
}
