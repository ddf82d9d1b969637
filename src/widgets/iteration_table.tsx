import { Box, Typography, useTheme } from '@mui/material';
import { alpha, type Theme } from '@mui/material/styles';
import { memo, useId, useMemo } from 'react';
import type { TableauText } from '../models/simplex_data_model';
import type { RatioColumn } from '../wording/simplex_explanation';
import type { RatioRow } from '../wording/dual_simplex_text';
import { columnTex, rowLabelTex } from '../wording/simplex_column_texts';
import type { PhaseNames } from '../solver/simplex_column_names';
import { m3, tealAccent } from '../theme';
import { iterationAnchor } from '../utils/iteration_anchor';
import { cellMark, type CellPalette, type PivotPosition } from '../utils/simplex_cell_color';
import { plainTexText, renderTex, useKatex } from './math_tex';
import { printColumnBlocks } from './print_blocks';
import { usePrinting } from './print_styles';
import { SideScroll } from './side_scroll';

export type TexToHtml = (tex: string) => string;

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => escapes[c]);
}

/** A heading or label's accessible text: "x_{12}" is read as "x12". */
export function texLabel(tex: string): string {
  return tex.replace(/[_{}]/g, '');
}

// The TeX is drawn for the eye (KaTeX hides its drawing from screen readers); this is what a
// screen reader reads instead.
export function hiddenText(text: string): string {
  return `<span class="qm-sr">${text}</span>`;
}

// The tables' own TeX is one letter with an optional numeric subscript ("Z", "x_{12}"), repeated
// thousands of times on a large page. KaTeX draws each one with about twenty nested boxes, which
// makes the page slow to lay out and to scroll; these two forms are written here with the same
// fonts, size and shift as KaTeX's, in three boxes. Anything else still goes through KaTeX.
const letterWithSubscript = /^([A-Za-z])(?:_\{(\d+)\})?$/;
// KaTeX's italic correction of the math-italic capitals that stand alone as row labels.
const italicCorrection: Record<string, number> = { Z: 0.07153 };

/** The markup of a table heading or row label written in TeX. */
export function tableTex(source: string, katexHtml: (tex: string) => string): string {
  const m = letterWithSubscript.exec(source);
  if (!m) return katexHtml(source);
  const [, letter, subscript] = m;
  const correction = !subscript && italicCorrection[letter];
  const style = correction ? ` style="margin-right:${correction}em"` : '';
  const sub = subscript ? `<span class="qm-tex-sub">${subscript}</span>` : '';
  return `<span class="qm-tex" aria-hidden="true"><span class="qm-tex-var"${style}>${letter}</span>${sub}</span>`;
}

/** The background colours of the three cell marks, from the theme. */
export function cellPalette(theme: Theme): CellPalette {
  return {
    objectiveValue: alpha(tealAccent, 0.25),
    pivot: alpha(theme.palette.secondary.main, 0.2),
    pivotLine: alpha(theme.palette.primary.main, 0.08),
  };
}

export interface TableauMarkupOptions {
  readonly index: number;
  readonly pivots: readonly PivotPosition[];
  readonly count: number;
  /** Phase 1 leaves the objective value of its last tableau unmarked. */
  readonly phase: 1 | 2;
  readonly palette: CellPalette;
  readonly tex: TexToHtml;
  /** The ratio column ("Razón") after the right-hand side, when it is shown. */
  readonly ratios?: RatioColumn;
  /** The ratio row ("Razón") under the last row, the dual simplex method's, when it is shown. */
  readonly ratioRow?: RatioRow;
  /**
   * How the phase names its columns and rows (each variable by its first-tableau number, W for
   * phase 1's objective row); without it, the texts' own labels and consecutive headings.
   */
  readonly names?: PhaseNames;
  /**
   * The tableau's columns (1 for the first variable, the last for the right-hand side) that
   * this table holds, when it is one block of a table printed in blocks; all when absent.
   */
  readonly columns?: readonly number[];
}

/** A row label's mark: an image over the opaque background that keeps the sticky label readable. */
function labelStyle(colour: string | undefined): string {
  return colour ? ` style="background-image:linear-gradient(${colour},${colour})"` : '';
}

function ratioCell(ratios: RatioColumn, row: number): string {
  if (row === 0) return '<td class="qm-ratio"></td>';
  const text = escapeHtml(ratios.texts[row - 1] ?? '—');
  if (ratios.minimumRow === row) {
    return `<td class="qm-ratio qm-ratio-min">${text} <span aria-hidden="true">◀ mín.</span><span class="qm-sr"> (razón mínima)</span></td>`;
  }
  return `<td class="qm-ratio">${text}</td>`;
}

/** The ratio row under a table: one cell per column, the smallest ratio marked. */
function ratioRowMarkup(
  ratioRow: RatioRow,
  columns: number,
  holds: (column: number) => boolean,
): string {
  const cells = ['<tr class="qm-ratio-row"><th scope="row" class="qm-ratio">Razón</th>'];
  for (let j = 0; j < columns; j++) {
    // Column j of the ratio row is the table's column j + 1 (after the row labels).
    if (!holds(j + 1)) continue;
    const text = escapeHtml(ratioRow.texts[j] ?? '—');
    cells.push(
      ratioRow.minimumColumn === j
        ? `<td class="qm-ratio qm-ratio-min">${text} <span aria-hidden="true">▲ mín.</span><span class="qm-sr"> (razón mínima)</span></td>`
        : `<td class="qm-ratio">${text}</td>`,
    );
  }
  // The right-hand side (and a ratio column) have no ratio of their own.
  if (holds(columns + 1)) cells.push('<td class="qm-ratio"></td>');
  cells.push('</tr>');
  return cells.join('');
}

/**
 * The markup of one iteration table. The largest runs show tens of thousands of cells, so
 * each table is written as one string instead of a component per cell; every text in it is
 * either escaped here or KaTeX output.
 */
export function tableauMarkup(tableau: TableauText, options: TableauMarkupOptions): string {
  const { index, pivots, count, phase, palette, tex, ratioRow, names } = options;
  const last = tableau[tableau.length - 1] ?? [];
  const held = options.columns && new Set(options.columns);
  const holds = (column: number) => column === 0 || !held || held.has(column);
  // The ratios follow the right-hand side, in its block.
  const ratios = holds(last.length - 1) ? options.ratios : undefined;
  const parts: string[] = ['<thead><tr><td class="qm-corner"></td>'];
  for (let k = 1; k <= last.length - 2; k++) {
    if (!holds(k)) continue;
    const heading = names ? columnTex(names, k - 1) : `x_{${k}}`;
    parts.push(`<th scope="col">${tex(heading)}${hiddenText(texLabel(heading))}</th>`);
  }
  if (holds(last.length - 1)) parts.push('<th scope="col" class="qm-rhs"> Lado\n  derecho  </th>');
  if (ratios) parts.push('<th scope="col" class="qm-rhs qm-ratio">Razón</th>');
  parts.push('</tr></thead><tbody>');
  tableau.forEach((cells, row) => {
    const rowLength = phase === 1 ? -1 : cells.length;
    parts.push('<tr>');
    cells.forEach((text, column) => {
      if (!holds(column)) return;
      const mark = cellMark(index, row, column, pivots, count, rowLength);
      const style = mark ? ` style="background-color:${palette[mark]}"` : '';
      if (column === 0) {
        const label = names ? rowLabelTex(names, text) : text;
        parts.push(
          `<th scope="row"${labelStyle(mark && palette[mark])}>${tex(label)}${hiddenText(escapeHtml(texLabel(label)))}</th>`,
        );
      } else if (mark === 'pivot') {
        parts.push(
          // Said once, "4, pivote": a title beside the hidden text made readers say it twice.
          `<td class="qm-pivot"${style}>${escapeHtml(text)}` +
            '<span class="qm-sr">, pivote</span></td>',
        );
      } else {
        parts.push(`<td${style}>${escapeHtml(text)}</td>`);
      }
    });
    if (ratios) parts.push(ratioCell(ratios, row));
    parts.push('</tr>');
  });
  if (ratioRow) parts.push(ratioRowMarkup(ratioRow, last.length - 2, holds));
  parts.push('</tbody>');
  return parts.join('');
}

export interface IterationTableProps {
  /** The tableau's texts. */
  readonly tableau: TableauText;
  /** The tableau's position in its phase (0-based); the title shows index + 1. */
  readonly index: number;
  /** How many tableaus the phase has. */
  readonly count: number;
  /** The phase's pivot list: element i is the pivot chosen in tableau i. */
  readonly pivots: readonly PivotPosition[];
  readonly phase: 1 | 2;
  /** How the phase names its columns and rows. */
  readonly names?: PhaseNames;
  /** Where the table came from, when no pivot made it (the first table of phase 2). */
  readonly origin?: string;
  /** The row operations that made this table from the one before, in the textbook's form. */
  readonly rowOperations?: readonly string[];
  /** Why this step's pivot was chosen (or why the phase ends here). */
  readonly explanation?: string;
  /** The ratio column, when "Mostrar razones" is on and the tableau has an entering column. */
  readonly ratios?: RatioColumn;
  /** The ratio row of a dual simplex step, when "Mostrar razones" is on. */
  readonly ratioRow?: RatioRow;
  /** The legend of the phase's columns, under its first table. */
  readonly legend?: readonly string[];
  /** Remarks on this step, shown under the table (a degenerate pivot, a change of rule). */
  readonly notes?: readonly string[];
  /** The section's id and the table's accessible name, when it is not a table of a phase. */
  readonly anchor?: string;
  readonly regionLabel?: string;
  /** The title's heading level: under a phase heading (h2) it is h3, else h2. */
  readonly headingLevel?: 'h2' | 'h3';
  /** The title, when it is not "Iteración n" (a table that no pivot made). */
  readonly title?: string;
}

const noteSx = { ...m3.bodyLarge, mt: 1, overflowWrap: 'anywhere' } as const;

/**
 * One tableau of a Simplex run: the title "Iteración n", the table (scrolling sideways inside
 * its own box when wider than the page, its row labels kept in view), then the explanation of
 * the step, the remarks and, under a phase's first table, the legend of its columns.
 */
export const IterationTable = memo(function IterationTable({
  tableau,
  index,
  count,
  pivots,
  phase,
  names,
  origin,
  rowOperations,
  explanation,
  ratios,
  ratioRow,
  legend,
  notes,
  anchor,
  regionLabel,
  headingLevel = 'h3',
  title: ownTitle,
}: IterationTableProps) {
  const theme = useTheme();
  const katex = useKatex();
  const palette = useMemo(() => cellPalette(theme), [theme]);
  const tex = useTableTex(katex);
  // On paper a table too wide for the sheet is printed in blocks of columns.
  const printing = usePrinting();
  const markups = useMemo(() => {
    const blocks = printing ? tableauPrintBlocks(tableau, names, ratios) : [undefined];
    return blocks.map((columns) =>
      tableauMarkup(tableau, {
        index,
        pivots,
        count,
        phase,
        palette,
        tex,
        ratios,
        ratioRow,
        names,
        columns,
      }),
    );
  }, [tex, tableau, index, pivots, count, phase, palette, ratios, ratioRow, names, printing]);
  const title = ownTitle ?? `Iteración ${index + 1}`;
  // Under a phase's heading the table's name says the phase too: read out of the page's order
  // (a reader's list of tables), "Iteración 1" would be either phase's first.
  const tableName =
    headingLevel === 'h3' && !regionLabel ? `Fase ${phase}, ${title.toLowerCase()}` : title;
  const explanationId = useId();

  return (
    <Box
      component="section"
      id={anchor ?? iterationAnchor(phase, index)}
      sx={{ py: 1.5, scrollMarginTop: 72 }}
    >
      <SideScroll
        label={regionLabel ?? `Tabla de la fase ${phase}, ${title.toLowerCase()}`}
        testId="iteration-scroll"
        ownLayer
        columnsCue
      >
        <Box sx={{ width: 'max-content', mx: 'auto', px: 1 }}>
          <Typography
            component={headingLevel}
            sx={{ ...m3.displaySmall, fontFamily: 'CMClassic', mb: 1 }}
          >
            {title}
          </Typography>
          {markups.map((markup, block) => (
            <Box
              key={block}
              component="table"
              aria-label={tableName}
              aria-describedby={explanation ? explanationId : undefined}
              data-testid="iteration-table"
              data-katex={katex ? 'ready' : 'pending'}
              sx={[tableSx(theme), block > 0 && { mt: 2 }]}
              dangerouslySetInnerHTML={{ __html: markup }}
            />
          ))}
        </Box>
      </SideScroll>
      <Box sx={{ maxWidth: 720, mx: 'auto', px: 2 }}>
        {origin ? (
          <Typography component="p" data-testid="table-origin" sx={noteSx}>
            {origin}
          </Typography>
        ) : null}
        {rowOperations && rowOperations.length > 0 ? (
          <RowOperations operations={rowOperations} />
        ) : null}
        {explanation ? (
          <Typography component="p" id={explanationId} data-testid="pivot-explanation" sx={noteSx}>
            {explanation}
          </Typography>
        ) : null}
        {notes?.map((note) => (
          <Typography key={note} component="p" sx={{ ...noteSx, fontStyle: 'italic' }}>
            {note}
          </Typography>
        ))}
        {legend && legend.length > 0 ? (
          <Box
            component="ul"
            aria-label="Leyenda de las columnas"
            data-testid="column-legend"
            sx={{ ...m3.bodyMedium, mt: 1, mb: 0, pl: 3, color: 'text.secondary' }}
          >
            {legend.map((line) => (
              <li key={line}>{line}</li>
            ))}
          </Box>
        ) : null}
      </Box>
    </Box>
  );
});

/**
 * The blocks a tableau prints in (each a list of its columns, the right-hand side last with
 * the ratios after it): one block when it fits the sheet.
 */
export function tableauPrintBlocks(
  tableau: TableauText,
  names: PhaseNames | undefined,
  ratios: RatioColumn | undefined,
): (readonly number[] | undefined)[] {
  const last = tableau[tableau.length - 1] ?? [];
  const variables = Math.max(0, last.length - 2);
  const cellsOf = (column: number) => tableau.map((cells) => cells[column] ?? '');
  const columns = [
    ...Array.from({ length: variables }, (_, k) => ({
      heading: names ? columnTex(names, k) : `x_{${k + 1}}`,
      cells: cellsOf(k + 1),
    })),
    {
      heading: ratios ? 'Lado\nderecho Razón' : 'Lado\nderecho',
      plainHeading: true,
      cells: cellsOf(variables + 1).map((text, row) =>
        ratios && row > 0 ? `${text} ${ratios.texts[row - 1] ?? '—'} ◀ mín.` : text,
      ),
    },
  ];
  const labels = {
    heading: '',
    texCells: true,
    cells: tableau.map((cells) => (names ? rowLabelTex(names, cells[0]) : cells[0])),
  };
  const blocks = printColumnBlocks(labels, columns);
  if (blocks.length <= 1) return [undefined];
  return blocks.map((block) => block.map((c) => c + 1));
}

/**
 * "Operaciones de fila: F₁ ← F₁ ÷ 2; Z ← Z + 3·F₁.", each operation kept on one line (its spaces
 * do not break), as one text: a long run shows thousands of these lines. (The body's face has no
 * "←": the browser's first search for a fallback font costs some 6 ms, which is why no text of
 * the first table has one. In the tables' serif, whose face comes after the first table, the
 * lines wrapped again when it arrived and moved what follows them.)
 */
export function RowOperations({ operations }: { operations: readonly string[] }) {
  const text = operations.map((op) => op.replace(/ /g, '\u00a0')).join('; ');
  return (
    <Typography component="p" data-testid="row-operations" sx={noteSx}>
      {`Operaciones de fila: ${text}.`}
    </Typography>
  );
}

/**
 * A table label that is not one letter with a subscript, while KaTeX is not in: its text
 * without TeX's markup (a student never sees TeX source), in the label's face.
 */
function plainTex(tex: string): string {
  return `<span class="qm-tex" aria-hidden="true">${escapeHtml(plainTexText(tex))}</span>`;
}

/**
 * How a table writes its TeX labels. Its own labels (a letter with a numeric subscript) need
 * only KaTeX's two faces, not KaTeX: a table is drawn finished before KaTeX has loaded, which a
 * page opened cold from a share link does not wait for. Anything else goes through KaTeX once it
 * is in.
 */
export function useTableTex(katex: ReturnType<typeof useKatex>): TexToHtml {
  return useMemo<TexToHtml>(
    () => (source) =>
      tableTex(source, katex ? (tex) => renderTex(katex, tex, false, 'html') : plainTex),
    [katex],
  );
}

export function tableSx(theme: Theme) {
  const divider = `1px solid ${theme.palette.divider}`;
  return {
    borderCollapse: 'collapse',
    borderSpacing: 0,
    m: 0,
    color: theme.palette.text.primary,
    '& thead tr': { backgroundColor: 'rgba(0, 0, 0, 0.26)' },
    '& tr': { borderBottom: divider },
    '& th, & td': { p: '0 24px', textAlign: 'center', whiteSpace: 'nowrap' },
    // The cells with a hidden screen-reader text hold it inside the table's scrolling box (only
    // those: a positioned box for each of thousands of cells slows scrolling down).
    '& th, & td.qm-pivot, & td.qm-ratio-min': { position: 'relative' },
    // The row labels stay in view while the table scrolls sideways; they need an opaque
    // background, so their marks are drawn as an image over it.
    '& th[scope="row"], & .qm-corner': {
      position: 'sticky',
      left: 0,
      zIndex: 1,
      backgroundColor: theme.palette.background.default,
    },
    '& .qm-corner': {
      backgroundImage: 'linear-gradient(rgba(0, 0, 0, 0.26), rgba(0, 0, 0, 0.26))',
    },
    '& td.qm-ratio': { fontWeight: 400, fontStyle: 'italic' },
    '& td.qm-ratio-min': { fontWeight: 700, fontStyle: 'normal', textDecoration: 'underline' },
    '& thead th, & thead td': { height: 56, ...m3.titleLarge },
    '& tbody th': { height: 48, ...m3.titleLarge, fontWeight: 400 },
    '& tbody td': { height: 48, ...m3.bodyLarge, fontFamily: 'CMRomanSerif', fontWeight: 700 },
    '& .katex': { fontSize: '1em' },
    // KaTeX's metrics: math italic letter, subscript at 0.7 of the size, 0.15em below the line.
    '& .qm-tex': { fontFamily: 'KaTeX_Main', whiteSpace: 'nowrap', fontWeight: 400 },
    '& .qm-tex-var': { fontFamily: 'KaTeX_Math', fontStyle: 'italic' },
    '& .qm-tex-sub': { fontSize: '0.7em', verticalAlign: '-0.2143em', marginRight: '0.0714em' },
    '& th.qm-rhs': {
      ...m3.titleMedium,
      fontFamily: 'CMRomanSerif',
      fontWeight: 700,
      whiteSpace: 'pre',
      lineHeight: '20px',
    },
    '& td.qm-pivot': {
      outline: `2px solid ${theme.palette.secondary.main}`,
      outlineOffset: -4,
      borderRadius: 1,
      textDecoration: 'underline',
      textUnderlineOffset: 3,
    },
    // One pixel, written as such: the style system reads a bare 1 as 100%, which made each
    // hidden text as large as its cell, reaching past the last column and below the last row
    // (blank space at the end of a table scrolled sideways, and its cue still shown there).
    '& .qm-sr': {
      position: 'absolute',
      width: '1px',
      height: '1px',
      margin: '-1px',
      padding: 0,
      border: 0,
      overflow: 'hidden',
      clip: 'rect(0 0 0 0)',
      whiteSpace: 'nowrap',
    },
  } as const;
}
