import { deleteLastZero, shortestText } from './number_text';

export interface TermTextOptions {
  /** Append "=" (the column of equals signs of a system). */
  readonly equals?: boolean;
  /** Write the number alone, without a variable: a right-hand side. */
  readonly numberOnly?: boolean;
}

/**
 * The TeX text of one term of a standard-form row: sign, magnitude and x_{index}. A zero term is
 * the thick space "\;", so its column keeps its place in the displayed system; a coefficient of
 * ±1 is not written.
 */
export function toStringWithSign(
  value: number,
  index: number,
  { equals = false, numberOnly = false }: TermTextOptions = {},
): string {
  const suffix = equals ? '=' : '';
  const negative = value < 0;
  const magnitude = deleteLastZero(shortestText(Math.abs(value)));
  if (numberOnly) return `${negative ? '-' : '\\;'}${magnitude}`;
  if (value === 0) return `\\;${suffix}`;
  const sign = negative ? '-' : '+';
  if (value === 1 || value === -1) return `${sign}x_{${index}}${suffix}`;
  return `${sign}${magnitude}x_{${index}}${suffix}`;
}

/** The TeX text of the number of combinations: C(n,r) = N! / (r! (N − r)!) = combinations. */
export function combinationsEquation(
  total: number,
  constraints: number,
  combinations: number,
): string {
  const r = total - constraints;
  return `C(n,r) = \\frac{${total}!}{${r}!(${total}-${r})!} = ${combinations}`;
}
