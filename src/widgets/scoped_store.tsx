import { Provider } from 'jotai';
import { useState, type ReactNode } from 'react';
import { createStore, type Store } from '../state/container';

/**
 * Gives a part of the app its own state store, created on mount and dropped on unmount, so its
 * holders start from their initial state on the next visit (the container's auto-dispose).
 */
export function ScopedStore({
  children,
  store: given,
}: {
  children: ReactNode;
  /**
   * The store to give, made for this mount by its owner (already filled: work kept across a
   * reload, a share link); a new, empty one when absent. Read on mount only.
   */
  store?: Store;
}) {
  const [store] = useState(() => given ?? createStore());
  return <Provider store={store}>{children}</Provider>;
}
