/*
 * Renders the contact rows, the administrator mark and the two picker sheets into a DOM and checks
 * what a user sees or hears: text lines, roles, accessible names and callbacks. The texts looked
 * up are English, so the language is set once before the tests run. The platform is installed anew
 * before each test, and the rendered tree is removed after it, which keeps one test's rows out of
 * the next one's queries.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Contact } from '#/core/state/model';
import { person } from '#/core/state/fixtures';
import { applyLanguage, tr } from '#/localization';
import { installMemoryPlatform } from '#/platform/memory';
import { colors } from '#/ui-kit/theme';
import { AdminShieldIcon } from './AdminShieldIcon';
import { ContactChooserSheet } from './ContactChooserSheet';
import { ContactListRow } from './ContactListRow';
import { MemberPickerSheet } from './MemberPickerSheet';

/**
 * Turns a theme colour into the form getComputedStyle reports, so the two compare as strings:
 * #ff8000 becomes rgb(255, 128, 0). It needs six hex digits; #fff would parse as 4095 and give
 * rgb(0, 15, 255).
 */
const rgb = (hex: string) => {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${value >> 16}, ${(value >> 8) & 255}, ${value & 255})`;
};

beforeAll(() => applyLanguage('en'));
// `void` drops the result, because Vitest would run a function returned from this hook as a
// teardown.
beforeEach(() => void installMemoryPlatform());
afterEach(cleanup);

describe('a contact row', () => {
  it('asks to verify a contact whose key changed, in the warning look, instead of its subtitle', () => {
    render(<ContactListRow contact={{ id: 'c1', name: 'Ana', trust: 'key_changed' }} subtitle="2 devices" onPress={() => {}} />);
    const hint = screen.getByText('Verify contact');
    expect(getComputedStyle(hint).color).toBe(rgb(colors.danger));
    // queryByText gives null for a missing text, where getByText would throw.
    expect(screen.queryByText('2 devices')).toBeNull();
  });

  // An empty and an absent subtitle must both leave the name alone, with no blank second line.
  it.each([
    { subtitle: '2 devices', lines: ['Ana', '2 devices'] },
    { subtitle: '', lines: ['Ana'] },
    { subtitle: undefined, lines: ['Ana'] },
  ])('shows a verified contact with the subtitle "$subtitle"', ({ subtitle, lines }) => {
    render(<ContactListRow contact={{ id: 'c1', name: 'Ana', trust: 'org_verified' }} subtitle={subtitle} onPress={() => {}} />);
    const row = screen.getByTestId('contact.row.c1');
    // React Native text reaches the DOM with dir="auto", so this selector collects the row's text
    // lines in reading order and leaves out icons and wrappers.
    expect([...row.querySelectorAll('[dir="auto"]')].map((line) => line.textContent)).toEqual(lines);
  });

  // `selected` decides the role: true or false makes the row a checkbox, and leaving it out makes
  // it a plain button.
  it('reports a tap and, as one of several picks, announces whether it is picked', () => {
    const onPress = vi.fn();
    const { rerender } = render(<ContactListRow contact={{ id: 'c1', name: 'Ana', trust: 'verified' }} selected onPress={onPress} />);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Ana', checked: true }));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(<ContactListRow contact={{ id: 'c1', name: 'Ana', trust: 'verified' }} selected={false} onPress={onPress} />);
    expect(screen.getByRole('checkbox', { name: 'Ana', checked: false })).toBeTruthy();
    rerender(<ContactListRow contact={{ id: 'c1', name: 'Ana', trust: 'verified' }} onPress={onPress} />);
    // The attribute must be absent altogether; aria-checked="false" would still announce a choice
    // that is not there.
    expect(screen.getByRole('button', { name: 'Ana' }).hasAttribute('aria-checked')).toBe(false);
  });
});

describe('contacts listed with the same name', () => {
  it('tells them apart by trust and a short device id, and reads each glyph as its trust', () => {
    // One device per contact is enough, as the distinguishing line reads only the first device's
    // id.
    const device = (deviceId: string) => [{ deviceId, label: 'phone', agreePub: '', signPub: '' }];
    const contacts: Contact[] = [
      { id: 'c1', name: 'Mara Perić', trust: 'verified', devices: device('dev_1a2b3c4d5e6f7a8b') },
      { id: 'c2', name: 'Mara Perić\u200b', trust: 'unverified', devices: device('dev_9f8e7d6c5b4a3f2e') },
      { id: 'c3', name: 'Bo', trust: 'key_changed', devices: device('dev_4444444444444444') },
    ];
    // The second name ends in a zero-width space, so as raw strings the two Maras differ although
    // they look the same on screen.
    render(<ContactChooserSheet visible title="Contacts" subtitle="" searchValue="" onSearchChange={() => {}} onClose={() => {}} contacts={contacts} empty={null} onChoose={() => {}} />);
    const lines = (id: string) => [...screen.getByTestId(`contact.row.${id}`).querySelectorAll('[dir="auto"]')].map((line) => line.textContent);
    // The id is cut to 12 characters: the prefix dev_ and the eight after it.
    expect(lines('c1')).toEqual(['Mara Perić', 'Verified · dev_1a2b3c4d']);
    // The expected name has no zero-width space, so the row must show the tidied name and not the
    // stored one.
    expect(lines('c2')).toEqual(['Mara Perić', 'Unverified · dev_9f8e7d6c']);
    // No one shares this name, and the changed key puts the request to verify on the second line.
    expect(lines('c3')).toEqual(['Bo', 'Verify contact']);
    // The distinction belongs to the accessible name too, or both rows would be announced alike.
    expect(screen.getByRole('button', { name: 'Mara Perić, Unverified · dev_9f8e7d6c' })).toBeTruthy();
    // Glyphs come in row order, one for each contact.
    expect(screen.getAllByRole('img').map((glyph) => glyph.getAttribute('aria-label'))).toEqual(['Verified', 'Unverified', 'Key changed']);
  });
});

describe('the administrator mark', () => {
  // Shields of 14 and 16 both expect a star of 8, so the star stops shrinking with small shields,
  // while 22 and 40 expect larger ones.
  it.each([
    { size: 16, star: '8' },
    { size: 14, star: '8' },
    { size: 22, star: '10' },
    { size: 40, star: '18' },
  ])('at size $size draws a $star star', ({ size, star }) => {
    const { container } = render(<AdminShieldIcon size={size} />);
    // Relies on document order: the shield is drawn first and the star after it.
    const [shield, starGlyph] = [...container.querySelectorAll('svg')];
    expect(shield!.getAttribute('width')).toBe(String(size));
    expect(starGlyph!.getAttribute('width')).toBe(star);
  });
});

describe('the contact picker sheet', () => {
  it('passes the search on as typed and closes from Done', () => {
    const onSearchChange = vi.fn();
    const onClose = vi.fn();
    render(
      <MemberPickerSheet visible title="Add members" subtitle="Pick contacts" searchValue="" onSearchChange={onSearchChange} onClose={onClose}>
        <ContactListRow contact={{ id: 'c1', name: 'Ana', trust: 'verified' }} onPress={() => {}} />
      </MemberPickerSheet>,
    );
    expect(screen.getByLabelText('Add members')).toBeTruthy();
    // The search value stays '' in this render, so what is checked is the reported text, not what
    // the input shows afterwards.
    fireEvent.change(screen.getByPlaceholderText('Search contacts'), { target: { value: 'an' } });
    expect(onSearchChange).toHaveBeenCalledWith('an');
    fireEvent.click(screen.getByTestId('picker.done'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows nothing while not visible', () => {
    render(<MemberPickerSheet visible={false} title="Add members" subtitle="" searchValue="" onSearchChange={() => {}} onClose={() => {}} />);
    // The modal carries the title as its label, so finding no such label means the sheet itself is
    // absent, not just its rows.
    expect(screen.queryByLabelText('Add members')).toBeNull();
  });
});

describe('the contact chooser sheet', () => {
  const ana = person('c_ana', 'Ana').contact;
  const bo = person('c_bo', 'Bo').contact;
  // Renders the open chooser and returns the `onChoose` mock, so a test can read which contact was
  // handed over.
  const sheet = (contacts: Contact[], onChoose = vi.fn<(contact: Contact) => void>()) => {
    render(
      <ContactChooserSheet
        visible
        title="New chat"
        subtitle="Pick a contact"
        searchValue=""
        onSearchChange={() => {}}
        onClose={() => {}}
        contacts={contacts}
        empty={<span>No one yet</span>}
        onChoose={onChoose}
      />,
    );
    return onChoose;
  };

  it('lists each contact with its device count and goes on with the one pressed', () => {
    const onChoose = sheet([ana, bo]);
    // Both fixture contacts have one device, so the same text must appear twice.
    expect(screen.getAllByText(tr('contacts.devicesCount', { count: 1 }))).toHaveLength(2);
    // A string name has to match in full, so the device count must stay out of the row's
    // accessible name.
    fireEvent.click(screen.getByRole('button', { name: 'Bo' }));
    expect(onChoose.mock.calls.map(([contact]) => contact.id)).toEqual(['c_bo']);
    expect(screen.queryByText('No one yet')).toBeNull();
  });

  it('shows its empty text in place of rows when no contact is listed', () => {
    sheet([]);
    expect(screen.getByText('No one yet')).toBeTruthy();
    // The pattern limits the search to contact rows, so other buttons in the sheet do not count.
    expect(screen.queryAllByRole('button', { name: /Ana|Bo/ })).toEqual([]);
  });
});
