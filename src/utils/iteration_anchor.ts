/**
 * The anchor of one table of the Simplex results page, so that other pages can link to a given
 * iteration: "iteracion-2-5" is the fifth table of phase 2 (or of the only phase).
 */
export function iterationAnchor(phase: 1 | 2, index: number): string {
  return `iteracion-${phase}-${index + 1}`;
}
