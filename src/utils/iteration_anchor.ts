/**
 * The anchor of one table of the Simplex results page, so that other pages can link to a given
 * iteration: "simplex-fase-2-iteracion-3" for the third table of phase 2 (or of the only phase).
 */
export function iterationAnchor(phase: 1 | 2, index: number): string {
  return `simplex-fase-${phase}-iteracion-${index + 1}`;
}
