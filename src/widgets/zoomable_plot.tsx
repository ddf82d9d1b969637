import { Box } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  TransformComponent,
  TransformWrapper,
  type ReactZoomPanPinchRef,
} from 'react-zoom-pan-pinch';
import {
  firstView,
  type GraphicProcessPainter,
  type PlotPathStep,
  type PlotView,
} from '../custom_painters/graphic_process_painter';
import {
  GraphicPlotCanvas,
  levelLineGrabClass,
  plotLinkClass,
  type PlotPointLinks,
} from './graphic_plot_canvas';
import { PlotZoomControls } from './plot_zoom_controls';
import { wheelZoom } from '../utils/wheel_zoom';
import { focusRing } from '../theme';
import type { PlotOverlay } from '../custom_painters/plot_scene';

const maxScale = 8;
// The view counts as settled once it has not changed for this long; the canvas is drawn then.
const settleMs = 120;

/** The zoom and pan the plot has settled at, and the zoom library's handle. */
function useSettledView() {
  const [view, setView] = useState<PlotView>(firstView);
  const zoom = useRef<ReactZoomPanPinchRef>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const onTransform = useCallback(
    (_: ReactZoomPanPinchRef, state: { scale: number; positionX: number; positionY: number }) => {
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        const { scale, positionX: x, positionY: y } = state;
        setView((v) =>
          v.scale === scale && v.x === x && v.y === y
            ? v
            : scale === 1 && x === 0 && y === 0
              ? firstView
              : { scale, x, y },
        );
      }, settleMs);
    },
    [],
  );
  return { view, zoom, onTransform };
}

/**
 * Ctrl (⌘ on a Mac) + wheel, and a trackpad's pinch, zoom by the wheel's delta round the
 * pointer (see `wheelZoom`); a plain wheel scrolls the page. Listened to here, not by the zoom
 * library, whose wheel zoom takes fixed steps per pixel of delta.
 */
export function useWheelZoom(
  box: HTMLElement | null,
  zoom: RefObject<ReactZoomPanPinchRef | null>,
  max: number = maxScale,
): void {
  useEffect(() => {
    if (!box) return;
    const onWheel = (e: WheelEvent) => {
      if (!e.ctrlKey && !e.metaKey) return;
      const ref = zoom.current;
      const wrapper = ref?.instance.wrapperComponent;
      if (!ref || !wrapper) return;
      // The page must not zoom (Ctrl + wheel) nor scroll instead.
      e.preventDefault();
      const rect = wrapper.getBoundingClientRect();
      const { scale, positionX, positionY } = ref.instance.state;
      const next = wheelZoom(
        { scale, x: positionX, y: positionY },
        {
          deltaY: e.deltaY,
          deltaMode: e.deltaMode,
          pointerX: e.clientX - rect.left,
          pointerY: e.clientY - rect.top,
        },
        { width: wrapper.clientWidth, height: wrapper.clientHeight },
        { min: 1, max },
      );
      if (next.scale !== scale || next.x !== positionX || next.y !== positionY) {
        ref.setTransform(next.x, next.y, next.scale, 0);
      }
    };
    box.addEventListener('wheel', onWheel, { passive: false });
    return () => box.removeEventListener('wheel', onWheel);
  }, [box, zoom, max]);
}

// One press of an arrow key moves a zoomed plot by this share of its box.
const panShare = 0.1;
const arrows: Readonly<Record<string, readonly [number, number]>> = {
  ArrowLeft: [1, 0],
  ArrowRight: [-1, 0],
  ArrowUp: [0, 1],
  ArrowDown: [0, -1],
};

/**
 * Moves a zoomed plot by the arrow key `key` (the view goes the arrow's way), kept inside the
 * content as a drag is; false for any other key, or when the plot is not zoomed in.
 */
function panByKey(zoom: ReactZoomPanPinchRef | null, key: string): boolean {
  const arrow = arrows[key];
  const box = zoom?.instance.wrapperComponent;
  if (!zoom || !arrow || !box) return false;
  const { scale, positionX, positionY } = zoom.state;
  if (scale <= 1) return false;
  const w = box.clientWidth;
  const h = box.clientHeight;
  const clamp = (v: number, size: number) => Math.min(0, Math.max(size - size * scale, v));
  const x = clamp(positionX + arrow[0] * panShare * w, w);
  const y = clamp(positionY + arrow[1] * panShare * h, h);
  void zoom.setTransform(x, y, scale, 0);
  return true;
}

export interface ZoomablePlotProps {
  readonly painter: GraphicProcessPainter;
  readonly level?: number;
  readonly label: string;
  readonly onLevelDrag?: (level: number, levelPerPixel: number) => void;
  readonly path?: readonly PlotPathStep[];
  readonly pointLinks?: readonly PlotPointLinks[];
  /** The CSS width of the plot's box; its height follows from the aspect ratio. */
  readonly width: { readonly xs: string; readonly sm: string; readonly md: string };
  readonly aspectRatio: number;
  /** Shown beside the zoom buttons, under the plot (the level slider). */
  readonly children?: ReactNode;
  /** A layer drawn over the plot (see `PaintOptions.overlay`). */
  readonly overlay?: PlotOverlay;
}

/**
 * The bordered plot box with zoom (pinch, Ctrl/⌘ + wheel, the + and − buttons, double click)
 * and pan (drag), and the button back to the first view. Only this part is rendered again when
 * the view settles, so that the repaint after a gesture stays small.
 */
export function ZoomablePlot({
  painter,
  level,
  label,
  onLevelDrag,
  path,
  pointLinks,
  width,
  aspectRatio,
  children,
  overlay,
}: ZoomablePlotProps) {
  const { view, zoom, onTransform } = useSettledView();
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  useWheelZoom(box, zoom);
  const zoomedIn = view.scale > 1;
  return (
    <>
      {/* Zoomed in, the plot's box is a tab stop whose arrow keys move the view, as a drag does. */}
      <Box
        ref={setBox}
        data-testid="graphic-plot"
        role={zoomedIn ? 'group' : undefined}
        aria-label={zoomedIn ? 'Vista acercada de la gráfica; las flechas la mueven' : undefined}
        tabIndex={zoomedIn ? 0 : undefined}
        onKeyDown={(e) => {
          if (panByKey(zoom.current, e.key)) e.preventDefault();
        }}
        sx={(theme) => ({
          '&:focus-visible': focusRing(theme.palette.mode === 'light'),
          width,
          minWidth: 160,
          aspectRatio: String(aspectRatio),
          border: 1,
          borderColor: 'text.primary',
          boxSizing: 'border-box',
          overflow: 'hidden',
        })}
      >
        <TransformWrapper
          ref={zoom}
          minScale={1}
          maxScale={maxScale}
          onTransform={onTransform}
          wheel={{ disabled: true }}
          trackPadPanning={{ disabled: true }}
          panning={{ releaseAtBounds: true, excluded: [levelLineGrabClass, plotLinkClass] }}
          pinch={{ excluded: [levelLineGrabClass, plotLinkClass] }}
          doubleClick={{ mode: 'toggle', excluded: [levelLineGrabClass, plotLinkClass] }}
        >
          <TransformComponent
            wrapperStyle={{ width: '100%', height: '100%' }}
            contentStyle={{ width: '100%', height: '100%' }}
          >
            <GraphicPlotCanvas
              painter={painter}
              view={view}
              level={level}
              label={label}
              onLevelDrag={onLevelDrag}
              path={path}
              pointLinks={pointLinks}
              overlay={overlay}
            />
          </TransformComponent>
        </TransformWrapper>
      </Box>
      <Box
        sx={{
          mt: 1,
          width: '100%',
          maxWidth: 720,
          display: 'flex',
          flexDirection: { xs: 'column', sm: 'row' },
          alignItems: { xs: 'stretch', sm: 'center' },
          gap: { xs: 0.5, sm: 2 },
        }}
      >
        <PlotZoomControls
          onZoomIn={() => zoom.current?.zoomIn(0.5)}
          onZoomOut={() => zoom.current?.zoomOut(0.5)}
          onReset={() => zoom.current?.resetTransform()}
          zoomed={view.scale > 1 || view.x !== 0 || view.y !== 0}
          canZoomIn={view.scale < maxScale}
        />
        {children}
      </Box>
    </>
  );
}
