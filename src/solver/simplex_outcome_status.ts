import { SimplexStatus } from '../constants/enums';
import type { OutcomeStatus } from '../models/outcome';
import type { SimplexDataModel } from '../models/simplex_data_model';

/** How a Simplex run ended, read from its result record. */
export function simplexOutcomeStatus(model: SimplexDataModel): OutcomeStatus {
  if (model.iterationLimitReached) return 'iterationLimit';
  if (model.status === SimplexStatus.unbounded) return 'unbounded';
  // The run is exact: a phase 1 that ended without reaching a zero objective means that the
  // problem has no feasible point (phase 2 then does not start).
  if (model.tableaus.length === 0) return 'infeasible';
  if (model.status === SimplexStatus.optimal) {
    return model.alternativeOptimum ? 'multipleOptima' : 'optimal';
  }
  return 'iterationLimit';
}
