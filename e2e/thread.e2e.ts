// Bo's phone receives a message with a PDF and a photo from Ana's phone, opens it in its
// conversation by the app's own controls, previews both attachments to the very bytes Ana
// sealed, and deletes the message after confirming.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answerAlert } from './support/alerts.ts';
import { sharedBrowser } from './support/browser.ts';
import { openHarnessPhone, type HarnessWindow } from './support/harness.ts';
import { catalogueText } from './support/catalogue.ts';
import { pdfDocument, pngImage } from './support/documents.ts';
import { pairedStates } from './support/pairs.ts';
import { textFaults } from './support/screens.ts';
import { openedCopy } from './support/twoPhones.ts';
import type { PersistedState } from '../src/core/state/model.ts';

const SHOTS = '/tmp/shots/thread';

const text = catalogueText;

type Harness = HarnessWindow['__corvendaleHarness'];

/** Seals the files on Ana's phone, as her app would, for Bo's phone. */
async function sealOnAnasPhone(page: Page, states: { ana: PersistedState; bo: PersistedState }, files: { name: string; bytes: Buffer }[]) {
  return page.evaluate(
    async ({ sender, recipient, files: inputs }) => {
      const harness = (window as unknown as { __corvendaleHarness: Harness }).__corvendaleHarness;
      const cache = harness.files.roots().cache;
      const attached = [];
      for (const [index, file] of inputs.entries()) {
        const uri = `${cache}outgoing_${index}`;
        await harness.files.writeBase64(uri, file.base64);
        attached.push({ name: file.name, uri, size: (await harness.files.info(uri)).size });
      }
      return harness.crypto.sealChunked({
        text: 'Report and photo from the site',
        files: attached,
        sender,
        recipients: [recipient],
        policy: { confidential: true, requireBiometric: false, expiresAt: null, denyExport: true },
      });
    },
    { sender: states.ana.me!.device, recipient: states.bo.me!.device, files: files.map((file) => ({ name: file.name, base64: file.bytes.toString('base64') })) },
  );
}

/** Texts cut off at their edge, or showing a catalogue key in place of words; file names may be cut. */
const faults = (page: Page) => textFaults(page.getByTestId('screen.ThreadScreen'), /^(thread|common|policy)\.[a-z]/i, '[data-testid^="thread.file."]');

describe('the thread screen', () => {
  const browser = sharedBrowser({ shots: SHOTS });

  it.each(['en', 'sr'] as const)('shows a received message, previews its PDF and photo as sent, and deletes it (%s)', async (language) => {
    const states = pairedStates((state) => ({ ...state, languagePreference: language }));
    const ana = await openHarnessPhone(browser(), { state: states.ana, untilScreen: true });
    const bo = await openHarnessPhone(browser(), { state: states.bo, untilScreen: true });
    const document = pdfDocument(2.5 * 1024 * 1024);
    const photo = pngImage(320, 240);
    const packageText = await sealOnAnasPhone(ana.page, states, [
      { name: 'Q1 report.pdf', bytes: document },
      { name: 'site.png', bytes: photo },
    ]);

    // The file reaches Bo's phone as another app would share it.
    const page = bo.page;
    await page.evaluate(
      (base64) => (window as unknown as HarnessWindow).__corvendalePhone.incoming.shareFiles([{ fileName: 'cv_1234.corvendale', base64 }]),
      Buffer.from(packageText, 'utf8').toString('base64'),
    );
    await answerAlert(page, 'Ana', text(language, 'support.share.openConversation'));
    const thread = page.getByTestId('screen.ThreadScreen');
    await thread.waitFor();
    await thread.getByText('Report and photo from the site').waitFor();
    await expect(page.getByTestId('thread.title').textContent()).resolves.toBe('Ana');
    const chips = thread.locator('[data-testid^="thread.file."]');
    await expect(chips.allTextContents()).resolves.toEqual([`Q1 report.pdf${text(language, 'common.open')}`, `site.png${text(language, 'common.open')}`]);
    await expect(faults(page)).resolves.toEqual([]);
    await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
    await page.screenshot({ path: `${SHOTS}/thread-${language}.png` });

    // The photo: app-only, so it opens straight into the preview with its banner.
    await page.getByRole('button', { name: 'site.png' }).click();
    const preview = page.getByTestId('thread.preview');
    await preview.waitFor();
    await preview.getByText(text(language, 'thread.previewAppOnly')).waitFor();
    await page.getByTestId('thread.preview.preparing').waitFor({ state: 'detached' });
    await expect(page.getByTestId('preview.image').locator('img').evaluate((image: HTMLImageElement) => [image.complete, image.naturalWidth])).resolves.toEqual([true, 320]);
    expect(await openedCopy(page, 'site.png')).toBe(photo.toString('base64'));
    await page.screenshot({ path: `${SHOTS}/preview-image-${language}.png` });
    await page.getByTestId('thread.preview.close').click();
    await preview.waitFor({ state: 'detached' });

    // The PDF: drawn by the packaged engine inside the sandboxed page.
    await page.getByRole('button', { name: 'Q1 report.pdf' }).click();
    await preview.waitFor();
    await page.getByTestId('thread.preview.preparing').waitFor({ state: 'detached' });
    const viewer = page.frameLocator('iframe[data-testid="preview.pdf"]');
    await viewer.locator('canvas').waitFor({ timeout: 15000 });
    await viewer.locator('#status').waitFor({ state: 'hidden' });
    await expect(viewer.locator('canvas').count()).resolves.toBe(1);
    expect(await openedCopy(page, 'Q1_report.pdf')).toBe(document.toString('base64'));
    await page.screenshot({ path: `${SHOTS}/preview-pdf-${language}.png` });
    await page.getByTestId('thread.preview.close').click();
    await preview.waitFor({ state: 'detached' });

    // A long press selects; the delete glyph asks first.
    await thread.getByText('Report and photo from the site').click({ delay: 600 });
    await page.getByTestId('thread.selection.count').getByText(text(language, 'thread.selectedCount', { count: 1 })).waitFor();
    await expect(page.getByTestId('thread.selection.reshare').count()).resolves.toBe(0);
    await page.screenshot({ path: `${SHOTS}/selected-${language}.png` });
    await page.getByRole('button', { name: text(language, 'thread.a11yDeleteSelected') }).click();
    await answerAlert(page, text(language, 'thread.deleteOneTitle'), text(language, 'common.delete'));
    await thread.getByText(text(language, 'thread.emptyDm')).waitFor();
    const stored = await page.evaluate(async () => {
      const harness = (window as unknown as HarnessWindow).__corvendaleHarness;
      const state = JSON.parse(await harness.storage.load()) as PersistedState;
      const vault = `${harness.files.roots().documents}corvendale/vault/`;
      return { messages: state.vault.length, files: (await harness.files.info(vault)).exists ? await harness.files.list(vault) : [] };
    });
    expect(stored).toEqual({ messages: 0, files: [] });

    expect([...ana.errors, ...bo.errors]).toEqual([]);
    await ana.context.close();
    await bo.context.close();
  });
});
