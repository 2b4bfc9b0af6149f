import { tr } from '#/localization';
import { systemDialog, type DialogButton } from '#/platform/dialog';

export type AppAlertButtonStyle = 'cancel' | 'destructive';

export interface AppAlertButton {
  text: string;
  style?: AppAlertButtonStyle;
  /** Runs after the press; its result is ignored, so it may be asynchronous. */
  onPress?: () => unknown;
}

export interface AppAlert {
  title: string;
  message?: string;
  buttons: AppAlertButton[];
  /** Runs when the alert leaves the screen without a button press (back, displaced, or all dismissed). */
  onDismissWithoutAction?: () => void;
}

export interface AppAlertQuestionButton {
  text: string;
  style?: AppAlertButtonStyle;
}

export type AppAlertListener = (alert: AppAlert) => void;

/** Delay between a press and the button's action, so the closing card is gone first. */
export const ALERT_ACTION_DELAY_MS = 80;

/**
 * What `showAppAlertAsync` answers when the alert closes without a press and offers no
 * button that may stand for "no choice" (every button is destructive).
 */
export const ALERT_DISMISSED = '';

let listener: AppAlertListener | null = null;

/** The mounted host registers itself here; null sends alerts to the platform dialog. */
export function setAppAlertListener(next: AppAlertListener | null): void {
  listener = next;
}

export function appAlertListener(): AppAlertListener | null {
  return listener;
}

/** What the mounted host holds: an alert on screen or waiting, and whether any is a question. */
export interface AppAlertPresence {
  open: boolean;
  question: boolean;
}

const NONE_OPEN: AppAlertPresence = { open: false, question: false };
let presence = NONE_OPEN;
const presenceListeners = new Set<() => void>();
let dismissAll: (() => void) | null = null;

export function appAlertPresence(): AppAlertPresence {
  return presence;
}

/** The listener hears every change of `appAlertPresence`; answers the unsubscribe function. */
export function subscribeAppAlertPresence(listener: () => void): () => void {
  presenceListeners.add(listener);
  return () => void presenceListeners.delete(listener);
}

/** The mounted host reports what it holds; none when it goes. */
export function reportAppAlertPresence(next: AppAlertPresence | null): void {
  const reported = next ?? NONE_OPEN;
  if (reported.open === presence.open && reported.question === presence.question) return;
  presence = reported;
  for (const listener of [...presenceListeners]) listener();
}

/** The mounted host's way to take every alert off at once; null without a host. */
export function setAppAlertDismissAll(next: (() => void) | null): void {
  dismissAll = next;
}

/**
 * Takes every alert off the screen and out of the queue, each through its dismissal (a
 * question's cancel answer), as when the app locks. The platform's own dialogs stay.
 */
export function dismissAllAppAlerts(): void {
  dismissAll?.();
}

function withDefaultButton<T extends AppAlertQuestionButton>(buttons: T[] | undefined): (T | AppAlertQuestionButton)[] {
  return buttons && buttons.length > 0 ? buttons : [{ text: tr('common.ok') }];
}

function dialogButtons(buttons: AppAlertQuestionButton[]): DialogButton[] {
  return buttons.map(({ text, style }) => (style ? { text, style } : { text }));
}

/**
 * The answer for a close without a press: the cancel-style button, else the first button
 * that is not destructive. A destructive choice is only ever made by pressing it.
 */
export function dismissalAnswer(buttons: AppAlertQuestionButton[]): string {
  const cancel = buttons.find((button) => button.style === 'cancel');
  if (cancel) return cancel.text;
  const harmless = buttons.find((button) => button.style !== 'destructive');
  return harmless ? harmless.text : ALERT_DISMISSED;
}

export function showAppAlert(title: string, message?: string, buttons?: AppAlertButton[]): void {
  const list: AppAlertButton[] = withDefaultButton(buttons);
  const onCancel = list.find((button) => button.style === 'cancel')?.onPress;
  const current = listener;
  if (current) {
    current({
      title,
      message,
      buttons: list,
      onDismissWithoutAction: onCancel ? () => void onCancel() : undefined,
    });
    return;
  }
  void systemDialog()
    .show({ title, message, buttons: dialogButtons(list) })
    .then((index) => {
      const action = index === null ? onCancel : list[index]?.onPress;
      return action?.();
    });
}

export function showAppAlertAsync(title: string, message: string | undefined, buttons: AppAlertQuestionButton[]): Promise<string> {
  const list = withDefaultButton(buttons);
  const dismissed = dismissalAnswer(list);
  return new Promise<string>((resolve, reject) => {
    let settled = false;
    const settle = (answer: string) => {
      if (settled) return;
      settled = true;
      resolve(answer);
    };
    const current = listener;
    if (current) {
      current({
        title,
        message,
        buttons: list.map(({ text, style }) => ({ text, style, onPress: () => settle(text) })),
        onDismissWithoutAction: () => settle(dismissed),
      });
      return;
    }
    systemDialog()
      .show({ title, message, buttons: dialogButtons(list) })
      .then((index) => settle(index === null ? dismissed : (list[index]?.text ?? dismissed)), reject);
  });
}
