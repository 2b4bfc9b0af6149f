/*
 * Checks the contacts tab's model without its view: the sheet and its search, the routes the
 * buttons open, and how sharing an invite reports failure. Each case renders the hook over a
 * prepared state and a fresh navigation stack, then reads result.current again after every step,
 * because each render yields a new model. The share cases swap or script the in-memory share sheet
 * to produce the failures.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { onboardedState, person } from '#/core/state/fixtures';
import type { Contact, PersistedState } from '#/core/state/model';
import { SCRIPTED_SHARE_FAILURE } from '#/platform/share/memory';
import { shareSheetSlot } from '#/platform/share';
import { tr } from '#/localization';
import { freshPhoneEachTest, renderScreenHook } from '#/app/testing/hookHarness';
import { contactsStack } from '#/app/testing/contactsStack';
import { useContactsScreen } from './useContactsScreen';

const env = freshPhoneEachTest();

/**
 * Marta and Martić share the letters "mart", one in a first name and one in a surname, so one
 * query can match two people.
 */
const people: Contact[] = [person('c_1', 'Marta Horvat').contact, person('c_2', 'Ivo').contact, person('c_3', 'Petar Martić').contact];

/**
 * Starts with the contacts list alone on the stack, so a pushed route shows up as the second
 * entry.
 */
function start(state: PersistedState) {
  const stack = contactsStack();
  return { ...renderScreenHook(() => useContactsScreen(stack.navigation), state), stack };
}

const names = (contacts: readonly Contact[]) => contacts.map((contact) => contact.name);

describe('contacts screen', () => {
  it('opens no sheet while there is nobody to manage, and counts new contacts at once', async () => {
    const screen = start(onboardedState().state);
    // With no contacts the call has to leave the sheet closed.
    act(() => screen.result.current.openSheet());
    expect([screen.result.current.contactCount, screen.result.current.sheetOpen]).toEqual([0, false]);
    // Changes the store from outside the hook, so the new count proves that the screen follows the
    // state without being opened again.
    await act(() => screen.store.setState((state) => ({ ...state, contacts: people })));
    expect(screen.result.current.contactCount).toBe(3);
  });

  // Spaces alone count as no search, case is ignored, outer spaces are dropped, and a name may
  // match anywhere: MART finds both Marta Horvat and Petar Martić.
  it.each([
    ['', ['Marta Horvat', 'Ivo', 'Petar Martić']],
    ['   ', ['Marta Horvat', 'Ivo', 'Petar Martić']],
    ['MART', ['Marta Horvat', 'Petar Martić']],
    [' ivo ', ['Ivo']],
    ['Zora', []],
  ])('lists the contacts matching %j in stored order', (query, listed) => {
    const screen = start(onboardedState({ contacts: people }).state);
    act(() => screen.result.current.openSheet());
    act(() => screen.result.current.setSearch(query));
    expect(names(screen.result.current.listed)).toEqual(listed);
  });

  it('opens a contact from the sheet, closing it and forgetting the search', () => {
    const screen = start(onboardedState({ contacts: people }).state);
    act(() => screen.result.current.openSheet());
    act(() => screen.result.current.setSearch('ivo'));
    act(() => screen.result.current.openContact('c_2'));
    // Both are reset in the same step that opens the contact, so coming back does not show an old
    // search.
    expect([screen.result.current.sheetOpen, screen.result.current.search]).toEqual([false, '']);
    expect(screen.stack.top()).toEqual({ name: 'ContactDetail', params: { contactId: 'c_2' } });

    act(() => screen.result.current.openSheet());
    act(() => screen.result.current.setSearch('marta'));
    act(() => screen.result.current.closeSheet());
    // Closing by hand clears the search too, and the list is back to all three people.
    expect([screen.result.current.sheetOpen, screen.result.current.search, names(screen.result.current.listed).length]).toEqual([false, '', 3]);
  });

  it.each([
    ['openMyQr', 'MyQr'],
    ['openScan', 'ScanQr'],
  ] as const)('%s opens %s', (action, route) => {
    const screen = start(onboardedState().state);
    act(() => screen.result.current[action]());
    expect(screen.stack.routes()).toEqual(['ContactsList', route]);
  });

  it('shares the install invite, says nothing of a closed sheet and shows any other failure', async () => {
    const screen = start(onboardedState().state);
    await act(() => screen.result.current.shareInvite());
    const [invite] = env.disk.platform.shareSheet.outbox;
    expect(invite?.kind === 'text' && invite.request.text).toContain('Ana');

    // Replaces only shareText and keeps the rest of the in-memory sheet.
    shareSheetSlot.install({
      ...env.disk.platform.shareSheet,
      shareText: async () => {
        // This message stands for a user who closed the sheet, which the screen treats as a choice
        // and not as an error.
        throw new Error('User did not share');
      },
    });
    await act(() => screen.result.current.shareInvite());
    expect(env.alerts.shown).toEqual([]);

    // The in-memory sheet has to be back in place before script, or the scripted failure would
    // never be reached.
    shareSheetSlot.install(env.disk.platform.shareSheet);
    env.disk.platform.shareSheet.script('failed');
    await act(() => screen.result.current.shareInvite());
    // Exactly one alert in total, which also confirms that the closed sheet before it added none.
    expect(env.alerts.shown.map((alert) => [alert.title, alert.message])).toEqual([[tr('group.inviteError'), SCRIPTED_SHARE_FAILURE]]);
  });
});
