/*
 * Runs the browser's system dialog against a fake window and checks which native dialog each set
 * of buttons opens and which index `show` resolves to. The table covers the three kinds (alert,
 * confirm, numbered prompt) and the answers that press nothing. A separate case pins the full text
 * of a prompt without a message.
 */
import { describe, expect, it } from 'vitest';
import { browserSystemDialog } from './browser';
import type { DialogButton } from './types';

/** A window whose blocking dialogs give fixed answers and record what they were asked. */
function fakeWindow(answers: { confirm?: boolean; prompt?: string | null }) {
  const asked: string[] = [];
  const win = {
    alert: (text: string) => void asked.push(`alert:${text}`),
    // The comma expression records the question first and then gives the answer; without a
    // configured answer it counts as Cancel.
    confirm: (text: string) => (asked.push(`confirm:${text}`), answers.confirm ?? false),
    prompt: (text: string) => (asked.push(`prompt:${text}`), answers.prompt ?? null),
  };
  return { win: win as unknown as Window, asked };
}

const cancel: DialogButton = { text: 'Cancel', style: 'cancel' };
const remove: DialogButton = { text: 'Remove', style: 'destructive' };

describe('browser dialog fallback', () => {
  // `pressed` is an index into `buttons`, not the number typed: ' 3 ' is trimmed, parsed as 3 and
  // gives index 2. The two confirm rows swap the button order, so a fixed index for OK or Cancel
  // would fail one of them.
  it.each([
    { case: 'one button is an alert', buttons: [{ text: 'OK' }], answers: {}, pressed: 0, kind: 'alert' },
    { case: 'confirm OK presses the other button', buttons: [cancel, remove], answers: { confirm: true }, pressed: 1, kind: 'confirm' },
    { case: 'confirm Cancel presses the cancel button', buttons: [remove, cancel], answers: { confirm: false }, pressed: 1, kind: 'confirm' },
    { case: 'a numbered choice', buttons: [remove, { text: 'Keep' }, { text: 'Retry' }], answers: { prompt: ' 3 ' }, pressed: 2, kind: 'prompt' },
    { case: 'a dismissed prompt presses nothing', buttons: [remove, { text: 'Keep' }, { text: 'Retry' }], answers: { prompt: null }, pressed: null, kind: 'prompt' },
    { case: 'a number out of range presses nothing', buttons: [remove, { text: 'Keep' }, { text: 'Retry' }], answers: { prompt: '4' }, pressed: null, kind: 'prompt' },
    { case: 'two plain buttons ask by number', buttons: [{ text: 'A' }, { text: 'B' }], answers: { prompt: '1' }, pressed: 0, kind: 'prompt' },
  ])('$case', async ({ buttons, answers, pressed, kind }) => {
    const { win, asked } = fakeWindow(answers);
    await expect(browserSystemDialog(win).show({ title: 'Title', message: 'Body', buttons })).resolves.toBe(pressed);
    expect(asked).toHaveLength(1);
    // Only the start is compared, because a prompt goes on with its numbered choices after the
    // message.
    expect(asked[0]?.startsWith(`${kind}:Title\n\nBody`)).toBe(true);
  });

  it('lists every button in the prompt', async () => {
    const { win, asked } = fakeWindow({ prompt: null });
    await browserSystemDialog(win).show({ title: 'Share failed', buttons: [remove, { text: 'Keep' }, { text: 'Retry' }] });
    expect(asked[0]).toBe('prompt:Share failed\n\n1. Remove\n2. Keep\n3. Retry');
  });
});
