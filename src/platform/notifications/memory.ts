/*
 * Stands in for the system's notifications by keeping requests, channels and cancellations in
 * collections the test can read directly. Every operation passes through guard before it touches
 * any state, so an operation listed as failing leaves no record behind. Nothing here runs on a
 * timer: an entry stays listed after its triggerAt until it is cancelled.
 */
import type {
  ForegroundPresentation,
  LocalNotifications,
  NotificationChannel,
  NotificationPermission,
  NotificationRequest,
  ScheduledNotification,
} from './types';

export interface RecordingNotificationsOptions {
  /** "granted", "askable" (asking grants), "askable-refused" (asking refuses), "denied" (cannot ask). */
  permission?: 'granted' | 'askable' | 'askable-refused' | 'denied';
  /** Scheduled notifications already present, with or without a date trigger. */
  scheduled?: ScheduledNotification[];
  /** Names of operations that reject. */
  failing?: readonly (keyof LocalNotifications)[];
}

export type RecordingNotifications = LocalNotifications & {
  /**
   * Seeded entries carry only identifier and triggerAt, so a reader has to narrow the type before
   * using title or body.
   */
  readonly requests: Map<string, NotificationRequest | ScheduledNotification>;
  readonly channels: Map<string, NotificationChannel>;
  readonly cancelled: string[];
  readonly permissionRequests: number;
  readonly presentation: ForegroundPresentation | null;
};

/** Keeps every scheduled notification in memory and records what was asked of it, for tests. */
export function createRecordingNotifications(options: RecordingNotificationsOptions = {}): RecordingNotifications {
  let permission = options.permission ?? 'granted';
  // Keyed by identifier: of two seeded entries with the same one, the later wins.
  const requests = new Map<string, NotificationRequest | ScheduledNotification>(
    (options.scheduled ?? []).map((entry) => [entry.identifier, entry]),
  );
  const channels = new Map<string, NotificationChannel>();
  const cancelled: string[] = [];
  let permissionRequests = 0;
  let presentation: ForegroundPresentation | null = null;
  const failing = new Set(options.failing ?? []);
  // Inside the async methods this throw becomes a rejected promise; setForegroundPresentation is
  // not async, so there it throws straight at the caller.
  const guard = (operation: keyof LocalNotifications) => {
    if (failing.has(operation)) throw new Error(`${operation} failed`);
  };
  const current = (): NotificationPermission => ({
    granted: permission === 'granted',
    canAskAgain: permission === 'askable' || permission === 'askable-refused',
  });

  return {
    requests,
    channels,
    cancelled,
    // A getter, because a plain property would keep the count of 0 from when the object was built.
    get permissionRequests() {
      return permissionRequests;
    },
    get presentation() {
      return presentation;
    },
    async getPermission() {
      guard('getPermission');
      return current();
    },
    async requestPermission() {
      guard('requestPermission');
      permissionRequests += 1;
      // Asking settles the matter once: both askable states end in one where canAskAgain is false,
      // while granted and denied stay as they are.
      if (permission === 'askable') permission = 'granted';
      else if (permission === 'askable-refused') permission = 'denied';
      return current();
    },
    async setChannel(channel) {
      guard('setChannel');
      channels.set(channel.id, { ...channel });
    },
    async schedule(request) {
      guard('schedule');
      requests.set(request.identifier, { ...request });
    },
    async listScheduled() {
      guard('listScheduled');
      return [...requests.values()].map((entry) => ({ identifier: entry.identifier, triggerAt: entry.triggerAt }));
    },
    async cancel(identifier) {
      guard('cancel');
      // Recorded even when no request has this identifier, so a test can see needless cancels too.
      cancelled.push(identifier);
      requests.delete(identifier);
    },
    setForegroundPresentation(next) {
      guard('setForegroundPresentation');
      presentation = { ...next };
    },
  };
}
