import { SimplexStatus } from '../constants/enums';
import type { SimplexDataModel } from '../models/simplex_data_model';

/**
 * How a Simplex run ended, as the results page tells it: `optimal` shows the answer; the
 * others explain why there is none.
 */
export type SimplexOutcomeKind = 'optimal' | 'unbounded' | 'iterationLimit' | 'infeasible';

export interface SimplexOutcome {
  readonly kind: SimplexOutcomeKind;
  /** The status's display text, when it is shown ("Óptimo", "Ilimitado", "No Óptimo"). */
  readonly statusText?: string;
  /** One sentence that explains a run without an answer. */
  readonly explanation?: string;
}

export const unboundedExplanation =
  'La función objetivo puede mejorar sin límite, por lo que el problema no tiene solución óptima.';
export const iterationLimitExplanation =
  'Se alcanzó el límite de iteraciones antes de llegar al óptimo.';
export const phase1LimitExplanation =
  'Se alcanzó el límite de iteraciones de la fase 1 antes de encontrar un punto factible.';
export const infeasibleExplanation = 'El problema no tiene solución factible.';

/** Reads how the run ended from its result record. */
export function simplexOutcome(model: SimplexDataModel): SimplexOutcome {
  const statusText = model.status.displayText;
  if (model.iterationLimitReached) {
    const explanation =
      model.tableaus.length === 0 ? phase1LimitExplanation : iterationLimitExplanation;
    return { kind: 'iterationLimit', statusText, explanation };
  }
  if (model.status === SimplexStatus.unbounded) {
    return { kind: 'unbounded', statusText, explanation: unboundedExplanation };
  }
  // The run is exact: a phase 1 that ended without reaching a zero objective means that the
  // problem has no feasible point (phase 2 then does not start).
  if (model.tableaus.length === 0)
    return { kind: 'infeasible', explanation: infeasibleExplanation };
  if (model.status === SimplexStatus.optimal) return { kind: 'optimal', statusText };
  return { kind: 'iterationLimit', statusText, explanation: iterationLimitExplanation };
}
