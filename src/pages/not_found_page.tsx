import { Box, Button, Typography } from '@mui/material';
import { Link } from 'react-router';

/** Shown for a location that matches no route. */
export function NotFoundPage() {
  return (
    <Box component="main" sx={{ p: 4, textAlign: 'center' }}>
      <Typography variant="h4" component="h1" gutterBottom>
        Página no encontrada
      </Typography>
      <Typography sx={{ mb: 3 }}>La dirección que abrió no existe en Quillmark.</Typography>
      <Button variant="contained" component={Link} to="/">
        Ir a inicio
      </Button>
    </Box>
  );
}
