import { Share as ShareIcon } from './icons';
import { IconButton, Snackbar, SnackbarContent, Tooltip, useTheme } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { shareOrigin } from '../constants/settings';
import type { DataEntryModel } from '../models/data_entry_model';
import { errorContainer, m3 } from '../theme';
import { debugLog } from '../utils/logger';
import { buildShareLink } from '../models/share_link';

type ShareOutcome = 'copied' | 'failed';

/** A problem without integer variables. */
export const noIntegerVariables = (): readonly number[] => [];

// Both snack bars stay up for the toolkit's default time.
const snackBarMillis = 4000;

/** Puts a text on the clipboard; fails where the page has no clipboard. */
export async function writeClipboard(text: string): Promise<void> {
  if (typeof navigator === 'undefined' || !navigator.clipboard) {
    throw new Error('The clipboard is not available on this page.');
  }
  await navigator.clipboard.writeText(text);
}

/**
 * The app-bar button that copies a link to the current problem, read through `problem` once per
 * press. A snack bar tells how the copy went, but only
 * while the button is still on the page.
 */
export function ShareWidget({
  problem,
  integers = noIntegerVariables,
}: {
  problem: () => DataEntryModel;
  /** The problem's integer variables (0-based), read with it. */
  integers?: () => readonly number[];
}) {
  const theme = useTheme();
  const [outcome, setOutcome] = useState<ShareOutcome | null>(null);
  const [open, setOpen] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const report = (next: ShareOutcome) => {
    if (!mounted.current) return;
    setOutcome(next);
    setOpen(true);
  };

  const share = async () => {
    try {
      const link = buildShareLink(problem(), shareOrigin(), integers());
      await writeClipboard(link);
      report('copied');
    } catch (e) {
      debugLog(() => (e instanceof Error ? e.message : String(e)));
      report('failed');
    }
  };

  const colours = errorContainer(theme);
  return (
    <>
      <Tooltip title="Compartir">
        <IconButton color="inherit" aria-label="Compartir" onClick={() => void share()}>
          <ShareIcon />
        </IconButton>
      </Tooltip>
      <Snackbar
        open={open}
        autoHideDuration={snackBarMillis}
        onClose={(_, reason) => reason !== 'clickaway' && setOpen(false)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      >
        {outcome === 'failed' ? (
          <SnackbarContent
            role="alert"
            message="Ha ocurrido un error al intentar compartir"
            sx={{
              ...m3.bodyMedium,
              color: colours.text,
              backgroundColor: colours.background,
            }}
          />
        ) : (
          <SnackbarContent role="status" message="Enlace copiado al portapapeles." />
        )}
      </Snackbar>
    </>
  );
}

export default ShareWidget;
