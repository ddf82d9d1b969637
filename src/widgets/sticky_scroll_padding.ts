import { useEffect, type RefObject } from 'react';

/**
 * Keeps `scroller`'s top scroll padding as tall as the sticky bar `bar` while it sticks, so that
 * the field the focus moves to (by Tab, or a jump) is scrolled into view below the bar rather
 * than under it. `scroller` null: the window (the document's root) is the one that scrolls.
 * Follows the bar's height (a title that wraps, a preview that opens) and the window's.
 */
export function useStickyScrollPadding(
  bar: RefObject<HTMLElement | null>,
  scroller?: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    const node = bar.current;
    const target = scroller ? scroller.current : document.documentElement;
    if (!node || !target || typeof ResizeObserver !== 'function') return;
    const update = () => {
      const sticks = getComputedStyle(node).position === 'sticky';
      target.style.scrollPaddingTop = sticks ? `${node.offsetHeight + 8}px` : '';
    };
    const observer = new ResizeObserver(update);
    observer.observe(node);
    // A window made shorter can unstick the bar without changing its size.
    window.addEventListener('resize', update);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', update);
      target.style.scrollPaddingTop = '';
    };
  }, [bar, scroller]);
}
