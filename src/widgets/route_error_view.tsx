import { ErrorOutlineOutlined as ErrorOutlineIcon } from './icons';
import { Box, Button, Typography } from '@mui/material';
import { useEffect } from 'react';
import { isRouteErrorResponse, Link, useRouteError } from 'react-router';
import { m3 } from '../theme';
import { debugLog } from '../utils/logger';

function errorText(error: unknown): string {
  if (isRouteErrorResponse(error)) return `${error.status} ${error.statusText}`;
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * The router's error element: whatever fails while a location is matched, loaded or shown (a
 * malformed address, a module that did not load), the user sees a Spanish message and the way
 * home instead of the router's own page with its stack trace. The details go to the debug log.
 */
export function RouteErrorView() {
  const error = useRouteError();
  useEffect(() => debugLog(() => errorText(error)), [error]);
  return (
    <Box
      component="main"
      role="alert"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, px: 3, py: 8 }}
    >
      <ErrorOutlineIcon color="error" sx={{ fontSize: 48 }} aria-hidden />
      <Typography component="h1" sx={{ ...m3.headlineSmall, textAlign: 'center' }}>
        No se pudo abrir esta página
      </Typography>
      <Typography sx={{ ...m3.bodyLarge, textAlign: 'center', maxWidth: 560 }}>
        Ha ocurrido un error al abrir la dirección solicitada. Vuelva al inicio e inténtelo de
        nuevo.
      </Typography>
      <Button variant="contained" component={Link} to="/">
        Ir a inicio
      </Button>
    </Box>
  );
}
