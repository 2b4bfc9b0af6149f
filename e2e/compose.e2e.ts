/*
 * Takes one message from the chat through compose to a shared package, in English and in Serbian.
 * The phone starts from a prepared state, and files reach it through queues on the page's window
 * object, which the attach buttons then draw from; a file therefore has to be queued before its
 * button is pressed. The end is checked in three places: the stored vault, the list of shared
 * files and the cache folders.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sharedBrowser, slowScript } from './support/browser.ts';
import { openHarnessPhone, type HarnessWindow } from './support/harness.ts';
import { stored } from './support/screens.ts';
import { compose } from './support/screens/compose.ts';
import { conversations } from './support/screens/conversations.ts';
import { thread } from './support/screens/thread.ts';
import { atRest } from './support/screens/view.ts';
import { alertShown } from './support/alerts.ts';
import { onboardedState, person } from '../src/core/state/fixtures.ts';
import type { Conversation, LanguagePreference, PersistedState } from '../src/core/state/model.ts';

const SHOTS = '/tmp/shots/compose';
const THREAD = 'thr_dm_c_bo';
/** Large enough for the relay note and a seal that lasts; the organisation server is not set. */
const DOCUMENT_BYTES = 33_554_432;

/**
 * The chat's contactId has to match the id given to person, and the contact is part of the state
 * for that reason. With the app lock off, the test can press the chat's row as soon as the first
 * screen is there.
 */
function composeState(languagePreference: LanguagePreference): PersistedState {
  const bo = person('c_bo', 'Bo');
  const { state } = onboardedState({ linkedPhones: 1, contacts: [bo.contact] });
  const dm: Conversation = { id: THREAD, title: 'Bo', type: 'dm', contactId: 'c_bo', epoch: 1 };
  return { ...state, languagePreference, security: { ...state.security, appLockEnabled: false }, threads: [dm] };
}

/** A small PNG drawn by the page itself, as Base64. */
const pagePng = (page: Page) =>
  page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 30;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#1f6b5c';
    context.fillRect(0, 0, 40, 30);
    // A data URL is a header, a comma and the data; the part after the comma is the bare Base64
    // that queueGallery is given.
    return canvas.toDataURL('image/png').split(',')[1]!;
  });

/** Names of the plaintext files compose takes attachments from, left in the cache. */
const cacheCopies = (page: Page) =>
  page.evaluate(async () => {
    const files = (window as unknown as HarnessWindow).__corvendaleHarness.files;
    const cache = files.roots().cache;
    const names = [...(await files.list(cache))];
    for (const folder of ['picked', 'gallery']) {
      // A folder is listed only if the cache has it, and its files get the folder's name in front.
      if (names.includes(folder)) names.push(...(await files.list(`${cache}${folder}/`)).map((name) => `${folder}/${name}`));
    }
    // The bare folder names drop out because the pattern asks for a slash: from picked,
    // picked/plan.pdf and converted_1.jpg the last two remain.
    return names.filter((name) => /^(picked\/|gallery\/|converted_)/.test(name));
  });

async function pressAlert(page: Page, button: string): Promise<void> {
  const alert = alertShown(page);
  await alert.getByRole('button', { name: button, exact: true }).click();
  // Waiting until the alert is gone keeps the next step from meeting it still on the screen.
  await alert.waitFor({ state: 'detached' });
}

/**
 * A null hint means that the check for that text is skipped in this language.
 */
const TEXTS = {
  en: { shrink: 'Shrink', ok: 'OK', policy: 'Corvendale only · 7 d', hint: 'Large attachment — set Server URL' },
  sr: { shrink: 'Смањи', ok: 'У реду', policy: 'Само Corvendale · 7 d', hint: null },
} as const;

describe('compose', () => {
  const browser = sharedBrowser({ shots: SHOTS });

  it.each(['en', 'sr'] as const)('attaches a document and a gallery photo, shows the policy and sends, leaving no plaintext copy (%s)', async (language) => {
    const texts = TEXTS[language];
    const phone = await openHarnessPhone(browser(), { state: composeState(language), untilScreen: true });
    const { page } = phone;
    const composing = compose(page);
    await conversations(page).rowOf(THREAD).click();
    await thread(page).compose('  Plan for Monday  ');
    // The draft was typed with two spaces at both ends, and compose receives it trimmed.
    expect(await composing.text.inputValue()).toBe('Plan for Monday');
    expect(await composing.policy.textContent()).toContain(texts.policy);

    // A document through the picker, then a photo from the gallery, shrunk by the real canvas.
    await page.evaluate(
      (bytes) => (window as unknown as HarnessWindow).__corvendalePhone.incoming.queuePickedDocuments([{ fileName: 'plan.pdf', mimeType: 'application/pdf', base64: btoa('x'.repeat(bytes)) }]),
      DOCUMENT_BYTES,
    );
    await composing.attachDocuments();
    const png = await pagePng(page);
    await page.evaluate((base64) => (window as unknown as HarnessWindow).__corvendalePhone.attachments.queueGallery([{ name: 'chart.png', mimeType: 'image/png', base64, width: 40, height: 30 }]), png);
    await composing.attachFromGallery();
    await pressAlert(page, texts.shrink);
    // Polled, because the photo may be added a moment after its alert has closed.
    await expect.poll(() => composing.attachedCount()).toBe('2');
    if (texts.hint) expect(await page.getByText(texts.hint, { exact: false }).count()).toBe(1);
    await page.screenshot({ path: `${SHOTS}/compose-${language}.png` });

    await composing.attach.click();
    // 33,554,432 bytes are 32 × 1024 × 1024, hence 32.0, or 32,0 with a decimal comma. The photo's
    // size depends on the browser's PNG encoder, so any number will do.
    expect(await composing.sheetRows.allTextContents()).toEqual([expect.stringMatching(/^plan\.pdf · 32[.,]0 /), expect.stringMatching(/^chart\.png · \d+ /)]);
    await atRest(composing.sheet);
    await page.screenshot({ path: `${SHOTS}/attach-sheet-${language}.png` });
    await composing.closeSheet();

    // Slowed script keeps the sealing overlay up long enough for a poll every 10 ms to find it and
    // for the picture to be taken.
    const fullSpeed = await slowScript(page, 6);
    await composing.send();
    // The picture is taken while sealing shows its percentage and the overlay has faded in fully.
    await expect.poll(() => composing.overlayShown(), { interval: 10 }).toBe(true);
    await page.screenshot({ path: `${SHOTS}/overlay-${language}.png` });
    await fullSpeed();
    // No server address: the relay is skipped with a notice, and the whole package is shared.
    await pressAlert(page, texts.ok);
    await thread(page).root.waitFor();
    // One message holds both files, in the order in which they were attached.
    await expect.poll(async () => (await stored(page)).vault.map((message) => message.fileNames)).toEqual([['plan.pdf', 'chart.png']]);
    expect(await page.evaluate(() => (window as unknown as HarnessWindow).__corvendalePhone.share.sharedFiles().length)).toBe(1);
    // Polled, so that a copy deleted shortly after the thread appears does not fail the test.
    await expect.poll(() => cacheCopies(page)).toEqual([]);
    await phone.context.close();
  });
});
