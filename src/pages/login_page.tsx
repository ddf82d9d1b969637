import { Box, Typography } from '@mui/material';

/** Placeholder until this page is built. */
export function LoginPage() {
  return (
    <Box component="main" sx={{ p: 4 }}>
      <Typography component="h1" variant="h5">
        LoginPage
      </Typography>
    </Box>
  );
}

export default LoginPage;
