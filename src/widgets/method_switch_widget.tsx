import { SwapHoriz } from './icons';
import { Box, Button, Typography } from '@mui/material';
import type { ProcessTypes } from '../constants/enums';
import { m3 } from '../theme';

export interface MethodSwitchWidgetProps {
  /** The method the page shows. */
  readonly current: ProcessTypes;
  /** The methods that solve the problem on the page, the current one among them. */
  readonly methods: readonly ProcessTypes[];
  /** What the buttons are introduced with; "Resolver con otro método" by default. */
  readonly title?: string;
  /** Shows the same problem with another method. */
  readonly onSwitch: (method: ProcessTypes) => void;
}

export const methodSwitchTitle = 'Resolver con otro método';

/** The other methods for the problem on the page, one tap away. */
export function MethodSwitchWidget({
  current,
  methods,
  title = methodSwitchTitle,
  onSwitch,
}: MethodSwitchWidgetProps) {
  const others = methods.filter((m) => m !== current);
  if (others.length === 0) return null;
  return (
    <Box
      component="nav"
      aria-label={title}
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'center',
        columnGap: 1,
        rowGap: 0.5,
        px: 2,
        py: 1,
      }}
    >
      <Typography component="span" sx={{ ...m3.bodyMedium, color: 'text.secondary' }}>
        {`${title}:`}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}>
        {others.map((method) => (
          <Button
            key={method.name}
            size="small"
            variant="outlined"
            startIcon={<SwapHoriz />}
            onClick={() => onSwitch(method)}
          >
            {method.displayText}
          </Button>
        ))}
      </Box>
    </Box>
  );
}

export default MethodSwitchWidget;
