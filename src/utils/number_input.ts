/**
 * Reading the numbers that users type or paste into the coefficient fields. A comma is a
 * decimal point like "." is: Spanish keyboards, a phone's decimal key among them, give ","
 * for it, and spreadsheets in Spanish copy "3,5". The text keeps the separator as typed; only
 * its reading treats both alike.
 */

// An optional minus sign (also the typographic one that documents and this app's own pages
// print), digits, at most one decimal separator, digits.
const numberPrefix = /^[-\u2212]?\d*(?:[.,]\d*)?/;

/** Keeps the longest leading part of `text` that can grow into a number. */
export function filterNumberText(text: string): string {
  return numberPrefix.exec(text)?.[0] ?? '';
}

/** Whether a number field may hold `text` as it stands: the filter keeps all of it. */
export function isNumberFieldText(text: string): boolean {
  return filterNumberText(text) === text;
}

/** Why a number field may not hold a text: other characters, a second separator, a sign inside. */
export type NumberTextProblem = 'characters' | 'separators' | 'sign';

/** Why `text` cannot stand in a number field, or null when it can. */
export function numberTextProblem(text: string): NumberTextProblem | null {
  if (isNumberFieldText(text)) return null;
  if (/[^\d.,\-\u2212]/.test(text)) return 'characters';
  if ((text.match(/[.,]/g) ?? []).length > 1) return 'separators';
  return 'sign';
}

/**
 * The number a field's text stands for, or undefined when it reads as no finite number. A
 * comma reads as the decimal point; the exponent forms are read too, since a loaded value as
 * small as 1e-7 shows in that form.
 */
export function readNumber(text: string): number | undefined {
  const plain = text.replace(',', '.').replace('\u2212', '-');
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(plain)) return undefined;
  const value = Number(plain);
  // A run of digits too long for a double reads as Infinity, which no method can work with.
  return Number.isFinite(value) ? value : undefined;
}

/**
 * The stretch of `previous` that an edit replaced to give `next`, as its start and end in
 * `previous`: what the two texts do not share at their start and at their end.
 */
export function editedRange(previous: string, next: string): [number, number] {
  let start = 0;
  while (start < previous.length && start < next.length && previous[start] === next[start]) {
    start++;
  }
  let end = 0;
  while (
    end < previous.length - start &&
    end < next.length - start &&
    previous[previous.length - 1 - end] === next[next.length - 1 - end]
  ) {
    end++;
  }
  return [start, previous.length - end];
}

/**
 * Whether `next` is `previous` with one stretch of it deleted. A deletion is never refused: a
 * text that the field may not hold (a loaded 1e-7) must still be erasable a key at a time.
 */
export function isDeletion(previous: string, next: string): boolean {
  const [start, end] = editedRange(previous, next);
  return next.length < previous.length && next.length === start + previous.length - end;
}
