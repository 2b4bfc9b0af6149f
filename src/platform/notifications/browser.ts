import type { ForegroundPresentation, LocalNotifications, NotificationPermission, NotificationRequest } from './types';

/** setTimeout holds at most this delay; longer waits are chained. */
const MAX_TIMER_MS = 2 ** 31 - 1;

interface Pending {
  request: NotificationRequest;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Local notifications over the Notification API. The page has no background task,
 * so a notification fires only while the page is open; channels do not exist on
 * the web and are accepted without effect.
 */
export function createBrowserNotifications(): LocalNotifications {
  const pending = new Map<string, Pending>();
  let presentation: ForegroundPresentation = { banner: true, list: true, sound: false, badge: false };
  const supported = () => typeof Notification !== 'undefined';

  const permission = (): NotificationPermission => {
    if (!supported()) return { granted: false, canAskAgain: false };
    return { granted: Notification.permission === 'granted', canAskAgain: Notification.permission === 'default' };
  };

  const show = (request: NotificationRequest) => {
    pending.delete(request.identifier);
    if (!permission().granted) return;
    const foreground = typeof document !== 'undefined' && document.visibilityState === 'visible';
    if (foreground && !presentation.banner && !presentation.list) return;
    const notification = new Notification(request.title, {
      body: request.body,
      tag: request.identifier,
      silent: !request.sound || (foreground && !presentation.sound),
    });
    // A tap only brings the app forward.
    notification.onclick = () => {
      window.focus();
      notification.close();
    };
  };

  const arm = (request: NotificationRequest) => {
    const wait = request.triggerAt - Date.now();
    const timer =
      wait > MAX_TIMER_MS ? setTimeout(() => arm(request), MAX_TIMER_MS) : setTimeout(() => show(request), Math.max(0, wait));
    pending.set(request.identifier, { request, timer });
  };

  const cancel = (identifier: string) => {
    const entry = pending.get(identifier);
    if (entry) clearTimeout(entry.timer);
    pending.delete(identifier);
  };

  return {
    async getPermission() {
      return permission();
    },
    async requestPermission() {
      if (!supported()) return permission();
      await Notification.requestPermission();
      return permission();
    },
    async setChannel() {},
    async schedule(request) {
      cancel(request.identifier);
      arm({ ...request });
    },
    async listScheduled() {
      return [...pending.values()].map(({ request }) => ({ identifier: request.identifier, triggerAt: request.triggerAt }));
    },
    async cancel(identifier) {
      cancel(identifier);
    },
    setForegroundPresentation(next) {
      presentation = { ...next };
    },
  };
}
