import type { OutcomeStatus } from '../models/outcome';

/**
 * The outcome sentences of the three methods: each outcome (see `OutcomeStatus`) is worded once
 * here, so that the Simplex, Algebraic and Graphic pages never word the same finding three ways.
 */

/** No feasible point: the Algebraic page's required conclusion, said by every method. */
export const infeasibleSentence =
  'No existe una solución para este problema de programación lineal.';

/** The objective improves without limit ("mejorar": it grows for max and falls for min). */
export const unboundedSentence =
  'La función objetivo puede mejorar sin límite en la región factible, por lo que el problema no tiene solución óptima.';

/** The Simplex run reached its pivot guard in phase 2. */
export const iterationLimitSentence =
  'Se alcanzó el límite de iteraciones antes de llegar al óptimo.';

/** The Simplex run reached its pivot guard in phase 1, before it found a feasible point. */
export const phase1LimitSentence =
  'Se alcanzó el límite de iteraciones de la fase 1 antes de encontrar un punto factible.';

/** The sentence that every method says for an outcome without an answer, where there is one. */
export function sharedOutcomeSentence(status: OutcomeStatus): string | undefined {
  if (status === 'infeasible') return infeasibleSentence;
  if (status === 'unbounded') return unboundedSentence;
  return undefined;
}

const subscriptDigits = ['₀', '₁', '₂', '₃', '₄', '₅', '₆', '₇', '₈', '₉'];

/** A variable's name with its index in Unicode subscript digits: 12 gives "x₁₂". */
export function subscriptedVariable(index: number, letter = 'x'): string {
  return (
    letter +
    String(index)
      .split('')
      .map((d) => subscriptDigits[Number(d)])
      .join('')
  );
}

/** "(x₁, x₂)" for two decision variables, and so on. */
function variableTuple(count: number): string {
  return `(${Array.from({ length: count }, (_, i) => subscriptedVariable(i + 1)).join(', ')})`;
}

/**
 * The multiple-optima sentence for two optimal points given as the texts of their coordinates
 * (decision variables in order, already formatted as the page shows numbers), e.g.
 * "El problema tiene soluciones óptimas múltiples: (x₁, x₂) = (3, 1) y (x₁, x₂) = (0, 2.5) son
 * óptimos, y también lo es todo punto del segmento entre ellos."
 */
export function multipleOptimaSentence(
  first: readonly string[],
  second: readonly string[],
): string {
  const names = variableTuple(first.length);
  return (
    `El problema tiene soluciones óptimas múltiples: ${names} = (${first.join(', ')}) y ` +
    `${names} = (${second.join(', ')}) son óptimos, y también lo es todo punto del segmento ` +
    'entre ellos.'
  );
}

/**
 * Said instead of the two-point sentence when every objective coefficient is 0: the objective is
 * the same everywhere, so every feasible point is optimal.
 */
export const zeroObjectiveSentence =
  'Todos los coeficientes de la función objetivo son 0: todo punto factible es óptimo, con Z = 0.';

/**
 * The multiple-optima sentence when the optimal points form a half-line: the vertex it starts
 * from and its direction, as texts of their coordinates.
 */
export function multipleOptimaRaySentence(
  from: readonly string[],
  direction: readonly string[],
): string {
  const names = variableTuple(from.length);
  return (
    `El problema tiene soluciones óptimas múltiples: ${names} = (${from.join(', ')}) es óptimo, ` +
    `y también lo es todo punto de la semirrecta que parte de él en la dirección ` +
    `(${direction.join(', ')}).`
  );
}
