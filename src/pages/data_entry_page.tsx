import { ArrowBack } from '../widgets/icons';
import { UploadFile } from '../widgets/icons';
import {
  AppBar,
  Box,
  IconButton,
  Snackbar,
  SnackbarContent,
  Toolbar,
  Tooltip,
  Typography,
  useTheme,
} from '@mui/material';
import { useAtomValue } from 'jotai';
import { memo, useCallback, useState } from 'react';
import {
  dataEntryControllerProvider,
  EntryPageController,
  entryPageControllerProvider,
  entrySizeControllerProvider,
  processTypeControllerProvider,
} from '../controllers/data_entry_controller';
import { useEmbeddedProblem, type EmbeddedProblemState } from '../controllers/embedded_problem';
import { useStepHistory } from '../controllers/entry_step_history';
import { usePop } from '../controllers/navigation';
import { UploadController } from '../controllers/upload_controller';
import { solveIntegersProvider } from '../controllers/integer_variables_controller';
import { useController } from '../state/container';
import { errorContainer, m3 } from '../theme';
import { DataEntryWidget } from './data_entry_widget';
import { DownloadProblemButton } from '../widgets/download_problem_button';
import { EntrySizeWidget } from './entry_size_widget';
import { PageView } from '../widgets/page_view';
import { UploadProblemDialog } from './upload_problem_dialog';

export const linkErrorMessage = 'Ha ocurrido un error al cargar los datos embebidos en el enlace.';

/** The problem entry with a share link's problem, if any, loaded into the nearest store. */
export function DataEntryPage({ data }: { data?: string }) {
  return <DataEntryView link={useEmbeddedProblem(data)} />;
}

/**
 * The problem entry: the size and method step and the coefficients step, and the upload.
 * `link` is the share link's state (`useEmbeddedProblem`), loaded by whoever holds the page: the
 * data entry route loads it even while a results page covers the entry and the entry is not built.
 */
export function DataEntryView({
  link: [linkFailed, dismissLinkError],
}: {
  link: EmbeddedProblemState;
}) {
  // The router's hooks re-render their component on every navigation, also under a results
  // page that covers this one: the page itself is memoised on what they give, which stays.
  const step = useAtomValue(entryPageControllerProvider);
  const pageController = useController(EntryPageController);
  const toSizeStep = useCallback(() => pageController.updatePage(0), [pageController]);
  useStepHistory(step, toSizeStep);
  return (
    <DataEntryContent
      linkFailed={linkFailed}
      dismissLinkError={dismissLinkError}
      pop={usePop()}
      step={step}
      toSizeStep={toSizeStep}
    />
  );
}

interface DataEntryContentProps {
  readonly linkFailed: boolean;
  readonly dismissLinkError: () => void;
  readonly pop: () => void;
  readonly step: number;
  readonly toSizeStep: () => void;
}

const DataEntryContent = memo(function DataEntryContent({
  linkFailed,
  dismissLinkError,
  pop,
  step,
  toSizeStep,
}: DataEntryContentProps) {
  const theme = useTheme();
  // Watched to keep the entry alive while the page is on the route stack.
  useAtomValue(entrySizeControllerProvider);
  useAtomValue(processTypeControllerProvider);
  const entered = useAtomValue(dataEntryControllerProvider);
  const integers = useAtomValue(solveIntegersProvider);
  const upload = useController(UploadController);
  const [uploading, setUploading] = useState(false);
  const [downloadError, setDownloadError] = useState<string | null>(null);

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
            <DownloadProblemButton
              problem={() => entered}
              onError={setDownloadError}
              integers={() => integers}
            />
          )}
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, px: '12px' }}>
        <PageView index={step} pages={[() => <EntrySizeWidget />, () => <DataEntryWidget />]} />
      </Box>
      <UploadProblemDialog open={uploading} onClose={() => setUploading(false)} />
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
});

export default DataEntryPage;
