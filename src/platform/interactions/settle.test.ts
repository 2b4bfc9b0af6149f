/*
 * Drives the two interface waits with hand-moved frames and interactions and a fake clock. Each
 * test installs its timing before starting the wait, because the waits look it up when called.
 * Checks one millisecond before and at the expected end pin the exact delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../memory';
import { createManualInteractions } from './memory';
import { DRAW_PAUSE_MS, letInterfaceDraw, waitForUiSettle } from './settle';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('letInterfaceDraw', () => {
  it('waits for the next frame, then the drawing pause', async () => {
    const { uiInteractions: ui } = installMemoryPlatform({ uiInteractions: createManualInteractions() });
    let done = false;
    void letInterfaceDraw().then(() => (done = true));
    // However much time passes, the pause has not begun, since it starts only after the frame.
    await vi.advanceTimersByTimeAsync(1000);
    expect(done).toBe(false);
    ui.frame();
    await vi.advanceTimersByTimeAsync(DRAW_PAUSE_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});

describe('waitForUiSettle', () => {
  it('waits for interactions, then a frame, then the delay', async () => {
    const { uiInteractions: ui } = installMemoryPlatform({ uiInteractions: createManualInteractions() });
    let done = false;
    void waitForUiSettle(80, 800).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(300);
    ui.settleInteractions();
    // Also lets the wait move on to its frame request; `frame` settles only requests already
    // waiting, so calling it too early would leave the wait to run to its cap.
    await vi.advanceTimersByTimeAsync(300);
    expect(done).toBe(false);
    ui.frame();
    await vi.advanceTimersByTimeAsync(79);
    expect(done).toBe(false);
    // The end comes at 300 + 300 + 80 = 680 ms, below the cap of 800, so it is the settling that
    // ends the wait here.
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('gives up at the cap when the interface never settles', async () => {
    installMemoryPlatform({ uiInteractions: createManualInteractions() });
    let done = false;
    // Called without arguments, so the default cap of 800 ms applies; neither interactions nor a
    // frame is ever released.
    void waitForUiSettle().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(799);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
