import { Box, CircularProgress } from '@mui/material';

/** Shown while a page's code is still loading. */
export function PageLoading() {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '60vh' }}>
      <CircularProgress aria-label="Cargando" />
    </Box>
  );
}
