import { defaultRangeExtractor, type Range } from '@tanstack/react-virtual';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

/** A stretch of a list's items, both ends included. */
export interface Span {
  readonly from: number;
  readonly to: number;
}

export interface RowsAheadLimits {
  /** How many items the page may hold at most, and how much of their weight (table cells). */
  readonly maxItems: number;
  readonly maxWeight: number;
  /** Of the items kept beyond the view, this many at most on the side the user came from. */
  readonly behind: number;
}

/** Which way the user's view moves: ahead is where the scroll is going. */
export type Heading = 'down' | 'up';

function weightOf(span: Span, weight: (index: number) => number): number {
  let total = 0;
  for (let i = span.from; i <= span.to; i++) total += weight(i);
  return total;
}

/**
 * The items to keep in the page once the view shows `view`: the ones kept so far, joined with
 * the view when they meet it (else the view alone: a jump starts again), less the ones farthest
 * behind the view, then the farthest ahead, while over the limits. The view itself is always
 * kept.
 */
export function keptAround(
  kept: Span | undefined,
  view: Span,
  heading: Heading,
  weight: (index: number) => number,
  limits: RowsAheadLimits,
): Span {
  if (!kept || kept.to < view.from - 1 || kept.from > view.to + 1) return view;
  let from = Math.min(kept.from, view.from);
  let to = Math.max(kept.to, view.to);
  let total = weightOf({ from, to }, weight);
  const over = () => to - from + 1 > limits.maxItems || total > limits.maxWeight;
  while (over() && (from < view.from || to > view.to)) {
    const behind = heading === 'down' ? view.from - from : to - view.to;
    const dropBehind =
      behind > limits.behind || (heading === 'down' ? to === view.to : from === view.from);
    // Behind is above the view when going down, below it when going up.
    if (dropBehind === (heading === 'down')) total -= weight(from++);
    else total -= weight(to--);
  }
  return { from, to };
}

/**
 * The next item to build beyond the view, or undefined once the limits are reached or every
 * item is in: ahead of the view first, then a few behind it.
 */
export function nextToBuild(
  kept: Span,
  view: Span,
  heading: Heading,
  count: number,
  weight: (index: number) => number,
  limits: RowsAheadLimits,
): number | undefined {
  const items = kept.to - kept.from + 1;
  if (items >= limits.maxItems) return undefined;
  const total = weightOf(kept, weight);
  const below = kept.to + 1 < count ? kept.to + 1 : undefined;
  const above = kept.from > 0 ? kept.from - 1 : undefined;
  const behindKept = heading === 'down' ? view.from - kept.from : kept.to - view.to;
  const [ahead, back] = heading === 'down' ? [below, above] : [above, below];
  const candidates = behindKept < limits.behind ? [ahead, back] : [ahead];
  return candidates.find((i) => i !== undefined && total + weight(i) <= limits.maxWeight);
}

type IdleHandle = number;

// Safari has no idle callbacks: a short timer after the frame stands in for them.
function whenIdle(run: () => void): IdleHandle {
  if (typeof window.requestIdleCallback === 'function') return window.requestIdleCallback(run);
  return window.setTimeout(run, 50);
}

function cancelIdle(handle: IdleHandle): void {
  if (typeof window.cancelIdleCallback === 'function') window.cancelIdleCallback(handle);
  else window.clearTimeout(handle);
}

/**
 * A windowed list's range of items that grows, in the browser's idle time, one item per idle
 * slice, past the ones near the view, and keeps them: a wheel turned fast then meets items
 * already built, laid out and recorded, as a static page's are, instead of each frame building
 * the ones it reaches. The limits bound what the page holds; items farthest behind the view go
 * first. For the virtualizer's `rangeExtractor`.
 */
export function useRowsAhead(options: {
  readonly count: number;
  readonly weight: (index: number) => number;
  readonly limits: RowsAheadLimits;
  /** False until the list's first stages are on screen: nothing is built ahead before. */
  readonly running: boolean;
}): (range: Range) => number[] {
  const { count, weight, limits, running } = options;
  const kept = useRef<Span | undefined>(undefined);
  const view = useRef<Span | undefined>(undefined);
  const heading = useRef<Heading>('down');
  const pending = useRef<IdleHandle | undefined>(undefined);
  // The item last built ahead, joined to the kept range when the virtualizer reads it next.
  const [built, setBuilt] = useState<{ readonly index: number }>();

  const rangeExtractor = useCallback(
    (range: Range) => {
      const shown = defaultRangeExtractor(range);
      if (shown.length === 0 || !running) return shown;
      const now = { from: shown[0], to: shown[shown.length - 1] };
      const before = view.current;
      if (before && now.from !== before.from) {
        heading.current = now.from > before.from ? 'down' : 'up';
      }
      view.current = now;
      let k = kept.current;
      if (k && built?.index === k.to + 1) k = { from: k.from, to: built.index };
      else if (k && built?.index === k.from - 1) k = { from: built.index, to: k.to };
      const next = keptAround(k, now, heading.current, weight, limits);
      kept.current = next;
      const indexes: number[] = [];
      for (let i = next.from; i <= next.to; i++) indexes.push(i);
      return indexes;
    },
    [built, running, weight, limits],
  );

  // After each commit, one more item once the browser is idle, while there is room.
  useEffect(() => {
    if (!running || pending.current !== undefined) return;
    pending.current = whenIdle(() => {
      pending.current = undefined;
      const k = kept.current;
      const v = view.current;
      if (!k || !v) return;
      const index = nextToBuild(k, v, heading.current, count, weight, limits);
      if (index !== undefined) startTransition(() => setBuilt({ index }));
    });
  });
  useEffect(
    () => () => {
      if (pending.current !== undefined) cancelIdle(pending.current);
      pending.current = undefined;
    },
    [],
  );
  // A new list starts again from its view.
  useEffect(() => {
    kept.current = undefined;
  }, [count, weight]);

  return rangeExtractor;
}
