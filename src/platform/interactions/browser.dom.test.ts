/*
 * Runs the browser's frame wait against a hand-driven frame queue and fake timers, so that either
 * the frame or the time-out can be made to come first. Each case then checks that the losing side
 * was cancelled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FRAME_WAIT_CAP_MS, createBrowserInteractions } from './browser';

/** Frames are drawn only when the test says so, as in a page that may be hidden. */
let frames: Map<number, FrameRequestCallback>;

beforeEach(() => {
  // Only the time-out functions are faked; the frame functions are stubbed separately below, so
  // moving the clock draws no frame.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  frames = new Map();
  let nextId = 1;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.set(nextId, callback);
    return nextId++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Returns a getter rather than the flag, since the flag flips only after this function has
 * returned.
 */
function waitForFrame() {
  let settled = false;
  void createBrowserInteractions()
    .nextFrame()
    .then(() => (settled = true));
  return () => settled;
}

const drawFrame = () => {
  // Copied first, because a callback cancels its own frame and so deletes from the map during the
  // loop.
  for (const callback of [...frames.values()]) callback(performance.now());
};

describe('waiting for the next frame', () => {
  it('ends after the time-out in a hidden page, where no frame is drawn', async () => {
    const settled = waitForFrame();
    await vi.advanceTimersByTimeAsync(FRAME_WAIT_CAP_MS - 1);
    expect(settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled()).toBe(true);
    expect(frames.size).toBe(0);
  });

  it('ends at the frame when one is drawn first, leaving no time-out behind', async () => {
    const settled = waitForFrame();
    await vi.advanceTimersByTimeAsync(10);
    drawFrame();
    // Moves no time, but lets the promise callbacks run so that the flag is set.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled()).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
