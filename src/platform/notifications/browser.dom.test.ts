/*
 * Runs the browser notifications against a fake Notification class and a fake clock. The fake's
 * constructor writes each notification into module-level arrays, which the tests read to see what
 * appeared and when. The permission variable sits behind the fake's static getter, so a test
 * grants or denies by assigning it. All of this is shared between tests and is reset before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserNotifications } from './browser';
import type { NotificationRequest } from './types';

const shown: { title: string; options: NotificationOptions }[] = [];
const instances: FakeNotification[] = [];
let permission: NotificationPermission = 'default';

class FakeNotification {
  onclick: (() => void) | null = null;
  closed = false;
  static get permission() {
    return permission;
  }
  static async requestPermission() {
    permission = 'granted';
    return permission;
  }
  constructor(title: string, options: NotificationOptions) {
    shown.push({ title, options });
    instances.push(this);
  }
  close() {
    this.closed = true;
  }
}

const request = (identifier: string, inMs: number): NotificationRequest => ({
  identifier,
  title: 'Corvendale',
  body: 'A message expires in less than an hour.',
  sound: false,
  channelId: 'expiry',
  triggerAt: Date.now() + inMs,
});

beforeEach(() => {
  // The fake clock also drives Date.now(), so triggerAt in request() and the wait worked out in
  // arm() come from the same time that advanceTimersByTime moves.
  vi.useFakeTimers({ now: Date.parse('2026-03-01T12:00:00.000Z') });
  vi.stubGlobal('Notification', FakeNotification);
  // Emptied in place, because FakeNotification pushes into these same arrays.
  shown.length = 0;
  instances.length = 0;
  permission = 'default';
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('browser notifications', () => {
  it('maps the page permission and asks for it', async () => {
    const notifications = createBrowserNotifications();
    expect(await notifications.getPermission()).toEqual({ granted: false, canAskAgain: true });
    expect(await notifications.requestPermission()).toEqual({ granted: true, canAskAgain: false });
    permission = 'denied';
    expect(await notifications.getPermission()).toEqual({ granted: false, canAskAgain: false });
  });

  it('shows a scheduled notification at its time, once, and lists it until then', async () => {
    permission = 'granted';
    const notifications = createBrowserNotifications();
    await notifications.schedule(request('expiry-msg_a', 60000));
    // The second call cancels the timer of the first, so passing 60000 shows nothing and only the
    // 120000 entry is listed.
    await notifications.schedule(request('expiry-msg_a', 120000));
    expect(await notifications.listScheduled()).toEqual([{ identifier: 'expiry-msg_a', triggerAt: Date.now() + 120000 }]);
    vi.advanceTimersByTime(119999);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shown).toEqual([
      { title: 'Corvendale', options: { body: 'A message expires in less than an hour.', tag: 'expiry-msg_a', silent: true } },
    ]);
    expect(await notifications.listScheduled()).toEqual([]);

    const focus = vi.spyOn(window, 'focus').mockImplementation(() => {});
    // The handler is called directly, as a tap would; it must both focus the window and close the
    // notification.
    instances[0]!.onclick!();
    expect(focus).toHaveBeenCalledTimes(1);
    expect(instances[0]!.closed).toBe(true);
  });

  it('waits beyond the longest single timer and drops a cancelled notification', async () => {
    permission = 'granted';
    const notifications = createBrowserNotifications();
    // 2592000000 ms exceeds the 2147483647 ms one timer can hold, so a first full-length timer
    // re-arms for the remaining 444516353 ms.
    const thirtyDays = 30 * 24 * 3600000;
    await notifications.schedule(request('expiry-msg_far', thirtyDays));
    await notifications.schedule(request('expiry-msg_gone', 1000));
    await notifications.cancel('expiry-msg_gone');
    vi.advanceTimersByTime(thirtyDays - 1);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shown.map((entry) => entry.options.tag)).toEqual(['expiry-msg_far']);
  });

  it('reports no permission where the page has no notifications', async () => {
    // With the global undefined the typeof check answers first, and Notification.requestPermission
    // is never reached.
    vi.stubGlobal('Notification', undefined);
    const notifications = createBrowserNotifications();
    expect(await notifications.requestPermission()).toEqual({ granted: false, canAskAgain: false });
  });
});
