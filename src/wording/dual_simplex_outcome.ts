import { SimplexStatus } from '../constants/enums';
import type { OutcomeStatus } from '../models/outcome';
import type { DualSimplexResult } from '../solver/dual_simplex_method';
import { infeasibleSentence, iterationLimitSentence } from './outcome_text';

/** How a dual simplex run ended, as its page tells it (the Simplex page's shape). */
export interface DualSimplexOutcome {
  readonly status: OutcomeStatus;
  /** "Óptimo" for an optimum, as the Simplex page shows it. */
  readonly statusText?: string;
  /** One sentence that explains a run without an answer. */
  readonly sentence?: string;
}

/** The outcome of a run the method applied to (undefined when it did not apply). */
export function dualSimplexOutcome(result: DualSimplexResult): DualSimplexOutcome | undefined {
  const { status } = result;
  switch (status) {
    case undefined:
      return undefined;
    case 'infeasible':
      return { status, sentence: infeasibleSentence };
    case 'iterationLimit':
      return { status, sentence: iterationLimitSentence };
    default:
      return { status, statusText: SimplexStatus.optimal.displayText };
  }
}
