// @vitest-environment jsdom
import { act, render, renderHook } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FrameQueue } from './frame_queue';
import { FrameQueueContext, Held, useStage, type StageOptions } from './use_stage';

/** An IntersectionObserver that reports its elements near when the test says so. */
function fakeObserver() {
  const observed = new Set<Element>();
  let report: IntersectionObserverCallback = () => undefined;
  class Observer {
    constructor(callback: IntersectionObserverCallback) {
      report = callback;
    }
    observe = (element: Element) => void observed.add(element);
    unobserve = (element: Element) => void observed.delete(element);
    disconnect = () => observed.clear();
  }
  vi.stubGlobal('IntersectionObserver', Observer);
  return {
    observed,
    near: (element: Element) =>
      report(
        [{ target: element, isIntersecting: true } as unknown as IntersectionObserverEntry],
        {} as IntersectionObserver,
      ),
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('useStage per commit', () => {
  it('steps from `from` to `last` by `step`, and starts again when the round changes', () => {
    const { result, rerender } = renderHook(
      (options: StageOptions) => useStage(10, { from: 2, step: (at) => at + 3, ...options }),
      { initialProps: { round: 'a' } as StageOptions },
    );
    // act runs every commit's step: 2, 5, 8, then the end, not past it.
    expect(result.current).toBe(10);
    rerender({ round: 'b', running: false });
    expect(result.current).toBe(2);
    rerender({ round: 'b', running: true });
    expect(result.current).toBe(10);
  });

  it('waits for its element to come near the screen, and takes the step it comes with at once', () => {
    const observer = fakeObserver();
    const element = document.createElement('div');
    const { result } = renderHook(() =>
      useStage(1, { near: { ref: { current: element }, margin: '0px 0px 2000px 0px' } }),
    );
    expect(result.current).toBe(0);
    expect(observer.observed.has(element)).toBe(true);
    act(() => observer.near(element));
    expect(result.current).toBe(1);
    expect(observer.observed.has(element)).toBe(false);
  });
});

describe('useStage per frame', () => {
  const frame = () => vi.advanceTimersToNextFrame() && vi.advanceTimersToNextTimer();

  it('is whole at once without a frame queue', () => {
    const { result } = renderHook(() => useStage(7, { frames: true, from: -1 }));
    expect(result.current).toBe(7);
  });

  it('takes one step per frame through the queue, sized by its scale, and is whole when printed', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout', 'performance'] });
    const queue = new FrameQueue();
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(FrameQueueContext.Provider, { value: queue }, children);
    const scales: number[] = [];
    const { result, rerender } = renderHook(
      ({ all }: { all: boolean }) =>
        useStage(6, {
          frames: true,
          all,
          step: (at, scale) => {
            scales.push(scale);
            return at + 2;
          },
        }),
      { wrapper, initialProps: { all: false } },
    );
    expect(result.current).toBe(0);
    act(() => void frame());
    expect(result.current).toBe(2);
    expect(scales).toEqual([queue.scale]);
    rerender({ all: true });
    expect(result.current).toBe(6);
    // Printed once, it stays whole.
    rerender({ all: false });
    expect(result.current).toBe(6);
    queue.dispose();
  });
});

describe('Held', () => {
  it('keeps what its children last drew while held, and draws them as given otherwise', () => {
    const view = (text: string, held: boolean) =>
      createElement(Held, { held, children: createElement('p', null, text) });
    const { container, rerender } = render(view('fracciones', true));
    // A part that comes while held is drawn as given.
    expect(container.textContent).toBe('fracciones');
    rerender(view('decimales', true));
    expect(container.textContent).toBe('fracciones');
    rerender(view('decimales', false));
    expect(container.textContent).toBe('decimales');
  });
});
