import { Box, Slider, Typography } from '@mui/material';
import { useId } from 'react';
import { threeDecimalText } from '../utils/number_text';
import { sliderBounds, snapLevel } from '../custom_painters/level_steps';
import { m3 } from '../theme';

export interface ObjectiveLevelSliderProps {
  /** The level k of the line c·x = k. */
  readonly value: number;
  /** The levels the line takes while it crosses the plot. */
  readonly range: readonly [number, number];
  /** The optimum's level, where the slider snaps; undefined without an optimum. */
  readonly optimum?: number;
  /** The vertices' values of Z, where the slider also snaps, each with the vertex's text. */
  readonly vertices?: readonly VertexLevel[];
  readonly onChange: (level: number) => void;
  /** Whether the line at a level meets the feasible region, in words ('' when untold). */
  readonly contact?: (level: number) => string;
}

/** A vertex's Z and the vertex as the page writes it: "(3, 1)". */
export interface VertexLevel {
  readonly z: number;
  readonly point: string;
}

/**
 * What the slider says about a level: "Z = 10.5", "Z = 12 (valor óptimo)", or at a vertex
 * "Z = 11 (vértice (3, 1))".
 */
export function levelText(
  value: number,
  optimum: number | undefined,
  vertices: readonly VertexLevel[] = [],
): string {
  const text = `Z = ${threeDecimalText(value)}`;
  if (optimum !== undefined && value === optimum) return `${text} (valor óptimo)`;
  const at = vertices.filter((v) => v.z === value).map((v) => v.point);
  if (at.length === 0) return text;
  return `${text} (${at.length === 1 ? 'vértice' : 'vértices'} ${at.join(', ')})`;
}

export { snapLevel };

/**
 * Moves the objective's level line across the plot. Its value is the level k, shown beside it;
 * within half a step of the optimum or of a vertex's Z it snaps to that value exactly, so that
 * the line can be seen to reach the optimal vertex or edge, or to pass through a vertex.
 * Operable by keyboard like any slider.
 */
export function ObjectiveLevelSlider({
  value,
  range,
  optimum,
  vertices = [],
  onChange,
  contact,
}: ObjectiveLevelSliderProps) {
  const id = useId();
  const { min, max, step } = sliderBounds(range, optimum);
  const text = levelText(value, optimum, vertices);
  const levels = vertices.map((v) => v.z);
  // Read out as the slider moves: where the line is, and whether it crosses the shading.
  const spoken = [text, contact?.(value)].filter(Boolean).join(': ');
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: { xs: 'wrap', sm: 'nowrap' },
        alignItems: 'center',
        columnGap: 2,
        minWidth: 0,
        flex: 1,
      }}
    >
      <Typography id={id} component="span" sx={{ ...m3.bodyLarge, whiteSpace: 'nowrap' }}>
        Nivel de Z
      </Typography>
      <Slider
        aria-labelledby={id}
        min={min}
        max={max}
        step={step}
        value={Math.min(Math.max(value, min), max)}
        // The values it snaps to: the optimum and the vertices' Z.
        marks={[...(optimum !== undefined ? [optimum] : []), ...levels]
          .filter((v) => v >= min && v <= max)
          .map((value) => ({ value }))}
        onChange={(_, v) => onChange(snapLevel(v, range, optimum, levels))}
        getAriaValueText={() => spoken}
        sx={{
          flex: { xs: '1 1 100%', sm: 1 },
          minWidth: 96,
          order: { xs: 3, sm: 0 },
          mx: { xs: 1, sm: 0 },
        }}
      />
      <Typography
        component="span"
        data-testid="objective-level"
        sx={{
          ...m3.bodyLarge,
          fontFamily: 'CMRomanSerif',
          whiteSpace: 'nowrap',
          order: { xs: 2, sm: 0 },
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}
