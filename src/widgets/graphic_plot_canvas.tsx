import { Box } from '@mui/material';
import { memo, useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { Link } from 'react-router';
import {
  firstView,
  pathMarker,
  type GraphicProcessPainter,
  type PaintedPlot,
  type PlotPathStep,
  type PlotSize,
  type PlotView,
} from '../custom_painters/graphic_process_painter';
import { faces } from '../constants/faces';
import type { PlotOverlay } from '../custom_painters/plot_scene';
import { canvasPoint, planePoint, type CanvasPoint } from '../utils/plot_points';
import { loadFaces } from './page_faces';

/** Resolves once the plot's fonts are ready, so labels are measured in the face they show in. */
function usePlotFonts(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void loadFaces(faces.plotLabels).then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  return ready;
}

/** The size of an element's box in CSS pixels, kept up to date. */
function useBoxSize(element: HTMLElement | null): PlotSize | null {
  const [size, setSize] = useState<PlotSize | null>(null);
  useEffect(() => {
    if (!element) return;
    const measure = () => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      setSize((s) => (s && s.width === width && s.height === height ? s : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

/** The class that keeps the pan gesture off the level line, so that dragging moves the line. */
export const levelLineGrabClass = 'plot-level-line-grab';

/** The class of the links laid over the plot, which the pan gesture leaves alone. */
export const plotLinkClass = 'plot-point-link';

/** Links shown beside one point of the plane (the numbered steps of the Simplex path there). */
export interface PlotPointLinks {
  readonly x: number;
  readonly y: number;
  readonly links: readonly {
    readonly text: string;
    /** The accessible name of the link. */
    readonly label: string;
    readonly to: string;
  }[];
}

// How near the level line, in CSS pixels, a pointer takes hold of it.
const grabDistance = 9;

function distanceToSegment(
  [px, py]: readonly [number, number],
  [[x1, y1], [x2, y2]]: readonly (readonly [number, number])[],
): number {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const length2 = dx * dx + dy * dy;
  const t = length2 > 0 ? Math.max(0, Math.min(1, ((px - x1) * dx + (py - y1) * dy) / length2)) : 0;
  return Math.hypot(px - (x1 + t * dx), py - (y1 + t * dy));
}

export interface GraphicPlotCanvasProps {
  readonly painter: GraphicProcessPainter;
  /** The zoom and pan the plot has settled at; the canvas is drawn for exactly that view. */
  readonly view: PlotView;
  /** The objective line's level, or undefined for the optimum's. */
  readonly level?: number;
  readonly path?: readonly PlotPathStep[];
  /** The accessible description of the picture. */
  readonly label: string;
  /**
   * Called with the level under the pointer while the user drags the level line, and how much
   * the level changes per canvas pixel across the line (for snapping within a few pixels).
   */
  readonly onLevelDrag?: (level: number, levelPerPixel: number) => void;
  /** Links laid over the plot beside their points. */
  readonly pointLinks?: readonly PlotPointLinks[];
  /** A layer drawn over the plot (see `PaintOptions.overlay`). */
  readonly overlay?: PlotOverlay;
}

/**
 * The canvas a painter draws on. Its backing store is the plot box's size times the device
 * pixel ratio, whatever the zoom: the zoom gesture moves and scales the last picture (cheap, on
 * the compositor), and once the view has settled the canvas is placed back over the box and
 * drawn afresh for that view. It sits inside the zoomed content, so it undoes the content's
 * transform by its own position and size.
 */
export const GraphicPlotCanvas = memo(function GraphicPlotCanvas({
  painter,
  view,
  level,
  path,
  label,
  onLevelDrag,
  pointLinks,
  overlay,
}: GraphicPlotCanvasProps) {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const painted = useRef<PaintedPlot | null>(null);
  const dragging = useRef(false);
  const size = useBoxSize(box);
  const fontsReady = usePlotFonts();
  // Where the links go, in canvas pixels of the view last drawn.
  const [linkPlaces, setLinkPlaces] = useState<readonly (readonly [number, number])[]>([]);

  // Drawn before the browser paints, in the same frame as the canvas' new place.
  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element || !size || size.width <= 0 || size.height <= 0) return;
    const ctx = element.getContext('2d');
    if (!ctx) return;
    const dpr = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
    // Resizing the backing store reallocates it: only when the box or the pixel ratio changed.
    const width = Math.round(size.width * dpr);
    const height = Math.round(size.height * dpr);
    if (element.width !== width) element.width = width;
    if (element.height !== height) element.height = height;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, size.width, size.height);
    const plot = painter.paint(ctx, size, { view, level, path, overlay });
    painted.current = plot;
    // Each row of links stands where the scene placed its point's markers, clear of the others.
    const places = (pointLinks ?? []).map((g): readonly [number, number] => {
      const marker = plot.pathMarkers.find((m) => m.x === g.x && m.y === g.y);
      if (marker) return [marker.box.left, marker.box.top];
      const [x, y] = plot.toCanvas(planePoint(g.x, g.y));
      return [x + pathMarker.offset, y - pathMarker.offset - pathMarker.size];
    });
    setLinkPlaces((old) => (old.length === 0 && places.length === 0 ? old : places));
  }, [painter, size, view, level, path, pointLinks, overlay, fontsReady]);

  const pointerAt = (e: PointerEvent<HTMLCanvasElement>): CanvasPoint => {
    const rect = e.currentTarget.getBoundingClientRect();
    // The rectangle is the canvas as shown (moved and scaled by a gesture in progress).
    const sx = size && rect.width > 0 ? size.width / rect.width : 1;
    const sy = size && rect.height > 0 ? size.height / rect.height : 1;
    return canvasPoint((e.clientX - rect.left) * sx, (e.clientY - rect.top) * sy);
  };
  const nearLevelLine = (e: PointerEvent<HTMLCanvasElement>) => {
    const line = painted.current?.levelLine;
    return onLevelDrag !== undefined && line !== undefined
      ? distanceToSegment(pointerAt(e), line) <= grabDistance
      : false;
  };
  const dragTo = (e: PointerEvent<HTMLCanvasElement>) => {
    const plot = painted.current;
    const [a = 0, b = 0] = painter.record.objectiveFunction;
    if (!plot || !onLevelDrag) return;
    const [x, y] = plot.toPlane(pointerAt(e));
    // The canvas' pixels per plane unit along each axis (the axes are scaled apart).
    const [ox, oy] = plot.toCanvas(planePoint(0, 0));
    const xScale = plot.toCanvas(planePoint(1, 0))[0] - ox;
    const yScale = oy - plot.toCanvas(planePoint(0, 1))[1];
    onLevelDrag(a * x + b * y, Math.hypot(a / xScale, b / yScale));
  };

  const s = view.scale || 1;
  const placed = view === firstView || (view.scale === 1 && view.x === 0 && view.y === 0);
  const canvasPlace = {
    position: 'absolute',
    left: placed ? 0 : -view.x / s,
    top: placed ? 0 : -view.y / s,
    width: size ? size.width / s : '100%',
    height: size ? size.height / s : '100%',
  } as const;
  return (
    <Box ref={setBox} sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <canvas
        ref={canvas}
        role="img"
        aria-label={label}
        onPointerMove={(e) => {
          if (dragging.current) {
            dragTo(e);
            return;
          }
          e.currentTarget.classList.toggle(levelLineGrabClass, nearLevelLine(e));
        }}
        onPointerDown={(e) => {
          // Set before the zoom library sees the same press, so it does not start a pan.
          const grab = nearLevelLine(e);
          e.currentTarget.classList.toggle(levelLineGrabClass, grab);
          if (!grab) return;
          dragging.current = true;
          e.currentTarget.setPointerCapture?.(e.pointerId);
          e.preventDefault();
        }}
        onPointerUp={(e) => {
          if (!dragging.current) return;
          dragging.current = false;
          e.currentTarget.releasePointerCapture?.(e.pointerId);
        }}
        onPointerCancel={() => {
          dragging.current = false;
        }}
        style={{ display: 'block', ...canvasPlace }}
      />
      {pointLinks && pointLinks.length > 0 ? (
        <Box sx={{ ...canvasPlace, pointerEvents: 'none' }}>
          {pointLinks.map((group, i) => {
            const at = linkPlaces[i];
            if (
              !at ||
              !size ||
              at[0] < 0 ||
              at[1] < 0 ||
              at[0] > size.width ||
              at[1] > size.height
            ) {
              return null;
            }
            return (
              <Box
                key={i}
                sx={{
                  position: 'absolute',
                  left: at[0] / s,
                  top: at[1] / s,
                  // Kept at their size whatever the zoom of the content they sit in.
                  transform: `scale(${1 / s})`,
                  transformOrigin: '0 0',
                }}
              >
                <Box
                  sx={{
                    position: 'absolute',
                    left: 0,
                    top: 0,
                    display: 'flex',
                    gap: `${pathMarker.gap}px`,
                  }}
                >
                  {group.links.map((link) => (
                    <Box
                      key={link.to}
                      component={Link}
                      to={link.to}
                      className={plotLinkClass}
                      aria-label={link.label}
                      sx={{
                        pointerEvents: 'auto',
                        minWidth: pathMarker.size,
                        height: pathMarker.size,
                        px: 0.5,
                        borderRadius: 12,
                        display: 'inline-flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                        bgcolor: 'background.default',
                        color: 'text.primary',
                        border: 1,
                        borderColor: 'text.primary',
                        fontWeight: 700,
                        fontSize: 13,
                        textDecoration: 'none',
                        '&:hover, &:focus-visible': {
                          bgcolor: 'primary.main',
                          color: 'primary.contrastText',
                        },
                      }}
                    >
                      {link.text}
                    </Box>
                  ))}
                </Box>
              </Box>
            );
          })}
        </Box>
      ) : null}
    </Box>
  );
});
