/*
 * Opens a phone for each locale with its start held and expects the loading text in that language,
 * the app's name and no page errors. Latin-script Serbian still gets Cyrillic text, and French
 * gets the English words.
 */
import { describe, expect, it } from 'vitest';
import { openPhone, sharedBrowser } from './support/browser.ts';

describe('boot screen language', () => {
  const browser = sharedBrowser();

  it.each([
    ['hr-HR', 'Učitavanje…'],
    ['de-DE', 'Wird geladen…'],
    ['sr-Latn-RS', 'Учитавање…'],
    ['fr-FR', 'Loading…'],
  ])('a phone set to %s shows "%s"', async (locale, loading) => {
    const phone = await openPhone(browser(), { locale, holdBoot: true });
    try {
      await phone.page.getByText(loading, { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
      expect(await phone.page.getByText('Corvendale', { exact: true }).isVisible()).toBe(true);
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.context.close();
    }
  });
});
