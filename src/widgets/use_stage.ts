import {
  createContext,
  createElement,
  memo,
  startTransition,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { FrameQueue, watchNear } from './frame_queue';

/**
 * The page's frame queue, for the views whose steps are paced one per frame (`frames`). Without
 * one (tests, browsers that cannot tell what is near the screen) such a view is drawn at once.
 */
export const FrameQueueContext = createContext<FrameQueue | undefined>(undefined);

// Pacing per frame needs to know what is near the screen; without that (tests, old browsers)
// such views are drawn at once.
const canPace = () =>
  typeof IntersectionObserver !== 'undefined' && typeof requestAnimationFrame !== 'undefined';

/**
 * The views inside take their frame-paced steps (`frames`) through one queue, one step per frame
 * for all of them, which goes away with the page.
 */
export function FramePaced({ children }: { readonly children: ReactNode }) {
  const [queue] = useState(() => (canPace() ? new FrameQueue() : undefined));
  useEffect(() => () => queue?.dispose(), [queue]);
  return createElement(FrameQueueContext.Provider, { value: queue }, children);
}

export interface StageOptions {
  /** Whether steps are taken; the count waits where it is meanwhile. */
  readonly running?: boolean;
  /** The count starts again from `from`, in the same render, when this changes. */
  readonly round?: string | number;
  /** Where the count starts. */
  readonly from?: number;
  /**
   * Where the count is in the first render (`from` unless told): a view drawn whole at first,
   * whose steps come only after a change of `round`, starts at `last`.
   */
  readonly start?: number;
  /**
   * Where the step that starts at `at` ends (one further unless told); `scale` is how much a
   * frame-paced step may hold, as a share of its usual part (`FrameQueue.scale`, 1 otherwise).
   */
  readonly step?: (at: number, scale: number) => number;
  /**
   * No step until the element comes within `margin` (an IntersectionObserver root margin) of
   * the screen; the step it comes with is taken at once.
   */
  readonly near?: { readonly ref: RefObject<Element | null>; readonly margin: string };
  /**
   * Paced by the page's frame queue, one step per frame, instead of one per commit; which view's
   * step comes next follows `priority` (the lowest first).
   */
  readonly frames?: boolean;
  readonly priority?: (at: number) => number;
  /** Everything at once, and kept so (printing). */
  readonly all?: boolean;
}

interface Count {
  readonly round: string | number;
  readonly stage: number;
}

const oneMore = (at: number) => at + 1;

/**
 * Counts from `from` (0) up to `last` (never past it), a step at a time, so that a view that would build too
 * much in one task builds a part per step. Steps come one after each commit, at transition
 * priority (input comes first), or with `frames` one per frame through the page's frame queue
 * (see FrameQueue), which sizes each step by what the last cost. The count only grows, but
 * starts again when `round` changes. A test's `act` runs every step.
 */
export function useStage(last: number, options: StageOptions = {}): number {
  const { running = true, round = 0, from = 0, near, frames = false, all = false } = options;
  const start = options.start ?? from;
  const queue = useContext(FrameQueueContext);
  const paced = frames && queue !== undefined;
  const [state, setState] = useState<Count>(() => ({
    round,
    stage: frames && !queue ? last : start,
  }));
  if (!frames && state.round !== round) setState({ round, stage: from });
  const stage = frames || state.round === round ? state.stage : from;
  const [isNear, setNear] = useState(() => typeof IntersectionObserver !== 'function');
  // The options of the last render: a step reads the view as it is when the step comes.
  const latest = useRef(options);
  latest.current = options;
  const step = (at: number, scale: number) =>
    Math.min(last, (latest.current.step ?? oneMore)(at, scale));

  // Paced per commit.
  const waiting = near !== undefined && !isNear;
  useEffect(() => {
    if (frames || !running || waiting || stage >= last) return;
    startTransition(() =>
      setState((s) => (s.round === round ? { round, stage: step(s.stage, 1) } : s)),
    );
    // `step` reads the latest options; the count moves on each commit of a new stage.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [frames, running, waiting, stage, last, round]);
  useEffect(() => {
    const element = near?.ref.current;
    if (frames || !waiting || !running || !element) return;
    return watchNear(element, near.margin, () => {
      setNear(true);
      setState((s) =>
        s.round === round && s.stage < last ? { round, stage: step(s.stage, 1) } : s,
      );
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [frames, waiting, running, near?.margin, round, last]);

  // Paced per frame: one job in the queue, added once the view is in the page (or near it).
  useEffect(() => {
    if (!paced) return;
    let at = latest.current.from ?? 0;
    const job = {
      priority: () => latest.current.priority?.(at) ?? 0,
      draw: () => {
        at = step(at, queue.scale);
        const drawn = at;
        setState((s) => (s.stage >= drawn ? s : { ...s, stage: drawn }));
        return at < last;
      },
    };
    const watched = latest.current.near;
    if (!watched) return queue.add(job);
    const element = watched.ref.current;
    if (!element) return undefined;
    let leave: (() => void) | undefined;
    const stop = queue.watch(element, watched.margin, () => (leave = queue.add(job)));
    return () => {
      stop();
      leave?.();
    };
    // The job is added once per queue; it reads the latest options as its turns come.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [paced, queue]);

  useEffect(() => {
    if (all) setState((s) => (s.stage >= last ? s : { ...s, stage: last }));
  }, [all, last]);
  return all ? last : stage;
}

/**
 * Its children as they were last drawn while `held`, and as given otherwise: a view switched to
 * another display (fractions, ratios) draws its parts again a step at a time, each part keeping
 * what it showed until its step comes, so that no one task draws them all and nothing goes
 * blank meanwhile. A part that comes into the page while held is drawn as given.
 */
export const Held = memo(
  function Held({ children }: { readonly held: boolean; readonly children: ReactNode }) {
    return children;
  },
  (_, next) => next.held,
);
