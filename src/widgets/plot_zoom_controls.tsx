import { ZoomIn as ZoomInIcon } from './icons';
import { ZoomOut as ZoomOutIcon } from './icons';
import { Box, Button, IconButton, Tooltip } from '@mui/material';

export interface PlotZoomControlsProps {
  readonly onZoomIn: () => void;
  readonly onZoomOut: () => void;
  readonly onReset: () => void;
  /** Whether the view is zoomed in (or panned), so that there is something to undo. */
  readonly zoomed: boolean;
  readonly canZoomIn: boolean;
  /** The group's name for assistive technology: what the buttons zoom. */
  readonly label?: string;
}

/** The plot's zoom buttons: in, out, and back to the first view. */
export function PlotZoomControls({
  onZoomIn,
  onZoomOut,
  onReset,
  zoomed,
  canZoomIn,
  label = 'Zoom de la gráfica',
}: PlotZoomControlsProps) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flexShrink: 0 }}
    >
      <Tooltip title="Acercar (también Ctrl + rueda)">
        <span>
          <IconButton aria-label="Acercar" onClick={onZoomIn} disabled={!canZoomIn}>
            <ZoomInIcon />
          </IconButton>
        </span>
      </Tooltip>
      <Tooltip title="Alejar">
        <span>
          <IconButton aria-label="Alejar" onClick={onZoomOut} disabled={!zoomed}>
            <ZoomOutIcon />
          </IconButton>
        </span>
      </Tooltip>
      <Button variant="text" onClick={onReset} disabled={!zoomed}>
        Restablecer vista
      </Button>
    </Box>
  );
}
