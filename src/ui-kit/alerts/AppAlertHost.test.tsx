/*
 * Pins down how alerts behave with and without a mounted host. The first suite renders the host
 * under fake timers, so it can tell what happens at a press from what follows 80 ms later, and
 * covers queueing, the back action, colours and test ids. The second installs the in-memory
 * platform and checks that the same calls go to the system dialog when no host is mounted. Alerts
 * are shown through module-level functions, so the tests reach the host without props.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '#/localization';
import type { MemorySystemDialog } from '#/platform/dialog/memory';
import { installMemoryPlatform } from '#/platform/memory';
import { ALERT_DISMISSED, appAlertPresence, dismissAllAppAlerts, showAppAlert, showAppAlertAsync } from './alerts';
import { AppAlertHost } from './AppAlertHost';

function buttonLabels(): string[] {
  // A button without a label shows up as an empty string, so it fails a comparison instead of
  // vanishing from the list.
  return screen.queryAllByRole('button').map((button) => button.getAttribute('aria-label') ?? '');
}

function pressButton(label: string) {
  fireEvent.click(screen.getByRole('button', { name: label }));
}

/** The system back action: Escape, once the modal's fade-in has ended (jsdom runs no animations). */
function pressBack() {
  let layer: HTMLElement | null = screen.getByTestId('alert');
  // Climbs from the card to the ancestor with z-index 9999, which has to receive the animation
  // event. Running out of parents ends in the error below.
  while (layer && getComputedStyle(layer).zIndex !== '9999') layer = layer.parentElement;
  if (!layer) throw new Error('The alert layer was not found');
  // React listens under the prefixed name when the environment lacks AnimationEvent.
  fireEvent(layer, new Event(typeof AnimationEvent === 'undefined' ? 'webkitAnimationEnd' : 'animationend', { bubbles: true }));
  fireEvent.keyUp(document, { key: 'Escape' });
}

/** Settles the promise state without moving fake time. */
async function flush() {
  // The async form of `act` lets pending promise callbacks run and applies the state updates they
  // cause.
  await act(async () => {
    await Promise.resolve();
  });
}

describe('alert host', () => {
  beforeEach(() => {
    // Set before rendering, so timers the host starts run on the fake clock.
    vi.useFakeTimers();
    render(<AppAlertHost />);
  });
  afterEach(() => {
    // Unmounts while the clock is still fake, so nothing started by unmounting runs on real time.
    cleanup();
    vi.useRealTimers();
  });

  it('shows a title-only alert with one OK button that just closes the card', () => {
    act(() => showAppAlert('Saved'));
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(buttonLabels()).toEqual([tr('common.ok')]);
    pressButton(tr('common.ok'));
    act(() => vi.advanceTimersByTime(100));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('closes at once on a press and runs the action 80 ms later', () => {
    const onPress = vi.fn();
    act(() => showAppAlert('Delete?', 'Gone for good', [{ text: 'Cancel', style: 'cancel' }, { text: 'Delete', style: 'destructive', onPress }]));
    expect(screen.getByText('Gone for good')).toBeTruthy();
    pressButton('Delete');
    expect(screen.queryByText('Delete?')).toBeNull();
    // 79 ms and then 1 more pin the delay to exactly 80.
    act(() => vi.advanceTimersByTime(79));
    expect(onPress).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores a second tap on a card that already closed', () => {
    const onPress = vi.fn();
    act(() => showAppAlert('Once', undefined, [{ text: 'Go', onPress }]));
    // Held in a variable because the first click removes the card, and a new query would find
    // nothing for the second.
    const button = screen.getByRole('button', { name: 'Go' });
    fireEvent.click(button);
    fireEvent.click(button);
    // Long enough for a second delayed action to show itself, had the second tap counted.
    act(() => vi.advanceTimersByTime(200));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('answers the pressed button 80 ms after the press', async () => {
    let answer: string | undefined;
    act(() => {
      void showAppAlertAsync('Pick', 'one', [{ text: 'A', style: 'destructive' }, { text: 'B' }, { text: 'C' }]).then((text) => (answer = text));
    });
    pressButton('B');
    // Lets promise callbacks run without moving the clock, which shows that the press alone does
    // not settle the answer.
    await flush();
    expect(answer).toBeUndefined();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(80);
    });
    expect(answer).toBe('B');
  });

  // The cancel button answers if there is one, otherwise the first button that is not destructive:
  // A (destructive), B, C gives B. With destructive buttons only, the answer is `ALERT_DISMISSED`.
  it.each([
    { case: 'a cancel-style button', buttons: [{ text: 'Y' }, { text: 'X', style: 'cancel' as const }], expected: 'X' },
    { case: 'no cancel button, destructive first', buttons: [{ text: 'A', style: 'destructive' as const }, { text: 'B' }, { text: 'C' }], expected: 'B' },
    {
      case: 'the share-failed question (discard, keep, retry)',
      buttons: [{ text: 'Discard', style: 'destructive' as const }, { text: 'Keep' }, { text: 'Retry' }],
      expected: 'Keep',
    },
    { case: 'only destructive buttons', buttons: [{ text: 'Wipe', style: 'destructive' as const }], expected: ALERT_DISMISSED },
  ])('answers the back action at once, never with a destructive button: $case', async ({ buttons, expected }) => {
    let answer: string | undefined;
    act(() => {
      void showAppAlertAsync('Question', undefined, buttons).then((text) => (answer = text));
    });
    pressBack();
    // No time passes here, so the back action has to answer without the 80 ms a press takes.
    await flush();
    expect(answer).toBe(expected);
    expect(screen.queryByText('Question')).toBeNull();
  });

  it('keeps a question on screen when a newer alert comes: only the user answers it, and the newcomer waits', async () => {
    let answer: string | undefined;
    act(() => {
      void showAppAlertAsync('Share failed', undefined, [{ text: 'Discard', style: 'destructive' }, { text: 'Keep' }, { text: 'Retry' }]).then(
        (text) => (answer = text),
      );
    });
    act(() => showAppAlert('Opened'));
    await flush();
    expect(answer).toBeUndefined();
    expect(screen.getByText('Share failed')).toBeTruthy();
    expect(screen.queryByText('Opened')).toBeNull();
    pressButton('Retry');
    // The waiting alert comes up at the press itself, before the answer to the closed one arrives.
    expect(screen.getByText('Opened')).toBeTruthy();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(80);
    });
    expect(answer).toBe('Retry');
  });

  it('brings the alerts waiting behind a question up in the order they came, each once the one before closed', () => {
    const answered: string[] = [];
    // The cancel action writes down its title, so `answered` shows both that it ran and in which
    // order.
    const question = (title: string) =>
      act(() => showAppAlert(title, undefined, [{ text: 'No', style: 'cancel', onPress: () => answered.push(`${title}: no`) }, { text: 'Yes' }]));
    question('First?');
    act(() => showAppAlert('A notice'));
    question('Second?');
    const onScreen = () => screen.getByTestId('alert').getAttribute('aria-label');
    expect(onScreen()).toBe('First?');
    pressBack();
    // This notice had its turn although a question came after it: while alerts are queued behind a
    // question, a newer one does not displace them.
    expect(onScreen()).toBe('A notice');
    pressButton(tr('common.ok'));
    expect(onScreen()).toBe('Second?');
    pressBack();
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(answered).toEqual(['First?: no', 'Second?: no']);
  });

  it('lets a newer alert displace a notice alone on screen', () => {
    const gone = vi.fn();
    act(() => showAppAlert('Saved', undefined, [{ text: 'OK', onPress: gone }]));
    // Nothing is waiting and the first alert asks nothing, so it is replaced. Its action must not
    // run, even after the 80 ms have passed.
    act(() => showAppAlert('Newer'));
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByText('Newer')).toBeTruthy();
    act(() => vi.advanceTimersByTime(200));
    expect(gone).not.toHaveBeenCalled();
  });

  it('gives a backed-out or dismissed confirmation its cancel action, never the destructive one', () => {
    const cancelled = vi.fn();
    const destroyed = vi.fn();
    const confirmation = [
      { text: 'Cancel', style: 'cancel' as const, onPress: cancelled },
      { text: 'Remove', style: 'destructive' as const, onPress: destroyed },
    ];
    act(() => showAppAlert('Remove?', undefined, confirmation));
    pressBack();
    act(() => showAppAlert('Remove again?', undefined, confirmation));
    // Waits behind the one before it, so the dismissal has to settle both the visible and the
    // waiting alert. With the one backed out of earlier, that makes three cancellations.
    act(() => showAppAlert('Remove a third?', undefined, confirmation));
    act(() => dismissAllAppAlerts());
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(cancelled).toHaveBeenCalledTimes(3);
    expect(destroyed).not.toHaveBeenCalled();
  });

  it('tells whether an alert is open and whether a question is among those open', () => {
    const seen = () => appAlertPresence();
    expect(seen()).toEqual({ open: false, question: false });
    act(() => showAppAlert('Saved'));
    expect(seen()).toEqual({ open: true, question: false });
    // The question takes the notice's place rather than joining it, so a single back press below
    // leaves nothing open.
    act(() => showAppAlert('Delete?', undefined, [{ text: 'Cancel', style: 'cancel' }, { text: 'Delete', style: 'destructive' }]));
    expect(seen()).toEqual({ open: true, question: true });
    pressBack();
    expect(seen()).toEqual({ open: false, question: false });
  });

  it('draws the last plain button as primary, and none when all are cancel or destructive', () => {
    act(() => showAppAlert('Three', undefined, [{ text: 'A', style: 'destructive' }, { text: 'B' }, { text: 'C' }]));
    // Reads the colour the button really gets, so a change to these theme colours has to be made
    // here too.
    const fill = (label: string) => getComputedStyle(screen.getByRole('button', { name: label })).backgroundColor;
    expect(fill('C')).toBe('rgb(31, 107, 92)'); // leaf
    expect(fill('B')).toBe('rgb(255, 255, 255)');
    expect(fill('A')).toBe('rgb(248, 236, 236)');
    pressBack();
    act(() => showAppAlert('Two', undefined, [{ text: 'X', style: 'cancel' }, { text: 'Y', style: 'destructive' }]));
    expect(fill('X')).toBe('rgb(228, 236, 232)'); // mist
    expect(fill('Y')).toBe('rgb(248, 236, 236)');
  });

  // Style names the id when it tells the buttons apart. Plain buttons, or two sharing a style, use
  // their text instead, in lower case with hyphens: "Open settings" gives "open-settings".
  it.each([
    {
      case: 'a confirmation, by style',
      buttons: [{ text: 'Cancel', style: 'cancel' as const }, { text: 'Remove', style: 'destructive' as const }],
      ids: ['alert.button.cancel', 'alert.button.destructive'],
    },
    { case: 'plain buttons, by text', buttons: [{ text: 'Open settings' }, { text: 'OK' }], ids: ['alert.button.open-settings', 'alert.button.ok'] },
    {
      case: 'two of one style, by text',
      buttons: [{ text: 'Not now', style: 'cancel' as const }, { text: 'Never', style: 'cancel' as const }],
      ids: ['alert.button.not-now', 'alert.button.never'],
    },
    {
      case: 'accents dropped, Cyrillic kept, an arrow as a break',
      buttons: [{ text: 'Sačuvaj' }, { text: 'У реду' }, { text: 'More → Settings' }],
      ids: ['alert.button.sacuvaj', 'alert.button.у-реду', 'alert.button.more-settings'],
    },
  ])('names each button’s test id by its meaning: $case', ({ buttons, ids }) => {
    const shown = () => screen.getAllByRole('button').map((button) => button.getAttribute('data-testid'));
    act(() => showAppAlert('Ids', undefined, buttons));
    expect(shown()).toEqual(ids);
    pressBack();
    // The same buttons in reverse must keep their ids, which shows that position plays no part.
    act(() => showAppAlert('Ids reversed', undefined, [...buttons].reverse()));
    expect(shown()).toEqual([...ids].reverse());
  });

  it('shows every one of five buttons in the given order', () => {
    const texts = ['One', 'Two', 'Three', 'Four', 'Five'];
    // Five plain buttons: none is dropped, merged or moved to the front for being primary.
    act(() => showAppAlert('Many', undefined, texts.map((text) => ({ text }))));
    expect(buttonLabels()).toEqual(texts);
  });
});

describe('alerts without a mounted host', () => {
  let dialog: MemorySystemDialog;
  beforeEach(() => {
    // Installed anew for each test, so `shown` starts out empty.
    ({ systemDialog: dialog } = installMemoryPlatform());
  });

  it('open the platform dialog with the same buttons and run the pressed action', async () => {
    const onPress = vi.fn();
    showAppAlert('Offline', 'No host yet', [{ text: 'Later', style: 'cancel' }, { text: 'Retry', onPress }]);
    // The dialog is given text and style only. The action stays behind and is found again by the
    // index of the pressed button.
    expect(dialog.shown).toEqual([
      { title: 'Offline', message: 'No host yet', buttons: [{ text: 'Later', style: 'cancel' }, { text: 'Retry' }] },
    ]);
    dialog.answer(1);
    // Real timers run in this suite, so the test polls until the action has run.
    await vi.waitFor(() => expect(onPress).toHaveBeenCalledTimes(1));
  });

  it('settle an async question with the pressed button, or its cancel result when closed', async () => {
    const pressed = showAppAlertAsync('Q', undefined, [{ text: 'Discard', style: 'destructive' }, { text: 'Keep' }]);
    dialog.answer(0);
    await expect(pressed).resolves.toBe('Discard');
    const closed = showAppAlertAsync('Q', undefined, [{ text: 'Discard', style: 'destructive' }, { text: 'Keep' }]);
    // Null closes the dialog without a button. The result follows the same rule as the back
    // action: Discard is destructive, so Keep answers.
    dialog.answer(null);
    await expect(closed).resolves.toBe('Keep');
  });

  it('go back to the platform dialog once the host unmounts, settling what it still showed', async () => {
    const { unmount } = render(<AppAlertHost />);
    let answer: string | undefined;
    act(() => {
      void showAppAlertAsync('Open', undefined, [{ text: 'No', style: 'cancel' }, { text: 'Yes' }]).then((text) => (answer = text));
    });
    // Unmounting counts as backing out, so the open question answers with its cancel button.
    unmount();
    await vi.waitFor(() => expect(answer).toBe('No'));
    showAppAlert('After');
    // Only the later alert is listed: the question shown by the host was settled and not passed on
    // to the platform dialog.
    expect(dialog.shown.map((shown) => shown.title)).toEqual(['After']);
  });
});
