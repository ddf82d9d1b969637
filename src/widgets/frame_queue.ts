import { flushSync } from 'react-dom';

/** Something drawn over several frames, a part at a time. */
export interface FrameJob {
  /** Which job draws next: the lowest, and of equals the one that came first. */
  priority(): number;
  /** Draws the next part (a state change); tells whether parts remain. */
  draw(): boolean;
}

/**
 * Draws the parts of a page that would take too long in one task, one part per frame: each part
 * is rendered and committed in a task of its own, then laid out and painted in the next frame,
 * and the next part waits until that frame has been drawn. A page whose parts went through
 * React's scheduler alone could see several commits laid out in one frame.
 *
 * How much a part holds follows what the last part cost, the longer of its commit and of the
 * frame that drew it: `scale` grows while parts take less than `aim` ms and shrinks when they
 * take more, so that a fast machine draws in few frames and a slow or busy one in small steps.
 *
 * It also tells its views when they come near the screen (`watchNear`), and forgets them when
 * the page goes away.
 */
export class FrameQueue {
  /** What a part should cost, in ms: well under the 50 ms that keep input waiting. */
  static readonly aim = 20;
  private readonly jobs: FrameJob[] = [];
  private partScale = 1;
  private lastCommit: number | undefined;
  private frame: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly watches = new Set<() => void>();

  /** How much the next part may hold, as a share of a job's usual part (¼ to 4). */
  get scale(): number {
    return this.partScale;
  }

  /** Adds a job; the returned function takes it out (a view that goes away). */
  add(job: FrameJob): () => void {
    this.jobs.push(job);
    this.schedule();
    return () => {
      const at = this.jobs.indexOf(job);
      if (at >= 0) this.jobs.splice(at, 1);
    };
  }

  /**
   * Calls `near` once, when the element comes within `margin` of the screen (see `watchNear`),
   * unless the page goes away first; the function returned stops.
   */
  watch(element: Element, margin: string, near: () => void): () => void {
    const stop = watchNear(element, margin, () => {
      this.watches.delete(stop);
      near();
    });
    this.watches.add(stop);
    return () => {
      this.watches.delete(stop);
      stop();
    };
  }

  /** Stops every job and observation (the page went away). */
  dispose(): void {
    this.jobs.length = 0;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    clearTimeout(this.timer);
    this.frame = this.timer = undefined;
    for (const stop of this.watches) stop();
    this.watches.clear();
  }

  // A turn comes in the task after the next frame: the frame lays out and paints what the last
  // turn (or the commit that added the job) put in the page.
  private schedule(): void {
    if (this.frame !== undefined || this.timer !== undefined || this.jobs.length === 0) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      const frameStart = performance.now();
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.learn(performance.now() - frameStart);
        this.turn();
      });
    });
  }

  // The frame just drawn held the last part (if a turn made one): its cost sets the next size.
  private learn(frame: number): void {
    if (this.lastCommit === undefined) return;
    const cost = Math.max(frame, this.lastCommit, 1);
    const step = Math.min(1.5, Math.max(0.5, FrameQueue.aim / cost));
    this.partScale = Math.min(4, Math.max(0.25, this.partScale * step));
    this.lastCommit = undefined;
  }

  private turn(): void {
    let next: FrameJob | undefined;
    for (const job of this.jobs) if (!next || job.priority() < next.priority()) next = job;
    if (!next) return;
    let more = false;
    const job = next;
    const start = performance.now();
    // Committed in this task, so that this part alone is in the next frame.
    flushSync(() => {
      more = job.draw();
    });
    this.lastCommit = performance.now() - start;
    if (!more) {
      const at = this.jobs.indexOf(job);
      if (at >= 0) this.jobs.splice(at, 1);
    }
    this.schedule();
  }
}

// One observer per margin for every element watched with it: a page of 136 blocks watches them
// all, and one observer makes one pass over them per frame.
const observers = new Map<
  string,
  { observer: IntersectionObserver; calls: Map<Element, () => void> }
>();

/**
 * Calls `near` once, when the element comes within `margin` (an IntersectionObserver root
 * margin) of the screen; the function returned stops watching.
 */
export function watchNear(element: Element, margin: string, near: () => void): () => void {
  let watching = observers.get(margin);
  if (!watching) {
    const calls = new Map<Element, () => void>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const call = calls.get(entry.target);
          calls.delete(entry.target);
          observer.unobserve(entry.target);
          call?.();
        }
      },
      { rootMargin: margin },
    );
    watching = { observer, calls };
    observers.set(margin, watching);
  }
  const { observer, calls } = watching;
  calls.set(element, near);
  observer.observe(element);
  return () => {
    if (calls.get(element) !== near) return;
    calls.delete(element);
    observer.unobserve(element);
  };
}
