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
