/*
 * Checks in a real browser how an alert is laid out and where the keyboard focus goes after it
 * closes. The first test asks a question with an enormous text, measures the card against the
 * phone's height and answers by raw mouse coordinates. The second stores a state, restarts the
 * app, opens a package through two alerts and presses Space on the chat it lands on. Both start a
 * phone of their own and expect it to have logged no errors.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { alertShown, alertTexts, answerAlert } from './support/alerts.ts';
import { PHONE, sharedBrowser } from './support/browser.ts';
import { openHarnessPhone, reloadHarness, type HarnessWindow } from './support/harness.ts';
import { more } from './support/screens/more.ts';
import { thread } from './support/screens/thread.ts';
import { atRest } from './support/screens/view.ts';
import { tabBar } from './support/screens/tabBar.ts';
import { serializePackage } from '../src/core/crypto/index.ts';
import { ana, seal } from '../src/core/intake/fixtures.ts';

const SHOTS = '/tmp/shots/alert-host';

/** The element that has the keyboard focus, by its test id or its tag. */
const focused = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName ?? null);

describe('the alert host in Chromium', () => {
  const browser = sharedBrowser({ shots: SHOTS });

  it('keeps the buttons of a very long alert on screen and scrolls its text', async () => {
    // The app's own start is over first, so its alert host does not take the question.
    const phone = await openHarnessPhone(browser(), { untilScreen: true });
    const { page } = phone;
    // The fonts are loaded before anything is measured, because a late font would change the
    // height of the card and its text.
    await page.evaluate(async () => {
      const kit = (window as unknown as HarnessWindow).__corvendaleHarness.uiKit;
      await kit.loadFonts();
      kit.showGallery();
    });
    // A contact card whose name is a megabyte long.
    await page.evaluate(() => {
      const w = window as unknown as HarnessWindow & { answer?: string };
      // The text repeats 4 characters 262,144 times, which makes 1,048,576. The promise is not
      // returned, as `evaluate` would then wait for an answer that comes only from the click
      // further down; the answer is left on the window instead.
      void w.__corvendaleHarness.uiKit
        .ask('Add contact?', `${'Ana '.repeat(262144)}wants to be your contact.`, [{ text: 'Cancel', style: 'cancel' }, { text: 'Add' }])
        .then((text) => (w.answer = text));
    });
    const add = alertShown(page).getByRole('button', { name: 'Add' });
    await add.waitFor();
    await atRest(alertShown(page));
    await page.screenshot({ path: `${SHOTS}/long-alert.png` });
    const card = (await alertShown(page).boundingBox())!;
    // The top and bottom edges of the card must both lie within the phone's height, whatever the
    // length of the text.
    expect(card.y).toBeGreaterThanOrEqual(0);
    expect(card.y + card.height).toBeLessThanOrEqual(PHONE.height);
    const texts = alertTexts(page);
    // The content must be over 100 times as tall as the box that shows it, which proves that the
    // text scrolls inside the card and was not cut short.
    expect(await texts.evaluate((element) => element.scrollHeight > element.clientHeight * 100)).toBe(true);
    await texts.evaluate((element) => void (element.scrollTop = element.scrollHeight));
    await expect(texts.getByText('wants to be your contact.', { exact: false }).isVisible()).resolves.toBe(true);

    // Pressed where a finger would, with no scrolling of the page first.
    const button = (await add.boundingBox())!;
    expect(button.y + button.height).toBeLessThanOrEqual(PHONE.height);
    // Clicking through the locator would scroll the button into view by itself and hide a layout
    // fault; a click at coordinates does not.
    await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
    await expect.poll(() => page.evaluate(() => (window as unknown as { answer?: string }).answer)).toBe('Add');
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  it('hands the focus back only to a control still on screen, else to the screen now shown, so typing after “Open chat” presses nothing hidden', async () => {
    const phone = await openHarnessPhone(browser(), { untilScreen: true });
    const { page } = phone;
    const state = { ...ana.state, security: { ...ana.state.security, appLockEnabled: false, requireBioToOpen: false } };
    // The state is written to the app's storage and takes effect at the reload below. With the
    // lock off, the app can then go straight to its tabs.
    await page.evaluate((json) => (window as unknown as HarnessWindow).__corvendaleHarness.storage.save(json, {}), JSON.stringify(state));
    await reloadHarness(phone, { untilScreen: true });
    await tabBar(page).open('More');
    await more(page).root.waitFor();

    const fromBo = await seal('From a file');
    // The file has to be queued before the button is pressed, so that it is there when the app
    // asks for a document. Its bytes travel into the page as base64 text.
    await page.evaluate((file) => (window as unknown as HarnessWindow).__corvendalePhone.incoming.queuePickedDocuments([file]), {
      fileName: 'message.corvendale',
      base64: Buffer.from(serializePackage(fromBo)).toString('base64'),
    });
    await more(page).item('openFromFiles').click();
    await answerAlert(page, 'Opening a package', 'Choose file');
    await answerAlert(page, 'Opened', 'Open chat');
    await thread(page).root.waitFor();
    await page.waitForFunction(() => document.querySelector('[data-testid="alert"]') === null);
    await page.waitForTimeout(300);
    // The focus is on the chat now shown, on its title, and draws no ring there.
    expect(await focused(page)).toBe('thread.title');
    await expect(thread(page).title.evaluate((title) => getComputedStyle(title).outlineStyle)).resolves.toBe('none');
    await page.screenshot({ path: `${SHOTS}/focus-on-new-screen.png` });

    // Space presses a focused button. Had the focus gone back to the control on the More screen,
    // the question about opening a package would appear again, so no alert may show after the
    // pause.
    await page.keyboard.press('Space');
    await page.waitForTimeout(400);
    await expect(alertShown(page).count()).resolves.toBe(0);
    expect(await focused(page)).toBe('thread.title');
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });
});
