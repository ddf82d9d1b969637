import { SimplexStatus } from '../constants/enums';
import type { SimplexDataModel, TableauText } from '../models/simplex_data_model';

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

/**
 * True when no entry of the tableau's objective row (label and right-hand side left out) is
 * negative. The texts keep the sign of every negative value, even one shown as "-0", since
 * (-0).toFixed drops the sign of a negative zero only.
 */
function objectiveRowIsOptimal(tableau: TableauText): boolean {
  const row = tableau[0] ?? [];
  return row.slice(1, -1).every((cell) => !cell.startsWith('-'));
}

/** Reads how the run ended from its result record. */
export function simplexOutcome(model: SimplexDataModel): SimplexOutcome {
  if (model.tableaus.length === 0) {
    const phase1 = model.tableaus1st ?? [];
    const last = phase1[phase1.length - 1];
    // Phase 1 reached its optimum with artificial variables left above zero: no feasible point.
    if (last !== undefined && objectiveRowIsOptimal(last)) {
      return { kind: 'infeasible', explanation: infeasibleExplanation };
    }
    if (model.status === SimplexStatus.unbounded) {
      return {
        kind: 'unbounded',
        statusText: model.status.displayText,
        explanation: unboundedExplanation,
      };
    }
    return {
      kind: 'iterationLimit',
      statusText: model.status.displayText,
      explanation: phase1LimitExplanation,
    };
  }
  switch (model.status) {
    case SimplexStatus.optimal:
      return { kind: 'optimal', statusText: model.status.displayText };
    case SimplexStatus.unbounded:
      return {
        kind: 'unbounded',
        statusText: model.status.displayText,
        explanation: unboundedExplanation,
      };
    default:
      return {
        kind: 'iterationLimit',
        statusText: model.status.displayText,
        explanation: iterationLimitExplanation,
      };
  }
}
