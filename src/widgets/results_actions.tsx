import MoreVert from '@mui/icons-material/MoreVert';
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
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { errorContainer, m3 } from '../theme';
import { downloadProblemLabel, saveCurrentProblem } from './download_problem_button';
import { ShareWidget } from './share';

interface Notice {
  readonly text: string;
  readonly failed: boolean;
}

/**
 * The results page's app-bar actions: share, print (the browser's dialog, where "Guardar como
 * PDF" gives a PDF), and a menu with the problem file.
 * The outcome of a menu action is told by a snack bar, only while the page is still shown.
 */
export function ResultsActions() {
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

  const closeMenu = () => setMenuAnchor(null);
  const colours = errorContainer(theme);
  return (
    <>
      <ShareWidget />
      <Tooltip title="Imprimir">
        <IconButton color="inherit" aria-label="Imprimir" onClick={() => window.print()}>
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
            saveCurrentProblem(store, fail);
          }}
        >
          <ListItemIcon>
            <FileDownloadOutlined fontSize="small" />
          </ListItemIcon>
          <ListItemText>{downloadProblemLabel}</ListItemText>
        </MenuItem>
      </Menu>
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
