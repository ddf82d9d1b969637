/*
 * Checks how one wheel event becomes a scale factor, and how wheelZoom applies it within the scale
 * limits while holding the pointer's point and keeping the box covered.
 */
import { describe, expect, it } from 'vitest';
import { wheelZoom, wheelZoomFactor } from './wheel_zoom';

const box = { width: 400, height: 300 };
const limits = { min: 1, max: 8 };
const at = (deltaY: number, deltaMode = 0, pointerX = 200, pointerY = 150) => ({
  deltaY,
  deltaMode,
  pointerX,
  pointerY,
});

describe('wheelZoom', () => {
  // The page delta is 1 × 300 px, so its raw factor would be 1.2 ** 3 = 1.728 and the cap gives
  // 1.25; 120 px gives about 1.245, just under the cap.
  it.each([
    { name: 'a notch of a mouse wheel in Chromium (100 px)', input: at(-100), factor: 1.2 },
    { name: 'a notch in Firefox (3 lines)', input: at(-3, 1), factor: 1.2 },
    { name: 'a Windows notch (120 px)', input: at(-120), factor: 1.2 ** 1.2 },
    { name: 'a merged fast spin (a page), capped', input: at(-1, 2), factor: 1.25 },
    { name: 'one small delta of a trackpad pinch', input: at(-4), factor: 1.2 ** 0.04 },
    { name: 'a notch towards the user zooms out', input: at(100), factor: 1 / 1.2 },
  ])('$name scales by $factor', ({ input, factor }) => {
    expect(wheelZoomFactor(input, box.height)).toBeCloseTo(factor, 12);
  });

  it('takes about a dozen notches from 1× to the 8× maximum, and stops there', () => {
    let state = { scale: 1, x: 0, y: 0 };
    let notches = 0;
    while (state.scale < limits.max) {
      state = wheelZoom(state, at(-100), box, limits);
      notches++;
    }
    // 1.2 ** 11 is about 7.43 and 1.2 ** 12 about 8.92, so the twelfth notch is clamped to exactly
    // 8, which also ends the loop.
    expect(notches).toBe(12);
    expect(wheelZoom(state, at(-100), box, limits).scale).toBe(8);
  });

  it('keeps the point under the pointer in place', () => {
    const before = { scale: 2, x: -100, y: -50 };
    const pointer = at(-100, 0, 300, 80);
    const after = wheelZoom(before, pointer, box, limits);
    // Undoes offset and scale: the pointer is over content point (200, 65) before the event and
    // must still be after it.
    const content = (s: typeof before) => [
      (pointer.pointerX - s.x) / s.scale,
      (pointer.pointerY - s.y) / s.scale,
    ];
    expect(after.scale).toBeCloseTo(2.4, 12);
    expect(content(after)[0]).toBeCloseTo(content(before)[0], 9);
    expect(content(after)[1]).toBeCloseTo(content(before)[1], 9);
  });

  it('keeps the content over the whole box when zooming out at an edge', () => {
    // Holding the pointer's point alone would leave y at -50; at scale 1 the only offset that
    // covers the box is 0.
    const after = wheelZoom({ scale: 1.2, x: 0, y: -60 }, at(100, 0, 0, 0), box, limits);
    expect(after).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
