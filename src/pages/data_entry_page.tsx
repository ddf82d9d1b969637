import { Box, Typography } from '@mui/material';

/** Placeholder until this page is built. */
export function DataEntryPage(_props: { data?: string }) {
  return (
    <Box component="main" sx={{ p: 4 }}>
      <Typography component="h1" variant="h5">
        DataEntryPage
      </Typography>
    </Box>
  );
}

export default DataEntryPage;
