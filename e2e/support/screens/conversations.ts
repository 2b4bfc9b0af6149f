// The chats tab's list: its rows, badges, filters, search and empty states.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { alertShown } from '../alerts.ts';
import { screen } from '../screens.ts';
import { tabBar } from './tabBar.ts';
import { atRest } from './view.ts';

const ROWS = '[data-testid^="conversation.row."]:not([data-testid$=".delete"])';

export const conversations = (page: Page) => {
  const root = screen(page, 'ConversationsScreen');
  /** The row of the conversation with this id. */
  const rowOf = (threadId: string) => page.getByTestId(`conversation.row.${threadId}`);
  return {
    root,
    rowOf,
    rows: page.locator(ROWS),
    /** The row of the conversation with this title. */
    row: (title: string) => page.locator(ROWS).filter({ hasText: title }),
    /** The conversation ids of the rows on screen, top to bottom. */
    rowIds: () => page.locator(ROWS).evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')?.slice('conversation.row.'.length))),
    unread: (threadId: string) => page.getByTestId(`conversation.unread.${threadId}`),
    /** The unread badge on the row of the conversation with this title. */
    unreadOn: (title: string) => page.locator(ROWS).filter({ hasText: title }).locator('[data-testid^="conversation.unread."]'),
    unreadBadges: page.locator('[data-testid^="conversation.unread."]'),
    search: root.getByTestId('conversations.search'),
    filter: (kind: 'all' | 'dm' | 'group') => root.getByTestId(`conversations.filter.${kind}`),
    empty: (kind: 'all' | 'dm' | 'group' | 'search') => page.getByTestId(`conversations.empty.${kind}`),
    addContact: root.getByTestId('header.addContact'),
    addGroup: root.getByTestId('header.addGroup'),
    trust: (contactId: string | undefined) => page.getByTestId(`conversation.trust.${contactId}`),
    startChat: page.getByTestId('empty.add.contact'),

    /** Opens the conversation with this title from the list. */
    open: (title: string) => page.locator(ROWS).filter({ hasText: title }).click(),

    /** The chats tab at its list: a press on the tab already shown goes back to the list. */
    async show(): Promise<void> {
      const tab = tabBar(page).tab('Chats');
      await tab.click();
      await expect
        .poll(async () => {
          if (await root.isVisible()) return true;
          await tab.click();
          return root.isVisible();
        })
        .toBe(true);
    },

    /** Drags the row leftwards with the mouse, as a person swipes it on a phone, until it has snapped. */
    async swipe(threadId: string, distance: number): Promise<void> {
      const row = rowOf(threadId);
      const box = await row.boundingBox();
      if (!box) throw new Error(`the row of ${threadId} is not on screen`);
      const y = box.y + box.height / 2;
      const x = box.x + box.width - 60;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x - distance, y, { steps: 8 });
      await page.mouse.up();
      await atRest(row);
    },

    /**
     * Presses the delete zone a swiped row uncovers at its right end until the question shows:
     * the row takes no press for a moment after a swipe, so a person taps again when nothing happened.
     */
    async pressDelete(threadId: string, question: string): Promise<void> {
      const zone = page.getByTestId(`conversation.row.${threadId}.delete`).getByText('Delete', { exact: true });
      const asked = alertShown(page, question);
      await expect
        .poll(async () => {
          if (await asked.isVisible()) return true;
          await zone.click();
          await asked.waitFor({ timeout: 1000 }).catch(() => {});
          return asked.isVisible();
        })
        .toBe(true);
    },
  };
};
