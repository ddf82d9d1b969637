import { SwapHoriz } from './icons';
import { Box, Button, Typography } from '@mui/material';
import { ProcessTypes } from '../constants/enums';
import { m3 } from '../theme';

export interface MethodSwitchWidgetProps {
  /** The method the page shows. */
  readonly current: ProcessTypes;
  /** Shows the same problem with another method. */
  readonly onSwitch: (method: ProcessTypes) => void;
}

export const methodSwitchTitle = 'Resolver con otro método';

/** The other two methods for the problem on the page, one tap away. */
export function MethodSwitchWidget({ current, onSwitch }: MethodSwitchWidgetProps) {
  const others = ProcessTypes.values.filter((m) => m !== current);
  return (
    <Box
      component="nav"
      aria-label={methodSwitchTitle}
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
        {`${methodSwitchTitle}:`}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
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
