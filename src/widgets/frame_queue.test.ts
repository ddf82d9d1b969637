// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameQueue, type FrameJob } from './frame_queue';

/** A job of `parts` parts that writes "name:part" into `log` as each is drawn. */
function job(log: string[], name: string, parts: number, priority = () => 0): FrameJob {
  let drawn = 0;
  return {
    priority,
    draw: () => {
      log.push(`${name}:${++drawn}`);
      return drawn < parts;
    },
  };
}

// One frame and the task after it: the animation frame, then the queue's timer.
const frame = () => vi.advanceTimersToNextFrame() && vi.advanceTimersToNextTimer();

describe('FrameQueue', () => {
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout', 'performance'] }),
  );
  afterEach(() => vi.useRealTimers());

  it('draws one part per frame, the lowest priority first and equals in the order they came', () => {
    const queue = new FrameQueue();
    const log: string[] = [];
    let headingsLeft = true;
    queue.add(job(log, 'system', 2));
    queue.add(job(log, 'block', 2, () => (headingsLeft ? 1 : 2)));
    queue.add(job(log, 'list', 1));
    // Nothing in the task that added the jobs: the page's own commit has its frame first.
    expect(log).toEqual([]);
    frame();
    expect(log).toEqual(['system:1']);
    frame();
    frame();
    expect(log).toEqual(['system:1', 'system:2', 'list:1']);
    headingsLeft = false;
    queue.add(job(log, 'late', 1, () => 1));
    frame();
    frame();
    frame();
    expect(log.slice(3)).toEqual(['late:1', 'block:1', 'block:2']);
    frame();
    expect(log).toHaveLength(6);
  });

  it('forgets a job taken out, and everything once disposed', () => {
    const queue = new FrameQueue();
    const log: string[] = [];
    const leave = queue.add(job(log, 'gone', 3));
    queue.add(job(log, 'kept', 2));
    frame();
    leave();
    frame();
    expect(log).toEqual(['gone:1', 'kept:1']);
    queue.add(job(log, 'never', 1));
    queue.dispose();
    frame();
    frame();
    expect(log).toEqual(['gone:1', 'kept:1']);
  });

  it('makes parts smaller after a slow one and larger after quick ones, within ¼ to 4', () => {
    const queue = new FrameQueue();
    let cost = 60;
    const scales: number[] = [];
    queue.add({
      priority: () => 0,
      draw: () => {
        scales.push(queue.scale);
        // The part's commit takes `cost` ms of the page's time.
        vi.advanceTimersByTime(cost);
        return true;
      },
    });
    frame();
    frame();
    expect(scales).toEqual([1, 0.5]);
    cost = 1;
    for (let i = 0; i < 10; i++) frame();
    // The second slow part halves it again; then half again after each quick part, up to four
    // times the usual part.
    expect(scales.slice(2, 7)).toEqual([0.25, 0.375, 0.5625, 0.84375, 1.265625]);
    expect(scales.at(-1)).toBe(4);
    queue.dispose();
  });
});
