import { Box, Typography } from '@mui/material';

/** Placeholder until this page is built. */
export function HomePage() {
  return (
    <Box component="main" sx={{ p: 4 }}>
      <Typography component="h1" variant="h5">
        HomePage
      </Typography>
    </Box>
  );
}

export default HomePage;
