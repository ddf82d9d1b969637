import { Box, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { useState } from 'react';
import { m3 } from '../theme';

export interface IntegerVariablesChoiceProps {
  /** The number of decision variables. */
  readonly variables: number;
  /** The variables (0-based, ascending) that must be integers. */
  readonly value: readonly number[];
  readonly onChange: (integers: readonly number[]) => void;
}

export const integerVariablesLabel = 'Variables enteras';

type Mode = 'none' | 'all' | 'some';

const modes: readonly { readonly mode: Mode; readonly text: string }[] = [
  { mode: 'none', text: 'Ninguna' },
  { mode: 'all', text: 'Todas' },
  { mode: 'some', text: 'Algunas' },
];

const subscriptDigits = '₀₁₂₃₄₅₆₇₈₉';
const variableName = (j: number) =>
  `x${[...String(j + 1)].map((d) => subscriptDigits[Number(d)]).join('')}`;

/**
 * Which variables must be integers, for branch and bound: none, all, or some, each variable
 * then a toggle of its own. Compact buttons that wrap on a phone, each reached by Tab and
 * pressed with Space or Enter.
 */
export function IntegerVariablesChoice({
  variables,
  value,
  onChange,
}: IntegerVariablesChoiceProps) {
  // "Algunas" stays chosen while the student picks, even before any or after every variable.
  const [choosing, setChoosing] = useState(value.length > 0 && value.length < variables);
  const mode: Mode = choosing
    ? 'some'
    : value.length === 0
      ? 'none'
      : value.length === variables
        ? 'all'
        : 'some';
  const every = Array.from({ length: variables }, (_, j) => j);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, pb: 2 }}>
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
        }}
      >
        <Typography component="span" aria-hidden sx={m3.bodyLarge}>
          {`${integerVariablesLabel}:`}
        </Typography>
        <ToggleButtonGroup
          exclusive
          size="small"
          color="primary"
          value={mode}
          aria-label={integerVariablesLabel}
          onChange={(_, next: Mode | null) => {
            if (!next) return;
            setChoosing(next === 'some');
            if (next === 'none') onChange([]);
            if (next === 'all') onChange(every);
          }}
        >
          {modes.map(({ mode: m, text }) => (
            <ToggleButton key={m} value={m} sx={{ textTransform: 'none', px: 2 }}>
              {text}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </Box>
      {mode === 'some' ? (
        <ToggleButtonGroup
          size="small"
          color="primary"
          value={[...value]}
          aria-label="Variables que deben ser enteras"
          onChange={(_, next: number[]) => onChange([...next].sort((a, b) => a - b))}
          sx={{ flexWrap: 'wrap', justifyContent: 'center', maxWidth: '100%' }}
        >
          {every.map((j) => (
            <ToggleButton
              key={j}
              value={j}
              aria-label={`${variableName(j)} entera`}
              sx={{ textTransform: 'none', minWidth: 44, fontSize: 16 }}
            >
              {variableName(j)}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      ) : null}
    </Box>
  );
}

export default IntegerVariablesChoice;
