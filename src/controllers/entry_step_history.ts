import { useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { routeLocations } from './routes';

interface EntryHistoryState {
  readonly entryStep?: number;
}

/**
 * Ties the coefficients step to a history entry of its own, so that the browser's (or the
 * phone's) back action on that step returns to the size step, even when the page was the first
 * one opened; on the size step it leaves the page.
 */
export function useStepHistory(step: number, toSizeStep: () => void): void {
  const location = useLocation();
  const navigate = useNavigate();
  const seen = useRef<{ step: number } | null>(null);
  const waitingAt = useRef<string | null>(null);

  useEffect(() => {
    const path = location.pathname.replace(/\/+$/, '');
    // A results page is on top: its own history entries are none of this page's business.
    if (path !== routeLocations['data-entry']) return;
    // A navigation of ours is under way: wait for it to land.
    if (waitingAt.current === location.key) return;
    waitingAt.current = null;
    const state = (location.state ?? {}) as EntryHistoryState & Record<string, unknown>;
    const marked = state.entryStep === 1;
    const stepMoved = seen.current !== null && seen.current.step !== step;
    const first = seen.current === null;
    seen.current = { step };
    const here = { pathname: location.pathname, search: location.search, hash: location.hash };

    if ((first || stepMoved) && step === 1 && !marked) {
      waitingAt.current = location.key;
      void navigate(here, { state: { ...state, entryStep: 1 } });
    } else if (stepMoved && step === 0 && marked) {
      waitingAt.current = location.key;
      void navigate(-1);
    } else if (!marked && step === 1) {
      toSizeStep();
    } else if (marked && step === 0) {
      // Forward into the coefficients' entry, or a reload there: the size step shows.
      waitingAt.current = location.key;
      void navigate(here, { replace: true, state: { ...state, entryStep: undefined } });
    }
  }, [step, location, navigate, toSizeStep]);
}
