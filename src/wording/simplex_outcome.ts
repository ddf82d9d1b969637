import type { OutcomeStatus } from '../models/outcome';
import {
  infeasibleSentence,
  iterationLimitSentence,
  phase1LimitSentence,
  unboundedSentence,
} from './outcome_text';
import type { SimplexDataModel } from '../models/simplex_data_model';
import { simplexOutcomeStatus } from '../solver/simplex_outcome_status';

/** How a Simplex run ended, as the results page tells it. */
export interface SimplexOutcome {
  readonly status: OutcomeStatus;
  /** The status's display text, when it is shown ("Óptimo", "Ilimitado", "No Óptimo"). */
  readonly statusText?: string;
  /** One sentence that explains a run without an answer. */
  readonly sentence?: string;
}

/** How the run ended, with the words the results page tells it in. */
export function simplexOutcome(model: SimplexDataModel): SimplexOutcome {
  const status = simplexOutcomeStatus(model);
  const statusText = model.status.displayText;
  switch (status) {
    case 'iterationLimit':
      return {
        status,
        statusText,
        sentence:
          model.iterationLimitReached && model.tableaus.length === 0
            ? phase1LimitSentence
            : iterationLimitSentence,
      };
    case 'unbounded':
      return { status, statusText, sentence: unboundedSentence };
    case 'infeasible':
      return { status, sentence: infeasibleSentence };
    default:
      return { status, statusText };
  }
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
    `W, la menor suma posible de las artificiales, es ${sum}, no 0, así que ningún punto cumple ` +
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

/**
 * Why the optimum is not unique when entering a zero-reduced-cost column does not move the
 * point (a degenerate pivot), but the pivots that follow on such columns reach another vertex.
 */
export function degenerateFaceSentence(variable: string, pivots: number): string {
  return (
    `${variable} no es básica y su coeficiente en la fila Z de la última tabla es 0, pero al ` +
    `entrar no mueve el punto (pivote degenerado): tras ${pivots} pivotes sobre columnas con ` +
    'coeficiente 0 en la fila Z, Z no cambia y se llega a otro vértice óptimo.'
  );
}

/**
 * Why the optimal points form a half-line: a non-basic column with reduced cost 0 and no
 * positive entry, in the last tableau or after `after` degenerate pivots on such columns.
 */
export function zeroCostRaySentence(variable: string, after: number): string {
  const where =
    after === 0
      ? `${variable} no es básica, su coeficiente en la fila Z de la última tabla es 0`
      : `Tras ${after} ${after === 1 ? 'pivote degenerado' : 'pivotes degenerados'} sobre ` +
        `columnas con coeficiente 0 en la fila Z, ${variable} no es básica, su coeficiente en ` +
        'la fila Z es 0';
  return (
    `${where} y su columna no tiene entradas positivas: ${variable} puede crecer sin límite ` +
    'sin que Z cambie, así que las soluciones óptimas forman una semirrecta.'
  );
}

/**
 * Why a zero reduced cost does not mean another optimum here: on a degenerate vertex, no
 * pivot on the zero-reduced-cost columns moves the point.
 */
export function uniqueDespiteZeroCostSentence(variables: readonly string[]): string {
  const one = variables.length === 1;
  const names =
    variables.length <= 1
      ? variables.join('')
      : `${variables.slice(0, -1).join(', ')} y ${variables[variables.length - 1]}`;
  return (
    `${names} ${one ? 'no es básica y su coeficiente' : 'no son básicas y sus coeficientes'} ` +
    `en la fila Z de la última tabla ${one ? 'es' : 'son'} 0, pero ningún pivote sobre ` +
    'columnas con coeficiente 0 en la fila Z mueve el punto: la solución óptima es única.'
  );
}
