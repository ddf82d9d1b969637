import { Box, Collapse, useMediaQuery } from '@mui/material';
import type { ReactNode } from 'react';

const crossFadeMs = 350;

/**
 * One side of a cross-fade between two panels in the same place: fades and folds away while the
 * other side shows, and takes no focus or clicks while hidden.
 */
export function CrossFadeSide({ shown, children }: { shown: boolean; children: ReactNode }) {
  // With the system's "reduce motion", the panels change places at once.
  const reduceMotion = useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });
  const ms = reduceMotion ? 0 : crossFadeMs;
  return (
    <Collapse in={shown} timeout={ms} inert={!shown}>
      <Box sx={{ opacity: shown ? 1 : 0, transition: `opacity ${ms}ms ease-in-out` }}>
        {children}
      </Box>
    </Collapse>
  );
}
