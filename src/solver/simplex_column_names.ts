/**
 * The names that a run's tables give their columns and rows. Every variable keeps the name it
 * has in the first tableau (x₇ stays x₇) through both phases: phase 2 drops the artificial
 * columns, and its tableaus number their own columns consecutively (so do their basic-variable
 * numbers and the row labels of their texts), so the names of a phase-2 column are read through
 * the list of the columns that stayed. The objective row is W in phase 1 (the sum of the
 * artificial variables) and Z otherwise.
 */
/** How one phase's tables name their columns and rows. */
export interface PhaseNames {
  /** Entry j is the number, as the first tableau numbers it, of the variable of column j. */
  readonly numbers: readonly number[];
  /** The objective row's name. */
  readonly objective: 'W' | 'Z';
}

/**
 * The names of a phase whose tableaus have `columns` variable columns (right-hand side
 * excluded). In phase 2 of a two-phase run those are the columns of the first tableau that are
 * not artificial, in their order (the artificial indexes may come in either order).
 */
export function phaseNames(
  phase: 1 | 2,
  columns: number,
  artificialIndexes: readonly number[] | undefined,
): PhaseNames {
  const twoPhase = artificialIndexes !== undefined;
  const numbers: number[] = [];
  const artificial = new Set(phase === 2 ? (artificialIndexes ?? []) : []);
  for (let j = 0; numbers.length < columns; j++) if (!artificial.has(j)) numbers.push(j + 1);
  return { numbers, objective: twoPhase && phase === 1 ? 'W' : 'Z' };
}

/** The variable number of column j (0-based) of the phase's tableaus. */
export function columnNumber(names: PhaseNames, j: number): number {
  return names.numbers[j] ?? j + 1;
}

/**
 * The variable number of a basic-variable number of the phase's tableaus: k for column k − 1,
 * or −k for an artificial variable left basic in phase 2, whose k is already its first-tableau
 * number.
 */
export function basicNumber(names: PhaseNames, k: number): number {
  return k < 0 ? -k : columnNumber(names, k - 1);
}
