/*
 * Runs the expiry warnings against a recording notification facility held in memory, with the
 * clock frozen at NOW. `install` makes the recording the platform's facility, the functions under
 * test fetch it through `localNotifications()`, and the tests then read back what it collected:
 * scheduled requests, cancellations, channels and permission requests. Times are written as
 * offsets from NOW, so the lead times of 24 hours and 1 hour and the 5-minute minimum can be
 * checked to the minute. The last groups make single platform calls fail, or take the facility
 * away, to show that callers still get a normal return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '#/localization';
import { installMemoryPlatform } from '#/platform/memory';
import { createRecordingNotifications, type RecordingNotificationsOptions } from '#/platform/notifications/memory';
import type { ScheduledNotification } from '#/platform/notifications/types';
import { vaultMessage } from '../state/fixtures';
import {
  ensureAndroidExpiryChannel,
  ensureNotificationPermission,
  pickWarningTime,
  scheduleExpiryWarning,
  syncExpiryWarnings,
} from './expiryNotifications';

const NOW = Date.parse('2026-03-01T12:00:00.000Z');
const MIN = 60000;
const HOUR = 60 * MIN;
/**
 * `scheduleExpiryWarning` and the vault messages take expiries as ISO text, while
 * `pickWarningTime` and `triggerAt` work in milliseconds.
 */
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Replaces the installed platform on each call, so a test that calls it starts with its own
 * recording and its own options.
 */
function install(options: RecordingNotificationsOptions = {}) {
  return installMemoryPlatform({ localNotifications: createRecordingNotifications(options) }).localNotifications;
}

beforeEach(() => {
  // Only `Date` is faked: `Date.now()` stays at NOW, which makes exact trigger times comparable,
  // while real timers keep running.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('pickWarningTime', () => {
  // Columns are the time to expiry, the expected time to the warning, and its text. The second and
  // third rows sit on either side of the limit: 24 h 5 min minus 24 h leaves exactly the 5 minutes
  // required, while 24 h 4 min leaves only 4, so the one-hour lead is taken and the warning comes
  // in 23 h 4 min.
  it.each([
    ['7 days ahead warns a day before', 7 * 24 * HOUR, 6 * 24 * HOUR, 'notify.expiryBodyDay'],
    ['24 h 5 min ahead warns a day before, in 5 minutes', 24 * HOUR + 5 * MIN, 5 * MIN, 'notify.expiryBodyDay'],
    ['24 h 4 min ahead warns an hour before', 24 * HOUR + 4 * MIN, 23 * HOUR + 4 * MIN, 'notify.expiryBodyHour'],
    ['10 h ahead warns an hour before', 10 * HOUR, 9 * HOUR, 'notify.expiryBodyHour'],
    ['65 min ahead warns in 5 minutes', 65 * MIN, 5 * MIN, 'notify.expiryBodyHour'],
  ])('%s', (_name, ahead, warnIn, bodyKey) => {
    expect(pickWarningTime(NOW + ahead, NOW)).toEqual({ at: NOW + warnIn, bodyKey });
  });

  it('gives no warning less than 65 minutes ahead', () => {
    // One hour before this expiry is only 2 minutes away, under the 5-minute minimum, so the last
    // lead time is rejected too.
    expect(pickWarningTime(NOW + 62 * MIN, NOW)).toBeNull();
    expect(pickWarningTime(NOW - HOUR, NOW)).toBeNull();
  });
});

describe('scheduleExpiryWarning', () => {
  it('schedules one silent, data-free warning on the expiry channel', async () => {
    const facility = install();
    await scheduleExpiryWarning({ id: 'msg_0011223344556677', expiresAt: iso(NOW + 10 * HOUR) });
    // Comparing the whole list catches a second request as well as an added field that would carry
    // something about the message. With 10 hours left the one-day lead lies in the past, so the
    // one-hour lead gives NOW + 9 h.
    expect([...facility.requests.values()]).toEqual([
      {
        identifier: 'expiry-msg_0011223344556677',
        title: tr('notify.expiryTitle'),
        body: tr('notify.expiryBodyHour'),
        sound: false,
        channelId: 'expiry',
        triggerAt: NOW + 9 * HOUR,
      },
    ]);
    expect(facility.channels.get('expiry')).toEqual({ id: 'expiry', name: tr('notify.channelName'), importance: 'default', vibration: false, badge: false });
    // The foreground presentation is remembered per facility object, so a new recording has it set
    // again.
    expect(facility.presentation).toEqual({ banner: true, list: true, sound: false, badge: false });
  });

  it.each([
    ['no expiry', null],
    ['an expiry that does not parse', 'someday'],
    ['an expiry less than 65 minutes ahead', iso(NOW + 64 * MIN)],
  ])('does nothing and asks nothing for %s', async (_name, expiresAt) => {
    // An askable permission would make a premature question show up in the count. The expiry and
    // lead time are checked before the facility is touched, so the user is not asked for a warning
    // that cannot be scheduled.
    const facility = install({ permission: 'askable' });
    await scheduleExpiryWarning({ id: 'msg_a', expiresAt });
    expect(facility.permissionRequests).toBe(0);
    expect(facility.requests.size).toBe(0);
  });

  // The two numbers are the expected permission requests and scheduled warnings. `as const` keeps
  // the permission names as literal types, which the options need.
  it.each([
    ['asks once and schedules when granted', 'askable', 1, 1],
    ['schedules nothing when the user refuses', 'askable-refused', 1, 0],
    ['cannot ask again', 'denied', 0, 0],
  ] as const)('%s', async (_name, permission, asked, scheduled) => {
    const facility = install({ permission });
    // Three days ahead leaves ample room for the one-day warning, so the permission alone decides
    // whether something is scheduled.
    await scheduleExpiryWarning({ id: 'msg_a', expiresAt: iso(NOW + 3 * 24 * HOUR) });
    expect(facility.permissionRequests).toBe(asked);
    expect(facility.requests.size).toBe(scheduled);
  });

  it('swallows a failing platform', async () => {
    install({ failing: ['schedule'] });
    await expect(scheduleExpiryWarning({ id: 'msg_a', expiresAt: iso(NOW + 3 * 24 * HOUR) })).resolves.toBeUndefined();
  });
});

describe('syncExpiryWarnings', () => {
  // Three days after NOW despite the name; the matching warning is due 24 hours earlier, at NOW +
  // 48 h.
  const dayAhead = NOW + 3 * 24 * HOUR;
  const scheduled = (id: string, triggerAt: number | null): ScheduledNotification => ({ identifier: `expiry-${id}`, triggerAt });

  it('adds, keeps, moves and cancels warnings to match the vault', async () => {
    // Each entry takes a different path: `msg_keep` is 30 seconds off, within the one-minute
    // tolerance; `msg_moved` is 2 minutes off; `msg_undated` has no time to compare; `msg_deleted`
    // has no message in the vault; `msg_soon` expires too soon for a new warning. `reminder-1`
    // lacks the expiry prefix and must be left alone.
    const facility = install({
      scheduled: [
        scheduled('msg_keep', dayAhead - 24 * HOUR + 30000),
        scheduled('msg_moved', dayAhead - 24 * HOUR - 2 * MIN),
        scheduled('msg_undated', null),
        scheduled('msg_deleted', dayAhead),
        scheduled('msg_soon', NOW + 10 * MIN),
        { identifier: 'reminder-1', triggerAt: NOW + HOUR },
      ],
    });
    // `msg_new` has its expiry in the policy alone, which must count as well. `msg_past` has
    // already expired, so it never enters the wanted set.
    await syncExpiryWarnings([
      vaultMessage({ id: 'msg_keep', effectiveExpiresAt: iso(dayAhead) }),
      vaultMessage({ id: 'msg_moved', effectiveExpiresAt: iso(dayAhead) }),
      vaultMessage({ id: 'msg_undated', effectiveExpiresAt: iso(dayAhead) }),
      vaultMessage({ id: 'msg_new', policy: { confidential: true, requireBiometric: false, denyExport: true, expiresAt: iso(dayAhead) } }),
      vaultMessage({ id: 'msg_soon', effectiveExpiresAt: iso(NOW + 30 * MIN) }),
      vaultMessage({ id: 'msg_past', effectiveExpiresAt: iso(NOW - HOUR) }),
      vaultMessage({ id: 'msg_none' }),
    ]);
    const triggers = Object.fromEntries([...facility.requests.values()].map((r) => [r.identifier, r.triggerAt]));
    expect(triggers).toEqual({
      'expiry-msg_keep': dayAhead - 24 * HOUR + 30000,
      'expiry-msg_moved': dayAhead - 24 * HOUR,
      'expiry-msg_undated': dayAhead - 24 * HOUR,
      'expiry-msg_new': dayAhead - 24 * HOUR,
      'reminder-1': NOW + HOUR,
    });
    // Moved and undated warnings are cancelled before being scheduled anew, so they appear here
    // and among the triggers. Sorting makes the check independent of the order in which the run
    // cancels.
    expect(facility.cancelled.sort()).toEqual(['expiry-msg_deleted', 'expiry-msg_moved', 'expiry-msg_soon', 'expiry-msg_undated']);
  });

  it('does nothing and never asks without permission', async () => {
    // The stale warning would be cancelled if the run got as far as listing. It survives because
    // the sync only reads the permission, without requesting it, and returns before changing
    // anything.
    const facility = install({ permission: 'askable', scheduled: [scheduled('msg_deleted', dayAhead)] });
    await syncExpiryWarnings([vaultMessage({ id: 'msg_a', effectiveExpiresAt: iso(dayAhead) })]);
    expect(facility.permissionRequests).toBe(0);
    expect(facility.cancelled).toEqual([]);
    expect(facility.requests.size).toBe(1);
  });

  it('stops silently at the first failure', async () => {
    install({ failing: ['listScheduled'] });
    await expect(syncExpiryWarnings([vaultMessage({ id: 'msg_a', effectiveExpiresAt: iso(dayAhead) })])).resolves.toBeUndefined();
  });
});

describe('a missing or failing facility', () => {
  it('answers no permission and does nothing', async () => {
    // Without a facility the functions return early, before their `try` blocks.
    installMemoryPlatform({ localNotifications: undefined });
    expect(await ensureNotificationPermission()).toBe(false);
    await expect(ensureAndroidExpiryChannel()).resolves.toBeUndefined();
    await expect(scheduleExpiryWarning({ id: 'msg_a', expiresAt: iso(NOW + 3 * 24 * HOUR) })).resolves.toBeUndefined();
    await expect(syncExpiryWarnings([vaultMessage({ id: 'msg_a', effectiveExpiresAt: iso(NOW + 3 * 24 * HOUR) })])).resolves.toBeUndefined();
  });

  it('answers false when reading the permission fails, and swallows a failing channel', async () => {
    // Here the facility exists and its calls reject, so the answers come from the `catch`
    // branches.
    install({ failing: ['getPermission', 'setChannel'] });
    expect(await ensureNotificationPermission()).toBe(false);
    await expect(ensureAndroidExpiryChannel()).resolves.toBeUndefined();
  });
});
