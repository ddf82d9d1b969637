import { Box, Typography, useTheme } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useMemo } from 'react';
import {
  branchAndBoundOverlay,
  type BranchLayer,
  type LayerBound,
} from '../custom_painters/branch_and_bound_layer';
import { GraphicProcessPainter } from '../custom_painters/graphic_process_painter';
import { plotAspectRatio } from '../custom_painters/plot_layout';
import type { GraphicDataModel } from '../models/graphic_data_model';
import { m3 } from '../theme';
import { plotThemeOf } from './graphic_plot_section';
import { ZoomablePlot } from './zoomable_plot';

export interface BranchAndBoundPlotProps {
  /** The problem's plot (its relaxation, as the Graphic method draws it). */
  readonly record: GraphicDataModel;
  readonly branchBounds: readonly LayerBound[];
  readonly selectedBounds: readonly LayerBound[];
  readonly selectedEmpty: boolean;
  readonly incumbent?: readonly [number, number];
  /** A Gomory cut a·x₁ + b·x₂ ≤ d, drawn as its line when `showCut`. */
  readonly cut?: { readonly a: number; readonly b: number; readonly d: number };
  /** The plot's description for assistive technology, and the legend's lines. */
  readonly label: string;
  readonly legend: readonly string[];
}

/**
 * The plot of a two-variable integer program: the Graphic method's plot of its relaxation with
 * branch and bound's layer over it (the integer points, the branches' lines, the selected
 * node's sub-region and the best integer point), zoomed and panned as the Graphic plot is.
 */
export function BranchAndBoundPlot({
  record,
  branchBounds,
  selectedBounds,
  selectedEmpty,
  incumbent,
  cut,
  label,
  legend,
}: BranchAndBoundPlotProps) {
  const theme = useTheme();
  const plotTheme = useMemo(() => plotThemeOf(theme), [theme]);
  const painter = useMemo(() => new GraphicProcessPainter(plotTheme, record), [plotTheme, record]);
  const dark = theme.palette.mode === 'dark';
  const overlay = useMemo(() => {
    const layer: BranchLayer = {
      operators: record.operators,
      constraints: record.constraintLines,
      branchBounds,
      selectedBounds,
      selectedEmpty,
      incumbent,
      cut,
      colors: {
        point: theme.palette.text.primary,
        line: theme.palette.text.secondary,
        selected: dark ? theme.palette.secondary.light : theme.palette.secondary.dark,
        subRegion: alpha(dark ? theme.palette.secondary.light : theme.palette.secondary.main, 0.3),
        incumbent: theme.palette.primary.main,
        surface: theme.palette.background.default,
        cut: dark ? theme.palette.warning.light : theme.palette.warning.dark,
      },
    };
    return branchAndBoundOverlay(layer);
  }, [record, branchBounds, selectedBounds, selectedEmpty, incumbent, cut, theme, dark]);
  const ratio = plotAspectRatio(record.xLimit, record.yLimit);
  return (
    <Box
      component="section"
      aria-labelledby="branch-plot-title"
      sx={{
        width: '100%',
        maxWidth: 960,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Typography
        id="branch-plot-title"
        component="h2"
        sx={{ ...m3.titleLarge, alignSelf: 'flex-start', mb: 1 }}
      >
        Gráfica de las ramas
      </Typography>
      <ZoomablePlot
        painter={painter}
        label={label}
        overlay={overlay}
        width={{
          xs: `min(100%, calc((100dvh - 120px) * ${ratio}))`,
          sm: `min(100%, calc((100dvh - 200px) * ${ratio}))`,
          md: `min(720px, calc((100dvh - 200px) * ${ratio}))`,
        }}
        aspectRatio={ratio}
      />
      <Box component="ul" sx={{ ...m3.bodyMedium, alignSelf: 'stretch', pl: 3, my: 1 }}>
        {legend.map((line) => (
          <li key={line}>{line}</li>
        ))}
      </Box>
    </Box>
  );
}
