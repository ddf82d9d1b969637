import { Box, CircularProgress, Typography } from '@mui/material';
import { useId } from 'react';
import { m3 } from '../theme';
import { useAnnouncement } from './live_announcer';

// Shown at once, but seen only when the solve takes a moment: a quick one then does not flash.
const appearAfter = '150ms';

/** What a results page shows while its method runs: a spinner and "Calculando…". */
export function SolvingProgress() {
  const label = useId();
  useAnnouncement('Calculando…');
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        px: 3,
        py: 8,
        opacity: 0,
        animation: `quillmark-appear 200ms ease-out ${appearAfter} forwards`,
        '@keyframes quillmark-appear': { to: { opacity: 1 } },
        '@media (prefers-reduced-motion: reduce)': { animation: 'none', opacity: 1 },
      }}
    >
      <CircularProgress aria-labelledby={label} />
      <Typography id={label} sx={{ ...m3.bodyLarge }}>
        Calculando…
      </Typography>
    </Box>
  );
}

export default SolvingProgress;
