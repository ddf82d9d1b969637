/**
 * How a solve ended, in one vocabulary for the three methods: the Simplex run, the basic
 * solutions and the plot each report one of these, and the pages word each one the same way
 * (see `outcome_text`).
 */
export type OutcomeStatus =
  /** One optimal point. */
  | 'optimal'
  /** Optimal, and another optimal point exists (so does every point between them). */
  | 'multipleOptima'
  /** No point meets every constraint. */
  | 'infeasible'
  /** The objective improves without limit over the feasible points. */
  | 'unbounded'
  /** The Simplex run stopped at its pivot guard before it could decide. */
  | 'iterationLimit';

/** Whether the outcome has an optimum to show. */
export function hasOptimum(status: OutcomeStatus): boolean {
  return status === 'optimal' || status === 'multipleOptima';
}
