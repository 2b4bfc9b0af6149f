// The tab bar under the chats, contacts and More screens, its tabs named in the language shown.
import type { Page } from 'playwright-core';

export const tabBar = (page: Page) => ({
  tabs: page.getByRole('tab'),
  tab: (name: string) => page.getByRole('tab', { name }),
  open: (name: string) => page.getByRole('tab', { name }).click(),
});
