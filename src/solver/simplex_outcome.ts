import { SimplexStatus } from '../constants/enums';
import type { OutcomeStatus } from '../models/outcome';
import {
  infeasibleSentence,
  iterationLimitSentence,
  phase1LimitSentence,
  unboundedSentence,
} from '../models/outcome_text';
import type { SimplexDataModel } from '../models/simplex_data_model';

/** How a Simplex run ended, as the results page tells it. */
export interface SimplexOutcome {
  readonly status: OutcomeStatus;
  /** The status's display text, when it is shown ("Óptimo", "Ilimitado", "No Óptimo"). */
  readonly statusText?: string;
  /** One sentence that explains a run without an answer. */
  readonly sentence?: string;
}

/** Reads how the run ended from its result record. */
export function simplexOutcome(model: SimplexDataModel): SimplexOutcome {
  const statusText = model.status.displayText;
  if (model.iterationLimitReached) {
    const sentence = model.tableaus.length === 0 ? phase1LimitSentence : iterationLimitSentence;
    return { status: 'iterationLimit', statusText, sentence };
  }
  if (model.status === SimplexStatus.unbounded) {
    return { status: 'unbounded', statusText, sentence: unboundedSentence };
  }
  // The run is exact: a phase 1 that ended without reaching a zero objective means that the
  // problem has no feasible point (phase 2 then does not start).
  if (model.tableaus.length === 0) return { status: 'infeasible', sentence: infeasibleSentence };
  if (model.status === SimplexStatus.optimal) {
    return { status: model.alternativeOptimum ? 'multipleOptima' : 'optimal', statusText };
  }
  return { status: 'iterationLimit', statusText, sentence: iterationLimitSentence };
}
