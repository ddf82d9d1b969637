import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import gLogo from '../assets/img/g-logo.png';

export interface GoogleSignInButtonProps {
  /** What pressing the button does; absent: the button is disabled. */
  readonly onPressed?: () => void;
}

/**
 * "Iniciar sesión con Google" in Google's own colours for the theme: white with grey text in
 * light mode, blue with white text in dark mode; the G mark sits on a white square either way.
 */
export function GoogleSignInButton({ onPressed }: GoogleSignInButtonProps) {
  const light = useTheme().palette.mode === 'light';
  // #4285F4 with white 16 px text has a contrast of 3.56:1; Google's deeper blue reaches 4.5:1.
  const background = light ? '#FFFFFF' : '#1A73E8';
  const text = light ? '#6A6A6A' : '#FFFFFF';
  return (
    <Button
      variant="contained"
      onClick={onPressed}
      disabled={!onPressed}
      aria-label="Iniciar sesión con Google"
      sx={{
        borderRadius: '2px',
        p: 0.5,
        pr: 1,
        bgcolor: background,
        color: text,
        justifyContent: 'flex-start',
        fontFamily: '"Roboto-Medium", Roboto, sans-serif',
        fontSize: 16,
        fontWeight: 500,
        // A white button on a light page needs its outline to be seen.
        boxShadow: light ? '0 1px 3px rgba(0,0,0,.3)' : undefined,
        '&:hover': { bgcolor: light ? '#F4F4F4' : '#3B78E0' },
        '&.Mui-disabled': { bgcolor: background, color: text, opacity: 0.6 },
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 56,
          height: 56,
          flex: '0 0 56px',
          borderRadius: '3px',
          bgcolor: '#FFFFFF',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Box component="img" src={gLogo} alt="" width={32} height={32} sx={{ display: 'block' }} />
      </Box>
      {/* Wraps when the text is spaced out or the window narrow, rather than being cut off. */}
      <Box component="span" sx={{ whiteSpace: 'pre-wrap', textAlign: 'start', minWidth: 0, ml: 1 }}>
        {' Iniciar sesión con Google  '}
      </Box>
    </Button>
  );
}

export default GoogleSignInButton;
