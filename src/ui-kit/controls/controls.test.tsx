/*
 * Renders the kit's controls and checks their drawn text, colours, announced states and the effect
 * of pressing them. Expected texts mostly come from tr and expected colours from the theme, so a
 * reworded or recoloured kit does not break the tests by itself. Alerts need an AppAlertHost
 * rendered beside the control, and followed links end in a recording navigation ref instead of a
 * real navigator. Language, mocks and that ref outlive a render, so each is reset separately from
 * the DOM.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Dimensions, Text } from 'react-native';
import { applyLanguage, tr } from '#/localization';
import { formatTime } from '#/localization/dates';
import { AppAlertHost } from '../alerts/AppAlertHost';
import { inAppPathLabel, setInAppNavRef } from '../links/inAppLinks';
import { colors } from '../theme';
import { Badge } from './Badge';
import { GhostButton, PrimaryButton } from './buttons';
import { Chip, ChoiceGroup } from './Chip';
import { Field } from './Field';
import { HelpModal, HelpParagraph, InfoTip } from './help';
import { PolicyHint } from './PolicyHint';
import { partialTechnicalId, RevealTechnicalId, RevealTechnicalIdRow } from './technicalId';

/**
 * Turns a theme colour into the form getComputedStyle returns: #123456 becomes rgb(18, 52, 86). It
 * needs all six digits; a short #fff would parse as 4095 and give rgb(0, 15, 255).
 */
const rgb = (hex: string) => {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${value >> 16}, ${(value >> 8) & 255}, ${value & 255})`;
};

// Unmounts first, so that no component is still drawn when the mocks go. Restoring them also
// undoes the font scale that withFontScale sets.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('buttons and chips', () => {
  // Each row holds a function and not an element, because the element needs the onPress spy that
  // its own test creates.
  it.each([
    ['leaf button', (onPress: () => void) => <PrimaryButton title="Send" leaf disabled onPress={onPress} />],
    ['ghost button', (onPress: () => void) => <GhostButton title="Send" disabled onPress={onPress} />],
    ['danger ghost button', (onPress: () => void) => <GhostButton title="Send" danger disabled onPress={onPress} />],
  ])('draws a disabled %s in mist with an inkSoft label and ignores presses', (_kind, draw) => {
    const onPress = vi.fn();
    render(draw(onPress));
    const button = screen.getByRole('button', { name: 'Send' });
    fireEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button.getAttribute('aria-disabled')).toBe('true');
    // All three kinds end up in mist because Touchable lays the disabled box over the look; the
    // leaf, white or danger fill must not show through.
    expect(getComputedStyle(button).backgroundColor).toBe(rgb(colors.mist));
    expect(getComputedStyle(within(button).getByText('Send')).color).toBe(rgb(colors.inkSoft));
  });

  // The fill shows which look the leaf flag chose.
  it.each([
    { leaf: false, fill: colors.ink },
    { leaf: true, fill: colors.leaf },
  ])('runs an enabled primary button (leaf: $leaf) on press', ({ leaf, fill }) => {
    const onPress = vi.fn();
    render(<PrimaryButton title="Go" leaf={leaf} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Go' });
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(getComputedStyle(button).backgroundColor).toBe(rgb(fill));
  });

  it('draws a danger ghost button with a danger label', () => {
    const onPress = vi.fn();
    render(<GhostButton title="Revoke" danger onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Revoke' });
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    // A literal on purpose beside the theme lookups: it pins the pale danger tint itself, #f8ecec.
    expect(getComputedStyle(button).backgroundColor).toBe('rgb(248, 236, 236)');
    expect(getComputedStyle(within(button).getByText('Revoke')).color).toBe(rgb(colors.danger));
  });

  it('marks the active chip of a choice as checked, in ink with a paper label', () => {
    render(
      <ChoiceGroup label="Show">
        <Chip label="All" active onPress={() => {}} />
        <Chip label="Groups" active={false} onPress={() => {}} />
      </ChoiceGroup>,
    );
    // The group is found by its own name, and the chips are then searched only within it.
    const group = screen.getByRole('radiogroup', { name: 'Show' });
    const active = within(group).getByRole('radio', { name: 'All', checked: true });
    expect(getComputedStyle(active).backgroundColor).toBe(rgb(colors.ink));
    expect(getComputedStyle(within(active).getByText('All')).color).toBe(rgb(colors.paper));
    // Matches only a chip that announces aria-checked="false"; one without the attribute would not
    // be found.
    expect(within(group).getByRole('radio', { name: 'Groups', checked: false })).toBeTruthy();
  });

  // With several picks allowed, a radio would wrongly announce that choosing one clears the
  // others.
  it('announces a chip among several picks as a checkbox', () => {
    render(<Chip label="Bo" active multiple onPress={() => {}} />);
    expect(screen.getByRole('checkbox', { name: 'Bo', checked: true })).toBeTruthy();
  });

  // The last row is a tone the badge does not know: it must fall back to the mute colours.
  it.each([
    ['ok', colors.leafGlow, colors.leafDeep],
    ['warn', colors.warnBg, colors.warn],
    ['mute', colors.mist, colors.inkSoft],
    ['anything', colors.mist, colors.inkSoft],
  ])('draws a %s badge', (tone, fill, label) => {
    render(<Badge label="Tag" tone={tone} />);
    const text = screen.getByText('Tag');
    expect(getComputedStyle(text).color).toBe(rgb(label));
    // The label colour sits on the text, the fill on the box around it.
    expect(getComputedStyle(text.parentElement as HTMLElement).backgroundColor).toBe(rgb(fill));
  });
});

describe('field', () => {
  // Empty strings count as absent here. Comparing the text of every child of the card also catches
  // an empty node that would still take up room.
  it('shows only its label row and children when value and sub line are empty', () => {
    render(
      <Field label="Server" value="" sub="">
        <Text>child</Text>
      </Field>,
    );
    // The label is upper-cased in the text itself and not by a style, so it is searched for that
    // way. Two steps up lead from the text through its label row to the card.
    const card = screen.getByText('SERVER').parentElement?.parentElement as HTMLElement;
    expect(Array.from(card.children).map((child) => child.textContent)).toEqual(['SERVER', 'child']);
  });

  it('shows value, sub line and an information tip when given', () => {
    render(<Field label="This device" value="Pixel" sub="dev_1" info={{ title: 'Device ID', body: 'Rarely needed.' }} />);
    expect(screen.getByText('Pixel')).toBeTruthy();
    expect(screen.getByText('dev_1')).toBeTruthy();
    expect(screen.getByRole('button', { name: tr('support.components.informationLabel', { title: 'Device ID' }) })).toBeTruthy();
  });

  it('shows what is wrong under its input, announced, and nothing without an error', () => {
    const { rerender } = render(
      <Field label="Your name" error="Enter your name.">
        <Text>input</Text>
      </Field>,
    );
    const card = screen.getByText('YOUR NAME').parentElement?.parentElement as HTMLElement;
    // The order matters: the error has to follow the input it is about.
    expect(Array.from(card.children).map((child) => child.textContent)).toEqual(['YOUR NAME', 'input', 'Enter your name.']);
    // The alert role is what makes a screen reader speak the error when it appears.
    expect(screen.getByRole('alert').textContent).toBe('Enter your name.');
    // Clearing the error must remove the alert node and not just empty it.
    rerender(
      <Field label="Your name" error={null}>
        <Text>input</Text>
      </Field>,
    );
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('technical ids', () => {
  // Six characters are the limit: abcdef stays whole, while abcdefg has seven, loses its first and
  // gains an ellipsis. The prefix of a long id goes with the rest of its start.
  it.each([
    ['abc', 'abc'],
    ['abcdef', 'abcdef'],
    ['abcdefg', '…bcdefg'],
    ['dev_0123456789abcdef', '…abcdef'],
  ])('shortens %s to %s', (id, expected) => {
    expect(partialTechnicalId(id)).toBe(expected);
  });

  it('opens a row to the whole selectable id and closes it again', () => {
    const id = 'dev_0123456789abcdef';
    render(<RevealTechnicalIdRow label="Phone" id={id} isLast />);
    // The row is looked up once and kept, because its accessible name changes when it opens and
    // this query would no longer find it.
    const row = screen.getByRole('button', { name: tr('support.components.technicalIdLabel', { label: 'Phone …abcdef' }) });
    expect(within(row).getByText('…abcdef')).toBeTruthy();
    fireEvent.click(row);
    // The announced name must open up together with the drawn text, or a screen reader would keep
    // hearing the short id.
    expect(row.getAttribute('aria-label')).toBe(tr('support.components.technicalIdLabel', { label: `Phone ${id}` }));
    const full = within(row).getByText(id);
    // The whole id is shown to be copied, so its text must stay selectable even inside a pressable
    // row.
    expect(getComputedStyle(full).userSelect).not.toBe('none');
    fireEvent.click(row);
    expect(within(row).queryByText(id)).toBeNull();
    expect(within(row).getByText('…abcdef')).toBeTruthy();
  });

  it('swaps the caption for the id and back', () => {
    render(<RevealTechnicalId id="usr_42" />);
    // Clicks land on the text and bubble up to the control around it, so the drawn words are
    // enough to find it.
    fireEvent.click(screen.getByText(tr('support.components.revealTechnicalId')));
    fireEvent.click(screen.getByText('usr_42'));
    expect(screen.getByText(tr('support.components.revealTechnicalId'))).toBeTruthy();
  });
});

describe('policy hint', () => {
  // The two times differ, so that a text built from the wrong one fails.
  const expiresAt = '2027-03-04T10:20:00.000Z';
  const hardExpiresAt = '2027-03-05T08:00:00.000Z';

  // Replaces every Dimensions.get result with the real window plus the given scale. The window is
  // read before the spy exists, and the call has to come before the render that reads it.
  function withFontScale(fontScale: number) {
    const real = Dimensions.get('window');
    vi.spyOn(Dimensions, 'get').mockReturnValue({ ...real, fontScale });
  }

  // Opens the explanation and returns the text drawn right after its title. It needs a mounted
  // AppAlertHost and exactly one hint on the page, since getByRole throws on none or several; a
  // title with nothing after it gives an empty string.
  function explanation(): string {
    fireEvent.click(screen.getByRole('link', { name: tr('support.components.howItWorks') }));
    return screen.getByText(tr('support.components.protectionTitle')).nextElementSibling?.textContent ?? '';
  }

  // The timer only adds to an expiry and is none by itself, so even the stamp is left out.
  it('draws nothing without app-only or expiry, even with an open timer', () => {
    const { container } = render(<PolicyHint denyExport={false} expireAfterOpenMinutes={30} stamp="10:20" />);
    expect(container.textContent).toBe('');
  });

  // The two scales sit on either side of the limit: 1.25 already takes the short label, 1.24 still
  // the long one.
  it.each([
    [1.25, 'support.components.appOnlyShort'],
    [1.24, 'support.components.appOnly'],
  ])('at font scale %s uses %s', async (scale, key) => {
    // German words the two labels differently.
    await applyLanguage('de');
    // The language is shared by all tests and cleanup does not reset it, so it is put back even
    // when an expectation fails.
    try {
      // Guards the test itself: with equal labels either key would pass at both scales.
      expect(tr('support.components.appOnlyShort')).not.toBe(tr('support.components.appOnly'));
      withFontScale(scale);
      render(<PolicyHint denyExport />);
      expect(screen.getByText(tr(key))).toBeTruthy();
    } finally {
      await applyLanguage('system');
    }
  });

  it('shows both facts in one row and explains them in two paragraphs', () => {
    render(
      <>
        <PolicyHint denyExport expiresAt={expiresAt} hardExpiresAt={hardExpiresAt} stamp="10:20" />
        <AppAlertHost />
      </>,
    );
    const date = formatTime(new Date(expiresAt), 'date');
    // The dot stands between the two facts, so its parent is the row that holds both.
    const row = screen.getByText('·').parentElement as HTMLElement;
    // An exact match, which also shows that the stamp is drawn outside this row.
    expect(row.textContent).toBe(`${tr('support.components.appOnly')}·${date}`);
    // One icon for each fact.
    expect(row.querySelectorAll('svg')).toHaveLength(2);
    expect(screen.getByText('10:20')).toBeTruthy();
    // The row shows a date only, while the explanation also gives the time. A blank line separates
    // the two paragraphs.
    expect(explanation()).toBe(
      `${tr('support.components.appOnlyExplanation')}\n\n${tr('support.components.expiresExplanation', {
        date: formatTime(new Date(expiresAt), 'dateTime'),
      })}`,
    );
  });

  it('explains an open timer with the opening deadline, or an empty date without one', () => {
    render(
      <>
        <PolicyHint expiresAt={expiresAt} expireAfterOpenMinutes={15} />
        <AppAlertHost />
      </>,
    );
    // The date in this sentence is the opening deadline, so expiresAt must not slip in when
    // hardExpiresAt is missing.
    expect(explanation()).toBe(tr('support.components.expiresAfterOpenExplanation', { count: 15, date: '' }));
    // Removes the first hint and its host; otherwise the second call of explanation would find two
    // links and throw.
    cleanup();
    render(
      <>
        <PolicyHint expiresAt={expiresAt} expireAfterOpenMinutes={15} hardExpiresAt={hardExpiresAt} />
        <AppAlertHost />
      </>,
    );
    expect(explanation()).toBe(
      tr('support.components.expiresAfterOpenExplanation', { count: 15, date: formatTime(new Date(hardExpiresAt), 'dateTime') }),
    );
  });
});

describe('help sheets and linked copy', () => {
  // Collects what followed links ask for. The array is emptied in place before each test, and
  // navigate and dispatch both write to it, so a test sees a request whichever way it was made.
  const navigations: unknown[] = [];
  beforeEach(() => {
    navigations.length = 0;
    setInAppNavRef({
      isReady: () => true,
      navigate: (name, params) => navigations.push({ name, params }),
      dispatch: (action) => navigations.push(action),
    });
  });

  // One link and a second paragraph; "More later." serves below as the sign that the sheet's
  // content is drawn.
  const body = 'Set expiry and saving in [[settings]].\n\nMore later.';

  it('opens the help sheet from an information tip and closes it with the close link', () => {
    render(<InfoTip title="Protection level" body={body} />);
    expect(screen.queryByLabelText('Protection level')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: tr('support.components.informationLabel', { title: 'Protection level' }) }));
    const sheet = screen.getByLabelText('Protection level');
    // The marker is replaced by the readable path, and no brackets may be left over.
    expect(sheet.textContent).toContain(`Set expiry and saving in ${inAppPathLabel('settings')}.`);
    expect(sheet.textContent).not.toContain('[[');
    fireEvent.click(within(sheet).getByRole('button', { name: tr('common.close') }));
    // HelpModal drops its content as soon as it is not visible, so the text is gone without
    // waiting for the slide animation.
    expect(screen.queryByText('More later.', { exact: false })).toBeNull();
  });

  it('closes the tip’s sheet when one of its links is followed, and navigates', () => {
    render(<InfoTip title="Protection level" body={body} />);
    fireEvent.click(screen.getByRole('button', { name: tr('support.components.informationLabel', { title: 'Protection level' }) }));
    fireEvent.click(screen.getByRole('link', { name: inAppPathLabel('settings') }));
    expect(screen.queryByText('More later.', { exact: false })).toBeNull();
    // The request number is matched by type only, since its value is not part of what the link
    // promises. The whole list is compared, so a second navigation would fail too.
    expect(navigations).toEqual([{ name: 'Više', params: { screen: 'MoreHome', params: { section: 'settings', request: expect.any(Number) }, pop: true } }]);
  });

  it('lets a help paragraph navigate without closing its sheet', () => {
    render(
      <HelpModal visible title="About" onClose={() => {}}>
        <HelpParagraph>{'Open [[devicesScan]] now. [[nothing]] stays.'}</HelpParagraph>
      </HelpModal>,
    );
    // A marker with an unknown key stays in the text as written, brackets included.
    expect(screen.getByText('[[nothing]] stays.', { exact: false })).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('link', { name: inAppPathLabel('devicesScan') })));
    expect(screen.getByLabelText('About')).toBeTruthy();
    // Only the known marker navigates, and it does so once.
    expect(navigations).toHaveLength(1);
  });
});
