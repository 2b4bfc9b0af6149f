/*
 * Renders the kit's controls into a DOM and checks what a user meets: role, accessible name, test
 * id, pressed look and whether a press gets through. Box controls are held and released with mouse
 * events on a fake clock, since their pressed state follows timers, while controls inside running
 * text react to pointer events at once. Styles are read back through getComputedStyle, so a check
 * covers the merged result of look, caller style and feedback.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '#/localization';
import { showAppAlert } from '../alerts/alerts';
import { AppAlertHost } from '../alerts/AppAlertHost';
import { inAppPathLabel } from '../links/inAppLinks';
import { GhostButton, PrimaryButton } from './buttons';
import { Chip } from './Chip';
import { HelpModal, InfoTip, InlineInfoTip } from './help';
import { LinkedCopy } from './LinkedCopy';
import { PolicyHint } from './PolicyHint';
import { RevealTechnicalId, RevealTechnicalIdRow } from './technicalId';
import { Touchable } from './Touchable';

/**
 * Sums up the two properties that the pressed looks change: opacity for most looks, the fill for
 * ghost and danger. An unset opacity counts as 1, so that "unset" and "1" compare as the same
 * look.
 */
const look = (node: HTMLElement) => {
  const style = getComputedStyle(node);
  return `opacity ${style.opacity || '1'}, fill ${style.backgroundColor}`;
};

/** Holds a pressable past the platform's press-in delay. */
function hold(node: HTMLElement) {
  // Button 0 is the primary button, and buttons: 1 says that it is down during the event.
  fireEvent.mouseDown(node, { button: 0, buttons: 1 });
  // The pressed state is set from a timer, so the clock must move before the style is read; act
  // lets React apply the update first.
  act(() => vi.advanceTimersByTime(100));
}

function release(node: HTMLElement) {
  fireEvent.mouseUp(node, { button: 0 });
  // Letting go may also settle through a timer. Without this step the held look could still be
  // there when the idle look is compared.
  act(() => vi.advanceTimersByTime(100));
}

// Installed before a test renders, so that the timers a press starts belong to the clock that hold
// and release move.
beforeEach(() => vi.useFakeTimers());
// Unmounts while the fake clock is still in place, then gives the real one back.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('every touchable of the kit', () => {
  const noop = () => {};
  // The label is a function so that tr runs inside the test and not while the table is built. A
  // missing role means button, and before runs after the render, for controls that appear only
  // after a further call.
  const cases: { name: string; ui: ReactElement; label: () => string; role?: 'button' | 'link' | 'radio'; before?: () => void }[] = [
    { name: 'primary button', ui: <PrimaryButton title="Send" onPress={noop} />, label: () => 'Send' },
    { name: 'leaf primary button', ui: <PrimaryButton title="Send" leaf onPress={noop} />, label: () => 'Send' },
    { name: 'ghost button', ui: <GhostButton title="Later" onPress={noop} />, label: () => 'Later' },
    { name: 'danger ghost button', ui: <GhostButton title="Revoke" danger onPress={noop} />, label: () => 'Revoke' },
    { name: 'chip', ui: <Chip label="Groups" active={false} onPress={noop} />, label: () => 'Groups', role: 'radio' },
    { name: 'active compact chip', ui: <Chip label="All" active compact onPress={noop} />, label: () => 'All', role: 'radio' },
    { name: 'information tip', ui: <InfoTip title="Epoch" body="A version." />, label: () => tr('support.components.informationLabel', { title: 'Epoch' }) },
    {
      name: 'technical id row',
      ui: <RevealTechnicalIdRow label="Phone" id="dev_0123456789abcdef" />,
      // The row names itself with the shortened id: the last six characters of
      // dev_0123456789abcdef after an ellipsis.
      label: () => tr('support.components.technicalIdLabel', { label: 'Phone …abcdef' }),
    },
    { name: 'technical id reveal', ui: <RevealTechnicalId id="usr_42" />, label: () => tr('support.components.revealTechnicalId') },
    { name: 'help sheet close', ui: <HelpModal visible title="Help" onClose={noop} />, label: () => tr('common.close') },
    { name: 'policy hint link', ui: <PolicyHint denyExport />, label: () => tr('support.components.howItWorks'), role: 'link' },
    {
      name: 'alert button',
      ui: <AppAlertHost />,
      label: () => 'Keep',
      // The alert is raised once its host is mounted. It has two buttons, and the label picks out
      // Keep.
      before: () => act(() => showAppAlert('Share failed', undefined, [{ text: 'Discard', style: 'destructive' }, { text: 'Keep' }])),
    },
  ];

  // Compares three readings: held must differ from idle, and released must equal idle again, so
  // feedback that sticks fails too. The readings are compared with each other and not with fixed
  // values because the feedback differs by control, e.g. opacity 0.85 for ink but a mist fill for
  // ghost.
  it.each(cases)('$name has its label and looks different while held', ({ ui, label, role = 'button', before }) => {
    render(ui);
    before?.();
    const node = screen.getByRole(role, { name: label() });
    const idle = look(node);
    hold(node);
    expect(look(node)).not.toBe(idle);
    release(node);
    expect(look(node)).toBe(idle);
  });

  // These go through TouchableText, which keeps its own pressed state and fades to the 0.6 of its
  // textPressed style.
  it.each([
    { name: 'in-app link', ui: <LinkedCopy text="Open [[settings]]." />, role: 'link' as const, label: () => inAppPathLabel('settings') },
    {
      name: 'inline information tip',
      ui: (
        <Text>
          An epoch <InlineInfoTip title="Epoch" body="A version." />
        </Text>
      ),
      role: 'button' as const,
      label: () => tr('support.components.informationLabel', { title: 'Epoch' }),
    },
  ])('$name inside running text has its label and fades while held', ({ ui, role, label }) => {
    render(ui);
    const node = screen.getByRole(role, { name: label() });
    // The handler sets the state directly, so no clock step is needed, unlike in hold.
    fireEvent.pointerDown(node);
    expect(getComputedStyle(node).opacity).toBe('0.6');
    fireEvent.pointerUp(node);
    expect(getComputedStyle(node).opacity).not.toBe('0.6');
  });
});

describe('the pressable base', () => {
  it('announces its label, carries its test id and runs on press', () => {
    const onPress = vi.fn();
    render(
      <Touchable label="Open chat with Ana" testID="conversations.row.open" onPress={onPress}>
        <Text>Ana</Text>
      </Touchable>,
    );
    // Found by the label, although the drawn text is only "Ana": aria-label takes precedence over
    // the content as the accessible name.
    const node = screen.getByRole('button', { name: 'Open chat with Ana' });
    expect(node.getAttribute('data-testid')).toBe('conversations.row.open');
    // Children replace the drawn label, so the longer label must not show up in the text.
    expect(node.textContent).toBe('Ana');
    fireEvent.click(node);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    { role: 'button', attribute: 'aria-pressed' },
    { role: 'radio', attribute: 'aria-checked' },
    { role: 'checkbox', attribute: 'aria-checked' },
    { role: 'tab', attribute: 'aria-selected' },
  ] as const)('announces being selected as a $role through $attribute, and only through it', ({ role, attribute }) => {
    const { rerender } = render(<Touchable label="Groups" role={role} selected onPress={() => {}} />);
    const node = screen.getByRole(role, { name: 'Groups' });
    // Lists whichever selection attributes are present, so that a second one beside the expected
    // one fails the comparison below.
    const states = () => ['aria-pressed', 'aria-checked', 'aria-selected'].filter((name) => node.hasAttribute(name));
    expect(node.getAttribute(attribute)).toBe('true');
    expect(states()).toEqual([attribute]);
    // An unselected choice must still say "false". Only an undefined selected leaves the attribute
    // out, which would make the control look like no choice at all. The node stays valid because
    // the rerender updates the same element.
    rerender(<Touchable label="Groups" role={role} selected={false} onPress={() => {}} />);
    expect(node.getAttribute(attribute)).toBe('false');
  });

  it('claims no selection state when it is not a choice', () => {
    render(<Touchable label="Send" onPress={() => {}} />);
    const node = screen.getByRole('button', { name: 'Send' });
    expect(['aria-pressed', 'aria-checked', 'aria-selected'].filter((name) => node.hasAttribute(name))).toEqual([]);
  });

  it('draws its label as its text when it has no children', () => {
    render(<Touchable label="Retry" look="leaf" onPress={() => {}} />);
    expect(screen.getByRole('button', { name: 'Retry' }).textContent).toBe('Retry');
  });

  it('ignores presses while disabled and shows no pressed look', () => {
    const onPress = vi.fn();
    render(<Touchable label="Send" look="ink" disabled onPress={onPress} />);
    const node = screen.getByRole('button', { name: 'Send' });
    // Disabled is announced through ARIA, and the node can still be found by its role and name.
    expect(node.getAttribute('aria-disabled')).toBe('true');
    const idle = look(node);
    hold(node);
    expect(look(node)).toBe(idle);
    release(node);
    // Tries the pointer and the keyboard, since a button can be activated by either.
    fireEvent.click(node);
    fireEvent.keyDown(node, { key: 'Enter' });
    expect(onPress).not.toHaveBeenCalled();
  });

  // The caller's fill beats the ghost look's white, but the pressed mist comes after it in
  // Touchable's style array. With the two swapped, a held button would stay #123456 and look idle.
  it('keeps its pressed feedback over a caller’s fill', () => {
    render(<GhostButton title="Later" onPress={() => {}} style={{ backgroundColor: '#123456' }} />);
    const node = screen.getByRole('button', { name: 'Later' });
    const idle = look(node);
    hold(node);
    expect(look(node)).not.toBe(idle);
  });

  // The first entry only fills the test title. The chip is expected as a radio because it stands
  // for one choice of a group unless it is marked as multiple.
  it.each([
    ['primary button', <PrimaryButton key="p" title="Send" onPress={() => {}} testID="thread.composer.send" />, 'thread.composer.send', 'button'],
    ['ghost button', <GhostButton key="g" title="Later" onPress={() => {}} testID="share.later" />, 'share.later', 'button'],
    ['chip', <Chip key="c" label="Groups" active={false} onPress={() => {}} testID="conversations.filter.groups" />, 'conversations.filter.groups', 'radio'],
  ])('passes the test id of a %s to its node', (_name, ui, testID, role) => {
    render(ui);
    expect(screen.getByTestId(testID).getAttribute('role')).toBe(role);
  });

  // The browser takes each glyph from the first listed family that has it, so the order matters as
  // well as the names. Splitting and trimming keeps the check independent of the spaces after the
  // commas.
  it('draws labels in the body face, then the Cyrillic face, then sans-serif', () => {
    render(<PrimaryButton title="Пошаљи" onPress={() => {}} />);
    const families = getComputedStyle(screen.getByText('Пошаљи'))
      .fontFamily.split(',')
      .map((family) => family.trim());
    expect(families).toEqual(['Figtree_700Bold', 'Manrope_700Bold', 'sans-serif']);
  });
});
