import { Box, Slider, Typography } from '@mui/material';
import { useId } from 'react';
import { threeDecimalText } from '../utils/number_text';
import { sliderBounds } from '../custom_painters/level_steps';
import { m3 } from '../theme';

export interface ObjectiveLevelSliderProps {
  /** The level k of the line c·x = k. */
  readonly value: number;
  /** The levels the line takes while it crosses the plot. */
  readonly range: readonly [number, number];
  /** The optimum's level, where the slider snaps; undefined without an optimum. */
  readonly optimum?: number;
  readonly onChange: (level: number) => void;
  /** Whether the line at a level meets the feasible region, in words ('' when untold). */
  readonly contact?: (level: number) => string;
}

/** What the slider says about a level: "Z = 10.5", or "Z = 12 (valor óptimo)". */
export function levelText(value: number, optimum: number | undefined): string {
  const text = `Z = ${threeDecimalText(value)}`;
  return optimum !== undefined && value === optimum ? `${text} (valor óptimo)` : text;
}

/**
 * Moves the objective's level line across the plot. Its value is the level k, shown beside it;
 * within half a step of the optimum it snaps to the optimum exactly, so that the line can be
 * seen to reach the optimal vertex or edge. Operable by keyboard like any slider.
 */
export function ObjectiveLevelSlider({
  value,
  range,
  optimum,
  onChange,
  contact,
}: ObjectiveLevelSliderProps) {
  const id = useId();
  const { min, max, step } = sliderBounds(range, optimum);
  const text = levelText(value, optimum);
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
        marks={optimum !== undefined ? [{ value: optimum }] : undefined}
        onChange={(_, v) => onChange(snapLevel(v, range, optimum))}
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

/** A level kept within the range, snapped to the optimum within half a slider step of it. */
export function snapLevel(
  value: number,
  range: readonly [number, number],
  optimum: number | undefined,
): number {
  const { min, max, step } = sliderBounds(range, optimum);
  const v = Math.min(Math.max(value, min), max);
  return optimum !== undefined && Math.abs(v - optimum) <= step / 2 ? optimum : v;
}
