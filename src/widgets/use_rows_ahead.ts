import { defaultRangeExtractor, type Range } from '@tanstack/react-virtual';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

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
  /**
   * How much weight to take out of the page per idle slice once the view jumped away from the
   * items kept: taking a hundred tables out at once would hold the jump's frame for hundreds of
   * milliseconds (the browser's removal of their nodes).
   */
  readonly leavePerSlice: number;
  /**
   * How far past the view the list builds ahead, in pixels: what the next second of scrolling
   * reaches. Built further, the tables cost the main thread their building and the page their
   * nodes long before anyone could scroll to them.
   */
  readonly aheadPx?: number;
  /**
   * How much weight one idle slice may build at most, when its idle time allows more than one
   * item: the frame after it lays out all it built.
   */
  readonly buildPerSlice?: number;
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
 * The items to take out of the page a few at a time: the ones left before (`leaving`), with the
 * ones kept so far when the view jumped away from them (`kept` and `next` apart), less those
 * kept again. In order.
 */
export function leavingAfter(
  leaving: readonly number[],
  kept: Span | undefined,
  next: Span,
): readonly number[] {
  const inNext = (i: number) => i >= next.from && i <= next.to;
  const left = new Set(leaving.filter((i) => !inNext(i)));
  if (kept && (kept.to < next.from || kept.from > next.to)) {
    for (let i = kept.from; i <= kept.to; i++) left.add(i);
  }
  if (left.size === leaving.length && leaving.every((i) => left.has(i))) return leaving;
  return [...left].sort((a, b) => a - b);
}

/** The items left once an idle slice took out those farthest from the view, up to `budget`. */
export function afterLeaving(
  leaving: readonly number[],
  view: Span,
  weight: (index: number) => number,
  budget: number,
): readonly number[] {
  const distance = (i: number) => (i < view.from ? view.from - i : i - view.to);
  const farthest = [...leaving].sort((a, b) => distance(b) - distance(a));
  const out = new Set<number>();
  let taken = 0;
  // At least one item per slice, however heavy.
  for (const i of farthest) {
    if (out.size > 0 && taken + weight(i) > budget) break;
    out.add(i);
    taken += weight(i);
  }
  return leaving.filter((i) => !out.has(i));
}

/** `span`'s items and `others`, in order, each once. */
function indexesOf(span: Span, others: readonly number[]): number[] {
  const indexes: number[] = [];
  let o = 0;
  for (; o < others.length && others[o] < span.from; o++) indexes.push(others[o]);
  for (let i = span.from; i <= span.to; i++) indexes.push(i);
  for (; o < others.length; o++) if (others[o] > span.to) indexes.push(others[o]);
  return indexes;
}

/**
 * The next item to build beyond the view, or undefined once the limits are reached or every
 * item is in: ahead of the view first (while what is built ahead is under `aheadPx` high, by
 * `size`), then a few behind it.
 */
export function nextToBuild(
  kept: Span,
  view: Span,
  heading: Heading,
  count: number,
  weight: (index: number) => number,
  limits: RowsAheadLimits,
  size: (index: number) => number = () => 0,
): number | undefined {
  const items = kept.to - kept.from + 1;
  if (items >= limits.maxItems) return undefined;
  const total = weightOf(kept, weight);
  const below = kept.to + 1 < count ? kept.to + 1 : undefined;
  const above = kept.from > 0 ? kept.from - 1 : undefined;
  const behindKept = heading === 'down' ? view.from - kept.from : kept.to - view.to;
  const builtAhead = weightOf(
    heading === 'down'
      ? { from: view.to + 1, to: kept.to }
      : { from: kept.from, to: view.from - 1 },
    size,
  );
  const roomAhead = builtAhead < (limits.aheadPx ?? Infinity);
  const [ahead, back] = heading === 'down' ? [below, above] : [above, below];
  const candidates = [roomAhead ? ahead : undefined, behindKept < limits.behind ? back : undefined];
  return candidates.find((i) => i !== undefined && total + weight(i) <= limits.maxWeight);
}

type IdleHandle = number;

// Safari has no idle callbacks: a short timer after the frame stands in for them (without a
// deadline: one item a time).
function whenIdle(run: (deadline?: IdleDeadline) => void): IdleHandle {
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
 * first. After a jump, the items kept around the old view leave the page a few per idle slice,
 * before anything is built ahead again. For the virtualizer's `rangeExtractor`.
 */
export function useRowsAhead(options: {
  readonly count: number;
  readonly weight: (index: number) => number;
  /** An item's height in pixels (its estimate until it is built). */
  readonly size: (index: number) => number;
  readonly limits: RowsAheadLimits;
  /** False until the list's first stages are on screen: nothing is built ahead before. */
  readonly running: boolean;
}): (range: Range) => number[] {
  const { count, weight, size, limits, running } = options;
  const kept = useRef<Span | undefined>(undefined);
  const view = useRef<Span | undefined>(undefined);
  const heading = useRef<Heading>('down');
  const pending = useRef<IdleHandle | undefined>(undefined);
  const leaving = useRef<readonly number[]>([]);
  // The item last built ahead, joined to the kept range when the virtualizer reads it next.
  const [built, setBuilt] = useState<{ readonly index: number }>();
  // Bumped when an idle slice took items out: the virtualizer reads the range again.
  const [left, setLeft] = useState(0);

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
      leaving.current = leavingAfter(leaving.current, k, next);
      return indexesOf(next, leaving.current);
    },
    // `left`: an idle slice took items out of `leaving`, which the virtualizer must read again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [built, left, running, weight, limits],
  );

  // Once the browser is idle, items one after another while the idle time lasts and there is
  // room: each is committed at once (the idle time is what it costs), and the next is built only
  // while twice what the last one took is left, so that the frame after, which lays them out,
  // stays on time. A wheel turned fast leaves short idle times between its frames, and each is
  // used to the end to keep ahead of it.
  useEffect(() => {
    if (!running || pending.current !== undefined) return;
    pending.current = whenIdle((deadline) => {
      pending.current = undefined;
      const v = view.current;
      if (!kept.current || !v) return;
      if (leaving.current.length > 0) {
        leaving.current = afterLeaving(leaving.current, v, weight, limits.leavePerSlice);
        startTransition(() => setLeft((n) => n + 1));
        return;
      }
      let took = 0;
      let built = 0;
      for (;;) {
        const k = kept.current;
        const index = k && nextToBuild(k, v, heading.current, count, weight, limits, size);
        if (index === undefined) return;
        if (built > 0 && built + weight(index) > (limits.buildPerSlice ?? 0)) return;
        const start = performance.now();
        flushSync(() => setBuilt({ index }));
        took = performance.now() - start;
        built += weight(index);
        const now = kept.current;
        const joined = now !== undefined && index >= now.from && index <= now.to;
        // The view moved (a scroll's render ran meanwhile): the next slice reads it again.
        if (!joined || !deadline || view.current !== v || deadline.timeRemaining() <= 2 * took) {
          return;
        }
      }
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
    leaving.current = [];
  }, [count, weight]);

  return rangeExtractor;
}
