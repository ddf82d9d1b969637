/*
 * Checks sheet counting, line breaking and table ranges on plain data, with nothing rendered. One
 * block feeds piece heights to `printedPages` and paragraphs to `textLines`; the other passes
 * ranges to `printsTable` and `printedRows`. Ranges there count tables alone, while expected rows
 * index the whole item list, headings included.
 */
import { describe, expect, it } from 'vitest';
import { printedPages, printsTable, textLines, type PrintedPiece } from './print_plan';
import { omittedText, printedRows, type IterationListItem } from './simplex_print_plan';
import type { PhaseView } from '../wording/simplex_phase_views';

const piece = (height: number, more: Partial<PrintedPiece> = {}): PrintedPiece => ({
  height,
  ...more,
});

describe('the sheets a printout takes', () => {
  // Sheets are 1000 px here. After a 100 px piece, one of 2500 starts sheet 2 and overruns it
  // twice, giving 4; text of 1400 flowing on from 800 makes 2200, giving 3.
  it.each([
    ['one piece', [piece(100)], 1],
    ['pieces that fill a sheet exactly', [piece(500), piece(500)], 1],
    ['a piece that does not fit what is left moves whole', [piece(600), piece(600), piece(600)], 3],
    [
      'a heading goes with what follows it',
      [piece(900), piece(84, { keepWithNext: true }), piece(50)],
      2,
    ],
    ['a piece taller than a sheet runs on over the next', [piece(100), piece(2500)], 4],
    ['flowing text fills what is left', [piece(800), piece(1400, { flows: true })], 3],
    [
      'a flowing section taller than a sheet starts a fresh one',
      [piece(200), piece(1100, { flows: true, breakBefore: true })],
      3,
    ],
  ])('%s', (_, pieces, pages) => {
    expect(printedPages(pieces, 1000)).toBe(pages);
  });

  it('breaks a paragraph where its words no longer fit, a no-break space holding words together', () => {
    // Without a canvas (jsdom), 8 px a character at 16 px, and half a pixel of spacing.
    expect(textLines('', 671)).toBe(0);
    expect(textLines('una línea corta', 671)).toBe(1);
    // Nine words and eight spaces end at 603.5 px; a tenth would reach 671.5, just past 671.
    const words = Array.from({ length: 40 }, () => 'palabra').join(' ');
    // "palabra" and its space take 68 px: nine words to a line.
    expect(textLines(words, 671)).toBe(5);
    // Each chunk is 12 characters, 102 px; two and a space need 212.5 px, so a 200 px column holds
    // one per line.
    const held = `F₁\u00a0←\u00a0F₁\u00a0÷\u00a02; `.repeat(12);
    expect(textLines(held, 200)).toBeGreaterThanOrEqual(12);
  });
});

describe('a range of tables to print', () => {
  const phase = (n: 1 | 2, heading?: string): PhaseView =>
    ({ phase: n, heading, tableaus: [], pivots: [], remarks: new Map() }) as unknown as PhaseView;
  const one = phase(1, 'Fase 1');
  const two = phase(2, 'Fase 2');
  // Headings sit at items 0 and 5, so positions 0 to 3 are items 1 to 4, and positions 4 to 6 are
  // items 6 to 8.
  const items: IterationListItem[] = [
    { kind: 'heading', text: 'Fase 1' },
    ...[0, 1, 2, 3].map((index): IterationListItem => ({ kind: 'table', phase: one, index })),
    { kind: 'heading', text: 'Fase 2' },
    ...[0, 1, 2].map((index): IterationListItem => ({ kind: 'table', phase: two, index })),
  ];

  it('always prints the first and the last table', () => {
    expect([0, 1, 5, 6].map((p) => printsTable(p, 7, { from: 2, to: 4 }))).toEqual([
      true,
      false,
      false,
      true,
    ]);
    expect(printsTable(3, 7, undefined)).toBe(true);
  });

  it('prints the range and the headings, and says which iterations it leaves out', () => {
    // Positions 2 and 3 are phase 1's iterations 3 and 4.
    const rows = printedRows(items, { from: 2, to: 3 });
    // Positions 4 and 5 are skipped together, so they share one gap row, placed after their
    // phase's heading.
    expect(rows).toEqual([
      { kind: 'item', index: 0 },
      { kind: 'item', index: 1 },
      { kind: 'gap', text: 'Se omite la iteración 2 de la fase 1.' },
      { kind: 'item', index: 3 },
      { kind: 'item', index: 4 },
      { kind: 'item', index: 5 },
      { kind: 'gap', text: 'Se omiten las iteraciones 1 a 2 de la fase 2.' },
      { kind: 'item', index: 8 },
    ]);
    expect(printedRows(items, undefined)).toHaveLength(items.length);
    // A phase without a heading goes unnamed in the text.
    expect(omittedText(phase(2), 2, 40)).toBe('Se omiten las iteraciones 2 a 40.');
  });
});
