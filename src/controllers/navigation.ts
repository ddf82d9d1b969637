import { useCallback, useLayoutEffect, useRef } from 'react';
import { useLocation, useNavigate, type Location } from 'react-router';
import { parentLocation, routeLocations, type RouteName } from './routes';

interface StackState {
  readonly parent?: string;
}

/**
 * The current location, read when called. The hooks below hand out callbacks that stay the same
 * across navigations, so that the memoised parts of a page under the one shown (the entry's
 * fields under a results page) are not built again by each navigation.
 */
function useLocationNow(): () => Location {
  const location = useLocation();
  const latest = useRef(location);
  useLayoutEffect(() => {
    latest.current = location;
  });
  return useCallback(() => latest.current, []);
}

/** Go to a named route: the stack becomes that route's chain of parents. */
export function useGoNamed(): (name: RouteName) => void {
  const navigate = useNavigate();
  const here = useLocationNow();
  return useCallback(
    (name: RouteName) => {
      const target = routeLocations[name];
      const parent = parentLocation(target);
      // Remember that the page below is the one we came from, so popping can go back in history.
      const state: StackState = parent === here().pathname ? { parent } : {};
      void navigate(target, { state });
    },
    [navigate, here],
  );
}

/** Pop the top page: show the parent route, stepping back in history when we came from it. */
export function usePop(): () => void {
  const navigate = useNavigate();
  const here = useLocationNow();
  return useCallback(() => {
    const location = here();
    const parent = parentLocation(location.pathname);
    const state = location.state as StackState | null;
    if (state?.parent === parent && window.history.length > 1) void navigate(-1);
    else void navigate(parent, { replace: true });
  }, [navigate, here]);
}
