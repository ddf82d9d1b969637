import type { DataEntryModel } from '../models/data_entry_model';
import { runSensitivity, type SensitivityReport } from './sensitivity';
import { solveSimplex } from './simplex_run';
import type { SimplexDataModel } from '../models/simplex_data_model';

/**
 * The Simplex method's answer: the run and, when it ended optimal, its sensitivity analysis,
 * made with the run so that the page does not make it on its own thread.
 */
export interface SimplexSolution {
  readonly run: SimplexDataModel;
  readonly sensitivity: SensitivityReport | undefined;
}

/** The Simplex method on a problem: the run through both phases and its sensitivity report. */
export function solveSimplexMethod(problem: DataEntryModel): SimplexSolution {
  const run = solveSimplex(problem);
  return { run, sensitivity: runSensitivity(problem, run) };
}
