import { Box, Typography } from '@mui/material';

/** Placeholder until this page is built. */
export function SimplexProcessPage() {
  return (
    <Box component="main" sx={{ p: 4 }}>
      <Typography component="h1" variant="h5">
        SimplexProcessPage
      </Typography>
    </Box>
  );
}

export default SimplexProcessPage;
