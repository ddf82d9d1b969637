import { deleteLastZero, shortestText } from './number_text';

/** Text helpers. */
export const StringExtension = {
  deleteLastZero,
} as const;

/** Double helpers. */
export const DoubleExtension = {
  /**
   * Rounds up to two significant digits above 1 and to one at or below 1 (4 gives 4, 101 gives
   * 110, 0.123 gives 0.2). Zero has no magnitude and stays 0; non-finite values stay as they are.
   */
  roundToNextMagnitude(v: number): number {
    if (v === 0 || !Number.isFinite(v)) return v;
    const m = Math.abs(v);
    // ln(m) / ln 10 rather than log10: at exact powers of ten the quotient falls just below the
    // integer (1000 gets a step of 10, not 100), and the limits keep the steps they always had.
    const e = m > 1 ? Math.log(m) / 2.302585092994046 - 1 : Math.log(m) / 2.302585092994046;
    const d = Math.floor(e);
    const step = d >= 0 ? Number(10n ** BigInt(d)) : Math.pow(10, d);
    return Math.ceil(v / step) * step;
  },
} as const;

/** List helpers. */
export const ListExtension = {
  /** The list operation `*`: zeros stay as they are, every other element is multiplied by k. */
  times(list: readonly number[], k: number): number[] {
    return list.map((e) => (e === 0 ? e : e * k));
  },
} as const;

/** Matrix helpers. */
export const MatrixExtension = {
  /** "[\n", then a tab and "[a, b, ...]" per row with a newline, then "]". */
  toStringMatrix(matrix: readonly (readonly number[])[]): string {
    return `[\n${matrix.map((row) => `\t[${row.map(shortestText).join(', ')}]\n`).join('')}]`;
  },
  /** List c of the result holds element c of every inner list. */
  transpose<T>(matrix: readonly (readonly T[])[]): T[][] {
    if (matrix.length === 0) return [];
    return matrix[0].map((_, c) => matrix.map((row) => row[c]));
  },
} as const;

/** Integer helpers. */
export const IntExtension = {
  /** k!, exact up to 20! (the largest standard form has 17 variables). */
  factorial(k: number): number {
    let r = 1;
    for (let i = 2; i <= k; i++) r *= i;
    return r;
  },
} as const;

export { deleteLastZero };
