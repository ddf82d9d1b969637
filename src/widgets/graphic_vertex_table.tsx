/*
 * Lays out ready-made row texts as a titled table inside a sideways-scrolling box, or renders
 * nothing when there are no rows. The texts arrive already formatted, so nothing is calculated
 * here; a row's `optimal` flag alone decides its selected state, its bold cells and the word in
 * the last column. The title and the first three headings come from the wording module, the last
 * heading is written in place.
 */
import { Box, Table, TableBody, TableCell, TableHead, TableRow, Typography } from '@mui/material';
import { memo, useId } from 'react';
import { m3 } from '../theme';
import {
  vertexTableHeadings,
  vertexTableTitle,
  type VertexRowTexts,
} from '../wording/graphic_vertex_table';
import { SideScroll } from './side_scroll';

export interface GraphicVertexTableProps {
  /**
   * Each `point` text is also its row's React key, so it must differ between rows. `memo` compares
   * this array by reference, so pass a new array to show a change.
   */
  readonly rows: readonly VertexRowTexts[];
}

/**
 * The Z cell spreads this and then resets `whiteSpace`, so a long Z may wrap while the point stays
 * on one line.
 */
const numberCell = { fontFamily: 'CMRomanSerif', fontSize: 17, whiteSpace: 'nowrap' } as const;

/**
 * The table "Vértices": each vertex of the feasible region, the lines that meet there, Z at it,
 * and the optimal ones marked in words (not by colour alone). Nothing without a vertex.
 */
export const GraphicVertexTable = memo(function GraphicVertexTable({
  rows,
}: GraphicVertexTableProps) {
  // Called before the empty-rows return because React needs the same hooks in the same order on
  // each render, and `rows` may go from empty to filled.
  const titleId = useId();
  if (rows.length === 0) return null;
  const [pointHeading, linesHeading, zHeading] = vertexTableHeadings;
  return (
    <Box component="section" aria-labelledby={titleId} sx={{ minWidth: 0, mt: 2 }}>
      <Typography id={titleId} component="h2" sx={{ ...m3.titleMedium, mb: 1 }}>
        {vertexTableTitle}
      </Typography>
      <SideScroll label="Tabla de vértices">
        <Table size="small" sx={{ '& td, & th': { px: 1 } }}>
          <TableHead>
            <TableRow>
              <TableCell component="th" scope="col">
                {pointHeading}
              </TableCell>
              <TableCell component="th" scope="col">
                {linesHeading}
              </TableCell>
              <TableCell component="th" scope="col" align="right">
                {zHeading}
              </TableCell>
              <TableCell component="th" scope="col">
                <Box component="span" sx={visuallyHidden}>
                  Óptimo
                </Box>
              </TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {rows.map((r) => (
              <TableRow
                key={r.point}
                selected={r.optimal}
                sx={r.optimal ? { '& td': { fontWeight: 700 } } : undefined}
              >
                <TableCell sx={numberCell}>{r.point}</TableCell>
                <TableCell>{r.lines}</TableCell>
                <TableCell align="right" sx={{ ...numberCell, whiteSpace: 'normal' }}>
                  {r.z}
                </TableCell>
                <TableCell>{r.optimal ? 'Óptimo' : ''}</TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </SideScroll>
    </Box>
  );
});

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;
