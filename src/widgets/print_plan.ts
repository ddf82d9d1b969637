import { useEffect, useSyncExternalStore } from 'react';

/**
 * What "Imprimir" offers on a page with many tables: every table, or a range of them (the
 * first and the last always printed), and how many sheets each choice takes. The page's table
 * list tells what it holds (`usePrintPlan`); the print dialog reads it and sets the range that
 * the list prints (`usePrintRange`) until the print ends.
 *
 * The sheets are counted from the printed layout: the print stylesheet (`print_styles`) gives
 * an A4 sheet 1016 px of height inside its margins, prints a tableau at 0.8 (rows of 38.4 px)
 * and never splits a table, a formula or a heading from what follows it; each piece's height
 * is the sum of its parts in that layout, and the pieces go onto sheets in order, a piece that
 * does not fit in what is left of a sheet starting the next. The print test checks the count
 * against the PDF that the browser prints.
 */

/** An A4 sheet's height inside the print margins (297 mm less 2 × 14 mm), in CSS pixels. */
export const printablePageHeight = 1016;

/** One piece of the printout that never splits, by its height in the printed layout. */
export interface PrintedPiece {
  readonly height: number;
  /** A heading: kept on the sheet of what follows it. */
  readonly keepWithNext?: boolean;
  /** Starts a sheet (a section taller than a sheet starts on a fresh one). */
  readonly breakBefore?: boolean;
  /** Text that flows on from sheet to sheet rather than moving whole to the next. */
  readonly flows?: boolean;
}

/** How many sheets the pieces fill, laid out in order as the browser lays them out. */
export function printedPages(
  pieces: readonly PrintedPiece[],
  pageHeight = printablePageHeight,
): number {
  let pages = 1;
  let used = 0;
  for (let i = 0; i < pieces.length; i++) {
    let height = pieces[i].height;
    // A heading goes with the piece after it.
    while (pieces[i].keepWithNext && i + 1 < pieces.length) height += pieces[++i].height;
    if (pieces[i].flows) {
      if (used > 0 && pieces[i].breakBefore) {
        pages += 1;
        used = 0;
      }
      used += height;
      while (used > pageHeight) {
        pages += 1;
        used -= pageHeight;
      }
      continue;
    }
    if (used > 0 && (used + height > pageHeight || pieces[i].breakBefore)) {
      pages += 1;
      used = 0;
    }
    // A piece taller than a sheet is split by the browser after all.
    while (height > pageHeight) {
      pages += 1;
      height -= pageHeight;
    }
    used += height;
  }
  return pages;
}

/** A text style of the printout: its font, its letter spacing and its line height. */
export interface PrintTextStyle {
  readonly font: string;
  readonly letterSpacing: number;
  readonly lineHeight: number;
}

/** The body's paragraphs (`m3.bodyLarge`) and the legends' lines (`m3.bodyMedium`). */
export const bodyText: PrintTextStyle = {
  font: '400 16px Roboto',
  letterSpacing: 0.5,
  lineHeight: 24,
};
export const legendText: PrintTextStyle = {
  font: '400 14px Roboto',
  letterSpacing: 0.25,
  lineHeight: 20,
};

let measuring: CanvasRenderingContext2D | null | undefined;

/** The width of a text in a style: the canvas measures it; without one, 0.5 em a character. */
function textWidth(text: string, style: PrintTextStyle): number {
  measuring ??=
    typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  const spacing = style.letterSpacing * text.length;
  if (!measuring)
    return text.length * 0.5 * Number(/(\d+)px/.exec(style.font)?.[1] ?? 16) + spacing;
  measuring.font = style.font;
  return measuring.measureText(text).width + spacing;
}

/**
 * The lines a paragraph takes in a column `width` pixels wide, broken at its spaces as the
 * browser breaks it (a no-break space holds its words together).
 */
export function textLines(text: string | undefined, width: number, style = bodyText): number {
  if (!text) return 0;
  const space = textWidth(' ', style);
  let lines = 1;
  let used = 0;
  for (const word of text.split(' ')) {
    const w = textWidth(word, style);
    if (used > 0 && used + space + w > width) {
      lines += Math.max(1, Math.ceil(w / width));
      used = w % width;
    } else used += (used > 0 ? space : 0) + w;
  }
  return lines;
}

/** A table of the page, as the range picker names it. */
export interface PrintableTable {
  readonly phase: 1 | 2;
  /** Its number in its phase, from 1. */
  readonly number: number;
}

/** The tables printed: from `from` to `to` (positions in the plan's list), both included. */
export interface PrintRange {
  readonly from: number;
  readonly to: number;
}

export interface PrintPlan {
  /** Every table of the page, in the order they print. */
  readonly tables: readonly PrintableTable[];
  /** The sheets the whole printout takes with a range of tables (all of them when absent). */
  readonly pages: (range?: PrintRange) => number;
  /** Whether `pages` answers at once: every piece has been measured. */
  readonly measured: () => boolean;
  /** Measures every piece a little at a time, leaving the page's thread free between. */
  readonly measure: () => Promise<void>;
}

/** Whether the table at a position is printed with the range: the first and the last always. */
export function printsTable(position: number, count: number, range: PrintRange | undefined) {
  if (!range || position === 0 || position === count - 1) return true;
  return position >= range.from && position <= range.to;
}

let plan: PrintPlan | undefined;
let range: PrintRange | undefined;
const listeners = new Set<() => void>();

/** The plan of the page shown, if its list has one. */
export function currentPrintPlan(): PrintPlan | undefined {
  return plan;
}

/** Offers the plan while the component that calls it is mounted. */
export function usePrintPlan(next: PrintPlan | undefined): void {
  useEffect(() => {
    if (!next) return;
    plan = next;
    return () => {
      if (plan === next) plan = undefined;
    };
  }, [next]);
}

/** Sets the range printed next; undefined prints every table again. */
export function setPrintRange(next: PrintRange | undefined): void {
  range = next;
  listeners.forEach((notify) => notify());
}

function subscribe(notify: () => void): () => void {
  listeners.add(notify);
  return () => listeners.delete(notify);
}

/** The range the list prints (undefined: every table). */
export function usePrintRange(): PrintRange | undefined {
  return useSyncExternalStore(
    subscribe,
    () => range,
    () => undefined,
  );
}
