import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

/** Material 3 type scale, by the names the pages use. */
export const m3 = {
  displayMedium: { fontSize: 45, lineHeight: '52px', fontWeight: 400 },
  displaySmall: { fontSize: 36, lineHeight: '44px', fontWeight: 400 },
  headlineMedium: { fontSize: 28, lineHeight: '36px', fontWeight: 400 },
  headlineSmall: { fontSize: 24, lineHeight: '32px', fontWeight: 400 },
  titleLarge: { fontSize: 22, lineHeight: '28px', fontWeight: 400 },
  titleMedium: { fontSize: 16, lineHeight: '24px', fontWeight: 500, letterSpacing: 0.15 },
  bodyLarge: { fontSize: 16, lineHeight: '24px', fontWeight: 400, letterSpacing: 0.5 },
  bodyMedium: { fontSize: 14, lineHeight: '20px', fontWeight: 400, letterSpacing: 0.25 },
  bodySmall: { fontSize: 12, lineHeight: '16px', fontWeight: 400, letterSpacing: 0.4 },
  labelMedium: { fontSize: 12, lineHeight: '16px', fontWeight: 500, letterSpacing: 0.5 },
} satisfies Record<string, CSSProperties>;

export type M3Style = keyof typeof m3;

export const tealAccent = '#64ffda';

/** The keyboard focus ring: a 2 px outline in the primary colour, clear of the control. */
export function focusRing(light: boolean): CSSProperties {
  return { outline: `2px solid ${light ? '#6750a4' : '#d0bcff'}`, outlineOffset: 2 };
}

// Material 3's outline role: a field's outline and a switch's track stand out of the page by at
// least 3:1 (4.3:1 light; dark, 5.9:1 for fields and 4.1:1 for the track), where MUI's
// defaults drew them at 1.7:1 to 2.7:1.
const outline = '#79747e';

/**
 * The app's light or dark theme (Material 3 baseline colours). With `reduceMotion` (the system's
 * "reduce motion" setting), no ripple grows under a press and menus, dialogs and folding panels
 * appear and go at once.
 */
export function makeTheme(mode: 'light' | 'dark', reduceMotion = false): Theme {
  const light = mode === 'light';
  return createTheme({
    ...(reduceMotion ? { transitions: { create: () => 'none' } } : {}),
    palette: {
      mode,
      primary: { main: light ? '#6750a4' : '#d0bcff' },
      // Material 3's tertiary role; MUI names it secondary.
      secondary: { main: light ? '#7d5260' : '#efb8c8' },
      error: { main: light ? '#b3261e' : '#f2b8b5' },
      background: {
        default: light ? '#fef7ff' : '#141218',
        paper: light ? '#fef7ff' : '#1d1b20',
      },
      text: {
        primary: light ? '#1d1b20' : '#e6e0e9',
        secondary: light ? '#49454f' : '#cac4d0',
      },
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: 'Roboto, "Roboto-Medium", system-ui, -apple-system, "Segoe UI", sans-serif',
      button: { textTransform: 'none', fontWeight: 500 },
    },
    components: {
      ...(reduceMotion ? { MuiButtonBase: { defaultProps: { disableRipple: true } } } : {}),
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            '&:not(.Mui-focused):not(.Mui-error):not(.Mui-disabled):not(:hover) .MuiOutlinedInput-notchedOutline':
              { borderColor: light ? outline : '#938f99' },
          },
        },
      },
      // An unchecked switch showed its focus only as a faint ripple (1.01:1 light): a ring
      // round its thumb, as every other control has.
      MuiSwitch: {
        styleOverrides: {
          switchBase: { '&.Mui-focusVisible': { ...focusRing(light), outlineOffset: -4 } },
          track: {
            '.MuiSwitch-switchBase:not(.Mui-checked) + &': { opacity: 1, backgroundColor: outline },
          },
        },
      },
      // Keyboard focus shows as a steady ring in the primary colour: the pulsing focus ripple
      // of a button focused on arrival read as a second, flickering button inside it.
      MuiButton: {
        defaultProps: { disableFocusRipple: true },
        styleOverrides: { root: { borderRadius: 20, '&.Mui-focusVisible': focusRing(light) } },
      },
      MuiIconButton: {
        defaultProps: { disableFocusRipple: true },
        styleOverrides: { root: { '&.Mui-focusVisible': focusRing(light) } },
      },
      MuiCardActionArea: {
        styleOverrides: {
          root: { '&.Mui-focusVisible': { ...focusRing(light), outlineOffset: -2 } },
        },
      },
      // A closing menu or dialog stays in the page for its fade, its root marked aria-hidden:
      // inert from the moment it closes, so that the keyboard cannot land in it meanwhile (Tab
      // past the page's last control reached the fading menu's chosen option).
      MuiModal: {
        defaultProps: { slotProps: { root: ({ open }) => ({ inert: !open }) } },
      },
      MuiCssBaseline: {
        styleOverrides: {
          body: { transition: 'background-color 200ms linear, color 200ms linear' },
          // A page's heading takes the focus from the script as the page opens (focusHeading):
          // no ring around a title that Tab never reaches.
          'h1[tabindex="-1"]:focus': { outline: 'none' },
        },
      },
    },
  });
}

/** Error-container colours (Material 3), used by error snack bars and dialogs. */
export function errorContainer(theme: Theme): { background: string; text: string } {
  return theme.palette.mode === 'light'
    ? { background: '#f9dedc', text: '#b3261e' }
    : { background: '#8c1d18', text: '#f9dedc' };
}
