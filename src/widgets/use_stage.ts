import { startTransition, useEffect, useState } from 'react';

/**
 * Counts from 0 to `last`, one step after each commit, each at transition priority (input comes
 * first), once `running`: a view that would build too much in one task builds a part per step.
 * The count only grows; a test's `act` runs every step.
 */
export function useStage(last: number, running = true): number {
  const [stage, setStage] = useState(0);
  useEffect(() => {
    if (running && stage < last) startTransition(() => setStage(stage + 1));
  }, [stage, last, running]);
  return stage;
}
