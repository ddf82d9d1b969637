import { Provider } from 'jotai';
import { useState, type ReactNode } from 'react';
import { createStore, type Store } from '../state/container';

/**
 * Gives a part of the app its own state store, created on mount and dropped on unmount, so its
 * holders start from their initial state on the next visit (the container's auto-dispose).
 */
export function ScopedStore({
  children,
  init,
}: {
  children: ReactNode;
  /** Fills the new store before anything reads it (work kept across a reload). */
  init?: (store: Store) => void;
}) {
  const [store] = useState(() => {
    const created = createStore();
    init?.(created);
    return created;
  });
  return <Provider store={store}>{children}</Provider>;
}
