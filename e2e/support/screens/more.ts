// The More tab's main screen: settings, language, security and the ways into its sub-screens.
import type { Page } from 'playwright-core';
import { screen } from '../screens.ts';

export const more = (page: Page) => {
  const root = screen(page, 'MoreScreen');
  return {
    root,
    /** A setting or a way into a sub-screen, by the test id's name after "more.". */
    item: (name: string) => page.getByTestId(`more.${name}`),
    scroll: page.getByTestId('more.scroll'),
    language: page.getByTestId('more.language'),
    languageBackdrop: page.getByTestId('more.language.backdrop'),

    showTab: () => page.getByRole('tab', { name: 'More' }).click(),

    /** Chooses the app's language in its picker and waits until the picker has closed. */
    async chooseLanguage(language: string): Promise<void> {
      await page.getByTestId('more.language').click();
      await page.getByTestId(`more.language.${language}`).click();
      await page.getByTestId('more.language.backdrop').waitFor({ state: 'detached' });
    },
  };
};
