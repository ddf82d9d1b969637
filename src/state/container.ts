import { atom, createStore, useStore, type Atom, type Getter, type PrimitiveAtom } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { useMemo } from 'react';

/**
 * The state container's vocabulary on top of Jotai.
 *
 * - A provider is an atom whose debug label is the provider's name: a primitive atom for a
 *   state holder, a derived atom for a derived value.
 * - A state holder's operations live in a small class bound to a store (`new XController(store)`);
 *   `useController(XController)` gives the one bound to the nearest store.
 * - "Auto-disposed" state is honoured by scoped stores: a part of the app whose state must not
 *   outlive it gets its own store (see `ScopedStore`), created on mount and dropped on unmount.
 */

export type Store = ReturnType<typeof createStore>;

export function named<A extends Atom<unknown>>(name: string, a: A): A {
  a.debugLabel = name;
  return a;
}

export function stateProvider<S>(name: string, initial: S): PrimitiveAtom<S> {
  return named(name, atom(initial));
}

export function derivedProvider<T>(name: string, read: (get: Getter) => T): Atom<T> {
  return named(name, atom(read));
}

/**
 * Selects one field of a watched value with value equality: watchers of the selection are only
 * recomputed when that field changes by value, not when another field does. The last value is
 * kept per store (the atom reads its own previous value), so stores never share it.
 */
export function selectProvider<S, F>(
  name: string,
  source: Atom<S>,
  pick: (s: S) => F,
  equals: (a: F, b: F) => boolean,
): Atom<F> {
  return named(name, selectAtom(source, pick, equals));
}

/**
 * A derived value that hands out its previous value when the new one is equal to it, so its
 * watchers see no change (a plot, say, is then not repainted).
 */
export function equalProvider<T>(
  name: string,
  read: (get: Getter) => T,
  equals: (a: T, b: T) => boolean,
): Atom<T> {
  return named(
    name,
    selectAtom(atom(read), (v) => v, equals),
  );
}

export type ControllerClass<C> = new (store: Store) => C;

/** The holder's operations bound to the nearest store. */
export function useController<C>(Ctor: ControllerClass<C>): C {
  const store = useStore();
  return useMemo(() => new Ctor(store), [Ctor, store]);
}

export { createStore };
