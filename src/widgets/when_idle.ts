export type IdleHandle = number;

// Safari has no idle callbacks: a short timer after the frame stands in for them.
export function whenIdle(run: () => void): IdleHandle {
  if (typeof window.requestIdleCallback === 'function') return window.requestIdleCallback(run);
  return window.setTimeout(run, 50);
}

export function cancelIdle(handle: IdleHandle): void {
  if (typeof window.cancelIdleCallback === 'function') window.cancelIdleCallback(handle);
  else window.clearTimeout(handle);
}
