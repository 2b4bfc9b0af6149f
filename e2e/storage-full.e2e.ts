// A full storage is told in the user's words, with the browser's own text after them.
import { describe, expect, it } from 'vitest';
import { sharedBrowser } from './support/browser.ts';
import { catalogueText } from './support/catalogue.ts';
import { seededPhone } from './support/harness.ts';
import { screen, stored } from './support/screens.ts';
import { ana } from '../src/core/intake/fixtures.ts';
import type { PersistedState } from '../src/core/state/model.ts';

const THREAD = 'thr_dm_c_bo';

describe('a full storage', () => {
  const browser = sharedBrowser();

  it.each(['en', 'sr'] as const)('fails a send with the translated text and stores nothing (%s)', async (language) => {
    const state: PersistedState = {
      ...ana.state,
      languagePreference: language,
      threads: [{ id: THREAD, title: 'Bo', type: 'dm', contactId: 'c_bo', epoch: 1 }],
      security: { ...ana.state.security, appLockEnabled: false },
    };
    const phone = await seededPhone(browser(), state);
    const { page } = phone;
    await screen(page, 'ConversationsScreen').waitFor();
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    const session = await page.context().newCDPSession(page);
    await session.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin, quotaSize: usage + 64 });

    await page.getByTestId(`conversation.row.${THREAD}`).click();
    await page.getByTestId('thread.composer.field').fill('No room for this');
    await page.getByTestId('thread.composer.send').click();
    await screen(page, 'ComposeScreen').waitFor();
    await page.getByTestId('compose.send').click();
    const alert = page.getByTestId('alert');
    await alert.waitFor();
    const full = catalogueText(language, 'support.state.storageFull', { detail: '' });
    await expect(alert.textContent()).resolves.toContain(full);
    await expect(alert.textContent()).resolves.toContain('QuotaExceededError');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `/tmp/shots/storage-full-${language}.png` });

    await session.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin });
    expect((await stored(page)).vault).toEqual([]);
    await phone.context.close();
  });
});
