import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useOutlet } from 'react-router';

/**
 * Nested routes render as a stack: the parent page stays mounted (and keeps its state) but is
 * hidden while a child page is on top of it.
 */
export function StackedPage({ children }: { children: ReactNode }) {
  const outlet = useOutlet();
  return (
    <>
      <Box hidden={outlet !== null} sx={{ height: '100%' }} aria-hidden={outlet !== null}>
        {children}
      </Box>
      {outlet}
    </>
  );
}
