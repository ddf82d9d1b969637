import { Provider } from 'jotai';
import { useState, type ReactNode } from 'react';
import { createStore } from '../state/container';

/**
 * Gives a part of the app its own state store, created on mount and dropped on unmount, so its
 * holders start from their initial state on the next visit (the container's auto-dispose).
 */
export function ScopedStore({ children }: { children: ReactNode }) {
  const [store] = useState(createStore);
  return <Provider store={store}>{children}</Provider>;
}
