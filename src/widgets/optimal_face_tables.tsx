import { Box, Typography } from '@mui/material';
import { useId, useMemo } from 'react';
import {
  tableausToFractions,
  tableausToString,
  type AlternativeOptimumModel,
} from '../models/simplex_data_model';
import {
  optimalFaceExplanation,
  optimalFaceHeading,
  optimalFaceIntro,
  ratioColumn,
} from '../wording/simplex_explanation';
import { pivotRowOperations } from '../wording/row_operation_texts';
import type { PhaseNames } from '../solver/simplex_column_names';
import { m3 } from '../theme';
import { IterationTable } from './iteration_table';

export interface OptimalFaceTablesProps {
  readonly other: AlternativeOptimumModel;
  readonly fractions: boolean;
  readonly showRatios: boolean;
  /** The remark under a table whose pivot had a ratio of 0. */
  readonly degenerateNote: string;
  /** The phase-2 columns' names: the tables are phase-2 tableaus. */
  readonly names: PhaseNames;
}

export { optimalFaceHeading };

/**
 * The pivots from the run's last tableau to another optimum: the last tableau again with the
 * first pivot marked, then one table per pivot, each explained as the run's own tables are.
 * Shown only when there is at least one pivot (a half-line read off the last tableau itself
 * needs no table of its own).
 */
export function OptimalFaceTables({
  other,
  fractions,
  showRatios,
  degenerateNote,
  names,
}: OptimalFaceTablesProps) {
  const texts = useMemo(
    () => (fractions ? tableausToFractions(other.tableaus) : tableausToString(other.tableaus)),
    [other, fractions],
  );
  const headingId = useId();
  if (other.pivotsCoordinates.length === 0) return null;
  const degenerate = new Set(other.degeneratePivots);
  return (
    <Box component="section" aria-labelledby={headingId} sx={{ py: 1 }}>
      <Typography
        id={headingId}
        component="h2"
        sx={{ ...m3.displayMedium, fontFamily: 'CMRomanSerif', px: 2, pt: 3, pb: 1 }}
      >
        {optimalFaceHeading}
      </Typography>
      <Typography component="p" sx={{ ...m3.bodyLarge, px: 2, maxWidth: 720, mx: 'auto' }}>
        {optimalFaceIntro}
      </Typography>
      {other.tableaus.map((t, index) => {
        const pivot = other.pivotsCoordinates[index];
        const column = pivot?.x ?? (other.kind === 'ray' ? other.rayColumn : undefined);
        const ratios =
          showRatios && column !== undefined
            ? ratioColumn(t, column, pivot?.y, fractions)
            : undefined;
        return (
          <IterationTable
            key={index}
            tableau={texts[index]}
            index={index}
            count={other.tableaus.length}
            pivots={other.pivotsCoordinates}
            phase={2}
            names={names}
            rowOperations={
              index > 0
                ? pivotRowOperations(
                    other.tableaus[index - 1],
                    other.pivotsCoordinates[index - 1],
                    names,
                    fractions,
                  )
                : undefined
            }
            explanation={optimalFaceExplanation(other, index, fractions, names)}
            ratios={ratios}
            notes={degenerate.has(index) ? [degenerateNote] : undefined}
            anchor={`otra-solucion-${index + 1}`}
            regionLabel={`Tabla hacia otra solución óptima, iteración ${index + 1}`}
          />
        );
      })}
    </Box>
  );
}
