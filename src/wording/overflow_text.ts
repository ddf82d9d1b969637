/**
 * Z beyond the largest double (about 1.8 × 10³⁰⁸) reads as Infinity: every page that shows such
 * a Z says so in words, once here.
 */

/** Whether Z overflowed: an infinite value, which no finite problem gives otherwise. */
export const overflows = (z: number): boolean => z === Infinity || z === -Infinity;

/** Z's value in words when it overflowed: "Z es mayor que 1.8 × 10³⁰⁸". */
export function overflowValueText(z: number): string {
  return z > 0 ? 'Z es mayor que 1.8 × 10³⁰⁸' : 'Z es menor que −1.8 × 10³⁰⁸';
}

/** What the page says under an answer whose Z overflowed, and what the student can do. */
export const overflowSentence =
  'Los coeficientes son tan grandes que Z supera el mayor número que se puede representar ' +
  '(unos 1.8 × 10³⁰⁸), por eso aparece como Infinity. Divida los coeficientes de la función ' +
  'objetivo por una misma potencia de 10 para obtener su valor: el punto óptimo no cambia.';
