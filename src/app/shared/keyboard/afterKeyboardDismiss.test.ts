/*
 * Runs the keyboard wait against an in-memory platform and fake timers, covering its three ways to
 * finish: no keyboard, a reported hide, and the timeout. A helper asks whether a promise has
 * settled without moving the clock, so the tests can look just before and just after the limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '#/platform/memory';
import { afterKeyboardDismiss } from './afterKeyboardDismiss';

/** Resolves to whether the promise settled by now. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // Advancing by 0 lets pending promise callbacks run, so the flag is current while the fake clock
  // stands still.
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe('waiting for the keyboard to go', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('resolves at once when no keyboard is shown', async () => {
    installMemoryPlatform();
    expect(await settled(afterKeyboardDismiss())).toBe(true);
  });

  it('resolves when the keyboard reports that it has gone, and the wait no longer runs', async () => {
    const { keyboard } = installMemoryPlatform();
    keyboard.show(300);
    const hidden = vi.fn();
    keyboard.subscribe('hide', hidden);
    expect(await settled(afterKeyboardDismiss())).toBe(true);
    expect(keyboard.isVisible()).toBe(false);
    // A timer still counted here would mean the hide path had left its timeout running.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('resolves after 450 ms when the keyboard never reports hiding', async () => {
    const { keyboard } = installMemoryPlatform();
    keyboard.show(300);
    // A keyboard whose dismissal goes unreported.
    vi.spyOn(keyboard, 'dismiss').mockImplementation(() => {});
    // Dismissal must be silenced before this call, which dismisses straight away; otherwise the
    // hide report would settle the promise before the timeout.
    const waiting = afterKeyboardDismiss();
    await vi.advanceTimersByTimeAsync(449);
    expect(await settled(waiting)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(waiting)).toBe(true);
  });
});
