import { startTransition, useEffect, useState } from 'react';

/**
 * Counts from 0 to `last`, one step after each commit, each at transition priority (input comes
 * first), once `running`: a view that would build too much in one task builds a part per step.
 * The count only grows, but starts again from 0, in the same render, when `round` changes; a
 * test's `act` runs every step.
 */
export function useStage(last: number, running = true, round = 0): number {
  const [state, setState] = useState({ round, stage: 0 });
  if (state.round !== round) setState({ round, stage: 0 });
  const stage = state.round === round ? state.stage : 0;
  useEffect(() => {
    if (running && stage < last) {
      startTransition(() => setState((s) => (s.round === round ? { round, stage: stage + 1 } : s)));
    }
  }, [stage, last, running, round]);
  return stage;
}

/**
 * The texts as drawn so far: at first none (`undefined` in each place), then one more after
 * each commit, at transition priority. When the texts change (another display of the same
 * lines), the ones drawn stay as they were until each is replaced in its turn, so that no task
 * draws them all and no place is ever empty. `all` draws every text at once (printing).
 */
export function useStagedTexts(
  texts: readonly string[],
  all = false,
): readonly (string | undefined)[] {
  const [drawn, setDrawn] = useState<readonly (string | undefined)[]>([]);
  const stale = drawn.length !== texts.length || texts.some((text, i) => drawn[i] !== text);
  // The texts are made again on each render: the step waits on what they say.
  const wanted = texts.join('\u0000');
  useEffect(() => {
    if (all || !stale) return;
    const target = wanted.split('\u0000');
    startTransition(() =>
      setDrawn((d) => {
        const out = target.map((_, i) => d[i]);
        const at = target.findIndex((text, i) => out[i] !== text);
        if (at >= 0) out[at] = target[at];
        return out;
      }),
    );
  }, [all, stale, wanted, drawn]);
  return all ? texts : texts.map((_, i) => drawn[i]);
}
