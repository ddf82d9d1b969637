import { useCallback } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { parentLocation, routeLocations, type RouteName } from './routes';

interface StackState {
  readonly parent?: string;
}

/** Go to a named route: the stack becomes that route's chain of parents. */
export function useGoNamed(): (name: RouteName) => void {
  const navigate = useNavigate();
  const location = useLocation();
  return useCallback(
    (name: RouteName) => {
      const target = routeLocations[name];
      const parent = parentLocation(target);
      // Remember that the page below is the one we came from, so popping can go back in history.
      const state: StackState = parent === location.pathname ? { parent } : {};
      void navigate(target, { state });
    },
    [navigate, location.pathname],
  );
}

/** Pop the top page: show the parent route, stepping back in history when we came from it. */
export function usePop(): () => void {
  const navigate = useNavigate();
  const location = useLocation();
  return useCallback(() => {
    const parent = parentLocation(location.pathname);
    const state = location.state as StackState | null;
    if (state?.parent === parent && window.history.length > 1) void navigate(-1);
    else void navigate(parent, { replace: true });
  }, [navigate, location]);
}
