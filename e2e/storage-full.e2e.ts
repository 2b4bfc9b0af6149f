// A full storage is told in the user's words, with the browser's own text after them.
import { describe, expect, it } from 'vitest';
import { sharedBrowser } from './support/browser.ts';
import { catalogueText } from './support/catalogue.ts';
import { seededPhone } from './support/harness.ts';
import { alertShown } from './support/alerts.ts';
import { stored } from './support/screens.ts';
import { compose } from './support/screens/compose.ts';
import { conversations } from './support/screens/conversations.ts';
import { thread } from './support/screens/thread.ts';
import { atRest } from './support/screens/view.ts';
import { ana } from '../src/core/intake/fixtures.ts';
import type { PersistedState } from '../src/core/state/model.ts';

/**
 * Used both to seed the thread and to find its row, so the two can't drift apart.
 */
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
    await conversations(page).root.waitFor();
    // Measured once the conversations are on screen, so that what the app has stored by then is
    // counted. The estimate may leave usage out, hence the fallback to 0.
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    const session = await page.context().newCDPSession(page);
    // Leaves 64 bytes of room: with 5000 in use the quota becomes 5064. What is already stored
    // stays readable, but saving the new message doesn't fit. Setting this before the phone was
    // seeded would make the seeding fail instead of the send.
    await session.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin, quotaSize: usage + 64 });

    await conversations(page).rowOf(THREAD).click();
    await thread(page).compose('No room for this');
    await compose(page).send();
    const alert = alertShown(page);
    await alert.waitFor();
    // The translated sentence and the browser's error name are checked separately, as the rest of
    // the detail is the browser's own wording.
    const full = catalogueText(language, 'support.state.storageFull', { detail: '' });
    await expect(alert.textContent()).resolves.toContain(full);
    await expect(alert.textContent()).resolves.toContain('QuotaExceededError');
    await atRest(alert);
    await page.screenshot({ path: `/tmp/shots/storage-full-${language}.png` });

    // Leaving out quotaSize lifts the override. The empty vault then shows that the failed send
    // left no message behind.
    await session.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin });
    expect((await stored(page)).vault).toEqual([]);
    await phone.context.close();
  });
});
