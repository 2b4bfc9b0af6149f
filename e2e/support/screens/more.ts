// The More tab's main screen: settings, language, security and the ways into its sub-screens.
import type { Page } from 'playwright-core';
import { screen } from '../screens.ts';
import { tabBar } from './tabBar.ts';

export const more = (page: Page) => {
  const root = screen(page, 'MoreScreen');
  return {
    root,
    /** A setting or a way into a sub-screen, by the test id's name after "more.". */
    item: (name: string) => page.getByTestId(`more.${name}`),
    scroll: page.getByTestId('more.scroll'),
    language: page.getByTestId('more.language'),
    languageBackdrop: page.getByTestId('more.language.backdrop'),
    languageOption: (language: string) => page.getByTestId(`more.language.${language}`),
    /** The on/off control of a setting. */
    switchOf: (field: string) => page.getByTestId(`more.switch.${field}`),
    expiryAmount: page.getByTestId('expiry.amount'),
    expiryUnit: (unit: string) => page.getByTestId(`expiry.unit.${unit}`),

    /** The More tab, by its name in the language shown. */
    showTab: (name = 'More') => tabBar(page).open(name),

    /** The More tab at its main screen. */
    async open(name = 'More'): Promise<void> {
      await tabBar(page).open(name);
      await root.waitFor();
    },

    /** Chooses the app's language in its picker and waits until the picker has closed. */
    async chooseLanguage(language: string): Promise<void> {
      await page.getByTestId('more.language').click();
      await page.getByTestId(`more.language.${language}`).click();
      await page.getByTestId('more.language.backdrop').waitFor({ state: 'detached' });
    },
  };
};

/** A screen the More tab opens that the tests only read: the vault, the audit log, how it works. */
export const moreSubScreen = (page: Page, name: 'VaultBrowseScreen' | 'AuditLogScreen' | 'AboutHelpScreen') => {
  const root = screen(page, name);
  return { root, back: root.getByTestId('topbar.back') };
};
