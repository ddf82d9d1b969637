import { Box, Typography } from '@mui/material';
import { memo, type ReactNode } from 'react';
import type { Operators } from '../constants/enums';
import { m3 } from '../theme';
import { inequalityTex, objectiveTex } from '../wording/inequality_tex';
import { constraintDash } from '../custom_painters/graphic_process_painter';
import { MathTex } from './math_tex';

export interface GraphicPlotLegendProps {
  /** The constraint lines [a, b, c] and their operators, in constraint order. */
  readonly lines: readonly (readonly number[])[];
  readonly operators: readonly Operators[];
  /** The CSS colour of each constraint's line, in the same order, and the objective line's. */
  readonly colors: readonly string[];
  readonly objectiveColor: string;
  readonly objectiveFunction: readonly number[];
  /** The region's fill colour (drawn at the plot's opacity). */
  readonly regionColor: string;
  /** Which of the optional entries the plot shows. */
  /** No point meets every constraint: the region entry says so. */
  readonly emptyRegion?: boolean;
  readonly optimalEdge?: boolean;
  readonly unboundedRegion?: boolean;
  readonly frameCuts?: boolean;
  /** The Simplex run's path is laid over the plot. */
  readonly simplexPath?: boolean;
}

/** The swatch of a line: a short stroke of its colour, dashed for the objective. */
function LineSwatch({
  color,
  dashed,
  width = 3,
}: {
  color: string;
  dashed?: boolean;
  width?: number;
}) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 28,
        height: 0,
        flexShrink: 0,
        borderTop: `${width}px ${dashed ? 'dashed' : 'solid'} ${color}`,
      }}
    />
  );
}

/** The swatch of a constraint's line: its colour in its own dash pattern, as the plot draws it. */
function PatternSwatch({ color, dash }: { color: string; dash: readonly number[] }) {
  return (
    <svg aria-hidden width={28} height={3} style={{ flexShrink: 0, display: 'block' }}>
      <line
        x1={0}
        y1={1.5}
        x2={28}
        y2={1.5}
        stroke={color}
        strokeWidth={3}
        strokeDasharray={dash.length > 0 ? dash.join(' ') : undefined}
      />
    </svg>
  );
}

function Entry({ swatch, children }: { swatch: ReactNode; children: ReactNode }) {
  return (
    <Box
      component="li"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minHeight: 32, ...m3.bodyLarge }}
    >
      <Box sx={{ width: 28, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
        {swatch}
      </Box>
      <Box sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>{children}</Box>
    </Box>
  );
}

/**
 * The plot's legend: each constraint's colour and its inequality, the objective line, the
 * region, and the marks that only some plots carry (the optimal edge, the arrows of an
 * unbounded region, the hollow points where the frame cuts the region).
 */
export const GraphicPlotLegend = memo(function GraphicPlotLegend(props: GraphicPlotLegendProps) {
  const { lines, operators, colors } = props;
  return (
    <Box component="section" aria-labelledby="graphic-legend-title" sx={{ minWidth: 0 }}>
      <Typography id="graphic-legend-title" component="h2" sx={{ ...m3.titleMedium, mb: 1 }}>
        Leyenda
      </Typography>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {lines.map((line, i) => (
          <Entry key={i} swatch={<PatternSwatch color={colors[i]} dash={constraintDash(i)} />}>
            <MathTex tex={inequalityTex(line, operators[i])} />
          </Entry>
        ))}
        <Entry swatch={<LineSwatch color={props.objectiveColor} dashed />}>
          <MathTex tex={objectiveTex(props.objectiveFunction)} />
        </Entry>
        <Entry
          swatch={
            <Box
              aria-hidden
              sx={{ width: 24, height: 16, bgcolor: props.regionColor, opacity: 0.3 }}
            />
          }
        >
          {props.emptyRegion
            ? 'Región factible: vacía, ningún punto cumple todas las restricciones'
            : 'Región factible'}
        </Entry>
        {props.optimalEdge ? (
          <Entry swatch={<LineSwatch color={props.objectiveColor} width={5} />}>
            Arista óptima: todos sus puntos son óptimos
          </Entry>
        ) : null}
        {props.unboundedRegion ? (
          <Entry
            swatch={
              <Box
                aria-hidden
                sx={{
                  width: 0,
                  height: 0,
                  borderTop: '7px solid transparent',
                  borderBottom: '7px solid transparent',
                  borderLeft: `12px solid ${props.regionColor}`,
                }}
              />
            }
          >
            La región continúa sin límite en esa dirección
          </Entry>
        ) : null}
        {props.frameCuts ? (
          <Entry
            swatch={
              <Box
                aria-hidden
                sx={{
                  width: 9,
                  height: 9,
                  borderRadius: '50%',
                  border: 1.5,
                  borderColor: 'text.primary',
                }}
              />
            }
          >
            Corte con el marco de la gráfica (no es un vértice)
          </Entry>
        ) : null}
        {props.simplexPath ? (
          <Entry
            swatch={
              <Box
                aria-hidden
                sx={{
                  width: 20,
                  height: 20,
                  borderRadius: '50%',
                  border: 1,
                  borderColor: 'text.primary',
                  fontSize: 12,
                  fontWeight: 700,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                1
              </Box>
            }
          >
            Camino del Simplex: cada número lleva a su iteración
          </Entry>
        ) : null}
      </Box>
    </Box>
  );
});
