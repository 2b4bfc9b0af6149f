import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { applyLanguage, tr } from '#/localization';
import { setAppAlertListener, type AppAlert } from '#/ui-kit/alerts/alerts';
import { confirmAction, type ConfirmTone } from './confirm';

beforeAll(() => applyLanguage('en'));
afterEach(() => setAppAlertListener(null));

type Reply = 'accept' | 'cancel' | 'dismiss';

function answering(reply: Reply): AppAlert[] {
  const shown: AppAlert[] = [];
  setAppAlertListener((alert) => {
    shown.push(alert);
    if (reply === 'dismiss') alert.onDismissWithoutAction?.();
    else void alert.buttons[reply === 'cancel' ? 0 : 1]?.onPress?.();
  });
  return shown;
}

describe('confirmAction', () => {
  it.each<[ConfirmTone, Reply, boolean]>([
    ['destructive', 'accept', true],
    ['destructive', 'cancel', false],
    ['destructive', 'dismiss', false],
    ['plain', 'accept', true],
    ['plain', 'cancel', false],
    ['plain', 'dismiss', false],
  ])('a %s question answered by %s is %s', async (tone, reply, expected) => {
    const shown = answering(reply);
    await expect(confirmAction('Remove Bo?', 'Bo goes.', 'Remove', tone)).resolves.toBe(expected);
    expect(shown.map(({ title, message }) => [title, message])).toEqual([['Remove Bo?', 'Bo goes.']]);
  });

  it('offers Cancel first and draws only a destructive action as one', async () => {
    const destructive = answering('cancel');
    await confirmAction('Delete?', '', 'Delete', 'destructive');
    const plain = answering('cancel');
    await confirmAction('Open?', '', 'Open', 'plain');
    const buttons = (alerts: AppAlert[]) => alerts[0]?.buttons.map(({ text, style }) => [text, style]);
    expect(buttons(destructive)).toEqual([
      [tr('common.cancel'), 'cancel'],
      ['Delete', 'destructive'],
    ]);
    expect(buttons(plain)).toEqual([
      [tr('common.cancel'), 'cancel'],
      ['Open', undefined],
    ]);
  });
});
