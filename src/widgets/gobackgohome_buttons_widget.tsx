import { Box, Button } from '@mui/material';
import { useGoNamed, usePop } from '../controllers/navigation';

/**
 * The pair of buttons that closes every results page. No props. "Regresar" pops back to the
 * data entry page, which kept every value; "Ir a inicio" goes home, which drops the entry
 * state so the next problem starts empty.
 */
export function GoBackGoHomeButtons() {
  const pop = usePop();
  const goNamed = useGoNamed();
  return (
    <Box
      component="nav"
      aria-label="Navegación"
      sx={{ display: 'flex', justifyContent: 'center', gap: 2, flexWrap: 'wrap', py: 2 }}
    >
      <Button variant="contained" onClick={pop}>
        Regresar
      </Button>
      <Button variant="outlined" onClick={() => goNamed('home')}>
        Ir a inicio
      </Button>
    </Box>
  );
}

export default GoBackGoHomeButtons;
