import type { DialogRequest, SystemDialog } from './types';

function dialogText(request: DialogRequest): string {
  return request.message ? `${request.title}\n\n${request.message}` : request.title;
}

/**
 * The browser's blocking dialogs: one button is an alert, a question with one cancel-style
 * button is a confirm (OK presses the other one), anything else a numbered prompt.
 */
export function browserSystemDialog(win: Window = window): SystemDialog {
  return {
    async show(request) {
      const { buttons } = request;
      if (buttons.length <= 1) {
        win.alert(dialogText(request));
        return buttons.length === 1 ? 0 : null;
      }
      const cancelIndex = buttons.findIndex((button) => button.style === 'cancel');
      if (buttons.length === 2 && cancelIndex >= 0) {
        return win.confirm(dialogText(request)) ? 1 - cancelIndex : cancelIndex;
      }
      const choices = buttons.map((button, index) => `${index + 1}. ${button.text}`).join('\n');
      const answer = win.prompt(`${dialogText(request)}\n\n${choices}`, '');
      const chosen = answer === null ? NaN : Number.parseInt(answer.trim(), 10);
      return Number.isInteger(chosen) && chosen >= 1 && chosen <= buttons.length ? chosen - 1 : null;
    },
  };
}
