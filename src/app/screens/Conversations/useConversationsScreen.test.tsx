/*
 * Runs the conversations hook against a stored phone state, with a navigation that records visits
 * and alerts that the tests answer themselves. `start` renders the hook, actions go through the
 * current model inside `act`, and results are read from the model, the recorded visits, the alerts
 * or the stored state. Together the tests cover live updates of the list, deletion after a
 * question, starting a chat from the picker, and failing writes.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { onboardedState, vaultMessage } from '#/core/state/fixtures';
import type { Contact, Conversation, PersistedState } from '#/core/state/model';
import { loadState } from '#/core/storage/persistence';
import { tr } from '#/localization';
import { freshPhoneEachTest, renderScreenHook } from '#/app/testing/hookHarness';
import type { ConversationsNavigation } from './conversationsNavigation';
import { useConversationsScreen } from './useConversationsScreen';
import { fullDisk } from '#/core/storage/fixtures';

const env = freshPhoneEachTest();

const contact = (id: string, name: string): Contact => ({ id, name, devices: [], trust: 'verified' });
const ana = contact('c_ana', 'Ana');
const bo = contact('c_bo', 'Bo');
/**
 * The id has the same form that starting a chat gives a new conversation: Bo's becomes
 * `thr_dm_c_bo`.
 */
const anaChat: Conversation = { id: 'thr_dm_c_ana', title: 'Ana', type: 'dm', contactId: 'c_ana', epoch: 1 };
const team: Conversation = { id: 'thr_g_team', title: 'Team', type: 'group', epoch: 1 };

/**
 * Team is stored first but Ana's message is an hour newer, so sorted and stored order differ. Bo
 * is a contact without a conversation, which the picker tests need for the case where one must be
 * created.
 */
function phoneState(): PersistedState {
  const { state } = onboardedState({ contacts: [ana, bo] });
  return {
    ...state,
    threads: [team, anaChat],
    vault: [
      vaultMessage({ id: 'm_team', threadId: team.id, sentAt: '2026-03-01T09:00:00.000Z' }),
      vaultMessage({ id: 'm_ana', threadId: anaChat.id, sentAt: '2026-03-01T10:00:00.000Z' }),
    ],
  };
}

/** A navigation that only records where it was sent. */
function recordingNavigation() {
  const visits: { screen: string; params: object }[] = [];
  const navigation: ConversationsNavigation = {
    navigate: (screen: string, params: object) => void visits.push({ screen, params }),
    // Returns an unsubscribe function that does nothing and never calls back, so no 'blur' happens
    // in these tests.
    addListener: () => () => {},
  };
  return { navigation, visits };
}

function start(state: PersistedState = phoneState()) {
  const nav = recordingNavigation();
  const screen = renderScreenHook(() => useConversationsScreen(nav.navigation), state);
  // Reads `result.current` anew on each call; a model kept in a variable would still show the rows
  // and callbacks of an earlier render.
  const model = () => screen.result.current;
  const titles = () => model().rows.map((row) => row.title);
  return { ...screen, ...nav, model, titles };
}

/**
 * Called after `start`, so the screen is already up when writing begins to fail.
 */
const failWrites = () =>
  env.disk.overrideFiles(fullDisk());

describe('conversations screen', () => {
  it('opens on one-to-one chats, and follows the filter, the search and every new save', async () => {
    const screen = start();
    expect(screen.model().filter).toBe('dm');
    expect(screen.titles()).toEqual(['Ana']);

    act(() => screen.model().setFilter('all'));
    expect(screen.titles()).toEqual(['Ana', 'Team']);
    expect(screen.model().rows.map((row) => row.unread)).toEqual([1, 1]);

    // A message arriving in the group moves it up and counts as unread, with no refresh.
    await act(async () => {
      // Awaited inside `act`, so the list has been rendered again before the checks. The 11:00
      // message passes Ana's 10:00 one and raises Team's unread count from 1 to 2.
      await screen.store.setState((state) => ({
        ...state,
        vault: [...state.vault, vaultMessage({ id: 'm_team2', threadId: team.id, sentAt: '2026-03-01T11:00:00.000Z' })],
      }));
    });
    expect(screen.titles()).toEqual(['Team', 'Ana']);
    expect(screen.model().rows[0]?.unread).toBe(2);

    // Trimmed and lower-cased to 'te', which is found in 'team'. The filter is still 'all' from
    // above; under 'dm' the group would not show.
    act(() => screen.model().setSearch(' TE '));
    expect(screen.titles()).toEqual(['Team']);
    act(() => screen.model().setSearch('zed'));
    expect(screen.model().rows).toEqual([]);
    expect(screen.model().empty).toEqual({ kind: 'search', query: 'zed' });
  });

  it.each([
    { type: 'group', id: team.id, title: 'Team', alertTitle: 'conversations.deleteGroupTitle', left: [anaChat.id], leftVault: ['m_ana'] },
    { type: 'dm', id: anaChat.id, title: 'Ana', alertTitle: 'conversations.deleteDmTitle', left: [team.id], leftVault: ['m_team'] },
  ] as const)('deletes a $type conversation and its messages only once confirmed, on the newest state', async ({ type, id, title, alertTitle, left, leftVault }) => {
    const screen = start();
    act(() => screen.model().setFilter('all'));

    // Kept as a promise and not awaited here, since it is still waiting for the alert's answer and
    // awaiting it first would hang the test.
    const cancelled = screen.model().confirmDelete(id, title, type);
    expect(env.alerts.last()).toMatchObject({ title: tr(alertTitle), message: tr('conversations.deleteBody', { title }) });
    await act(async () => {
      await env.alerts.press('common.cancel');
      await cancelled;
    });
    expect(screen.model().rows).toHaveLength(2);

    const confirmed = screen.model().confirmDelete(id, title, type);
    // The language is saved between question and answer. If the deletion wrote back the state from
    // when the question opened, 'de' would be lost.
    await act(async () => {
      // Saved while the question is open; the deletion keeps it.
      await screen.store.setState((state) => ({ ...state, languagePreference: 'de' }));
      await env.alerts.press('common.delete');
      await confirmed;
    });
    // Loaded from storage, so this proves what was written and not just what the screen shows.
    // Both contacts remain even when the one-to-one chat is deleted.
    const stored = await loadState();
    expect(stored.threads.map((thread) => thread.id)).toEqual(left);
    expect(stored.vault.map((message) => message.id)).toEqual(leftVault);
    expect(stored.languagePreference).toBe('de');
    expect(stored.contacts).toHaveLength(2);
    expect(screen.model().rows.map((row) => row.conversation.id)).toEqual(left);
  });

  it('keeps a conversation whose deletion could not be saved, and says why', async () => {
    const screen = start();
    failWrites();
    const deleting = screen.model().confirmDelete(anaChat.id, 'Ana', 'dm');
    await act(async () => {
      await env.alerts.press('common.delete');
      await deleting;
    });
    // Before the press the last alert was the deletion question; now it is the error, carrying the
    // message of the failed write.
    expect(env.alerts.last()).toMatchObject({ title: tr('common.error'), message: 'No space left on device' });
    expect(screen.titles()).toEqual(['Ana']);
  });

  it('starts a chat with a contact from the picker: saves a missing conversation, then opens it', async () => {
    const screen = start();
    // A search text is set before opening to show that opening the picker clears it.
    act(() => {
      screen.model().setPickerSearch('old');
      screen.model().openContactPicker();
    });
    expect(screen.model().picker).toMatchObject({ visible: true, search: '' });
    // The leading blank is ignored: 'b' matches Bo and not Ana.
    act(() => screen.model().setPickerSearch(' B'));
    expect(screen.model().picker.contacts.map((shown) => shown.name)).toEqual(['Bo']);

    await act(() => screen.model().startDmWithContact(bo));
    expect(screen.visits).toEqual([{ screen: 'Thread', params: { threadId: 'thr_dm_c_bo' } }]);
    expect(screen.model().picker).toMatchObject({ visible: false, search: '' });
    const stored = await loadState();
    // The new conversation is appended to the stored ones. Without messages it sorts below Ana,
    // and the filter is still 'dm', so Team is not in the list.
    expect(stored.threads.map((thread) => thread.id)).toEqual([team.id, anaChat.id, 'thr_dm_c_bo']);
    expect(screen.titles()).toEqual(['Ana', 'Bo']);
  });

  it('opens an existing chat without saving, and stays in the picker when a new one cannot be saved', async () => {
    const screen = start();
    failWrites();
    act(() => screen.model().openContactPicker());

    // Writes already fail at this point, so a visit without an alert shows that opening an
    // existing chat does not depend on a save.
    await act(() => screen.model().startDmWithContact(ana));
    expect(screen.visits).toEqual([{ screen: 'Thread', params: { threadId: anaChat.id } }]);
    expect(env.alerts.shown).toEqual([]);

    // Makes sure the sheet is open before the failing choice, so that `visible` being true
    // afterwards means the failure left it open.
    act(() => screen.model().openContactPicker());
    await act(() => screen.model().startDmWithContact(bo));
    // Still the one visit to Ana's chat; the failed save for Bo led nowhere.
    expect(screen.visits).toHaveLength(1);
    expect(screen.model().picker.visible).toBe(true);
    expect(env.alerts.last()).toMatchObject({ title: tr('common.error'), message: 'No space left on device' });
    expect(screen.titles()).toEqual(['Ana']);
  });

  it('takes a second tap on a contact while the first is being saved as the same one', async () => {
    const screen = start();
    await act(async () => {
      // Both calls are made before either is awaited, so the second arrives while the first is
      // still saving. Two separate awaits would test two taps in sequence instead.
      await Promise.all([screen.model().startDmWithContact(bo), screen.model().startDmWithContact(bo)]);
    });
    expect(screen.visits).toHaveLength(1);
  });

  it.each([
    { action: 'openNewContact', screen: 'KontaktiTab', params: { screen: 'ScanQr' } },
    { action: 'openMyQr', screen: 'KontaktiTab', params: { screen: 'MyQr' } },
    { action: 'openGroupFlow', screen: 'NewGroup', params: { mode: 'choose' } },
  ] as const)('$action leads to $screen $params', ({ action, screen: target, params }) => {
    const screen = start();
    // The action's name picks the function from the model. For the contacts tab the inner `screen`
    // in `params` names the page within that tab, so both levels are compared.
    act(() => screen.model()[action]());
    expect(screen.visits).toEqual([{ screen: target, params }]);
  });
});
