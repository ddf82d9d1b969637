import { Alert, Box, useTheme, type Theme } from '@mui/material';
import { useAtomValue } from 'jotai';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  TransformComponent,
  TransformWrapper,
  type ReactZoomPanPinchRef,
} from 'react-zoom-pan-pinch';
import { Objectives } from '../constants/enums';
import { dataEntryControllerProvider } from '../controllers/data_entry_controller';
import { graphicControllerProvider } from '../controllers/graphic_mode_controller';
import {
  GraphicProcessPainter,
  plotAspectRatio,
  type PlotSize,
  type PlotTheme,
} from '../custom_painters/graphic_process_painter';
import type { GraphicDataModel } from '../models/graphic_data_model';
import { graphicAnswerPresentation } from '../solver/feasible_region';
import { threeDecimalText } from '../utils/number_text';
import { m3 } from '../theme';
import { AnswerPresentation } from '../widgets/answer_presentation_widget';
import { GoBackGoHomeButtons } from '../widgets/gobackgohome_buttons_widget';
import { ResultsPageFrame } from '../widgets/results_page_frame';

export const infeasibleMessage =
  'No existe una solución para este problema de programación lineal.';

/** The sentence shown instead of the answer when the objective improves without limit. */
export function unboundedMessage(objective: Objectives): string {
  const direction = objective === Objectives.max ? 'crecer' : 'decrecer';
  return `La función objetivo puede ${direction} sin límite en la región factible, por lo que el problema no tiene solución óptima.`;
}

function plotThemeOf(theme: Theme): PlotTheme {
  return {
    dark: theme.palette.mode === 'dark',
    onBackground: theme.palette.text.primary,
    primary: theme.palette.primary.main,
    surface: theme.palette.background.default,
    onSurface: theme.palette.text.primary,
    bodyLarge: { fontSize: m3.bodyLarge.fontSize, lineHeight: parseFloat(m3.bodyLarge.lineHeight) },
  };
}

// The canvas' backing store is at most this many pixels a side, however far the plot is zoomed.
const maxBackingSide = 4096;

/** Resolves once the plot's fonts are ready, so labels are measured in the face they show in. */
function usePlotFonts(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    if (!fonts) {
      setReady(true);
      return;
    }
    void Promise.all([fonts.load('700 16px CMRomanSerif'), fonts.load('100 16px CMRomanSerif')])
      .catch(() => undefined)
      .then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  return ready;
}

interface PaintedState {
  readonly painter: GraphicProcessPainter;
  readonly size: PlotSize;
  readonly resolution: number;
  readonly fontsReady: boolean;
}

/**
 * The canvas that a painter draws on, filling its box. It paints at the device pixel ratio
 * times the zoom, so lines and labels stay sharp on dense screens and when zoomed in, and it
 * repaints only when the record (by value), the theme, the size or the resolution changed.
 */
const PlotCanvas = memo(function PlotCanvas({
  painter,
  zoom,
  label,
}: {
  painter: GraphicProcessPainter;
  zoom: number;
  label: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const painted = useRef<PaintedState | null>(null);
  const [size, setSize] = useState<PlotSize | null>(null);
  const fontsReady = usePlotFonts();

  useEffect(() => {
    const element = box.current;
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
  }, []);

  useEffect(() => {
    const element = canvas.current;
    if (!element || !size || size.width <= 0 || size.height <= 0) return;
    const dpr = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
    const resolution = Math.min(
      dpr * zoom,
      maxBackingSide / size.width,
      maxBackingSide / size.height,
    );
    const prev = painted.current;
    if (
      prev &&
      !painter.shouldRepaint(prev.painter) &&
      prev.painter.theme === painter.theme &&
      prev.size === size &&
      prev.resolution === resolution &&
      prev.fontsReady === fontsReady
    ) {
      return;
    }
    const ctx = element.getContext('2d');
    if (!ctx) return;
    element.width = Math.round(size.width * resolution);
    element.height = Math.round(size.height * resolution);
    ctx.setTransform(resolution, 0, 0, resolution, 0, 0);
    ctx.clearRect(0, 0, size.width, size.height);
    painter.paint(ctx, size);
    painted.current = { painter, size, resolution, fontsReady };
  }, [painter, size, zoom, fontsReady]);

  return (
    <Box ref={box} sx={{ width: '100%', height: '100%' }}>
      <canvas
        ref={canvas}
        role="img"
        aria-label={label}
        style={{ display: 'block', width: '100%', height: '100%' }}
      />
    </Box>
  );
});

// Past this many feasible points the description gives their number only.
const describedPointsMax = 12;

const pointText = (x: number, y: number) => `(${threeDecimalText(x)}, ${threeDecimalText(y)})`;

/**
 * A short description of the plot for screen readers: what the picture shows by shape and
 * colour (the feasible points that bound the shaded region, the optimum) told in words.
 */
function plotDescription(record: GraphicDataModel): string {
  const n = record.restrictions.length;
  const lines = `${n} ${n === 1 ? 'restricción' : 'restricciones'}`;
  const feasible = record.compliantIntersections;
  let points = `${feasible.length} ${feasible.length === 1 ? 'punto factible' : 'puntos factibles'}`;
  if (feasible.length > 0 && feasible.length <= describedPointsMax) {
    points += `: ${feasible.map((p) => pointText(p.x, p.y)).join(', ')}`;
  }
  if (record.status !== 'optimal') return `Gráfica de ${lines} con ${points}`;
  const { x, y } = record.answer;
  return `Gráfica de ${lines} con ${points}; punto óptimo ${pointText(x, y)}`;
}

/**
 * The zoom the plot has settled at: the canvas is repainted for it once a gesture or animation
 * has rested for a moment, not at every frame of it.
 */
function useSettledZoom(): {
  scale: number;
  onTransform: (ref: ReactZoomPanPinchRef, state: { scale: number }) => void;
} {
  const [scale, setScale] = useState(1);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const onTransform = useCallback((_: ReactZoomPanPinchRef, state: { scale: number }) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setScale(state.scale), 150);
  }, []);
  return { scale, onTransform };
}

/** The bordered plot box of the clamped aspect ratio, with pan and pinch zoom. */
function PlotBox({ record }: { record: GraphicDataModel }) {
  const theme = useTheme();
  const plotTheme = useMemo(() => plotThemeOf(theme), [theme]);
  const painter = useMemo(() => new GraphicProcessPainter(plotTheme, record), [plotTheme, record]);
  const zoom = useSettledZoom();
  const ratio = plotAspectRatio(record.xLimit, record.yLimit);
  // Never taller than the body's height less 64: the body is the viewport under the app bar.
  const widthFor = (appBar: number) => `min(100%, calc((100dvh - ${appBar + 64}px) * ${ratio}))`;

  return (
    <Box sx={{ m: 2, display: 'flex', justifyContent: 'center' }}>
      <Box
        data-testid="graphic-plot"
        sx={{
          width: { xs: widthFor(56), sm: widthFor(64) },
          minWidth: 160,
          aspectRatio: String(ratio),
          border: 1,
          borderColor: 'text.primary',
          boxSizing: 'border-box',
          overflow: 'hidden',
        }}
      >
        <TransformWrapper
          onTransform={zoom.onTransform}
          panning={{ releaseAtBounds: true }}
          doubleClick={{ mode: 'toggle' }}
        >
          <TransformComponent
            wrapperStyle={{ width: '100%', height: '100%' }}
            contentStyle={{ width: '100%', height: '100%' }}
          >
            <PlotCanvas painter={painter} zoom={zoom.scale} label={plotDescription(record)} />
          </TransformComponent>
        </TransformWrapper>
      </Box>
    </Box>
  );
}

// The record is computed while this renders, inside the frame's error boundary, and only once
// the frame has checked that a problem was entered.
function GraphicResult() {
  const record = useAtomValue(graphicControllerProvider);
  const problem = useAtomValue(dataEntryControllerProvider);
  const answer = useMemo(
    () => graphicAnswerPresentation(problem.objectiveFunction, record.answer),
    [problem.objectiveFunction, record.answer],
  );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <PlotBox record={record} />
      <Box sx={{ mx: 2, my: 2.5, display: 'flex', justifyContent: 'center', minWidth: 0 }}>
        {record.status === 'optimal' ? (
          <AnswerPresentation answerPresentationModel={answer} />
        ) : (
          <Alert
            role="status"
            severity={record.status === 'infeasible' ? 'error' : 'warning'}
            variant="outlined"
            sx={{ maxWidth: 640, width: '100%', ...m3.bodyLarge }}
          >
            {record.status === 'infeasible'
              ? infeasibleMessage
              : unboundedMessage(problem.objective)}
          </Alert>
        )}
      </Box>
      <Box sx={{ m: 2.5 }}>
        <GoBackGoHomeButtons />
      </Box>
    </Box>
  );
}

/** The Graphic method's results page: the plot, then the answer and the way back. */
export function GraphicProcessPage() {
  return (
    <ResultsPageFrame title="Método Gráfico - Quillmark">
      <GraphicResult />
    </ResultsPageFrame>
  );
}

export default GraphicProcessPage;
