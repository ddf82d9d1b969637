import type { PhaseChangeView, PhaseView } from '../wording/simplex_phase_views';
import { tableauPrintBlocks } from './iteration_table';
import {
  bodyText,
  legendText,
  printablePageHeight,
  printedPages,
  textLines,
  printsTable,
  type PrintedPiece,
  type PrintPlan,
  type PrintRange,
} from './print_plan';

/** One item of the Simplex list: a phase heading, a message, the change to phase 2, a table. */
export type IterationListItem =
  | { readonly kind: 'heading'; readonly text: string }
  | { readonly kind: 'message'; readonly text: string }
  | { readonly kind: 'change'; readonly phase: PhaseView; readonly change: PhaseChangeView }
  | { readonly kind: 'table'; readonly phase: PhaseView; readonly index: number };

/** What the printout shows in the list's place: an item, or a note for the tables left out. */
export type PrintedRow =
  | { readonly kind: 'item'; readonly index: number }
  | { readonly kind: 'gap'; readonly text: string };

/** "Se omiten las iteraciones 2 a 40 de la fase 1." */
export function omittedText(phase: PhaseView, first: number, last: number): string {
  const which = first === last ? `la iteración ${first}` : `las iteraciones ${first} a ${last}`;
  const verb = first === last ? 'Se omite' : 'Se omiten';
  return phase.heading
    ? `${verb} ${which} de la ${phase.heading.toLowerCase()}.`
    : `${verb} ${which}.`;
}

/** The rows the printout shows: every item, or with a range only its tables and the notes. */
export function printedRows(
  items: readonly IterationListItem[],
  range: PrintRange | undefined,
): PrintedRow[] {
  const tableCount = items.filter((item) => item.kind === 'table').length;
  const rows: PrintedRow[] = [];
  let position = -1;
  let gap: { phase: PhaseView; first: number; last: number } | undefined;
  const closeGap = () => {
    if (gap) rows.push({ kind: 'gap', text: omittedText(gap.phase, gap.first, gap.last) });
    gap = undefined;
  };
  items.forEach((item, index) => {
    if (item.kind !== 'table') {
      closeGap();
      rows.push({ kind: 'item', index });
      return;
    }
    position += 1;
    if (printsTable(position, tableCount, range)) {
      closeGap();
      rows.push({ kind: 'item', index });
    } else if (gap) gap.last = item.index + 1;
    else gap = { phase: item.phase, first: item.index + 1, last: item.index + 1 };
  });
  closeGap();
  return rows;
}

// The printed layout's parts, in CSS pixels (see `print_plan`), as the browser lays them out
// on an A4 sheet's 703 px: a section's padding, a table's title with its margin, a table's
// heading row and body rows at 0.8, the gap between two blocks of columns, a paragraph's margin,
// the column of text (720 px at most, less its padding) and the legend's indent.
const section = 24;
const tableTitle = 52;
const headRow = 35.2;
const bodyRow = 28.8;
const blockGap = 12.8;
const paragraphGap = 8;
const column = 671;
const legendIndent = 24;
// How long one slice of measuring holds the page's thread.
const sliceMilliseconds = 12;

const paragraph = (text: string | undefined) =>
  text ? paragraphGap + bodyText.lineHeight * textLines(text, column) : 0;

/**
 * A table's pieces: its title with its first block of columns, each further block, and the
 * sentences under it; as one piece while the whole section fits a sheet (it never splits then).
 */
function tablePieces(phase: PhaseView, index: number): PrintedPiece[] {
  const tableau = phase.tableaus[index];
  const texts = phase.tableTexts?.(index, false);
  const blocks = tableauPrintBlocks(tableau, phase.names, undefined).length;
  const block = headRow + tableau.length * bodyRow;
  const operations = texts?.rowOperations?.length
    ? `Operaciones de fila: ${texts.rowOperations.map((op) => op.replace(/ /g, '\u00a0')).join('; ')}.`
    : undefined;
  const legend =
    index === 0 && phase.legend?.length
      ? paragraphGap +
        phase.legend.reduce(
          (sum, l) => sum + legendText.lineHeight * textLines(l, column - legendIndent, legendText),
          0,
        )
      : 0;
  const under =
    paragraph(index === 0 ? phase.origin : undefined) +
    paragraph(operations) +
    paragraph(texts?.explanation) +
    (phase.remarks.get(index) ?? []).reduce((sum, note) => sum + paragraph(note), 0) +
    legend;
  const whole = section + tableTitle + blocks * block + (blocks - 1) * blockGap + under;
  if (whole <= printablePageHeight) return [{ height: whole }];
  return [
    { height: section / 2 + tableTitle + block, breakBefore: true },
    ...Array.from({ length: blocks - 1 }, () => ({ height: blockGap + block })),
    { height: under + section / 2 },
  ];
}

function itemPieces(item: IterationListItem): PrintedPiece[] {
  switch (item.kind) {
    case 'heading':
      return [{ height: 84, keepWithNext: true }];
    case 'message':
      return [{ height: 72 }];
    case 'change': {
      const { change, intro, note } = item.change;
      const rows = change.rows.length;
      return [
        {
          height:
            section +
            tableTitle +
            bodyText.lineHeight * textLines(intro, column) +
            paragraphGap +
            headRow +
            rows * bodyRow +
            paragraph(note),
        },
      ];
    }
    case 'table':
      return tablePieces(item.phase, item.index);
  }
}

/**
 * The print plan of a Simplex list: its tables, and the sheets the printout takes with a
 * range, `before` and `after` being the heights of what prints above the list (the title and
 * the problem) and below it (the ending, the answer, the sensitivity analysis). Each item's
 * height is worked out once.
 */
export function simplexPrintPlan(
  items: readonly IterationListItem[],
  before: number,
  after: readonly PrintedPiece[],
): PrintPlan {
  // Each item's pieces, measured in order; a run of thousands of tables takes a second or more
  // on a phone, so the dialog has them measured a slice at a time.
  const heights: PrintedPiece[][] = [];
  const measureUntil = (deadline: number) => {
    while (heights.length < items.length && performance.now() < deadline) {
      heights.push(itemPieces(items[heights.length]));
    }
  };
  const tables = items.flatMap((item) =>
    item.kind === 'table' ? [{ phase: item.phase.phase, number: item.index + 1 }] : [],
  );
  return {
    tables,
    measured: () => heights.length === items.length,
    measure: async () => {
      while (heights.length < items.length) {
        measureUntil(performance.now() + sliceMilliseconds);
        await new Promise((resolve) => setTimeout(resolve));
      }
    },
    pages: (range) => {
      measureUntil(Infinity);
      const pieces: PrintedPiece[] = [{ height: before }];
      for (const row of printedRows(items, range)) {
        if (row.kind === 'gap') pieces.push({ height: 48 });
        else pieces.push(...heights[row.index]);
      }
      pieces.push(...after);
      return printedPages(pieces);
    },
  };
}
