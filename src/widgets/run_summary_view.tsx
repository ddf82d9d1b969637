import { Box, Button, Typography } from '@mui/material';
import { useId } from 'react';
import { m3 } from '../theme';
import { longRunNote, runSummaryHeading, toSolutionLabel } from '../wording/run_summary';

export interface RunSummaryViewProps {
  /** How the run ended: "Estado: Óptimo", or the sentence of a run without an optimum. */
  readonly outcome: string;
  /** The answer in one sentence, when the run has one. */
  readonly answer?: string;
  readonly tables: number;
  /** Takes the reader to the ending and the answer after the list. */
  readonly onToSolution: () => void;
}

/**
 * What a long run's page says above its tables, which are in the page only near the view: the
 * status, the answer and "Ir a la solución", so that a reader (a screen reader's too) has the end
 * of thousands of tables one step away.
 */
export function RunSummaryView({ outcome, answer, tables, onToSolution }: RunSummaryViewProps) {
  const heading = useId();
  return (
    <Box
      component="section"
      aria-labelledby={heading}
      data-testid="run-summary"
      sx={{ px: 2, pt: 1, maxWidth: 720, mx: 'auto', textAlign: 'center' }}
    >
      <Typography id={heading} component="h2" sx={{ ...m3.titleLarge, fontFamily: 'CMRomanSerif' }}>
        {runSummaryHeading}
      </Typography>
      <Typography component="p" sx={{ ...m3.bodyLarge, mt: 1 }}>
        {outcome}
      </Typography>
      {answer ? (
        <Typography component="p" sx={{ ...m3.bodyLarge, mt: 1, overflowWrap: 'anywhere' }}>
          {answer}
        </Typography>
      ) : null}
      <Typography component="p" sx={{ ...m3.bodyMedium, mt: 1 }}>
        {longRunNote(tables)}
      </Typography>
      <Button variant="outlined" onClick={onToSolution} sx={{ mt: 1 }}>
        {toSolutionLabel}
      </Button>
    </Box>
  );
}
