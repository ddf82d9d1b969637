import { Box, Button } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import type { SolveState } from '../solving/solve_main';
import { releaseKatex } from './math_tex';
import { ResultErrorMessage } from './result_error_boundary';
import { SolvingProgress } from './solving_progress';

export interface SolveGateProps {
  /** How far the page's solve is (`useSolve`). */
  readonly state: SolveState;
  /** The result's view, rendered once the result is there. */
  readonly children: ReactNode;
}

/**
 * The place of a results page's result: the progress while the method runs, then the result.
 * A method that failed on the problem fails here, inside the page's error boundary, as it did
 * when it ran within the page; a solver thread that failed gets its own message and a retry.
 */
export function SolveGate({ state, children }: SolveGateProps) {
  const solving = state.kind === 'solving';
  // The first screen is drawn (or the page leaves): KaTeX, if a cold opening held it back,
  // may come now (see holdKatex).
  useEffect(() => {
    if (solving) return releaseKatex;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(releaseKatex)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      releaseKatex();
    };
  }, [solving]);
  if (state.kind === 'failed') {
    if (state.failure.kind === 'method') throw state.failure.reason ?? state.failure;
    return (
      <ResultErrorMessage
        detail="El cálculo se interrumpió antes de terminar. Sus datos siguen guardados: puede intentarlo de nuevo o regresar para revisarlos."
        action={
          <Button variant="contained" onClick={state.retry}>
            Reintentar
          </Button>
        }
      />
    );
  }
  return (
    <Box aria-busy={solving} sx={{ minWidth: 0 }}>
      {solving ? <SolvingProgress /> : children}
    </Box>
  );
}

export default SolveGate;
