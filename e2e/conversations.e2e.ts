/*
 * Drives the conversations screen in a real browser against a phone seeded with a known state, and
 * checks both what is drawn and what is stored. The builders at the top make contacts, threads and
 * vault messages, listState combines them into a populated state, and openList boots a phone with
 * it and waits for the list. The first test walks one phone through a chain of steps in which each
 * filter, search text and deletion is still in force for the next. The others start from an empty
 * list or take screenshots in two languages.
 */
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { alertShown, answerAlert } from './support/alerts.ts';
import { sharedBrowser, type PhonePage } from './support/browser.ts';
import { seededPhone } from './support/harness.ts';
import { catalogueText } from './support/catalogue.ts';
import { currentRoute, stored } from './support/screens.ts';
import { contactPicker } from './support/screens/contactPicker.ts';
import { conversations } from './support/screens/conversations.ts';
import { atRest } from './support/screens/view.ts';
import { onboardedState, vaultMessage } from '../src/core/state/fixtures.ts';
import type { Contact, Conversation, LanguagePreference, PersistedState, VaultMessage } from '../src/core/state/model.ts';

const SHOTS = '/tmp/shots/conversations';

const contact = (id: string, name: string, trust: Contact['trust']): Contact => ({ id, name, devices: [], trust });
/**
 * The thread id is derived from the contact id, so 'c_cy' gives 'thr_dm_c_cy'. The picker test
 * expects the app to store that same id when it starts a chat itself.
 */
const dm = (contactId: string, title: string): Conversation => ({ id: `thr_dm_${contactId}`, title, type: 'dm', contactId, epoch: 1 });

/**
 * Cy needs one device here because the picker test looks for the device count text with a count of
 * 1.
 */
const cyWithPhone: Contact = { ...contact('c_cy', 'Cy', 'verified'), devices: [{ deviceId: 'dev_cy_phone', label: 'Cy', agreePub: 'a', signPub: 's' }] };

const HOUR = 3_600_000;
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Every message of one call carries the same sentAt, so the index makes the ids unique but says
 * nothing about order. The side matters for the badges: with no read times stored, 'them' messages
 * count as unread and 'me' messages do not.
 */
function messages(threadId: string, count: number, sentAt: string, side: VaultMessage['side'] = 'them'): VaultMessage[] {
  return Array.from({ length: count }, (_, index) => vaultMessage({ id: `m_${threadId}_${index}`, threadId, sentAt, side }));
}

/**
 * Ana wrote within the hour (3 unread), Bo yesterday (150 unread), Diana last year (read);
 * a group this phone runs and a closed one; Cy is a contact without a chat.
 */
function listState(languagePreference: LanguagePreference): PersistedState {
  // 'Diana' contains 'ana', which lets a search for Ana match two chats.
  const contacts = [contact('c_ana', 'Ana', 'verified'), contact('c_bo', 'Bo', 'unverified'), contact('c_di', 'Diana', 'verified'), contact('c_cy', 'Cy', 'verified')];
  const { state } = onboardedState({ contacts });
  const me = state.me?.userId;
  const team: Conversation = { id: 'thr_g_team', title: 'Team', type: 'group', groupKind: 'team', epoch: 2, adminUserId: me };
  // The closed group has no vault messages, so it has no message time to be sorted by.
  const crew: Conversation = { id: 'thr_g_crew', title: 'Old crew', type: 'group', groupKind: 'team', epoch: 1, adminUserId: me, closedAt: '2026-01-05T10:00:00.000Z' };
  const now = Date.now();
  // The threads are listed in a different order from the one the screen must show, so the expected
  // order can only come from the message times. The empty threadLastReadAt leaves every received
  // message unread.
  return {
    ...state,
    languagePreference,
    security: { ...state.security, appLockEnabled: false },
    threads: [team, crew, dm('c_di', 'Diana'), dm('c_bo', 'Bo'), dm('c_ana', 'Ana')],
    vault: [
      ...messages('thr_dm_c_ana', 3, iso(now - HOUR / 6)),
      ...messages('thr_dm_c_bo', 150, iso(now - 24 * HOUR)),
      ...messages('thr_dm_c_di', 2, '2025-11-20T08:00:00.000Z', 'me'),
      ...messages('thr_g_team', 1, iso(now - 2 * 24 * HOUR), 'me'),
    ],
    threadLastReadAt: {},
  };
}

/**
 * Returns only once the list root is there, so callers may read rows straight away. The caller
 * owns the phone and closes its context.
 */
async function openList(browser: Browser, state: PersistedState): Promise<PhonePage> {
  const phone = await seededPhone(browser, state);
  await conversations(phone.page).root.waitFor();
  return phone;
}

describe('conversations list', () => {
  const browser = sharedBrowser({ shots: SHOTS });

  it('shows unread badges newest first, filters by kind, searches titles, and deletes a chat swiped away once confirmed', async () => {
    const phone = await openList(browser(), listState('en'));
    const { page } = phone;
    const list = conversations(page);

    // No filter has been clicked yet: the list starts with one-to-one chats only, which is why the
    // groups are absent.
    expect(await list.rowIds()).toEqual(['thr_dm_c_ana', 'thr_dm_c_bo', 'thr_dm_c_di']);
    await expect(list.unread('thr_dm_c_ana').textContent()).resolves.toBe('3');
    // Bo's 150 unread messages are above what the badge spells out, so it is capped at 99+.
    await expect(list.unread('thr_dm_c_bo').textContent()).resolves.toBe('99+');
    // Diana's two messages were sent from this side, so there must be no badge at all, not one
    // showing 0.
    await expect(list.unread('thr_dm_c_di').count()).resolves.toBe(0);
    await expect(list.rowOf('thr_dm_c_bo').getByText('Yesterday').isVisible()).resolves.toBe(true);
    // An unread title is bold, a read one is not.
    const face = (threadId: string, title: string) =>
      list.rowOf(threadId).getByText(title, { exact: true }).evaluate((node) => getComputedStyle(node).fontFamily);
    expect(await face('thr_dm_c_ana', 'Ana')).not.toBe(await face('thr_dm_c_di', 'Diana'));
    await page.screenshot({ path: `${SHOTS}/list-en.png` });

    await list.filter('group').click();
    expect(await list.rowIds()).toEqual(['thr_g_team', 'thr_g_crew']);
    await expect(list.rowOf('thr_g_team').getByText('Admin').isVisible()).resolves.toBe(true);
    await expect(list.rowOf('thr_g_crew').getByText('Closed').isVisible()).resolves.toBe(true);
    // The same user is admin of the closed group too, but the closed label takes the place of the
    // admin one.
    await expect(list.rowOf('thr_g_crew').getByText('Admin').count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: 'New group' }).isVisible()).resolves.toBe(true);

    await list.filter('all').click();
    // Newest message first: 10 minutes, 24 hours and 48 hours ago, then November 2025. The group
    // without messages comes last although its closedAt is later than Diana's messages, so closing
    // a group does not move it up.
    expect(await list.rowIds()).toEqual(['thr_dm_c_ana', 'thr_dm_c_bo', 'thr_g_team', 'thr_dm_c_di', 'thr_g_crew']);
    await expect(list.addContact.count()).resolves.toBe(0);
    await expect(list.addGroup.count()).resolves.toBe(0);

    await list.search.fill('ANA ');
    // Case and the trailing space are ignored and the match may sit inside a title, so 'ANA '
    // finds both Ana and Diana. The 'all' filter is still on, but no group title matches.
    expect(await list.rowIds()).toEqual(['thr_dm_c_ana', 'thr_dm_c_di']);
    await list.search.fill('  zed');
    await page.getByText('No chats for “zed”.').waitFor();
    // The search has to be emptied before the next step, or Bo's row would not be there to swipe.
    await list.search.fill('');

    // Cancelling the question leaves the chat where it was.
    await list.swipe('thr_dm_c_bo', 140);
    await list.pressDelete('thr_dm_c_bo', 'Delete chat?');
    await answerAlert(page, 'Delete chat?', 'Cancel');
    expect(await list.rowIds()).toContain('thr_dm_c_bo');

    await list.swipe('thr_dm_c_bo', 140);
    await list.pressDelete('thr_dm_c_bo', 'Delete chat?');
    const alert = alertShown(page, 'Delete chat?');
    await alert.getByText('“Bo” — deletes the local thread', { exact: false }).waitFor();
    await answerAlert(page, 'Delete chat?', 'Delete');
    // Polled because the row goes some time after the alert is answered. The groups are still
    // included since the 'all' filter was never changed back.
    await expect.poll(() => list.rowIds()).toEqual(['thr_dm_c_ana', 'thr_g_team', 'thr_dm_c_di', 'thr_g_crew']);
    const after = await stored(page);
    expect(after.threads.map((thread) => thread.id)).not.toContain('thr_dm_c_bo');
    expect(after.vault.filter((message) => message.threadId === 'thr_dm_c_bo')).toEqual([]);
    // Of the 156 seeded messages Bo's 150 are gone, leaving 3 from Ana, 2 for Diana and 1 in the
    // team.
    expect(after.vault).toHaveLength(6);
    // Deleting a chat removes the thread and its messages but keeps the contact.
    expect(after.contacts.map((kept) => kept.id)).toContain('c_bo');

    await list.rowOf('thr_dm_c_ana').click();
    await expect.poll(() => currentRoute(page)).toBe('Thread');
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  it('starts a one-to-one chat from the empty list through the contact picker', async () => {
    const { state } = onboardedState({ contacts: [cyWithPhone] });
    const phone = await openList(browser(), { ...state, languagePreference: 'en', security: { ...state.security, appLockEnabled: false } });
    const { page } = phone;
    await page.getByText('No one-to-one chats yet').waitFor();

    await page.getByRole('button', { name: 'Start a chat' }).click();
    const picker = page.getByRole('dialog', { name: 'Start a chat' });
    await picker.getByText(catalogueText('en', 'contacts.devicesCount', { count: 1 }), { exact: true }).waitFor();
    await contactPicker(page).row('c_cy').click();
    await expect.poll(() => currentRoute(page)).toBe('Thread');
    // The route can change before the new thread is written, so the stored state is polled.
    // Exactly one thread may result.
    await expect.poll(async () => (await stored(page)).threads.map((thread) => thread.id)).toEqual(['thr_dm_c_cy']);

    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  // The group chip is found by its visible label, which ties the run to the language: a phone that
  // ignored the 'sr' preference would have no radio named 'Групе'.
  it.each([
    ['en', 'Groups'],
    ['sr', 'Групе'],
  ] as const)('draws the list, the group filter and the empty states in full (%s)', async (language, groupsChip) => {
    const phone = await openList(browser(), listState(language));
    const { page } = phone;
    const list = conversations(page);
    // Waiting for Bo's badge means the rows are drawn before the screenshot is taken.
    await list.unread('thr_dm_c_bo').waitFor();
    await page.screenshot({ path: `${SHOTS}/list-${language}.png` });
    await page.getByRole('radio', { name: groupsChip }).click();
    await list.rowOf('thr_g_crew').waitFor();
    await page.screenshot({ path: `${SHOTS}/groups-${language}.png` });
    await list.search.fill('zzz');
    await list.empty('search').waitFor();
    await page.screenshot({ path: `${SHOTS}/search-empty-${language}.png` });
    await phone.context.close();

    // The empty states need a phone with no threads, so a second one is seeded. Cy is still a
    // contact, to give the picker a row to draw.
    const { state } = onboardedState({ contacts: [cyWithPhone] });
    const empty = await openList(browser(), { ...state, languagePreference: language, security: { ...state.security, appLockEnabled: false } });
    const emptyList = conversations(empty.page);
    await emptyList.empty('dm').waitFor();
    await empty.page.screenshot({ path: `${SHOTS}/empty-dm-${language}.png` });
    await emptyList.startChat.click();
    const picker = contactPicker(empty.page);
    await picker.row('c_cy').waitFor();
    // The sheet slides in; it is drawn once it is in place.
    await atRest(picker.root);
    await empty.page.screenshot({ path: `${SHOTS}/picker-${language}.png` });
    await picker.done();
    // Each filter has its own empty state, and waiting for that one keeps the screenshot from
    // catching the previous filter's text.
    await emptyList.filter('group').click();
    await emptyList.empty('group').waitFor();
    await empty.page.screenshot({ path: `${SHOTS}/empty-group-${language}.png` });
    await emptyList.filter('all').click();
    await emptyList.empty('all').waitFor();
    await empty.page.screenshot({ path: `${SHOTS}/empty-all-${language}.png` });
    expect(empty.errors).toEqual([]);
    await empty.context.close();
  });
});
