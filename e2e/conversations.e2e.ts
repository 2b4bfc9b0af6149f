import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { answerAlert } from './support/alerts.ts';
import { sharedBrowser, type PhonePage } from './support/browser.ts';
import { seededPhone } from './support/harness.ts';
import { catalogueText } from './support/catalogue.ts';
import { currentRoute, stored } from './support/screens.ts';
import { onboardedState, vaultMessage } from '../src/core/state/fixtures.ts';
import type { Contact, Conversation, LanguagePreference, PersistedState, VaultMessage } from '../src/core/state/model.ts';

const SHOTS = '/tmp/shots/conversations';

const contact = (id: string, name: string, trust: Contact['trust']): Contact => ({ id, name, devices: [], trust });
const dm = (contactId: string, title: string): Conversation => ({ id: `thr_dm_${contactId}`, title, type: 'dm', contactId, epoch: 1 });

const cyWithPhone: Contact = { ...contact('c_cy', 'Cy', 'verified'), devices: [{ deviceId: 'dev_cy_phone', label: 'Cy', agreePub: 'a', signPub: 's' }] };

const HOUR = 3_600_000;
const iso = (ms: number) => new Date(ms).toISOString();

function messages(threadId: string, count: number, sentAt: string, side: VaultMessage['side'] = 'them'): VaultMessage[] {
  return Array.from({ length: count }, (_, index) => vaultMessage({ id: `m_${threadId}_${index}`, threadId, sentAt, side }));
}

/**
 * Ana wrote within the hour (3 unread), Bo yesterday (150 unread), Diana last year (read);
 * a group this phone runs and a closed one; Cy is a contact without a chat.
 */
function listState(languagePreference: LanguagePreference): PersistedState {
  const contacts = [contact('c_ana', 'Ana', 'verified'), contact('c_bo', 'Bo', 'unverified'), contact('c_di', 'Diana', 'verified'), contact('c_cy', 'Cy', 'verified')];
  const { state } = onboardedState({ contacts });
  const me = state.me?.userId;
  const team: Conversation = { id: 'thr_g_team', title: 'Team', type: 'group', groupKind: 'team', epoch: 2, adminUserId: me };
  const crew: Conversation = { id: 'thr_g_crew', title: 'Old crew', type: 'group', groupKind: 'team', epoch: 1, adminUserId: me, closedAt: '2026-01-05T10:00:00.000Z' };
  const now = Date.now();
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

/** The conversation ids of the rows on screen, top to bottom. */
const rowIds = (page: Page) =>
  page
    .locator('[data-testid^="conversation.row."]:not([data-testid$=".delete"])')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')?.slice('conversation.row.'.length)));
const badge = (page: Page, threadId: string) => page.getByTestId(`conversation.unread.${threadId}`);

/** Drags a row leftwards with the mouse, as a person swipes it on a phone. */
async function dragLeft(page: Page, testId: string, distance: number): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 60;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - distance, y, { steps: 8 });
  await page.mouse.up();
  // The row's own click after the release belongs to the drag; a person's next tap comes later.
  await page.waitForTimeout(400);
}

/** The delete zone is the strip the opened row uncovers at its right end. */
async function pressDelete(page: Page, testId: string): Promise<void> {
  await page.getByTestId(`${testId}.delete`).getByText('Delete', { exact: true }).click();
}

async function openList(browser: Browser, state: PersistedState): Promise<PhonePage> {
  const phone = await seededPhone(browser, state);
  await phone.page.getByTestId('screen.ConversationsScreen').waitFor();
  return phone;
}

describe('conversations list', () => {
  const browser = sharedBrowser({ shots: SHOTS });

  it('shows unread badges newest first, filters by kind, searches titles, and deletes a chat swiped away once confirmed', async () => {
    const phone = await openList(browser(), listState('en'));
    const { page } = phone;

    expect(await rowIds(page)).toEqual(['thr_dm_c_ana', 'thr_dm_c_bo', 'thr_dm_c_di']);
    await expect(badge(page, 'thr_dm_c_ana').textContent()).resolves.toBe('3');
    await expect(badge(page, 'thr_dm_c_bo').textContent()).resolves.toBe('99+');
    await expect(badge(page, 'thr_dm_c_di').count()).resolves.toBe(0);
    await expect(page.getByTestId('conversation.row.thr_dm_c_bo').getByText('Yesterday').isVisible()).resolves.toBe(true);
    // An unread title is bold, a read one is not.
    const face = (threadId: string, title: string) =>
      page.getByTestId(`conversation.row.${threadId}`).getByText(title, { exact: true }).evaluate((node) => getComputedStyle(node).fontFamily);
    expect(await face('thr_dm_c_ana', 'Ana')).not.toBe(await face('thr_dm_c_di', 'Diana'));
    await page.screenshot({ path: `${SHOTS}/list-en.png` });

    await page.getByTestId('conversations.filter.group').click();
    expect(await rowIds(page)).toEqual(['thr_g_team', 'thr_g_crew']);
    await expect(page.getByTestId('conversation.row.thr_g_team').getByText('Admin').isVisible()).resolves.toBe(true);
    await expect(page.getByTestId('conversation.row.thr_g_crew').getByText('Closed').isVisible()).resolves.toBe(true);
    await expect(page.getByTestId('conversation.row.thr_g_crew').getByText('Admin').count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: 'New group' }).isVisible()).resolves.toBe(true);

    await page.getByTestId('conversations.filter.all').click();
    expect(await rowIds(page)).toEqual(['thr_dm_c_ana', 'thr_dm_c_bo', 'thr_g_team', 'thr_dm_c_di', 'thr_g_crew']);
    await expect(page.getByTestId('header.addContact').count()).resolves.toBe(0);
    await expect(page.getByTestId('header.addGroup').count()).resolves.toBe(0);

    await page.getByTestId('conversations.search').fill('ANA ');
    expect(await rowIds(page)).toEqual(['thr_dm_c_ana', 'thr_dm_c_di']);
    await page.getByTestId('conversations.search').fill('  zed');
    await page.getByText('No chats for “zed”.').waitFor();
    await page.getByTestId('conversations.search').fill('');

    // Cancelling the question leaves the chat where it was.
    await dragLeft(page, 'conversation.row.thr_dm_c_bo', 140);
    await pressDelete(page, 'conversation.row.thr_dm_c_bo');
    await answerAlert(page, 'Delete chat?', 'Cancel');
    expect(await rowIds(page)).toContain('thr_dm_c_bo');

    await dragLeft(page, 'conversation.row.thr_dm_c_bo', 140);
    await pressDelete(page, 'conversation.row.thr_dm_c_bo');
    const alert = page.getByTestId('alert').filter({ hasText: 'Delete chat?' });
    await alert.getByText('“Bo” — deletes the local thread', { exact: false }).waitFor();
    await answerAlert(page, 'Delete chat?', 'Delete');
    await expect.poll(() => rowIds(page)).toEqual(['thr_dm_c_ana', 'thr_g_team', 'thr_dm_c_di', 'thr_g_crew']);
    const after = await stored(page);
    expect(after.threads.map((thread) => thread.id)).not.toContain('thr_dm_c_bo');
    expect(after.vault.filter((message) => message.threadId === 'thr_dm_c_bo')).toEqual([]);
    expect(after.vault).toHaveLength(6);
    expect(after.contacts.map((kept) => kept.id)).toContain('c_bo');

    await page.getByTestId('conversation.row.thr_dm_c_ana').click();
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
    await picker.getByTestId('contact.row.c_cy').click();
    await expect.poll(() => currentRoute(page)).toBe('Thread');
    await expect.poll(async () => (await stored(page)).threads.map((thread) => thread.id)).toEqual(['thr_dm_c_cy']);

    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  it.each([
    ['en', 'Groups'],
    ['sr', 'Групе'],
  ] as const)('draws the list, the group filter and the empty states in full (%s)', async (language, groupsChip) => {
    const phone = await openList(browser(), listState(language));
    const { page } = phone;
    await badge(page, 'thr_dm_c_bo').waitFor();
    await page.screenshot({ path: `${SHOTS}/list-${language}.png` });
    await page.getByRole('button', { name: groupsChip }).click();
    await page.getByTestId('conversation.row.thr_g_crew').waitFor();
    await page.screenshot({ path: `${SHOTS}/groups-${language}.png` });
    await page.getByTestId('conversations.search').fill('zzz');
    await page.getByTestId('conversations.empty.search').waitFor();
    await page.screenshot({ path: `${SHOTS}/search-empty-${language}.png` });
    await phone.context.close();

    const { state } = onboardedState({ contacts: [cyWithPhone] });
    const empty = await openList(browser(), { ...state, languagePreference: language, security: { ...state.security, appLockEnabled: false } });
    await empty.page.getByTestId('conversations.empty.dm').waitFor();
    await empty.page.screenshot({ path: `${SHOTS}/empty-dm-${language}.png` });
    await empty.page.getByTestId('empty.add.contact').click();
    await empty.page.getByTestId('contact.row.c_cy').waitFor();
    // The sheet slides in; it is drawn once it is in place.
    await empty.page.waitForTimeout(600);
    await empty.page.screenshot({ path: `${SHOTS}/picker-${language}.png` });
    await empty.page.getByTestId('picker.done').click();
    await empty.page.getByRole('dialog').waitFor({ state: 'detached' });
    await empty.page.getByTestId('conversations.filter.group').click();
    await empty.page.getByTestId('conversations.empty.group').waitFor();
    await empty.page.screenshot({ path: `${SHOTS}/empty-group-${language}.png` });
    await empty.page.getByTestId('conversations.filter.all').click();
    await empty.page.getByTestId('conversations.empty.all').waitFor();
    await empty.page.screenshot({ path: `${SHOTS}/empty-all-${language}.png` });
    expect(empty.errors).toEqual([]);
    await empty.context.close();
  });
});
