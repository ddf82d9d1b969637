import { ErrorOutlineOutlined as ErrorOutlineIcon } from './icons';
import { Box, Typography } from '@mui/material';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { m3 } from '../theme';
import { debugLog } from '../utils/logger';
import { GoBackGoHomeButtons } from './gobackgohome_buttons_widget';

export interface ResultErrorBoundaryProps {
  /** The results page's content: the computation runs while it renders. */
  readonly children: ReactNode;
}

interface ResultErrorBoundaryState {
  readonly failed: boolean;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`;
  return String(error);
}

export interface ResultErrorMessageProps {
  /** What went wrong and what to do, instead of the default sentence. */
  readonly detail?: string;
  /** A button beside the way out (such as trying again). */
  readonly action?: ReactNode;
}

/** What a results page shows when its computation failed: a Spanish message and the way out. */
export function ResultErrorMessage({ detail, action }: ResultErrorMessageProps = {}) {
  return (
    <Box
      role="alert"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, px: 3, py: 6 }}
    >
      <ErrorOutlineIcon color="error" sx={{ fontSize: 48 }} aria-hidden />
      <Typography component="h2" sx={{ ...m3.headlineSmall, textAlign: 'center' }}>
        No se pudo calcular el resultado
      </Typography>
      <Typography sx={{ ...m3.bodyLarge, textAlign: 'center', maxWidth: 560 }}>
        {detail ??
          'Ha ocurrido un error al resolver este problema. Revise los datos ingresados e inténtelo de nuevo.'}
      </Typography>
      {action}
      <GoBackGoHomeButtons />
    </Box>
  );
}

/**
 * Catches a computation that fails while a results page renders (a malformed record, a bug),
 * writes the failure to the debug log and shows `ResultErrorMessage` instead of a blank page.
 */
export class ResultErrorBoundary extends Component<
  ResultErrorBoundaryProps,
  ResultErrorBoundaryState
> {
  override state: ResultErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ResultErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(() => errorText(error));
    const stack = info.componentStack;
    if (stack) debugLog(() => stack);
  }

  override render(): ReactNode {
    return this.state.failed ? <ResultErrorMessage /> : this.props.children;
  }
}

export default ResultErrorBoundary;
