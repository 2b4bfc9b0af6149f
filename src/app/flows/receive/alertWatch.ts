import { appAlertListener, setAppAlertListener, type AppAlert, type AppAlertListener } from '#/ui-kit/alerts/alerts';

export interface AlertWatch {
  /** Settles once every alert shown since the watch began has left the screen. */
  allClosed(): Promise<void>;
  /** Hands the alert host back its own listener. */
  stop(): void;
}

const UNWATCHED: AlertWatch = { allClosed: () => Promise.resolve(), stop: () => undefined };

/**
 * Sees every alert on its way to the mounted host and hears when it closes, pressed or not.
 * The host shows one alert at a time, so a job that must not let a later alert hide an
 * earlier one waits for `allClosed` before it goes on. Without a host the platform's own
 * dialogs show, which the watch cannot see.
 */
export function watchAlerts(): AlertWatch {
  const host = appAlertListener();
  if (!host) return UNWATCHED;
  const open = new Set<AppAlert>();
  let waiting: (() => void)[] = [];

  const closed = (alert: AppAlert) => {
    if (!open.delete(alert) || open.size > 0) return;
    for (const resolve of waiting.splice(0)) resolve();
  };

  const watching: AppAlertListener = (alert) => {
    const seen: AppAlert = {
      ...alert,
      buttons: alert.buttons.map((button) => ({
        ...button,
        onPress: () => {
          closed(seen);
          return button.onPress?.();
        },
      })),
      onDismissWithoutAction: () => {
        closed(seen);
        alert.onDismissWithoutAction?.();
      },
    };
    open.add(seen);
    host(seen);
  };
  setAppAlertListener(watching);

  return {
    allClosed() {
      if (open.size === 0) return Promise.resolve();
      return new Promise((resolve) => waiting.push(resolve));
    },
    stop() {
      // A host that mounted meanwhile has put its own listener in place; it stays.
      if (appAlertListener() === watching) setAppAlertListener(host);
      open.clear();
      const released = waiting;
      waiting = [];
      for (const resolve of released) resolve();
    },
  };
}
