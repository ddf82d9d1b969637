import { startTransition, useEffect, useState } from 'react';

/** How an item is shown: the item as made for a display, and that display's switches. */
export interface Shown<T> {
  readonly item: T;
  readonly fractions: boolean;
  readonly showRatios: boolean;
}

interface Staging<T> {
  readonly items: readonly T[];
  readonly fractions: boolean;
  readonly showRatios: boolean;
  /** The items still shown as before the last change of display, by index. */
  readonly stale: ReadonlyMap<number, Shown<T>>;
}

export interface StagedDisplayOptions<T> {
  /** Whether the item at an index is the same thing as before in another display. */
  readonly same: (before: T, now: T) => boolean;
  /**
   * How far the item at an index is from the window (0 in it); `Infinity` when it is not in the
   * page, so that it is shown anew whenever it comes.
   */
  readonly distance: (index: number) => number;
  /** How much work the item at an index is to draw again (its cells). */
  readonly cost: (item: T) => number;
  /** The work drawn again per step. */
  readonly budget: number;
  /** Everything at once (printing). */
  readonly all?: boolean;
}

/**
 * The items as shown after a change of display (fractions or ratios): a list of many tables
 * drawn again in one task would hold the page for a long time after the switch, so the items
 * keep their former display and are drawn again a batch per commit, at transition priority,
 * those in the window first. A new list (another run) is shown at once.
 */
export function useStagedDisplay<T>(
  items: readonly T[],
  fractions: boolean,
  showRatios: boolean,
  { same, distance, cost, budget, all = false }: StagedDisplayOptions<T>,
): (index: number) => Shown<T> {
  const [staging, setStaging] = useState<Staging<T>>(() => ({
    items,
    fractions,
    showRatios,
    stale: new Map(),
  }));
  let current = staging;
  if (
    staging.items !== items ||
    staging.fractions !== fractions ||
    staging.showRatios !== showRatios
  ) {
    const stale = new Map<number, Shown<T>>();
    const before = staging.items;
    if (!all && before.length === items.length && items.every((it, i) => same(before[i], it))) {
      for (let i = 0; i < items.length; i++) {
        stale.set(
          i,
          staging.stale.get(i) ?? {
            item: before[i],
            fractions: staging.fractions,
            showRatios: staging.showRatios,
          },
        );
      }
    }
    current = { items, fractions, showRatios, stale };
    setStaging(current);
  }
  const { stale } = current;
  useEffect(() => {
    if (stale.size === 0) return;
    // Where the items are is read in the next frame, with the layout that the frame makes anyway:
    // read now, after the switch's commit, it would be made once more for the reading.
    const frame = requestAnimationFrame(() => {
      // Those in the window first; those that are not in the page are done with at once.
      const order = [...stale.keys()]
        .map((index) => ({ index, far: distance(index) }))
        .sort((a, b) => a.far - b.far);
      const batch = new Set<number>();
      let spent = 0;
      for (const { index, far } of order) {
        if (far !== Infinity && batch.size > 0 && spent + cost(items[index]) > budget) continue;
        batch.add(index);
        if (far !== Infinity) spent += cost(items[index]);
      }
      startTransition(() =>
        setStaging((s) => {
          if (s.stale !== stale) return s;
          const left = new Map([...stale].filter(([index]) => !batch.has(index)));
          return { ...s, stale: left };
        }),
      );
    });
    return () => cancelAnimationFrame(frame);
    // The step runs once per change of what is stale; the helpers read the page as it is then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stale]);
  // Printing shows every item as it is now, whatever is still to be drawn again on screen.
  return (index) =>
    (all ? undefined : stale.get(index)) ?? { item: items[index], fractions, showRatios };
}
