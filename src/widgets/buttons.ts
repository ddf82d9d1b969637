import type { SxProps, Theme } from '@mui/material';

/** Material 3's elevated ("raised") button: a low surface with the primary colour as text. */
export const raisedButtonSx: SxProps<Theme> = (theme) => ({
  bgcolor: theme.palette.mode === 'light' ? '#f7f2fa' : '#211f26',
  color: theme.palette.primary.main,
  boxShadow: theme.shadows[1],
  '&:hover': {
    bgcolor: theme.palette.mode === 'light' ? '#ede7f3' : '#2b2930',
    boxShadow: theme.shadows[2],
  },
});

/**
 * Material 3's tonal button: the secondary container colours. A plain function of the theme, so
 * that it can stand in an `sx` array.
 */
export const tonalButtonSx = (theme: Theme) => ({
  bgcolor: theme.palette.mode === 'light' ? '#e8def8' : '#4a4458',
  color: theme.palette.mode === 'light' ? '#1d192b' : '#e8def8',
  boxShadow: 'none',
  '&:hover': {
    bgcolor: theme.palette.mode === 'light' ? '#ddd0f2' : '#574f66',
    boxShadow: 'none',
  },
});
