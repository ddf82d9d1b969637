import { Box, Collapse } from '@mui/material';
import type { ReactNode } from 'react';

const crossFadeMs = 350;

/**
 * One side of a cross-fade between two panels in the same place: fades and folds away while the
 * other side shows, and takes no focus or clicks while hidden.
 */
export function CrossFadeSide({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <Collapse in={shown} timeout={crossFadeMs} inert={!shown}>
      <Box sx={{ opacity: shown ? 1 : 0, transition: `opacity ${crossFadeMs}ms ease-in-out` }}>
        {children}
      </Box>
    </Collapse>
  );
}
