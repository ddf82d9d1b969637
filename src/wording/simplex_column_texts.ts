/** The names of a run's columns and rows in sentences and TeX, read through its phase's numbers. */
import { basicNumber, columnNumber, type PhaseNames } from '../solver/simplex_column_names';
import { subscriptedVariable } from './outcome_text';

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
