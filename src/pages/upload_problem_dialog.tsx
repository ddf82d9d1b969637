import { HelpOutlineOutlined as HelpOutline } from '../widgets/icons';
import { UploadFile } from '../widgets/icons';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Tooltip,
  Typography,
  useTheme,
} from '@mui/material';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import uploadHelpImage from '../assets/img/file_upload_help.png';
import { uploadHelpExample, uploadHelpText } from '../constants/upload_help';
import { UploadController, uploadControllerProvider } from '../controllers/upload_controller';
import { problemMessages } from '../models/problem_reader';
import { useController } from '../state/container';
import { errorContainer, m3 } from '../theme';
import { debugLog } from '../utils/logger';
import { raisedButtonSx } from '../widgets/buttons';

/**
 * The upload dialog of the data entry page: the file picker, the help panel with its example,
 * and the error dialog over it when the picked file is no problem. It watches
 * `uploadControllerProvider` for the help panel, which the page resets before it opens the
 * dialog; a failure that comes back after the dialog was closed shows nothing.
 */
export function UploadProblemDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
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
