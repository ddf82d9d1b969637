import { Box, Typography } from '@mui/material';

/** Placeholder until this page is built. */
export function AlgebraicProcessPage() {
  return (
    <Box component="main" sx={{ p: 4 }}>
      <Typography component="h1" variant="h5">
        AlgebraicProcessPage
      </Typography>
    </Box>
  );
}

export default AlgebraicProcessPage;
