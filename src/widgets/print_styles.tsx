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
      '.MuiDialog-root',
      'form[role="search"]',
      '.qm-no-print',
    ].join(', ')]: { display: 'none !important' },
    // Screens scroll inside boxes; paper has no scrolling, so every box shows all it holds.
    '#root, #root *': { overflow: 'visible !important' },
    // Except the texts for screen readers (KaTeX's and the tables' own), each a 1 px box that
    // hides a whole line: opened out it reaches past the sheet, and the browser then shrinks
    // every page to fit it. Their box is set here whole, not left to KaTeX's stylesheet, which
    // a first visit holds back.
    '#root .katex-mathml, #root .qm-sr': {
      position: 'absolute !important',
      width: '1px !important',
      height: '1px !important',
      padding: '0 !important',
      border: '0 !important',
      overflow: 'hidden !important',
      clip: 'rect(1px, 1px, 1px, 1px) !important',
      whiteSpace: 'nowrap !important',
    },
    '#root [style*="height: 100dvh"], #root main': { height: 'auto !important' },
    'section, table, figure, canvas, svg, .katex-display, .qm-print-block': {
      breakInside: 'avoid',
    },
    'h1, h2, h3, h4': { breakAfter: 'avoid' },
    // A tableau has room on screen to scroll sideways; on paper it is drawn at four fifths with
    // its cells closed up, and one wider than the sheet prints in blocks of columns, each with
    // the row labels again (`print_blocks` measures them at this scale).
    '[data-testid="iteration-table"], [data-testid="phase-change-table"]': { zoom: 0.8 },
    [[
      '[data-testid="iteration-table"] th',
      '[data-testid="iteration-table"] td',
      '[data-testid="phase-change-table"] th',
      '[data-testid="phase-change-table"] td',
    ].join(', ')]: { padding: '0 6px !important' },
    // Rows closer than on screen (36 px rather than 48, a heading row of 44): two tables of a
    // 9-row tableau to a sheet rather than one.
    '[data-testid="iteration-table"] tbody th, [data-testid="iteration-table"] tbody td, [data-testid="phase-change-table"] tbody th, [data-testid="phase-change-table"] tbody td':
      { height: '36px !important' },
    '[data-testid="iteration-table"] thead th, [data-testid="iteration-table"] thead td, [data-testid="phase-change-table"] thead th, [data-testid="phase-change-table"] thead td':
      { height: '44px !important' },
    // A line that the screen scales down to fit its width (the answer's sum) wraps on paper
    // instead: kept on one line it would reach past the sheet, and the browser would then
    // shrink every page to fit it.
    '[data-scale], [data-scale] > *': {
      whiteSpace: 'normal !important',
      flexShrink: '1 !important',
      transform: 'none !important',
      maxWidth: '100%',
    },
    '*:has(> [data-scale])': { height: 'auto !important' },
    // What only paper shows: the document's title and the problem as entered.
    '.qm-print-only': { display: 'block !important' },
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
