/*
 * Replays lists of app-state reports through `autoLockStep`, a pure function, without any timers.
 * The `play` helper feeds the clock from each step into the next, as a caller has to.
 */
import { describe, expect, it } from 'vitest';
import type { AppStatus } from '#/platform/app-state';
import { autoLockStep, type AutoLockSettings } from './autoLock';

const LOCK_60: AutoLockSettings = { appLockEnabled: true, autoLockSeconds: 60 };

/** Plays app-state reports at the given seconds and answers whether the app locked on the last one. */
function play(settings: AutoLockSettings, reports: [AppStatus, number][], handoffAt: AppStatus[] = []) {
  let backgroundedAt: number | null = null;
  let locked = false;
  const dropped: number[] = [];
  for (const [status, seconds] of reports) {
    // Seconds become milliseconds here. `handoffAt` works by status and not by time, so listing
    // 'background' marks each background report of that run as sent away by the app.
    const step = autoLockStep(backgroundedAt, status, settings, seconds * 1000, handoffAt.includes(status));
    backgroundedAt = step.backgroundedAt;
    locked = step.lock;
    if (step.dropVaultKey) dropped.push(seconds);
  }
  return { locked, dropped, backgroundedAt };
}

describe('the auto-lock clock', () => {
  it.each([
    ['59 s in the background', LOCK_60, 59, false],
    ['60 s in the background', LOCK_60, 60, true],
    ['any return with a limit of 0 s', { appLockEnabled: true, autoLockSeconds: 0 }, 0, true],
    ['a long absence with the app lock off', { appLockEnabled: false, autoLockSeconds: 0 }, 3600, false],
  ] as const)('%s', (_case, settings, away, locks) => {
    const result = play(settings, [
      ['background', 1000],
      ['active', 1000 + away],
    ]);
    expect(result.locked).toBe(locks);
    expect(result.backgroundedAt).toBeNull();
  });

  it('drops the vault key on every trip out of the foreground with the app lock on, inactive included', () => {
    // The return at 6 ends the first trip, so the leave at 10 counts as a new one and drops the
    // key again.
    expect(play(LOCK_60, [['inactive', 5], ['active', 6], ['background', 10]]).dropped).toEqual([5, 10]);
    expect(play({ ...LOCK_60, appLockEnabled: false }, [['inactive', 5], ['background', 10]]).dropped).toEqual([]);
  });

  it('counts from the last report out of the foreground', () => {
    // The report at 30 restarts the clock: 80 - 30 = 50 s stays open although 80 s have passed
    // since the first report, while 90 - 30 = 60 s locks.
    expect(play(LOCK_60, [['inactive', 0], ['background', 30], ['active', 80]]).locked).toBe(false);
    expect(play(LOCK_60, [['inactive', 0], ['background', 30], ['active', 90]]).locked).toBe(true);
  });

  it('neither starts the clock nor drops the key while the app itself sent the user away (share sheet, identity prompt)', () => {
    // The clock never starts, so the return after 300 s finds null and has nothing to measure.
    const result = play(LOCK_60, [['background', 0], ['active', 300]], ['background']);
    expect(result).toEqual({ locked: false, dropped: [], backgroundedAt: null });
  });

  it('does not lock on a return that no trip out of the foreground preceded', () => {
    // Even a limit of 0 s needs a start time, so a first 'active' report after launch does not
    // lock.
    expect(play({ appLockEnabled: true, autoLockSeconds: 0 }, [['active', 100]]).locked).toBe(false);
  });
});
