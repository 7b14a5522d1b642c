/*
 * Checks when the promise from `painted` settles, with fake timers and stubbed page globals in
 * place of a browser. Each test calls `page` before `painted`, which reads those globals as it is
 * called, then moves frames and clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { painted } from './after_paint';

/** A page whose frames the test draws, shown or hidden. */
function page(hidden: boolean) {
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal('document', { hidden });
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
  return {
    drawFrame: () => {
      // Emptying the queue before the callbacks run leaves a frame requested during drawing for
      // the next `drawFrame`.
      for (const f of frames.splice(0)) f(0);
    },
  };
}

describe('painted', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([
    { hidden: false, framed: true, waited: 0, settles: true },
    { hidden: false, framed: false, waited: 1000, settles: false },
    { hidden: true, framed: false, waited: 100, settles: true },
    { hidden: true, framed: false, waited: 99, settles: false },
  ])(
    'hidden $hidden, frame drawn $framed, $waited ms on: settled $settles',
    async ({ hidden, framed, waited, settles }) => {
      const { drawFrame } = page(hidden);
      let settled = false;
      void painted().then(() => {
        settled = true;
      });
      // Undrawn, a visible page is still pending after 1000 ms, while a hidden one settles at 100
      // ms but not at 99.
      if (framed) drawFrame();
      // The task queued from the frame's callback, or the hidden page's timer.
      await vi.advanceTimersByTimeAsync(waited);
      expect(settled).toBe(settles);
    },
  );

  it('waits for the task after the frame, not the frame callback itself', async () => {
    const { drawFrame } = page(false);
    let settled = false;
    void painted().then(() => {
      settled = true;
    });
    drawFrame();
    // Lets queued promise callbacks run without moving the clock, so settling straight from the
    // frame callback would show here.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
  });
});
