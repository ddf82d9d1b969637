/**
 * Reads of layout (a box's widths, its headings' places) gathered into one animation frame for
 * the whole page: a long run's list puts several tables in the page a frame, each with boxes that
 * watch their own widths, and one callback a box made one React render a box. Run together, the
 * reads share the frame's one layout and their state changes make one render.
 */
const pending = new Set<() => void>();
let frame = 0;

/** Runs `read` in the next animation frame, with every other read asked for until then. */
export function readNextFrame(read: () => void): void {
  pending.add(read);
  if (frame !== 0) return;
  frame = requestAnimationFrame(() => {
    frame = 0;
    const reads = [...pending];
    pending.clear();
    for (const r of reads) r();
  });
}

/** Forgets a read asked for and not yet run (its box has left the page). */
export function cancelRead(read: () => void): void {
  pending.delete(read);
}
