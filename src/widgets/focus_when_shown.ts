import { useEffect, useRef } from 'react';

/** Puts the focus on the element each time `shown` turns true (not on the first render). */
export function useFocusWhenShown<T extends HTMLElement>(shown: boolean) {
  const ref = useRef<T>(null);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (shown) ref.current?.focus();
  }, [shown]);
  return ref;
}
