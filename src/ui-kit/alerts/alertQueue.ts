import type { AppAlert } from './alerts';

/**
 * A question asks for a choice: more than one button. Only the user answers it, so no alert
 * ever takes its place; a notice (one button) gives way to a newer alert.
 */
export function isQuestion(alert: AppAlert): boolean {
  return alert.buttons.length > 1;
}

export interface AlertQueue {
  /** The alert on screen, or null. */
  current(): AppAlert | null;
  show(alert: AppAlert): void;
  /** Takes the alert on screen off (pressed or backed out); the next waiting one comes up. */
  close(): void;
  /** Takes every alert off, on screen and waiting, each through its own dismissal. */
  dismissAll(): void;
}

/**
 * The host's one slot and the alerts that wait behind a question. A newcomer waits when a
 * question is on screen or others wait already, so alerts come up in the order they came;
 * only a notice alone on screen is displaced, and then counts as closed without a press.
 */
export function createAlertQueue(onChange: (current: AppAlert | null, waiting: readonly AppAlert[]) => void): AlertQueue {
  let current: AppAlert | null = null;
  let waiting: AppAlert[] = [];
  const changed = () => onChange(current, waiting);

  return {
    current: () => current,
    show(alert) {
      if (current === null) {
        current = alert;
      } else if (isQuestion(current) || waiting.length > 0) {
        waiting.push(alert);
      } else {
        const replaced = current;
        current = alert;
        changed();
        replaced.onDismissWithoutAction?.();
        return;
      }
      changed();
    },
    close() {
      current = waiting.shift() ?? null;
      changed();
    },
    dismissAll() {
      const open = current ? [current, ...waiting] : waiting;
      current = null;
      waiting = [];
      changed();
      for (const alert of open) alert.onDismissWithoutAction?.();
    },
  };
}
