/**
 * The names that a run's tables give their columns and rows. Every variable keeps the name it
 * has in the first tableau (x₇ stays x₇) through both phases: phase 2 drops the artificial
 * columns, and its tableaus number their own columns consecutively (so do their basic-variable
 * numbers and the row labels of their texts), so the names of a phase-2 column are read through
 * the list of the columns that stayed. The objective row is W in phase 1 (the sum of the
 * artificial variables) and Z otherwise.
 */
import { subscriptedVariable } from '../models/outcome_text';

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

/** Column j's name in a sentence: "x₇". */
export function spokenColumn(names: PhaseNames, j: number): string {
  return subscriptedVariable(columnNumber(names, j));
}

/** A basic variable's name in a sentence: "x₇". */
export function spokenBasic(names: PhaseNames, k: number): string {
  return subscriptedVariable(basicNumber(names, k));
}

/** Column j's heading in TeX: "x_{7}". */
export function columnTex(names: PhaseNames, j: number): string {
  return `x_{${columnNumber(names, j)}}`;
}

const storedLabel = /^([xa])_\{(\d+)\}$/;

/**
 * The label that a row shows, from the label its text keeps ("Z", "x_{k}" numbered in the
 * phase's own columns, or "a_{k}" for an artificial variable left basic): "W" for phase 1's
 * objective row, and each basic variable by its first-tableau name.
 */
export function rowLabelTex(names: PhaseNames, label: string): string {
  if (label === 'Z') return names.objective;
  const m = storedLabel.exec(label);
  if (!m) return label;
  const k = Number(m[2]);
  return `x_{${basicNumber(names, m[1] === 'a' ? -k : k)}}`;
}

/** The name of row i of a tableau in a row operation: W or Z for row 0, else "F₂". */
export function rowName(names: PhaseNames, i: number): string {
  return i === 0 ? names.objective : subscriptedVariable(i, 'F');
}
