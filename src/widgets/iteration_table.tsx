import { Box, Typography, useTheme } from '@mui/material';
import { alpha, type Theme } from '@mui/material/styles';
import { memo, useCallback, useId, useMemo, useState } from 'react';
import type { TableauText } from '../models/simplex_data_model';
import { m3, tealAccent } from '../theme';
import { iterationAnchor } from '../utils/iteration_anchor';
import { cellMark, type CellPalette, type PivotPosition } from '../utils/simplex_cell_color';
import { renderTex, useKatex } from './math_tex';

type TexToHtml = (tex: string) => string;

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => escapes[c]);
}

/** A heading or label's accessible text: "x_{12}" is read as "x12". */
function texLabel(tex: string): string {
  return tex.replace(/[_{}]/g, '');
}

// The TeX is drawn for the eye (KaTeX hides its drawing from screen readers); this is what a
// screen reader reads instead.
function hiddenText(text: string): string {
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
}

/**
 * The markup of one iteration table. The largest runs show tens of thousands of cells, so
 * each table is written as one string instead of a component per cell; every text in it is
 * either escaped here or KaTeX output.
 */
export function tableauMarkup(tableau: TableauText, options: TableauMarkupOptions): string {
  const { index, pivots, count, phase, palette, tex } = options;
  const last = tableau[tableau.length - 1] ?? [];
  const parts: string[] = ['<thead><tr><td class="qm-corner"></td>'];
  for (let k = 1; k <= last.length - 2; k++) {
    const heading = `x_{${k}}`;
    parts.push(`<th scope="col">${tex(heading)}${hiddenText(texLabel(heading))}</th>`);
  }
  parts.push('<th scope="col" class="qm-rhs"> Lado\n  derecho  </th></tr></thead><tbody>');
  tableau.forEach((cells, row) => {
    const rowLength = phase === 1 ? -1 : cells.length;
    parts.push('<tr>');
    cells.forEach((text, column) => {
      const mark = cellMark(index, row, column, pivots, count, rowLength);
      const style = mark ? ` style="background-color:${palette[mark]}"` : '';
      if (column === 0) {
        parts.push(
          `<th scope="row"${style}>${tex(text)}${hiddenText(escapeHtml(texLabel(text)))}</th>`,
        );
      } else if (mark === 'pivot') {
        parts.push(
          `<td class="qm-pivot"${style} title="Pivote">${escapeHtml(text)}` +
            '<span class="qm-sr"> (pivote)</span></td>',
        );
      } else {
        parts.push(`<td${style}>${escapeHtml(text)}</td>`);
      }
    });
    parts.push('</tr>');
  });
  parts.push('</tbody>');
  return parts.join('');
}

// Tables far from the viewport are built later, one per idle moment, in page order: the largest
// runs hold tens of thousands of cells, and building them all at once would hold the page back.
const waiting: (() => void)[] = [];
let idleScheduled = false;

function scheduleIdleBuild(): void {
  if (idleScheduled || waiting.length === 0) return;
  idleScheduled = true;
  const run = () => {
    idleScheduled = false;
    waiting.shift()?.();
    scheduleIdleBuild();
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 16);
}

// How far ahead of the viewport a table is built right away.
const buildAhead = '1500px 0px';

// One observer for every waiting table: a run of thousands of tables would otherwise make
// thousands of observers.
const buildsByNode = new Map<Element, () => void>();
let sharedObserver: IntersectionObserver | undefined;

function observeForBuild(node: Element, build: () => void): () => void {
  sharedObserver ??= new IntersectionObserver(
    (entries) => {
      for (const e of entries) if (e.isIntersecting) buildsByNode.get(e.target)?.();
    },
    { rootMargin: buildAhead },
  );
  buildsByNode.set(node, build);
  sharedObserver.observe(node);
  return () => {
    buildsByNode.delete(node);
    sharedObserver?.unobserve(node);
  };
}

/** True once the table should exist: at once when eager, when near the viewport, or when idle. */
function useBuilt(
  eager: boolean,
): [boolean, (node: HTMLElement | null) => (() => void) | undefined] {
  const [built, setBuilt] = useState(eager || typeof IntersectionObserver === 'undefined');
  // A ref callback with its own clean-up, not a state for the node: thousands of tables would
  // otherwise each render a second time only to learn their node.
  const observe = useCallback(
    (node: HTMLElement | null) => {
      if (built || !node) return undefined;
      const build = () => setBuilt(true);
      const stopObserving = observeForBuild(node, build);
      waiting.push(build);
      scheduleIdleBuild();
      return () => {
        stopObserving();
        const at = waiting.indexOf(build);
        if (at >= 0) waiting.splice(at, 1);
      };
    },
    [built],
  );
  return [built, observe];
}

export interface IterationTableProps {
  /** The phase's tableaus as texts; only this table's element is read, and only once it is built. */
  readonly tableaus: readonly TableauText[];
  /** The tableau's position in its phase (0-based); the title shows index + 1. */
  readonly index: number;
  /** Rows of the tableau, for the height of its place before it is built. */
  readonly rows: number;
  /** The phase's pivot list: element i is the pivot chosen in tableau i. */
  readonly pivots: readonly PivotPosition[];
  readonly phase: 1 | 2;
  /** Build the table at once (the first tables of the page), not when it comes near the viewport. */
  readonly eager?: boolean;
  /** Remarks on this step, shown under the table (a degenerate pivot, a change of rule). */
  readonly notes?: readonly string[];
}

// Heading row 56 and data rows 48 high, each with its divider.
function estimatedTableHeight(rows: number): number {
  return 57 + rows * 49;
}

// The place of a table not built yet is plain markup with fixed styles: a Klee–Minty run has
// thousands of them, and a styled component each would hold the page back for seconds.
// Links to a table (its anchor) land with its title clear of the sticky app bar.
const pendingSection = { paddingTop: 12, paddingBottom: 12, scrollMarginTop: 72 } as const;
const pendingTitle = {
  ...m3.displaySmall,
  fontFamily: 'CMClassic',
  margin: '0 auto 8px',
  width: 'max-content',
  maxWidth: '100%',
} as const;

/**
 * One tableau of a Simplex run: the title "Iteración n" and the table, centred and scrolling
 * sideways when wider than the page. A table far from the viewport is built when it comes
 * near or when the page is idle; until then a box of its height holds its place.
 */
export const IterationTable = memo(function IterationTable(props: IterationTableProps) {
  const [built, observe] = useBuilt(props.eager ?? false);
  if (!built) {
    return (
      <section
        ref={observe}
        id={iterationAnchor(props.phase, props.index)}
        aria-busy="true"
        style={{
          ...pendingSection,
          // The browser lays out and paints only the places near the view.
          contentVisibility: 'auto',
          containIntrinsicSize: `auto ${estimatedTableHeight(props.rows) + 80}px`,
        }}
      >
        <h3 style={pendingTitle}>{`Iteración ${props.index + 1}`}</h3>
        <div style={{ height: estimatedTableHeight(props.rows), width: 320, margin: '0 auto' }} />
        {props.notes?.map((note) => (
          <p key={note} style={{ ...m3.bodyLarge, fontStyle: 'italic', textAlign: 'center' }}>
            {note}
          </p>
        ))}
      </section>
    );
  }
  return <BuiltTable {...props} />;
});

function BuiltTable({ tableaus, index, pivots, phase, notes }: IterationTableProps) {
  const theme = useTheme();
  const katex = useKatex();
  const titleId = useId();
  const tableau = tableaus[index];
  const count = tableaus.length;
  const palette = useMemo(() => cellPalette(theme), [theme]);
  const markup = useMemo(() => {
    const tex: TexToHtml = katex
      ? (source) => tableTex(source, (tex) => renderTex(katex, tex, false, 'html'))
      : (source) => `<span class="qm-tex-source">${escapeHtml(source)}</span>`;
    return tableauMarkup(tableau, { index, pivots, count, phase, palette, tex });
  }, [katex, tableau, index, pivots, count, phase, palette]);
  const title = `Iteración ${index + 1}`;

  return (
    <Box
      component="section"
      id={iterationAnchor(phase, index)}
      sx={{ py: 1.5, scrollMarginTop: 72 }}
    >
      <Box
        role="region"
        aria-label={`Tabla de la fase ${phase}, ${title.toLowerCase()}`}
        tabIndex={0}
        sx={{
          overflowX: 'auto',
          maxWidth: '100%',
          '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}` },
        }}
      >
        <Box sx={{ width: 'max-content', mx: 'auto', px: 1 }}>
          <Typography
            id={titleId}
            component="h3"
            sx={{ ...m3.displaySmall, fontFamily: 'CMClassic', mb: 1 }}
          >
            {title}
          </Typography>
          <Box
            component="table"
            aria-labelledby={titleId}
            data-testid="iteration-table"
            data-katex={katex ? 'ready' : 'pending'}
            sx={tableSx(theme)}
            dangerouslySetInnerHTML={{ __html: markup }}
          />
          {notes?.map((note) => (
            <Typography
              key={note}
              component="p"
              sx={{ ...m3.bodyLarge, mt: 1, fontStyle: 'italic' }}
            >
              {note}
            </Typography>
          ))}
        </Box>
      </Box>
    </Box>
  );
}

function tableSx(theme: Theme) {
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
    '& th, & td.qm-pivot': { position: 'relative' },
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
    '& .qm-sr': {
      position: 'absolute',
      width: 1,
      height: 1,
      overflow: 'hidden',
      clip: 'rect(0 0 0 0)',
      whiteSpace: 'nowrap',
    },
    '& .qm-tex-source': { opacity: 0.6, fontFamily: 'CMRomanSerif' },
  } as const;
}
