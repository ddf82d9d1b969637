import { deleteLastZero, shortestText } from '../solver/number_text';

/** Text helpers. */
export const StringExtension = {
  deleteLastZero,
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
