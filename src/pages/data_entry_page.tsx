import ArrowBack from '@mui/icons-material/ArrowBack';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import UploadFile from '@mui/icons-material/UploadFile';
import {
  AppBar,
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Snackbar,
  SnackbarContent,
  Toolbar,
  Tooltip,
  Typography,
  useTheme,
} from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import {
  dataEntryControllerProvider,
  EntryPageController,
  entryPageControllerProvider,
  entrySizeControllerProvider,
  processTypeControllerProvider,
} from '../controllers/data_entry_controller';
import { usePop } from '../controllers/navigation';
import { routeLocations } from '../controllers/routes';
import { useController, type Store } from '../state/container';
import { UploadController, uploadControllerProvider } from '../controllers/upload_controller';
import uploadHelpImage from '../assets/img/file_upload_help.png';
import { problemMessages } from '../models/problem_reader';
import { errorContainer, m3 } from '../theme';
import { debugLog } from '../utils/logger';
import { raisedButtonSx } from '../widgets/buttons';
import { DataEntryWidget } from '../widgets/data_entry_widget';
import { DownloadProblemButton } from '../widgets/download_problem_button';
import { EntrySizeWidget } from '../widgets/entry_size_widget';
import { PageView } from '../widgets/page_view';
import { uploadHelpExample, uploadHelpText } from '../constants/upload_help';

export const linkErrorMessage = 'Ha ocurrido un error al cargar los datos embebidos en el enlace.';

/** Loads a share link's problem; false (with the reason in the debug log) when it is not one. */
function loadEmbedded(store: Store, data: string): boolean {
  try {
    new UploadController(store).operateOnContent(data);
    return true;
  } catch (e) {
    debugLog(() => String(e));
    return false;
  }
}

/**
 * Loads the problem of a share link once per arrival at the page: on the first build (so a
 * problem of more than two variables opens at the coefficients step without a slide) and when
 * another link arrives, never on a rebuild such as a theme change or a return from a results
 * page.
 */
function useEmbeddedProblem(data: string | undefined): [boolean, () => void] {
  const store = useStore();
  const [first] = useState(() => ({
    data,
    failed: data !== undefined && !loadEmbedded(store, data),
  }));
  const loaded = useRef(first.data);
  const [failed, setFailed] = useState(first.failed);
  useEffect(() => {
    // While a results page is on top the location has no `data`; coming back is no new link.
    if (data === undefined || data === loaded.current) return;
    loaded.current = data;
    if (!loadEmbedded(store, data)) setFailed(true);
  }, [data, store]);
  return [failed, useCallback(() => setFailed(false), [])];
}

interface EntryHistoryState {
  readonly entryStep?: number;
}

/**
 * Ties the coefficients step to a history entry of its own, so that the browser's (or the
 * phone's) back action on that step returns to the size step, even when the page was the first
 * one opened; on the size step it leaves the page.
 */
function useStepHistory(step: number, toSizeStep: () => void): void {
  const location = useLocation();
  const navigate = useNavigate();
  const seen = useRef<{ step: number } | null>(null);
  const waitingAt = useRef<string | null>(null);

  useEffect(() => {
    const path = location.pathname.replace(/\/+$/, '');
    // A results page is on top: its own history entries are none of this page's business.
    if (path !== routeLocations['data-entry']) return;
    // A navigation of ours is under way: wait for it to land.
    if (waitingAt.current === location.key) return;
    waitingAt.current = null;
    const state = (location.state ?? {}) as EntryHistoryState & Record<string, unknown>;
    const marked = state.entryStep === 1;
    const stepMoved = seen.current !== null && seen.current.step !== step;
    const first = seen.current === null;
    seen.current = { step };
    const here = { pathname: location.pathname, search: location.search, hash: location.hash };

    if ((first || stepMoved) && step === 1 && !marked) {
      waitingAt.current = location.key;
      void navigate(here, { state: { ...state, entryStep: 1 } });
    } else if (stepMoved && step === 0 && marked) {
      waitingAt.current = location.key;
      void navigate(-1);
    } else if (!marked && step === 1) {
      toSizeStep();
    } else if (marked && step === 0) {
      // Forward into the coefficients' entry, or a reload there: the size step shows.
      waitingAt.current = location.key;
      void navigate(here, { replace: true, state: { ...state, entryStep: undefined } });
    }
  }, [step, location, navigate, toSizeStep]);
}

function UploadDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const theme = useTheme();
  const { showHelpMessage } = useAtomValue(uploadControllerProvider);
  const upload = useController(UploadController);
  const [error, setError] = useState<string | null>(null);
  const picker = useRef<HTMLInputElement>(null);
  const shown = useRef(open);
  useEffect(() => {
    shown.current = open;
  }, [open]);

  const onPicked = async (file: File | undefined) => {
    if (!file) return;
    let content: string;
    try {
      // JSON is UTF-8 text; bytes that are not (an image, say) are no problem file.
      content = new TextDecoder('utf-8', { fatal: true }).decode(await file.arrayBuffer());
    } catch (e) {
      debugLog(() => String(e));
      if (shown.current) {
        setError(problemMessages.notJson);
        upload.toggleHelpMessage(true);
      }
      return;
    }
    debugLog(() => content);
    try {
      upload.operateOnContent(content);
      if (shown.current) onClose();
    } catch (e) {
      debugLog(() => String(e));
      if (shown.current) {
        setError(String(e));
        upload.toggleHelpMessage(true);
      }
    }
  };

  const colours = errorContainer(theme);
  return (
    <>
      <Dialog open={open} onClose={onClose} aria-labelledby="upload-dialog-title">
        <DialogTitle id="upload-dialog-title">Carga de datos del problema</DialogTitle>
        {/* The help makes the content (and, on a phone, the example) scroll: both take the
            focus so that the keyboard can scroll them too. */}
        <DialogContent
          sx={{ maxWidth: 550, overflowY: 'auto' }}
          tabIndex={0}
          role="region"
          aria-label="Contenido de la carga de datos"
        >
          {showHelpMessage ? (
            <Box sx={{ display: 'flex', flexDirection: 'column' }}>
              {/* Left-aligned: justified lines in a phone-wide box open wide gaps. */}
              <Typography sx={{ ...m3.bodyMedium, textAlign: 'start' }}>
                {uploadHelpText}
              </Typography>
              <Box
                component="pre"
                tabIndex={0}
                role="region"
                aria-label="Ejemplo de archivo JSON"
                sx={{
                  ...m3.bodyMedium,
                  fontFamily: '"MonaspaceXenon", monospace',
                  userSelect: 'text',
                  // The example keeps its lines; on a narrow screen it scrolls in its own box
                  // instead of widening the dialog.
                  overflowX: 'auto',
                  minWidth: 0,
                  maxWidth: '100%',
                  boxSizing: 'border-box',
                  my: 1.5,
                  p: 1.5,
                  borderRadius: 2,
                  border: 1,
                  borderColor: 'divider',
                  bgcolor: 'action.hover',
                  '&:focus-visible': { outline: 2, outlineColor: 'primary.main' },
                }}
              >
                {uploadHelpExample}
              </Box>
              <Typography sx={{ ...m3.bodyMedium, textAlign: 'start' }}>
                El objeto JSON de ejemplo, produce el resultado que se muestra a continuacion.
              </Typography>
              <Box sx={{ height: 8 }} />
              <Box
                component="img"
                src={uploadHelpImage}
                alt="Imagen que muestra el resultado del bloque JSON"
                sx={{ width: 320, maxWidth: '100%', objectFit: 'contain', alignSelf: 'center' }}
              />
            </Box>
          ) : null}
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2, gap: 1 }}>
          <Button
            variant="contained"
            disableElevation
            startIcon={<UploadFile />}
            onClick={() => picker.current?.click()}
          >
            Seleccionar archivo
          </Button>
          <Tooltip title="Ayuda">
            <IconButton
              aria-label="Ayuda"
              aria-pressed={showHelpMessage}
              onClick={() => upload.toggleHelpMessage()}
              sx={{
                bgcolor: theme.palette.mode === 'light' ? '#e8def8' : '#4a4458',
                color: theme.palette.mode === 'light' ? '#1d192b' : '#e8def8',
                '&:hover': { bgcolor: theme.palette.mode === 'light' ? '#ddd2ee' : '#564f66' },
              }}
            >
              <HelpOutline />
            </IconButton>
          </Tooltip>
          <input
            ref={picker}
            type="file"
            accept=".json,.txt,application/json,text/plain"
            hidden
            data-testid="problem-file-input"
            onChange={(e) => {
              const file = e.currentTarget.files?.[0];
              // Picking the same file again must run the loader again.
              e.currentTarget.value = '';
              void onPicked(file);
            }}
          />
        </DialogActions>
      </Dialog>
      <Dialog
        open={error !== null}
        onClose={() => setError(null)}
        aria-labelledby="upload-error-title"
        slotProps={{ paper: { sx: { bgcolor: colours.background, color: colours.text } } }}
      >
        <DialogTitle id="upload-error-title">Ha ocurrido un error</DialogTitle>
        <DialogContent sx={{ maxWidth: 450 }}>
          <Typography sx={m3.bodyMedium}>{error}</Typography>
        </DialogContent>
        <DialogActions>
          <Button variant="contained" sx={raisedButtonSx} onClick={() => setError(null)}>
            Aceptar
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}

/** The problem entry: the size and method step and the coefficients step, and the upload. */
export function DataEntryPage({ data }: { data?: string }) {
  const theme = useTheme();
  const [linkFailed, dismissLinkError] = useEmbeddedProblem(data);
  // Watched to keep the entry alive while the page is on the route stack.
  useAtomValue(entrySizeControllerProvider);
  useAtomValue(processTypeControllerProvider);
  useAtomValue(dataEntryControllerProvider);
  const step = useAtomValue(entryPageControllerProvider);
  const pageController = useController(EntryPageController);
  const upload = useController(UploadController);
  const pop = usePop();
  const [uploading, setUploading] = useState(false);
  const [downloadError, setDownloadError] = useState<string | null>(null);
  const toSizeStep = useCallback(() => pageController.updatePage(0), [pageController]);
  useStepHistory(step, toSizeStep);

  const colours = errorContainer(theme);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="transparent" elevation={0}>
        <Toolbar>
          <Tooltip title="Atrás">
            <IconButton edge="start" aria-label="Atrás" onClick={step === 1 ? toSizeStep : pop}>
              <ArrowBack />
            </IconButton>
          </Tooltip>
          <Typography
            component="h1"
            sx={{ ...m3.titleLarge, flex: 1, textAlign: 'center', color: 'text.primary' }}
          >
            Quillmark
          </Typography>
          {step === 0 ? (
            <Tooltip title="Cargar datos del problema, como un archivo en formato json.">
              <IconButton
                edge="end"
                aria-label="Cargar datos del problema, como un archivo en formato json."
                onClick={() => {
                  upload.reset();
                  setUploading(true);
                }}
              >
                <UploadFile />
              </IconButton>
            </Tooltip>
          ) : (
            <DownloadProblemButton onError={setDownloadError} />
          )}
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, px: '12px' }}>
        <PageView index={step} pages={[() => <EntrySizeWidget />, () => <DataEntryWidget />]} />
      </Box>
      <UploadDialog open={uploading} onClose={() => setUploading(false)} />
      <Snackbar
        open={linkFailed}
        autoHideDuration={4000}
        onClose={(_, reason) => reason !== 'clickaway' && dismissLinkError()}
      >
        <SnackbarContent
          message={linkErrorMessage}
          sx={{ ...m3.bodyMedium, color: theme.palette.error.main, bgcolor: colours.background }}
        />
      </Snackbar>
      <Snackbar
        open={downloadError !== null}
        autoHideDuration={4000}
        onClose={(_, reason) => reason !== 'clickaway' && setDownloadError(null)}
      >
        <SnackbarContent
          role="alert"
          message={downloadError}
          sx={{ ...m3.bodyMedium, color: colours.text, bgcolor: colours.background }}
        />
      </Snackbar>
    </Box>
  );
}

export default DataEntryPage;
