import { Box, Button } from '@mui/material';
import { createContext, useContext } from 'react';

/**
 * Where a results page's two closing buttons lead: back to the data entry page, which kept
 * every value, and home, which drops the entry state so the next problem starts empty. The
 * results page's frame provides them (it knows the routes); the buttons, drawn deep inside any
 * method's view, only show them.
 */
export interface ResultsNavigation {
  readonly back: () => void;
  readonly home: () => void;
}

export const ResultsNavigationContext = createContext<ResultsNavigation | null>(null);

/**
 * The pair of buttons that closes every results page: "Regresar" and "Ir a inicio". No props;
 * without a frame around it (a view shown alone) there is nowhere to go, and it shows nothing.
 */
export function GoBackGoHomeButtons() {
  const navigation = useContext(ResultsNavigationContext);
  if (!navigation) return null;
  return (
    <Box
      component="nav"
      aria-label="Navegación"
      sx={{ display: 'flex', justifyContent: 'center', gap: 2, flexWrap: 'wrap', py: 2 }}
    >
      <Button variant="contained" onClick={navigation.back}>
        Regresar
      </Button>
      <Button variant="outlined" onClick={navigation.home}>
        Ir a inicio
      </Button>
    </Box>
  );
}

export default GoBackGoHomeButtons;
