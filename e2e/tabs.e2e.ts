/*
 * Tests how several tabs of one browser context, which share one stored profile, divide the right
 * to act between them. The first test holds the font files back and expects the boot screen to
 * stay until they are released. The second passes control back and forth through the other-tab
 * screen's button and changes one setting at each turn. Every change is awaited in the stored
 * state before the next handover, so a write lost between tabs shows up in the tab that takes
 * over.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sharedBrowser } from './support/browser.ts';
import { catalogueText } from './support/catalogue.ts';
import { onboardedPhone } from './support/journey.ts';
import { stored } from './support/screens.ts';
import { more } from './support/screens/more.ts';
import { boot } from './support/screens/boot.ts';
import { otherTab } from './support/screens/otherTab.ts';
import { lock } from './support/screens/lock.ts';
import { tabBar } from './support/screens/tabBar.ts';

const SHOTS = '/tmp/shots/tabs';

const switchOf = (page: Page, field: string) => more(page).switchOf(field);

/** Unlocks the app a tab has just started, and opens its More tab. */
async function unlockToMore(page: Page): Promise<void> {
  await lock(page).unlock.click();
  // The label is the sr one, so this works only once the stored language is sr, as it is at each
  // call below.
  await tabBar(page).open(catalogueText('sr', 'tabs.more'));
  await more(page).root.waitFor();
}

describe('two tabs of one profile', () => {
  const browser = sharedBrowser({ shots: SHOTS });

  it('draws the other-tab screen only once the packaged fonts are in', async () => {
    const phone = await onboardedPhone(browser(), 'Ana', 'en');
    // The empty function is only a start value: a promise runs its executor at once, so the real
    // resolver is in place before a request can wait on it.
    let releaseFonts = () => {};
    const fontsHeld = new Promise<void>((resolve) => {
      releaseFonts = resolve;
    });
    const second = await phone.context.newPage();
    // The route must stand before goto, or a font could load unheld. It binds this tab alone.
    await second.route('**/*.woff2', async (route) => {
      await fontsHeld;
      await route.continue();
    });
    await second.goto(phone.page.url());
    await boot(second).root.waitFor();
    // count() answers at once, so the boot screen is awaited first; otherwise zero could just mean
    // an empty page.
    await expect(otherTab(second).root.count()).resolves.toBe(0);
    releaseFonts();
    await otherTab(second).root.waitFor();
    await expect(boot(second).root.count()).resolves.toBe(0);
    await phone.context.close();
  });

  it('lets one tab act at a time, in the user’s language, and loses nothing when the other takes over', async () => {
    const phone = await onboardedPhone(browser(), 'Ana', 'en');
    const first = phone.page;
    // A tab opened and closed again meanwhile, in the language of the device as the app's is.
    const peek = await phone.context.newPage();
    await peek.goto(first.url());
    await otherTab(peek).root.getByText(catalogueText('en', 'otherTab.body')).waitFor();
    await peek.screenshot({ path: `${SHOTS}/other-tab-en.png` });
    await peek.close();

    await tabBar(first).open('More');
    await more(first).language.click();
    await more(first).languageOption('sr').click();
    // Wait for the write: a tab opened earlier could still find the old language in the store.
    await expect.poll(async () => (await stored(first)).languagePreference).toBe('sr');

    const second = await phone.context.newPage();
    await second.goto(first.url());
    const elsewhere = otherTab(second).root;
    await elsewhere.waitFor();
    await expect(elsewhere.getByRole('heading').textContent()).resolves.toBe(catalogueText('sr', 'otherTab.title'));
    await expect(elsewhere.getByText(catalogueText('sr', 'otherTab.body')).count()).resolves.toBe(1);
    await second.screenshot({ path: `${SHOTS}/other-tab-sr.png` });

    // The first tab keeps acting meanwhile.
    await switchOf(first, 'privacyBlur').click();
    await expect.poll(async () => (await stored(first)).security.privacyBlur).toBe(false);

    await otherTab(second).useHere.click();
    await otherTab(first).root.getByText(catalogueText('sr', 'otherTab.stoppedBody')).waitFor();
    await first.screenshot({ path: `${SHOTS}/stopped-sr.png` });
    await unlockToMore(second);
    // This was switched off after the second tab had opened, so a tab acting on what it read at
    // its start would still show it on.
    await expect(switchOf(second, 'privacyBlur').isChecked()).resolves.toBe(false);
    await switchOf(second, 'blockScreenCapture').click();
    await expect.poll(async () => (await stored(second)).security.blockScreenCapture).toBe(false);

    await otherTab(first).useHere.click();
    await otherTab(second).root.waitFor();
    await unlockToMore(first);
    await expect(switchOf(first, 'blockScreenCapture').isChecked()).resolves.toBe(false);
    await switchOf(first, 'requireBioToOpen').click();
    // The middle value was written by the second tab, the other two by the first; saving a stale
    // copy would turn one of them back to true.
    await expect.poll(async () => (await stored(first)).security).toMatchObject({
      privacyBlur: false,
      blockScreenCapture: false,
      requireBioToOpen: false,
    });
    await expect(stored(first).then((state) => state.languagePreference)).resolves.toBe('sr');
  });
});
