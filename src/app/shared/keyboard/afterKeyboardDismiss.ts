import { keyboard } from '#/platform/keyboard';

/** Some keyboards never report that they have gone; waiting longer only stalls the caller. */
export const KEYBOARD_HIDE_WAIT_MS = 450;

/** Dismisses the keyboard and resolves once it is gone, or after a short wait at most. */
export function afterKeyboardDismiss(): Promise<void> {
  const board = keyboard();
  if (!board.isVisible()) {
    board.dismiss();
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const finish = () => {
      clearTimeout(timer);
      subscription.remove();
      resolve();
    };
    const subscription = board.subscribe('hide', finish);
    const timer = setTimeout(finish, KEYBOARD_HIDE_WAIT_MS);
    board.dismiss();
  });
}
