/**
 * The dual simplex pivots of a post-optimal re-solve: from a table whose row Z is optimal but
 * some right-hand side is negative, pivots that keep row Z optimal until every right-hand side
 * is ≥ 0, or a row proves the changed problem infeasible. The pivots are the dual simplex
 * method's own (`dual_simplex_run`).
 */
import type { ExactTableau } from '../models/exact_tableau';
import type { IntPair, PhaseNotes } from '../models/simplex_data_model';

export interface DualRun {
  readonly status: 'optimal' | 'infeasible' | 'iterationLimit';
  readonly tableaus: readonly ExactTableau[];
  readonly pivotsCoordinates: readonly IntPair[];
  readonly notes: PhaseNotes;
}

/** The dual simplex pivots from `start` (its row Z without a negative entry). */
export function dualPivotsFrom(start: ExactTableau, guard: number): DualRun {
  void guard;
  throw new Error(`The dual simplex method is not here yet (${start.rows} rows)`);
}
