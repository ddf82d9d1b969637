import { Alert, AlertTitle, Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { hasOptimum, type OutcomeStatus } from '../models/outcome';
import { sharedOutcomeSentence } from '../wording/outcome_text';
import { m3 } from '../theme';

export interface OutcomeAlertProps {
  readonly status: OutcomeStatus;
  /** The method's own status text ("Óptimo", "Ilimitado", …), shown as "Estado: …". */
  readonly statusText?: string;
  /** The sentence to show; by default the shared sentence of the status. */
  readonly sentence?: string;
  /** Plain text in the surrounding style, where the page fixes the look (the Algebraic card). */
  readonly plain?: boolean;
  /** A method's own account of why the run ended so, under the shared sentence. */
  readonly detail?: ReactNode;
}

/**
 * How a solve ended, said the same way on every results page: an optimum shows only its status
 * line (the answer panel follows it); the other outcomes explain why there is no answer. It is
 * not a live region of its own: the page announces its ending through the app's one live region
 * (`useAnnouncement`), which screen readers already know when the ending arrives.
 */
export function OutcomeAlert({ status, statusText, sentence, plain, detail }: OutcomeAlertProps) {
  if (hasOptimum(status)) {
    return statusText ? (
      <Typography
        component="p"
        data-testid="outcome"
        sx={{ ...m3.titleLarge, textAlign: 'center' }}
      >
        Estado: {statusText}
      </Typography>
    ) : null;
  }
  const text = sentence ?? sharedOutcomeSentence(status);
  if (plain) return <Typography data-testid="outcome">{text}</Typography>;
  return (
    <Alert
      // Not "alert", the default: the page's ending is announced once, politely.
      role="group"
      data-testid="outcome"
      severity={status === 'infeasible' ? 'error' : 'warning'}
      variant="outlined"
      sx={{ maxWidth: 640, width: '100%', ...m3.bodyLarge }}
    >
      {statusText ? <AlertTitle>Estado: {statusText}</AlertTitle> : null}
      {text}
      {detail ? (
        <Box component="span" data-testid="ending-explanation" sx={{ display: 'block', mt: 1 }}>
          {detail}
        </Box>
      ) : null}
    </Alert>
  );
}
