import { tr } from '#/localization';
import { setAppAlertListener, type AppAlert } from './alerts';

export interface AlertRecorder {
  readonly shown: AppAlert[];
  last(): AppAlert | undefined;
  /** Presses the button with the text of `key` on the newest alert. */
  press(key: string): Promise<void>;
}

/** Registers as the alert host; `answer` may press a button of a question as soon as it shows. */
export function recordAlerts(answer?: (alert: AppAlert) => string | null): AlertRecorder {
  const shown: AppAlert[] = [];
  setAppAlertListener((alert) => {
    shown.push(alert);
    const key = answer?.(alert);
    if (key) void alert.buttons.find((button) => button.text === tr(key))?.onPress?.();
  });
  return {
    shown,
    last: () => shown[shown.length - 1],
    async press(key) {
      const button = shown[shown.length - 1]?.buttons.find((candidate) => candidate.text === tr(key));
      if (!button) throw new Error(`No button ${key} on the newest alert`);
      await button.onPress?.();
    },
  };
}
