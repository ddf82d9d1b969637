import {
  Box,
  Button,
  FormControlLabel,
  Stack,
  Switch,
  Typography,
  useTheme,
  type Theme,
} from '@mui/material';
import { useCallback, useMemo, useState } from 'react';
import {
  argbToCss,
  GraphicProcessPainter,
  halfPlanesOf,
  levelRange,
  optimalLevel,
  plotAspectRatio,
  type PlotPathStep,
  type PlotTheme,
} from '../custom_painters/graphic_process_painter';
import type { GraphicDataModel } from '../models/graphic_data_model';
import { plotRegion } from '../custom_painters/plot_region';
import type { SimplexPathStep } from '../solver/simplex_path';
import { m3 } from '../theme';
import { iterationAnchor } from '../utils/iteration_anchor';
import type { PlotPointLinks } from './graphic_plot_canvas';
import { levelContactText, plotDescription, pointText } from '../wording/graphic_plot_description';
import { vertexRowTexts } from '../wording/graphic_vertex_table';
import { overflows, overflowValueText } from '../wording/overflow_text';
import type { RegionVertex } from '../solver/region_vertices';
import { GraphicPlotLegend } from './graphic_plot_legend';
import { ObjectiveLevelSlider, snapLevel } from './objective_level_slider';
import { ZoomablePlot } from './zoomable_plot';
import { useArrowSteps } from './use_arrow_steps';

/** The plot's colours and text style in the app's theme. */
export function plotThemeOf(theme: Theme): PlotTheme {
  return {
    dark: theme.palette.mode === 'dark',
    onBackground: theme.palette.text.primary,
    primary: theme.palette.primary.main,
    surface: theme.palette.background.default,
    onSurface: theme.palette.text.primary,
    bodyLarge: { fontSize: m3.bodyLarge.fontSize, lineHeight: parseFloat(m3.bodyLarge.lineHeight) },
  };
}

// Room under the plot, on screens wider than a phone, for its controls and the answer, so that
// the answer shows without scrolling.
const roomForAnswer = 250;
const legendWidth = 300;
const dragSnapPixels = 8;

/**
 * The Simplex path's numbered steps grouped by the point they stand at, each number a link to
 * its table on the Simplex page.
 */
function pathLinks(steps: readonly SimplexPathStep[], simplexPage: string): PlotPointLinks[] {
  const twoPhases = steps.some((s) => s.phase === 1);
  const groups: { x: number; y: number; links: PlotPointLinks['links'][number][] }[] = [];
  steps.forEach((step, n) => {
    let group = groups.find((g) => g.x === step.x && g.y === step.y);
    if (!group) {
      group = { x: step.x, y: step.y, links: [] };
      groups.push(group);
    }
    const where = twoPhases ? ` de la fase ${step.phase}` : '';
    group.links.push({
      text: String(n + 1),
      label: `Paso ${n + 1} del Simplex: iteración ${step.index + 1}${where}, punto ${pointText(step.x, step.y)}`,
      to: `${simplexPage}#${iterationAnchor(step.phase, step.index)}`,
    });
  });
  return groups;
}

/** Where a step of the path stands: "iteración 2 de la fase 1, punto (4, 0)". */
function pathStepText(step: SimplexPathStep, steps: readonly SimplexPathStep[]): string {
  const where = steps.some((s) => s.phase === 1) ? ` de la fase ${step.phase}` : '';
  return `iteración ${step.index + 1}${where}, punto ${pointText(step.x, step.y)}`;
}

export interface GraphicPlotSectionProps {
  readonly record: GraphicDataModel;
  /** Whether the switch "Mostrar camino del Simplex" is on. */
  readonly showPath: boolean;
  readonly onShowPathChange: (on: boolean) => void;
  /** The Simplex path while the switch is on: its steps, or null when it could not be made. */
  readonly steps: readonly SimplexPathStep[] | null;
  /** The Simplex page's address, which each step of the path links to. */
  readonly simplexPage: string;
  /** The feasible region's vertices, for their table and the level line's snapping. */
  readonly vertices: readonly RegionVertex[];
  /** Why the Simplex run pivoted at a step of the path (its phase and table), for "Paso a paso". */
  readonly stepExplanation?: (phase: 1 | 2, index: number) => string | undefined;
}

/**
 * The plot with its controls and legend: the bordered box of the clamped aspect ratio with zoom
 * and pan, the zoom buttons and the objective's level slider under it, and the legend beside it
 * (under it on a phone), with the switch that draws the Simplex path.
 */
export function GraphicPlotSection({
  record,
  showPath,
  onShowPathChange,
  steps,
  simplexPage,
  vertices,
  stepExplanation,
}: GraphicPlotSectionProps) {
  const theme = useTheme();
  const plotTheme = useMemo(() => plotThemeOf(theme), [theme]);
  const painter = useMemo(() => new GraphicProcessPainter(plotTheme, record), [plotTheme, record]);
  const ratio = plotAspectRatio(record.xLimit, record.yLimit);
  // Never taller than the body's height less 64 (the body is the viewport under the app bar);
  // wider screens also keep room for the answer.
  const widthFor = (appBar: number, room: number) =>
    `min(100%, calc((100dvh - ${appBar + 64 + room}px) * ${ratio}))`;

  const optimum = record.status === 'optimal' ? optimalLevel(record) : undefined;
  const range = useMemo(() => {
    // Z beyond the largest double: no level of it can be drawn or moved (said in words instead).
    if (optimum !== undefined && overflows(optimum)) return undefined;
    // The plot shows a little more than its limits: up to its frame.
    const r = levelRange(record, {
      xMin: 0,
      xMax: record.xLimit * 1.1,
      yMin: 0,
      yMax: record.yLimit * 1.1,
    });
    if (!r || !r.every(Number.isFinite)) return undefined;
    return optimum === undefined
      ? r
      : ([Math.min(r[0], optimum), Math.max(r[1], optimum)] as const);
  }, [record, optimum]);
  const [level, setLevel] = useState<number | undefined>(undefined);
  const shownLevel = level ?? optimum ?? (range ? (range[0] + range[1]) / 2 : 0);
  const halfPlanes = useMemo(() => halfPlanesOf(record), [record]);
  const feasible = record.status !== 'infeasible';
  const { unbounded: unboundedRegion, frameCuts } = useMemo(
    () => plotRegion(record, halfPlanes),
    [record, halfPlanes],
  );
  const vertexRows = useMemo(() => vertices.map(vertexRowTexts), [vertices]);
  const vertexLevels = useMemo(
    () =>
      vertices
        .map((v, i) => ({ z: v.z, point: vertexRows[i].point }))
        .filter((v) => Number.isFinite(v.z)),
    [vertices, vertexRows],
  );
  // A dragged line sticks to the optimum or a vertex from this many pixels away.
  const onLevelDrag = useCallback(
    (k: number, levelPerPixel: number) =>
      range &&
      setLevel(
        snapLevel(
          k,
          range,
          optimum,
          vertexLevels.map((v) => v.z),
          dragSnapPixels * levelPerPixel,
        ),
      ),
    [range, optimum, vertexLevels],
  );
  const colors = useMemo(
    () => record.constraintLines.map((_, i) => argbToCss(painter.getColor(i))),
    [record, painter],
  );
  // "Paso a paso" draws the path up to one step, moved by its buttons and the arrow keys.
  const [stepwise, setStepwise] = useState(false);
  const [stepAt, setStepAt] = useState(0);
  const stepping = stepwise && showPath && steps !== null && steps.length > 0;
  const last = Math.max(0, (steps?.length ?? 1) - 1);
  const at = Math.min(stepAt, last);
  const moveStep = useCallback(
    (by: -1 | 1) => setStepAt((n) => Math.min(Math.max(n + by, 0), last)),
    [last],
  );
  useArrowSteps(stepping, moveStep);
  const shownSteps = useMemo(
    () => (steps && stepping ? steps.slice(0, at + 1) : steps),
    [steps, stepping, at],
  );
  const path = useMemo(
    (): PlotPathStep[] | undefined =>
      showPath && shownSteps ? shownSteps.map((s) => ({ x: s.x, y: s.y, label: '' })) : undefined,
    [showPath, shownSteps],
  );
  const links = useMemo(
    () => (showPath && shownSteps ? pathLinks(shownSteps, simplexPage) : undefined),
    [showPath, shownSteps, simplexPage],
  );
  const current = stepping && steps ? steps[at] : undefined;
  const label = useMemo(() => plotDescription(record, halfPlanes), [record, halfPlanes]);

  return (
    <Box
      sx={{
        m: 2,
        display: 'flex',
        flexDirection: { xs: 'column', md: 'row' },
        gap: 3,
        alignItems: { xs: 'stretch', md: 'flex-start' },
        justifyContent: { md: 'center' },
        minWidth: 0,
      }}
    >
      <Box
        sx={{
          flex: { xs: '1 1 auto', md: '0 1 auto' },
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <ZoomablePlot
          painter={painter}
          level={range && feasible ? shownLevel : undefined}
          label={label}
          onLevelDrag={range ? onLevelDrag : undefined}
          path={path}
          pointLinks={links}
          width={{
            xs: widthFor(56, 0),
            sm: widthFor(64, roomForAnswer),
            // Beside the legend: the viewport less the legend, the gap and the margins.
            md: `min(calc(100vw - ${legendWidth + 24 + 32 + 24}px), calc((100dvh - ${64 + 64 + roomForAnswer}px) * ${ratio}))`,
          }}
          aspectRatio={ratio}
        >
          {range && feasible ? (
            <ObjectiveLevelSlider
              value={shownLevel}
              range={range}
              optimum={optimum}
              vertices={vertexLevels}
              onChange={setLevel}
              contact={(k) => levelContactText(record, halfPlanes, k)}
            />
          ) : optimum !== undefined && overflows(optimum) ? (
            <Typography
              component="span"
              data-testid="objective-level"
              sx={{ ...m3.bodyLarge, flex: 1 }}
            >
              {`${overflowValueText(optimum)} (valor óptimo)`}
            </Typography>
          ) : null}
        </ZoomablePlot>
      </Box>
      <Box sx={{ width: { xs: '100%', md: legendWidth }, flexShrink: 0, px: { xs: 1, md: 0 } }}>
        <GraphicPlotLegend
          lines={record.constraintLines}
          operators={record.operators}
          colors={colors}
          objectiveColor={argbToCss(painter.getColor(-1))}
          objectiveFunction={record.objectiveFunction}
          regionColor={plotTheme.primary}
          emptyRegion={!feasible}
          optimalEdge={
            record.status === 'optimal' &&
            record.optimalSet.kind !== 'vertex' &&
            record.optimalSet.kind !== 'everywhere'
          }
          unboundedRegion={unboundedRegion}
          frameCuts={frameCuts}
          simplexPath={showPath && steps !== null}
        />
        <FormControlLabel
          sx={{ mr: 0, mt: 1 }}
          control={<Switch checked={showPath} onChange={(_, on) => onShowPathChange(on)} />}
          label="Mostrar camino del Simplex"
        />
        {showPath && steps === null ? (
          <Typography role="status" sx={{ ...m3.bodyLarge }}>
            No se pudo obtener el camino del Simplex para este problema.
          </Typography>
        ) : null}
        {showPath && steps && steps.length > 0 ? (
          <FormControlLabel
            sx={{ mr: 0, display: 'flex' }}
            control={<Switch checked={stepwise} onChange={(_, on) => setStepwise(on)} />}
            label="Paso a paso"
          />
        ) : null}
        {current && steps ? (
          <Box role="group" aria-label="Paso a paso del Simplex" sx={{ mt: 1 }}>
            <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
              <Button variant="outlined" disabled={at === 0} onClick={() => moveStep(-1)}>
                Anterior
              </Button>
              <Button
                variant="outlined"
                disabled={at === steps.length - 1}
                onClick={() => moveStep(1)}
              >
                Siguiente
              </Button>
            </Stack>
            <Typography role="status" aria-live="polite" sx={{ ...m3.titleMedium, mt: 1 }}>
              {`Paso ${at + 1} de ${steps.length}: ${pathStepText(current, steps)}`}
            </Typography>
            {stepExplanation?.(current.phase, current.index) ? (
              <Typography sx={{ ...m3.bodyMedium, mt: 0.5 }}>
                {stepExplanation(current.phase, current.index)}
              </Typography>
            ) : null}
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}
