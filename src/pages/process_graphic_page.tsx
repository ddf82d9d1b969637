import { Box, FormControlLabel, Switch, Typography, useTheme, type Theme } from '@mui/material';
import { atom } from 'jotai';
import { useAtomValue } from 'jotai';
import { useCallback, useMemo, useState } from 'react';
import { dataEntryControllerProvider } from '../controllers/data_entry_controller';
import {
  getSimplexPathProvider,
  graphicControllerProvider,
} from '../controllers/graphic_mode_controller';
import { routeLocations } from '../controllers/routes';
import { useSolve } from '../controllers/solve_controller';
import {
  argbToCss,
  GraphicProcessPainter,
  halfPlanesOf,
  levelRange,
  optimalLevel,
  plotAspectRatio,
  type PlotTheme,
} from '../custom_painters/graphic_process_painter';
import type { GraphicDataModel } from '../models/graphic_data_model';
import { graphicAnswerPresentation } from '../solver/feasible_region';
import { threeDecimalText } from '../utils/number_text';
import { isRegionUnbounded, regionInWindow } from '../solver/plot_geometry';
import { m3 } from '../theme';
import {
  multipleOptimaRaySentence,
  multipleOptimaSentence,
  zeroObjectiveSentence,
} from '../models/outcome_text';
import { AnswerPresentation } from '../widgets/answer_presentation_widget';
import { GoBackGoHomeButtons } from '../widgets/gobackgohome_buttons_widget';
import { plotDescription, pointText } from '../widgets/graphic_plot_description';
import { GraphicPlotLegend } from '../widgets/graphic_plot_legend';
import { ObjectiveLevelSlider, snapLevel } from '../widgets/objective_level_slider';
import { ResultsPageFrame } from '../widgets/results_page_frame';
import { ZoomablePlot } from '../widgets/zoomable_plot';
import type { PlotPointLinks } from '../widgets/graphic_plot_canvas';
import type { PlotPathStep } from '../custom_painters/graphic_process_painter';
import type { SimplexPathStep } from '../solver/simplex_path';
import { iterationAnchor } from '../utils/iteration_anchor';
import { OutcomeAlert } from '../widgets/outcome_alert';
import { SolveGate } from '../widgets/solve_gate';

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

// Room under the plot, on screens wider than a phone, for its controls and the answer, so that
// the answer shows without scrolling.
const roomForAnswer = 250;
const legendWidth = 300;

// Read instead of the Simplex run while the path is hidden, so the run is made only when asked.
const noPath = atom<readonly SimplexPathStep[] | null>([]);

/**
 * The Simplex path's numbered steps grouped by the point they stand at, each number a link to
 * its table on the Simplex page.
 */
function pathLinks(steps: readonly SimplexPathStep[]): PlotPointLinks[] {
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
      to: `${routeLocations['simplex-process']}#${iterationAnchor(step.phase, step.index)}`,
    });
  });
  return groups;
}

/**
 * The plot with its controls and legend: the bordered box of the clamped aspect ratio with zoom
 * and pan, the zoom buttons and the objective's level slider under it, and the legend beside it
 * (under it on a phone).
 */
function PlotSection({ record }: { record: GraphicDataModel }) {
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
    // The plot shows a little more than its limits: up to its frame.
    const r = levelRange(record, {
      xMin: 0,
      xMax: record.xLimit * 1.1,
      yMin: 0,
      yMax: record.yLimit * 1.1,
    });
    if (!r) return undefined;
    return optimum === undefined
      ? r
      : ([Math.min(r[0], optimum), Math.max(r[1], optimum)] as const);
  }, [record, optimum]);
  const [level, setLevel] = useState<number | undefined>(undefined);
  const shownLevel = level ?? optimum ?? (range ? (range[0] + range[1]) / 2 : 0);
  const halfPlanes = useMemo(() => halfPlanesOf(record), [record]);
  const feasible = record.status !== 'infeasible';
  const unboundedRegion = feasible && isRegionUnbounded(halfPlanes);
  const frameCuts = useMemo(
    () =>
      regionInWindow(halfPlanes, {
        xMin: 0,
        xMax: record.xLimit,
        yMin: 0,
        yMax: record.yLimit,
      }).some((c) => !c.vertex),
    [halfPlanes, record],
  );
  const onLevelDrag = useCallback(
    (k: number) => range && setLevel(snapLevel(k, range, optimum)),
    [range, optimum],
  );
  const colors = useMemo(
    () => record.constraintLines.map((_, i) => argbToCss(painter.getColor(i))),
    [record, painter],
  );
  const [showPath, setShowPath] = useState(false);
  const steps = useAtomValue(showPath ? getSimplexPathProvider : noPath);
  const path = useMemo(
    (): PlotPathStep[] | undefined =>
      showPath && steps ? steps.map((s) => ({ x: s.x, y: s.y, label: '' })) : undefined,
    [showPath, steps],
  );
  const links = useMemo(
    () => (showPath && steps ? pathLinks(steps) : undefined),
    [showPath, steps],
  );
  const label = useMemo(() => plotDescription(record), [record]);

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
              onChange={setLevel}
            />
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
          control={<Switch checked={showPath} onChange={(_, on) => setShowPath(on)} />}
          label="Mostrar camino del Simplex"
        />
        {showPath && steps === null ? (
          <Typography role="status" sx={{ ...m3.bodyLarge }}>
            No se pudo obtener el camino del Simplex para este problema.
          </Typography>
        ) : null}
      </Box>
    </Box>
  );
}

const coordinates = (x: number, y: number) => [threeDecimalText(x), threeDecimalText(y)];

/** The sentence for more than one optimal point, or undefined when the optimum is unique. */
function multipleOptimaText(record: GraphicDataModel): string | undefined {
  if (record.status !== 'optimal') return undefined;
  const { kind, from, to, direction } = record.optimalSet;
  const { answer } = record;
  if (kind === 'everywhere') return zeroObjectiveSentence;
  if (kind === 'edge' && from && to) {
    // The reported point first, then the edge's other end.
    const [first, second] = answer.equals(to) ? [to, from] : [from, to];
    return multipleOptimaSentence(coordinates(first.x, first.y), coordinates(second.x, second.y));
  }
  if (kind === 'ray' && from && direction) {
    return multipleOptimaRaySentence(
      coordinates(from.x, from.y),
      coordinates(direction.x, direction.y),
    );
  }
  return undefined;
}

// The record is solved off the page's thread once the frame has checked that a problem was
// entered; this renders inside the frame's error boundary once the record is there.
function GraphicResult() {
  const record = useAtomValue(graphicControllerProvider);
  const problem = useAtomValue(dataEntryControllerProvider);
  const answer = useMemo(
    () => graphicAnswerPresentation(problem.objectiveFunction, record.answer),
    [problem.objectiveFunction, record.answer],
  );
  const multiple = multipleOptimaText(record);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <PlotSection record={record} />
      <Box
        sx={{
          mx: 2,
          my: 2.5,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          minWidth: 0,
        }}
      >
        {record.status === 'optimal' ? (
          <>
            <AnswerPresentation answerPresentationModel={answer} />
            {multiple ? (
              <Typography
                component="p"
                data-testid="multiple-optima"
                sx={{ ...m3.bodyLarge, maxWidth: 720, textAlign: 'center' }}
              >
                {multiple}
              </Typography>
            ) : null}
          </>
        ) : (
          <OutcomeAlert status={record.status} />
        )}
      </Box>
      <Box sx={{ m: 2.5 }}>
        <GoBackGoHomeButtons />
      </Box>
    </Box>
  );
}

function SolvedGraphicResult() {
  return (
    <SolveGate state={useSolve('graphic')}>
      <GraphicResult />
    </SolveGate>
  );
}

/** The Graphic method's results page: the plot, then the answer and the way back. */
export function GraphicProcessPage() {
  return (
    <ResultsPageFrame title="Método Gráfico - Quillmark">
      <SolvedGraphicResult />
    </ResultsPageFrame>
  );
}

export default GraphicProcessPage;
