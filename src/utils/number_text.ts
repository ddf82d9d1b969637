/**
 * The three number-to-text conversions that every method uses to print doubles.
 * They mirror the way the app has always written numbers: integral doubles keep ".0".
 */

/** Shortest text that reads back to the same double; integral values keep ".0" (3 gives "3.0"). */
export function shortestText(x: number): string {
  if (Number.isNaN(x)) return 'NaN';
  if (x === Infinity) return 'Infinity';
  if (x === -Infinity) return '-Infinity';
  const s = String(x);
  if (Number.isInteger(x) && !s.includes('e')) return `${s}.0`;
  return s;
}

/** Fixed text with `digits` decimals; from a magnitude of 1e21 on, the shortest text. */
export function fixedText(x: number, digits: number): string {
  if (Number.isNaN(x)) return 'NaN';
  if (!Number.isFinite(x) || Math.abs(x) >= 1e21) return shortestText(x);
  return x.toFixed(digits);
}

/** An integer in plain decimal. */
export function intText(x: number): string {
  return String(Math.trunc(x));
}

/**
 * Strips trailing zeros and then a trailing point, always keeping one character;
 * "NaN" becomes "undefined". It does not look for a point: "10" gives "1".
 */
export function deleteLastZero(t: string): string {
  if (t === 'NaN') return 'undefined';
  let s = t;
  for (;;) {
    const last = s.charAt(s.length - 1);
    if (last !== '0' && last !== '.') return s;
    if (s.length < 2) return s;
    if (last === '.') return s.slice(0, -1);
    s = s.slice(0, -1);
  }
}

/** Fixed text with three decimals, trailing zeros removed: the display form of a result value. */
export function threeDecimalText(x: number): string {
  return deleteLastZero(fixedText(x, 3));
}
