import { MoreVert } from './icons';
import {
  IconButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Snackbar,
  SnackbarContent,
  Tooltip,
  useTheme,
} from '@mui/material';
import { FileDownloadOutlined } from './icons';
import { Functions } from './icons';
import { PrintOutlined } from './icons';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import type { DataEntryModel } from '../models/data_entry_model';
import type { Store } from '../state/container';
import { errorContainer, m3 } from '../theme';
import { debugLog } from '../utils/logger';
import { downloadProblemLabel, saveCurrentProblem } from './download_problem_button';
import { noIntegerVariables, ShareWidget, writeClipboard } from './share';
import { PrintDialog } from './print_dialog';
import { currentPrintPlan, setPrintRange, type PrintPlan, type PrintRange } from './print_plan';

interface Notice {
  readonly text: string;
  readonly failed: boolean;
}

export interface ResultsActionsProps {
  /** The page's worked solution as a LaTeX document, made from the page's store on demand. */
  readonly latexDocument?: (store: Store) => string;
  /**
   * When the page's solve under way ends, or undefined when none is: printing and copying wait
   * for the result instead of printing the progress or solving again on the page.
   */
  readonly solveEnded?: () => Promise<void> | undefined;
  /** The problem as entered, read when it is shared or saved. */
  readonly problem: () => DataEntryModel;
  /** Its integer variables (0-based), read with it. */
  readonly integers?: () => readonly number[];
}

export const copyLatexLabel = 'Copiar LaTeX';
export const latexCopied = 'LaTeX copiado al portapapeles.';
export const latexFailed = 'Ha ocurrido un error al intentar copiar el LaTeX';

/**
 * The results page's app-bar actions: share, print (the browser's dialog, where "Guardar como
 * PDF" gives a PDF; a page of many tables first offers a range of them), and a menu with the
 * problem file and the worked solution in LaTeX.
 * The outcome of a menu action is told by a snack bar, only while the page is still shown.
 */
export function ResultsActions({
  latexDocument,
  solveEnded,
  problem,
  integers = noIntegerVariables,
}: ResultsActionsProps) {
  const store = useStore();
  const theme = useTheme();
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const [notice, setNotice] = useState<Notice | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const fail = (text: string) => mounted.current && setNotice({ text, failed: true });
  // A print asked for while the result is on its way: made once the result's view is committed.
  const [printsAsked, setPrintsAsked] = useState(0);
  useEffect(() => {
    if (printsAsked > 0) window.print();
  }, [printsAsked]);
  const printNow = () => {
    const ended = solveEnded?.();
    if (!ended) return window.print();
    void ended.then(() => mounted.current && setPrintsAsked((n) => n + 1));
  };
  // A page of many tables asks first what to print; the range holds until the print ends.
  const [printPlan, setPrintPlan] = useState<PrintPlan>();
  const print = () => {
    const plan = currentPrintPlan();
    if (plan) setPrintPlan(plan);
    else printNow();
  };
  const printRange = (range: PrintRange | undefined) => {
    setPrintPlan(undefined);
    setPrintRange(range);
    if (range)
      window.addEventListener('afterprint', () => setPrintRange(undefined), { once: true });
    printNow();
  };

  const copyLatex = async (make: (store: Store) => string) => {
    try {
      const ended = solveEnded?.();
      if (ended) await ended;
      await writeClipboard(make(store));
      if (mounted.current) setNotice({ text: latexCopied, failed: false });
    } catch (e) {
      debugLog(() => (e instanceof Error ? e.message : String(e)));
      fail(latexFailed);
    }
  };

  const closeMenu = () => setMenuAnchor(null);
  const colours = errorContainer(theme);
  return (
    <>
      <ShareWidget problem={problem} integers={integers} />
      <Tooltip title="Imprimir">
        <IconButton color="inherit" aria-label="Imprimir" onClick={print}>
          <PrintOutlined />
        </IconButton>
      </Tooltip>
      <Tooltip title="Más opciones">
        <IconButton
          color="inherit"
          aria-label="Más opciones"
          aria-haspopup="menu"
          aria-expanded={menuAnchor !== null}
          onClick={(e) => setMenuAnchor(e.currentTarget)}
        >
          <MoreVert />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={closeMenu}>
        <MenuItem
          onClick={() => {
            closeMenu();
            saveCurrentProblem(problem, fail, integers);
          }}
        >
          <ListItemIcon>
            <FileDownloadOutlined fontSize="small" />
          </ListItemIcon>
          <ListItemText>{downloadProblemLabel}</ListItemText>
        </MenuItem>
        {latexDocument ? (
          <MenuItem
            onClick={() => {
              closeMenu();
              void copyLatex(latexDocument);
            }}
          >
            <ListItemIcon>
              <Functions fontSize="small" />
            </ListItemIcon>
            <ListItemText>{copyLatexLabel}</ListItemText>
          </MenuItem>
        ) : null}
      </Menu>
      {printPlan ? (
        <PrintDialog
          plan={printPlan}
          onCancel={() => setPrintPlan(undefined)}
          onPrint={printRange}
        />
      ) : null}
      <Snackbar
        open={notice !== null}
        autoHideDuration={4000}
        onClose={(_, reason) => reason !== 'clickaway' && setNotice(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      >
        <SnackbarContent
          role={notice?.failed ? 'alert' : 'status'}
          message={notice?.text}
          sx={
            notice?.failed
              ? { ...m3.bodyMedium, color: colours.text, backgroundColor: colours.background }
              : undefined
          }
        />
      </Snackbar>
    </>
  );
}
