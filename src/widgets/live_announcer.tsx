import { useEffect, useSyncExternalStore } from 'react';

/**
 * The app's one polite live region, mounted once for the whole app and written into: a region
 * inserted with its text already in it ("Estado: Óptimo" arriving with the results) is not read
 * by screen readers, which announce changes to a region they already know. `announce` writes a
 * text; writing the same text again clears the region first, so that it is read again.
 */
let said = '';
const listeners = new Set<() => void>();
let pending: ReturnType<typeof setTimeout> | undefined;

function write(text: string): void {
  said = text;
  for (const listener of listeners) listener();
}

/** Has the live region say `text` (politely: after what the screen reader is saying). */
export function announce(text: string): void {
  clearTimeout(pending);
  if (text !== said) {
    write(text);
    return;
  }
  write('');
  // A change within the same frame would be merged with the clearing and not read.
  pending = setTimeout(() => write(text), 100);
}

/** The text the live region holds now (for tests). */
export function announcement(): string {
  return said;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** Announces `text` whenever it changes while the caller is mounted (nothing while null). */
export function useAnnouncement(text: string | null | undefined): void {
  useEffect(() => {
    if (text) announce(text);
  }, [text]);
}

/** The live region itself: seen by assistive technology only. */
export function LiveRegion() {
  const text = useSyncExternalStore(subscribe, announcement, announcement);
  return (
    <div
      role="status"
      aria-live="polite"
      aria-atomic="true"
      data-testid="live-region"
      // Paper reads nothing aloud; opened out by the print stylesheet, its line would reach past
      // the sheet and the browser would shrink every page to fit it.
      className="qm-no-print"
      style={{
        position: 'absolute',
        width: 1,
        height: 1,
        margin: -1,
        padding: 0,
        border: 0,
        overflow: 'hidden',
        clip: 'rect(0 0 0 0)',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </div>
  );
}
