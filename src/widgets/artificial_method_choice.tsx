import { Box, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { ProcessTypes } from '../constants/enums';
import { m3 } from '../theme';

export interface ArtificialMethodChoiceProps {
  /** `ProcessTypes.simplex` for two phases, `ProcessTypes.bigM` for the Big M method. */
  readonly value: ProcessTypes;
  readonly onChange: (method: ProcessTypes) => void;
}

export const artificialMethodLabel = 'Variables artificiales';

const choices = [
  { method: ProcessTypes.simplex, text: 'Dos fases' },
  { method: ProcessTypes.bigM, text: 'Gran M' },
] as const;

/**
 * How the Simplex method deals with the artificial variables of "≥" and "=" rows: two phases
 * (the default) or the Big M method. Shown beside "Calcular" only for such a problem.
 */
export function ArtificialMethodChoice({ value, onChange }: ArtificialMethodChoiceProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        pb: 2,
      }}
    >
      <Typography component="span" aria-hidden sx={{ ...m3.bodyLarge }}>
        {`${artificialMethodLabel}:`}
      </Typography>
      <ToggleButtonGroup
        exclusive
        size="small"
        color="primary"
        value={value === ProcessTypes.bigM ? ProcessTypes.bigM.name : ProcessTypes.simplex.name}
        aria-label={artificialMethodLabel}
        onChange={(_, name: string | null) => {
          const chosen = choices.find((c) => c.method.name === name);
          if (chosen) onChange(chosen.method);
        }}
      >
        {choices.map(({ method, text }) => (
          <ToggleButton key={method.name} value={method.name} sx={{ textTransform: 'none', px: 2 }}>
            {text}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Box>
  );
}

export default ArtificialMethodChoice;
