import { Box, Typography, useTheme } from '@mui/material';
import { alpha, type Theme } from '@mui/material/styles';
import { memo, useId, useMemo } from 'react';
import type { TableauText } from '../models/simplex_data_model';
import { m3, tealAccent } from '../theme';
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
    parts.push(`<th scope="col" aria-label="${texLabel(heading)}">${tex(heading)}</th>`);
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
          `<th scope="row"${style} aria-label="${escapeHtml(texLabel(text))}">${tex(text)}</th>`,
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

export interface IterationTableProps {
  readonly tableau: TableauText;
  /** The tableau's position in its phase (0-based); the title shows index + 1. */
  readonly index: number;
  /** The phase's pivot list: element i is the pivot chosen in tableau i. */
  readonly pivots: readonly PivotPosition[];
  /** The number of tableaus in the phase. */
  readonly count: number;
  readonly phase: 1 | 2;
}

// Heading row 56 and data rows 48 high (plus their dividers), title 44 and a gap.
function estimatedHeight(rows: number): number {
  return 44 + 8 + 57 + rows * 49 + 24;
}

/**
 * One tableau of a Simplex run: the title "Iteración n" and the table, centred and scrolling
 * sideways when wider than the page. Off-screen tables skip layout and paint until they
 * come near the viewport.
 */
export const IterationTable = memo(function IterationTable({
  tableau,
  index,
  pivots,
  count,
  phase,
}: IterationTableProps) {
  const theme = useTheme();
  const katex = useKatex();
  const titleId = useId();
  const palette = useMemo(() => cellPalette(theme), [theme]);
  const markup = useMemo(() => {
    const tex: TexToHtml = katex
      ? (source) => renderTex(katex, source, false, 'html')
      : (source) => `<span class="qm-tex-source">${escapeHtml(source)}</span>`;
    return tableauMarkup(tableau, { index, pivots, count, phase, palette, tex });
  }, [katex, tableau, index, pivots, count, phase, palette]);
  const title = `Iteración ${index + 1}`;

  return (
    <Box
      component="section"
      aria-labelledby={titleId}
      sx={{
        contentVisibility: 'auto',
        containIntrinsicBlockSize: `auto ${estimatedHeight(tableau.length)}px`,
        py: 1.5,
      }}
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
            data-testid="iteration-table"
            data-katex={katex ? 'ready' : 'pending'}
            sx={tableSx(theme)}
            dangerouslySetInnerHTML={{ __html: markup }}
          />
        </Box>
      </Box>
    </Box>
  );
});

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
    '& thead th, & thead td': { height: 56, ...m3.titleLarge },
    '& tbody th': { height: 48, ...m3.titleLarge, fontWeight: 400 },
    '& tbody td': { height: 48, ...m3.bodyLarge, fontFamily: 'CMRomanSerif', fontWeight: 700 },
    '& .katex': { fontSize: '1em' },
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
