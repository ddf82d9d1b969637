import { evenColumnBlocks } from '../utils/column_blocks';

/**
 * How a table of the printout is cut into column blocks so that it never runs off the paper:
 * the same cut as the LaTeX export's (`columnBlocks`), measured here in CSS pixels of the
 * print stylesheet (`print_styles`): an A4 sheet less its 12 mm side margins is 703 px wide,
 * and the tableaus print at 0.8 with 6 px of padding on each side of a cell. A cell's text is
 * the tables' serif in bold at 16 px, whose digits, signs and point average 0.52 em; the model
 * errs wide, so a block it lets through fits (the print test checks the PDF).
 */

/** The printable width of an A4 sheet in CSS pixels (210 mm less two 12 mm margins). */
export const printableWidth = 703;

/** The scale the print stylesheet draws tableaus at. */
export const printTableScale = 0.8;

// Room kept for the section's own padding and a margin of error.
const budget = printableWidth / printTableScale - 40;
// The print stylesheet's 6 px on each side of a cell; the serif's bold digits measure 8.3 px.
const cellPadding = 6;
const characterWidth = 8.6;

/** The width a heading's TeX takes: "x_{12}" is a letter with a smaller subscript. */
function headingWidth(tex: string): number {
  const m = /^([A-Za-z])(?:_\{(\d+)\})?$/.exec(tex);
  if (m) return 12 + (m[2]?.length ?? 0) * 8;
  return tex.replace(/\\[A-Za-z]+|[{}_^]/g, '').length * characterWidth;
}

/** One column of a table as it prints: its heading (TeX, or plain text) and its cells' texts. */
export interface PrintColumn {
  readonly heading: string;
  /** A plain heading ("Lado derecho" on two lines) instead of TeX. */
  readonly plainHeading?: boolean;
  readonly cells: readonly string[];
  /** Cells written in TeX (the row labels "x_{12}") instead of plain number texts. */
  readonly texCells?: boolean;
}

function columnWidth(column: PrintColumn): number {
  const heading = column.plainHeading
    ? Math.max(...column.heading.split('\n').map((line) => line.trim().length)) * characterWidth
    : headingWidth(column.heading);
  const cells = Math.max(
    0,
    ...column.cells.map((text) =>
      column.texCells ? headingWidth(text) : text.length * characterWidth,
    ),
  );
  return Math.max(heading, cells) + 2 * cellPadding;
}

/**
 * The blocks of a printed table's columns (indices into `columns`), each printed with the row
 * labels in front; one block holding every column when the table fits the sheet.
 */
export function printColumnBlocks(
  labels: PrintColumn,
  columns: readonly PrintColumn[],
): number[][] {
  return evenColumnBlocks(columns.map(columnWidth), columnWidth(labels), budget);
}
