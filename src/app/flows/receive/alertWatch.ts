import { appAlertPresence, subscribeAppAlertPresence } from '#/ui-kit/alerts/alerts';

/**
 * Settles once no alert is on screen or waits for its turn, at once when none is, so that a
 * job shows what it has to say only after everything shown before it, by anyone, has closed.
 * Without a host the platform's own dialogs show, which close only through their buttons.
 */
export function whenNoAlertOpen(): Promise<void> {
  if (!appAlertPresence().open) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = subscribeAppAlertPresence(() => {
      if (appAlertPresence().open) return;
      stop();
      resolve();
    });
  });
}
