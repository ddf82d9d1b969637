import { GlobalStyles } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';

/**
 * Whether the page is being printed, shared by every view that draws less on screen than on
 * paper (the theme, the Simplex list, the Algebraic blocks). The browser lays the page out for
 * paper as soon as its `beforeprint` handlers return, so the change is rendered synchronously
 * inside the handler; an emulated print medium (a `print` media query that starts to match)
 * counts too.
 */
let printing = false;
const listeners = new Set<() => void>();
let detach: (() => void) | undefined;

function setPrinting(next: boolean): void {
  if (next === printing) return;
  printing = next;
  flushSync(() => listeners.forEach((notify) => notify()));
}

function attach(): () => void {
  const start = () => setPrinting(true);
  const end = () => setPrinting(false);
  const query = typeof window.matchMedia === 'function' ? window.matchMedia('print') : undefined;
  // A media-query change arrives while React may be rendering; it is applied on the next task.
  const change = (e: MediaQueryListEvent) => setTimeout(() => setPrinting(e.matches));
  window.addEventListener('beforeprint', start);
  window.addEventListener('afterprint', end);
  query?.addEventListener?.('change', change);
  if (query?.matches) printing = true;
  return () => {
    window.removeEventListener('beforeprint', start);
    window.removeEventListener('afterprint', end);
    query?.removeEventListener?.('change', change);
  };
}

function subscribe(notify: () => void): () => void {
  listeners.add(notify);
  detach ??= attach();
  return () => {
    listeners.delete(notify);
    if (listeners.size === 0) {
      detach?.();
      detach = undefined;
    }
  };
}

/** Whether the page is being printed: views then put everything on the page. */
export function usePrinting(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => printing,
    () => false,
  );
}

/**
 * The printed page: only the worked solution. The app bar, buttons, switches, sliders, menus,
 * forms and snack bars stay on screen; every scrolling box opens out so nothing is cut; a
 * table, formula or plot never splits across two sheets, and a heading stays with what follows.
 */
const printStyles = {
  '@media print': {
    '@page': { margin: '14mm 12mm' },
    'html, body': {
      background: '#fff !important',
      color: '#1d1b20',
      colorScheme: 'light',
      printColorAdjust: 'exact',
      WebkitPrintColorAdjust: 'exact',
    },
    [[
      '.MuiAppBar-root',
      '.MuiButtonBase-root',
      '.MuiButton-root',
      '.MuiFormControlLabel-root:has(.MuiSwitch-root)',
      '.MuiSwitch-root',
      '.MuiSlider-root',
      '.MuiSnackbar-root',
      '.MuiTooltip-popper',
      '.MuiMenu-root',
      'form[role="search"]',
      '.qm-no-print',
    ].join(', ')]: { display: 'none !important' },
    // Screens scroll inside boxes; paper has no scrolling, so every box shows all it holds.
    '#root, #root *': { overflow: 'visible !important' },
    '#root [style*="height: 100dvh"], #root main': { height: 'auto !important' },
    'section, table, figure, canvas, svg, .katex-display, .qm-print-block': {
      breakInside: 'avoid',
    },
    'h1, h2, h3, h4': { breakAfter: 'avoid' },
    // A tableau has room on screen to scroll sideways; on paper it is drawn at four fifths with
    // its cells closed up, so that the widest (12 variables, 15 slacks) fits the sheet.
    '[data-testid="iteration-table"]': { zoom: 0.8 },
    '[data-testid="iteration-table"] th, [data-testid="iteration-table"] td': {
      padding: '0 6px !important',
    },
    // The plot's box takes the paper's proportions while its drawing keeps the screen's
    // pixels; the drawing (of the same aspect ratio) is stretched to fill the box.
    '[data-testid="graphic-plot"] canvas': {
      width: '100% !important',
      height: '100% !important',
      left: '0 !important',
      top: '0 !important',
    },
  },
} as const;

/** The print stylesheet, mounted once at the top of the app. */
export function PrintStyles() {
  return <GlobalStyles styles={printStyles} />;
}
