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

/**
 * Why an unbounded run has no optimum: the entering column with no positive entry, and the
 * variable that can grow without limit.
 */
export function unboundedColumnSentence(variable: string): string {
  return (
    `La columna de ${variable} no tiene entradas positivas: ${variable} puede crecer sin ` +
    'límite sin que ninguna variable básica llegue a 0, y con ella Z mejora sin fin.'
  );
}

/** One artificial variable still positive when phase 1 ends. */
export interface PositiveArtificial {
  /** Its name as the tables head it, e.g. "x₅". */
  readonly name: string;
  /** Its value, already formatted as the page shows numbers. */
  readonly value: string;
  /** The 1-based number of its constraint. */
  readonly constraint: number;
}

/**
 * Why an infeasible run stops after phase 1: the artificial variables that phase 1 could not
 * bring to 0, and what that means.
 */
export function positiveArtificialsSentence(
  artificials: readonly PositiveArtificial[],
  sum: string,
): string {
  const values = artificials.map((a) => `${a.name} = ${a.value}`);
  const rows = [...new Set(artificials.map((a) => a.constraint))];
  const list = (items: readonly string[]) =>
    items.length <= 1 ? items.join('') : `${items.slice(0, -1).join(', ')} y ${items.at(-1)}`;
  const plural = artificials.length !== 1;
  return (
    `Al terminar la fase 1, ${plural ? 'las variables artificiales' : 'la variable artificial'} ` +
    `${list(values)} ${plural ? 'siguen siendo positivas' : 'sigue siendo positiva'} ` +
    `(${rows.length === 1 ? 'restricción' : 'restricciones'} ${list(rows.map(String))}): ` +
    `la menor suma posible de las artificiales es ${sum}, no 0, así que ningún punto cumple ` +
    'todas las restricciones a la vez.'
  );
}

/** Why the optimum is not unique: a non-basic column whose reduced cost is exactly 0. */
export function zeroReducedCostSentence(variable: string): string {
  return (
    `${variable} no es básica y su coeficiente en la fila Z de la última tabla es 0: si entra ` +
    'en la base, Z no cambia y se llega a otro vértice óptimo.'
  );
}
