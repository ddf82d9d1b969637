import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Store } from '../state/container';
import { debugLog } from '../utils/logger';
import { UploadController } from './upload_controller';

/** Loads a share link's problem; false (with the reason in the debug log) when it is not one. */
export function loadEmbedded(store: Store, data: string): boolean {
  try {
    new UploadController(store).operateOnContent(data);
    return true;
  } catch (e) {
    debugLog(() => String(e));
    return false;
  }
}

/** The share link that a store was set up with, and whether it failed to load. */
export interface EmbeddedStart {
  readonly data: string | undefined;
  readonly failed: boolean;
}

/** Whether the last share link failed to load, and the way to dismiss that. */
export type EmbeddedProblemState = readonly [failed: boolean, dismiss: () => void];

/**
 * Loads the problem of a share link once per arrival at the page: on the first build (so a
 * problem of more than two variables opens at the coefficients step without a slide) and when
 * another link arrives, never on a rebuild such as a theme change or a return from a results
 * page. Gives whether the last link failed to load, and the way to dismiss that.
 *
 * `start` is the link the store was set up with before the first build (the entry's route does
 * that, see `startEntry`): it is not loaded again.
 */
export function useEmbeddedProblem(
  data: string | undefined,
  start?: EmbeddedStart,
): EmbeddedProblemState {
  const store = useStore();
  const [first] = useState(
    (): EmbeddedStart =>
      start ?? { data, failed: data !== undefined && !loadEmbedded(store, data) },
  );
  const loaded = useRef(first.data);
  const [failed, setFailed] = useState(first.failed);
  useEffect(() => {
    // While a results page is on top the location has no `data`; coming back is no new link.
    if (data === undefined || data === loaded.current) return;
    loaded.current = data;
    if (!loadEmbedded(store, data)) setFailed(true);
  }, [data, store]);
  return [failed, useCallback(() => setFailed(false), [])];
}
