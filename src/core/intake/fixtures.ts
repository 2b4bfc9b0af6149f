// Stand-ins for the app root in tests: one current state, saves served one after
// another through the real save over the in-memory platform layer, and the alerts
// that the alert host would show.
import { setAppAlertListener, type AppAlert } from '../../ui-kit/alerts/alerts';
import { tr } from '../../localization';
import type { PersistedState } from '../state/model';
import { saveState } from '../storage/persistence';
import type { SavingStateSetter, StateUpdate } from './stateSetter';

export interface TestRoot {
  readonly state: PersistedState;
  readonly saves: number;
  setState: SavingStateSetter;
}

export function createTestRoot(initial: PersistedState): TestRoot {
  let current = initial;
  let saves = 0;
  let queue: Promise<unknown> = Promise.resolve();
  const setState: SavingStateSetter = (update: StateUpdate) => {
    const run = queue.then(async () => {
      const next = typeof update === 'function' ? update(current) : update;
      current = await saveState(next);
      saves += 1;
      return current;
    });
    queue = run.catch(() => undefined);
    return run;
  };
  return {
    get state() {
      return current;
    },
    get saves() {
      return saves;
    },
    setState,
  };
}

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
