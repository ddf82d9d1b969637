import { useEffect } from 'react';

// Controls whose own arrow keys do nothing (a switch, a checkbox): the arrows step from them.
const keyless = new Set(['checkbox', 'radio', 'button', 'submit', 'reset']);

/**
 * Whether a key press belongs to a control that uses the arrows itself: a field (they move the
 * caret), a list, or a slider (the objective's level line).
 */
function ownArrows(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || /^(TEXTAREA|SELECT)$/.test(target.tagName)) return true;
  if (target instanceof HTMLInputElement) return !keyless.has(target.type);
  return target.closest('[role="slider"], [role="listbox"], [role="menu"]') !== null;
}

/**
 * The left and right arrow keys step back and on while `active`, anywhere on the page but in a
 * control that uses them itself (or with a modifier held, which the browser's own shortcuts use).
 */
export function useArrowSteps(active: boolean, step: (by: -1 | 1) => void): void {
  useEffect(() => {
    if (!active) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.altKey || e.ctrlKey || e.metaKey || ownArrows(e.target)) return;
      if (e.key === 'ArrowRight') step(1);
      else if (e.key === 'ArrowLeft') step(-1);
      else return;
      e.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active, step]);
}
