import { Box, ButtonBase, useTheme } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { focusRing } from '../theme';
import { SideScroll } from './side_scroll';
import { tableSx } from './iteration_table';

/** One row of a practice table: its label (the basic variable, or Z / W) and its cell texts. */
export interface PracticeTableRow {
  readonly label: string;
  /** Each cell's text; undefined for a cell the student is asked for ("?"). */
  readonly cells: readonly (string | undefined)[];
}

export interface PracticeTableWidgetProps {
  /** The table's name for screen readers: "Tabla 2". */
  readonly caption: string;
  /** The column headings, right-hand side excluded ("x₁"…). */
  readonly columns: readonly string[];
  readonly rows: readonly PracticeTableRow[];
  /** What a tap chooses: a column header, a row label, or nothing. */
  readonly pick?: 'column' | 'row';
  /** The rows that may be tapped (constraint rows); every column but the right-hand side may. */
  readonly pickableRows?: readonly number[];
  readonly onPickColumn?: (column: number) => void;
  readonly onPickRow?: (row: number) => void;
  /** The entering column and the leaving row chosen so far, marked. */
  readonly markedColumn?: number;
  readonly markedRow?: number;
  /** The cell asked for now, outlined. */
  readonly askedCell?: { readonly row: number; readonly column: number };
}

/**
 * A Simplex table in which the student taps a column header (the entering variable) or a row
 * label (the leaving one). Each is a button, so the keyboard reaches it with Tab and chooses it
 * with Enter or Space; it says in its name what choosing it means.
 */
export function PracticeTableWidget({
  caption,
  columns,
  rows,
  pick,
  pickableRows = [],
  onPickColumn,
  onPickRow,
  markedColumn,
  markedRow,
  askedCell,
}: PracticeTableWidgetProps) {
  const theme = useTheme();
  const light = theme.palette.mode === 'light';
  const line = alpha(theme.palette.primary.main, 0.12);
  const pivotBackground = alpha(theme.palette.secondary.main, 0.25);
  const choice = {
    font: 'inherit',
    color: 'inherit',
    px: 1.5,
    minHeight: 44,
    minWidth: 44,
    borderRadius: 2,
    border: `1px dashed ${theme.palette.primary.main}`,
    '&:hover': { backgroundColor: alpha(theme.palette.primary.main, 0.08) },
    '&.Mui-focusVisible': focusRing(light),
  } as const;
  const background = (i: number, j: number) => {
    if (i === markedRow && j === markedColumn) return pivotBackground;
    if (i === markedRow || j === markedColumn) return line;
    return undefined;
  };
  return (
    <SideScroll label={caption}>
      <Box
        component="table"
        sx={{
          ...tableSx(theme),
          '& th, & td': { px: { xs: 0.75, sm: 1.5 }, py: 0, textAlign: 'center' },
        }}
      >
        <caption className="qm-sr">{caption}</caption>
        <thead>
          <tr>
            <td className="qm-corner" />
            {columns.map((name, j) => (
              <th
                key={j}
                scope="col"
                style={{ backgroundColor: j === markedColumn ? line : undefined }}
              >
                {pick === 'column' ? (
                  <ButtonBase
                    sx={choice}
                    aria-label={`Elegir ${name}`}
                    onClick={() => onPickColumn?.(j)}
                  >
                    {name}
                  </ButtonBase>
                ) : (
                  name
                )}
              </th>
            ))}
            <th scope="col" className="qm-rhs">
              {'Lado\nderecho'}
            </th>
          </tr>
        </thead>
        <tbody>
          {rows.map((row, i) => (
            <tr key={i}>
              <th scope="row" style={{ backgroundColor: background(i, -2) }}>
                {pick === 'row' && pickableRows.includes(i) ? (
                  <ButtonBase
                    sx={choice}
                    aria-label={`Elegir la fila de ${row.label}`}
                    onClick={() => onPickRow?.(i)}
                  >
                    {row.label}
                  </ButtonBase>
                ) : (
                  row.label
                )}
              </th>
              {row.cells.map((text, j) => {
                const asked = askedCell?.row === i && askedCell.column === j;
                return (
                  <td
                    key={j}
                    style={{
                      backgroundColor: background(i, j),
                      outline: asked ? `3px solid ${theme.palette.primary.main}` : undefined,
                      outlineOffset: -3,
                    }}
                  >
                    {text ?? (
                      <>
                        <span aria-hidden>?</span>
                        <span className="qm-sr">celda pedida</span>
                      </>
                    )}
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </Box>
    </SideScroll>
  );
}
