import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Store } from '../state/container';
import { debugLog } from '../utils/logger';
import { UploadController } from './upload_controller';

/** Loads a share link's problem; false (with the reason in the debug log) when it is not one. */
function loadEmbedded(store: Store, data: string): boolean {
  try {
    new UploadController(store).operateOnContent(data);
    return true;
  } catch (e) {
    debugLog(() => String(e));
    return false;
  }
}

/** Whether the last share link failed to load, and the way to dismiss that. */
export type EmbeddedProblemState = readonly [failed: boolean, dismiss: () => void];

/**
 * Loads the problem of a share link once per arrival at the page: on the first build (so a
 * problem of more than two variables opens at the coefficients step without a slide) and when
 * another link arrives, never on a rebuild such as a theme change or a return from a results
 * page. Gives whether the last link failed to load, and the way to dismiss that.
 */
export function useEmbeddedProblem(data: string | undefined): EmbeddedProblemState {
  const store = useStore();
  const [first] = useState(() => ({
    data,
    failed: data !== undefined && !loadEmbedded(store, data),
  }));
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
