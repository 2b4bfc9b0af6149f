// Two phones that met by their contact codes write to each other through the app's own
// screens: the thread, compose with its attachments, the share sheet, the file arriving on
// the other phone, its conversation list and thread, and the attachment previews.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { slowScript } from './support/browser.ts';
import { alertShown, answerAlert } from './support/alerts.ts';
import { catalogueText } from './support/catalogue.ts';
import { pdfDocument, pngImage } from './support/documents.ts';
import type { HarnessWindow } from './support/harness.ts';
import { screenshots } from './support/journey.ts';
import { onPhone, stored } from './support/screens.ts';
import { compose } from './support/screens/compose.ts';
import { conversations } from './support/screens/conversations.ts';
import { more } from './support/screens/more.ts';
import { composeTo, thread } from './support/screens/thread.ts';
import { ANA, BO, handedOut, lastHandedOut, looseFiles, openedCopy, shareInto, twoPhoneSession } from './support/twoPhones.ts';
import { tabBar } from './support/screens/tabBar.ts';

const SHOTS = '/tmp/shots/send-and-read';

/** Bo's phone takes in what Ana's share sheet was last handed and opens it from the alert. */
async function deliverLast(from: Page, to: Page, button: 'Open chat' | 'OK'): Promise<void> {
  // The alert is looked up under Ana's name, so this helper works only for packages that come from
  // her phone.
  await shareInto(to, await lastHandedOut(from));
  await answerAlert(to, ANA, button);
}

/** The picker and the gallery hand these over next, as if the user chose them. */
async function queueAttachments(page: Page, document: { name: string; bytes: Buffer }, photo: { name: string; bytes: Buffer; width: number; height: number }) {
  // Arguments to the page must be serializable, so the bytes travel as base64 strings and are
  // queued inside the page.
  await page.evaluate(
    async ({ doc, image }) => {
      const phone = (window as unknown as HarnessWindow).__corvendalePhone;
      await phone.incoming.queuePickedDocuments([{ fileName: doc.name, mimeType: 'application/pdf', base64: doc.base64 }]);
      phone.attachments.queueGallery([{ name: image.name, mimeType: 'image/png', base64: image.base64, width: image.width, height: image.height }]);
    },
    {
      doc: { name: document.name, base64: document.bytes.toString('base64') },
      image: { name: photo.name, base64: photo.bytes.toString('base64'), width: photo.width, height: photo.height },
    },
  );
}

/**
 * Takes what `queueAttachments` has queued, so that must run first. The document comes before the
 * photo, which is the order the file chips are later expected in.
 */
async function attachFromFilesAndGallery(page: Page): Promise<void> {
  await compose(page).attachDocuments();
  await compose(page).attachFromGallery();
  // Full resolution keeps the picked photo as it is, so its bytes can be compared on the other phone.
  await answerAlert(page, 'Photo size', 'Full resolution');
  // Both attachments must be counted before a caller goes on to send, or the package could leave
  // without one of them.
  await expect.poll(() => compose(page).attachedCount()).toBe('2');
}

describe('sending and reading between two phones', () => {
  const session = twoPhoneSession({ shots: SHOTS });
  const meet = session.meet;
  // Every test ends with this call, and anything the session reports on closing fails it.
  const closeAll = async () => expect(await session.closeAll()).toEqual([]);

  it('a text message goes out by the share sheet and is read on the other phone, its badge gone after reading', async () => {
    const { ana, bo } = await meet();
    const a = ana.page;
    const b = bo.page;

    await composeTo(a, BO, '  See you at nine  ');
    // The spaces around the text typed in the thread are gone by the time compose shows it.
    expect(await compose(a).text.inputValue()).toBe('See you at nine');
    await compose(a).send();
    // A short text takes the file road straight away: no relay question, back in the thread.
    await thread(a).shows('See you at nine').waitFor();
    const files = await handedOut(a);
    // The list has one entry, so the send handed out a single file. Its name is `cv_`, 18 digits
    // and the extension.
    expect(files.map((file) => file.fileName)).toEqual([expect.stringMatching(/^cv_\d{18}\.corvendale$/)]);
    // The package is JSON whose header can be read without any key, so the export policy can be
    // checked on the file itself.
    expect(JSON.parse(Buffer.from(files[0]!.base64, 'base64').toString('utf8'))).toMatchObject({ header: { policy: { denyExport: true } } });

    // Answering with OK does not open the chat, so the message stays unread and the badge below
    // can be seen at 1 before the row is clicked.
    await deliverLast(a, b, 'OK');
    const row = conversations(b).row(ANA);
    await expect.poll(() => conversations(b).unreadOn(ANA).textContent()).toBe('1');
    await row.click();
    await thread(b).shows('See you at nine').waitFor();
    await thread(b).leave();
    await expect.poll(() => conversations(b).unreadBadges.count()).toBe(0);
    const onBo = await stored(b);
    expect(onBo.vault.map((message) => [message.text, message.side, message.senderLabel])).toEqual([['See you at nine', 'them', ANA]]);
    await closeAll();
  });

  it('a 2.5 MiB document and a photo arrive whole and preview on the other phone', async () => {
    const { ana, bo } = await meet();
    const a = ana.page;
    const b = bo.page;
    // 2.5 MiB is 2,621,440 bytes, or about 3.5 million characters once encoded as base64.
    const document = pdfDocument(2.5 * 1024 * 1024);
    const photo = pngImage(320, 240);

    await composeTo(a, BO, 'Report and site photo');
    await queueAttachments(a, { name: 'Q1 report.pdf', bytes: document }, { name: 'site.png', bytes: photo, width: 320, height: 240 });
    await attachFromFilesAndGallery(a);
    await compose(a).send();
    // No server address yet: the relay is skipped with its reason and the whole package goes.
    await answerAlert(a, 'Relay not used', 'OK');
    await thread(a).shows('Report and site photo').waitFor();

    await deliverLast(a, b, 'Open chat');
    await thread(b).shows('Report and site photo').waitFor();
    await expect(thread(b).fileChips.allTextContents()).resolves.toEqual(['Q1 report.pdf Open', 'site.png Open']);

    await thread(b).openFile('site.png');
    await expect(thread(b).previewImage.evaluate((image: HTMLImageElement) => image.naturalWidth)).resolves.toBe(320);
    // The strings are compared first and only the boolean is asserted, so a mismatch does not
    // print the whole encoded file into the test output.
    expect((await openedCopy(b, 'site.png')) === photo.toString('base64')).toBe(true);
    await thread(b).closePreview();

    await b.getByRole('button', { name: 'Q1 report.pdf' }).click();
    // Waiting for `detached` also succeeds when the notice is already gone, so a fast preview does
    // not fail here.
    await thread(b).preparing.waitFor({ state: 'detached' });
    await thread(b).pdfViewer.locator('canvas').waitFor({ timeout: 15000 });
    // The opened copy has an underscore where the attachment's name has a space, so it is looked
    // up as `Q1_report.pdf`.
    expect((await openedCopy(b, 'Q1_report.pdf')) === document.toString('base64')).toBe(true);
    await closeAll();
  });

  it('cancel while sealing leaves no message and no file behind', async () => {
    const { ana } = await meet();
    const a = ana.page;
    // The files present before composing are the baseline; the same list must come back after the
    // cancelled send.
    const before = await looseFiles(a);
    await composeTo(a, BO, 'Too big after all');
    // Large enough that sealing is still running when Cancel is pressed.
    await a.evaluate(
      (base64) =>
        (window as unknown as HarnessWindow).__corvendalePhone.incoming.queuePickedDocuments([{ fileName: 'archive.bin', mimeType: 'application/octet-stream', base64 }]),
      Buffer.alloc(48 * 1024 * 1024, 7).toString('base64'),
    );
    await compose(a).attachDocuments();
    await compose(a).send();
    // A value above 0 shows that sealing has really begun, so the cancel interrupts work in
    // progress. The short interval leaves as much of the run as possible for pressing the button.
    await expect.poll(() => compose(a).sealedPercent(), { interval: 20 }).toBeGreaterThan(0);
    await compose(a).overlayCancel.click();
    await answerAlert(a, 'Aborted', 'OK');

    // The screen stays as it was, ready for another try; nothing was stored or handed out.
    expect(await compose(a).text.inputValue()).toBe('Too big after all');
    expect((await stored(a)).vault).toEqual([]);
    expect(await handedOut(a)).toEqual([]);
    // The loose files are compared only after compose has been left, and by polling, so that a
    // removal still under way has time to finish.
    await compose(a).back.click();
    await thread(a).root.waitFor();
    await expect.poll(() => looseFiles(a)).toEqual(before);
    await closeAll();
  });

  it('a package that arrives while the share sheet is still open waits until the message has left, and is kept beside it', async () => {
    const { ana, bo } = await meet();
    const a = ana.page;
    const b = bo.page;
    await composeTo(b, ANA, 'Are you there?');
    await compose(b).send();
    await thread(b).shows('Are you there?').waitFor();
    // Bo's package is made first but not delivered yet. It is kept here so that it can arrive at a
    // chosen moment below.
    const fromBo = (await handedOut(b))[0]!;

    // The hold must be set before sending; otherwise the share sheet could finish before Bo's
    // package arrives.
    await onPhone(a, (phone) => phone.share.hold());
    await composeTo(a, BO, 'On my way');
    await compose(a).send();
    // Once the file has been handed out, the share sheet is open and held, which is the state the
    // arriving package has to meet.
    await expect.poll(async () => (await handedOut(a)).length).toBe(1);
    // Bo's message comes in while Ana's share sheet is still up: hers is stored already, his waits.
    await shareInto(a, { ...fromBo });
    // A fixed pause, since an alert that must not appear gives nothing to wait for. After it, the
    // vault may hold only Ana's own message.
    await a.waitForTimeout(500);
    await expect(alertShown(a).count()).resolves.toBe(0);
    expect((await stored(a)).vault.map((message) => message.text)).toEqual(['On my way']);
    // Releasing the sheet lets the send finish, and only then may the alert for Bo's message come
    // up.
    await onPhone(a, (phone) => phone.share.release());
    await answerAlert(a, BO, 'OK');
    await thread(a).shows('On my way').waitFor();
    await thread(a).shows('Are you there?').waitFor();
    // Sorting makes the check independent of the order in which the two messages were stored. The
    // pairs sort by their text, so `Are you there?` comes first.
    await expect
      .poll(async () => (await stored(a)).vault.map((message) => [message.text, message.side]).sort())
      .toEqual([
        ['Are you there?', 'them'],
        ['On my way', 'me'],
      ]);
    await closeAll();
  });

  it.each(['en', 'de'] as const)('draws compose, the thread, the preview and the list with badges (%s)', async (language) => {
    const { ana, bo } = await meet();
    const a = ana.page;
    const b = bo.page;
    const t = (key: string, values?: Record<string, string | number>) => catalogueText(language, key, values);
    const shot = screenshots(SHOTS, language);
    for (const page of [a, b]) await chooseLanguage(page, language);

    await composeTo(a, BO, 'Report and site photo');
    // The 32 MiB document gives sealing enough work for the overlay to be caught on screen; with
    // the slowed script below it stays up long enough for a picture.
    await queueAttachments(a, { name: 'Q1 report.pdf', bytes: pdfDocument(32 * 1024 * 1024) }, { name: 'site.png', bytes: pngImage(320, 240), width: 320, height: 240 });
    await compose(a).attachDocuments();
    await compose(a).attachFromGallery();
    await answerAlert(a, t('compose.photoSizeTitle'), t('compose.fullResolution'));
    await expect.poll(() => compose(a).attachedCount()).toBe('2');
    await shot(a, 'compose');
    await compose(a).attach.click();
    await compose(a).sheetRows.nth(1).waitFor();
    await shot(a, 'compose-sheet');
    await compose(a).closeSheet();
    await onPhone(a, (phone) => phone.share.hold());
    // Slows the page's script and returns the function that restores it. That is called right
    // after the overlay picture, so the remaining steps run at normal speed.
    const fullSpeed = await slowScript(a, 6);
    await compose(a).send();
    // Checks every 10 ms, because the overlay is shown only while the package is being prepared.
    await expect.poll(() => compose(a).overlayShown(), { interval: 10 }).toBe(true);
    await a.screenshot({ path: `${SHOTS}/compose-overlay-${language}.png` });
    await fullSpeed();
    await answerAlert(a, t('compose.relaySkippedTitle'), t('common.ok'));
    await expect.poll(async () => (await handedOut(a)).length).toBe(1);
    await onPhone(a, (phone) => phone.share.release());
    await thread(a).shows('Report and site photo').waitFor();

    // Two messages, so the list shows a count and the thread a few bubbles.
    const files = await handedOut(a);
    await shareInto(b, files[0]!);
    await answerAlert(b, ANA, t('common.ok'));
    await thread(a).compose('And the signed copy tomorrow.');
    await compose(a).send();
    await thread(a).shows('And the signed copy tomorrow.').waitFor();
    // The handed-out list grows with each send, so the first message is at index 0 and this second
    // one at index 1.
    await shareInto(b, (await handedOut(a))[1]!);
    await answerAlert(b, ANA, t('common.ok'));
    // Both messages were answered with OK and neither was opened, so the badge must count 2 when
    // the list is drawn.
    await expect.poll(() => conversations(b).unreadOn(ANA).textContent()).toBe('2');
    await shot(b, 'list');

    await conversations(b).row(ANA).click();
    await thread(b).compose('Thanks, both arrived.');
    await compose(b).send();
    await thread(b).shows('Thanks, both arrived.').waitFor();
    await shot(b, 'thread');
    await b.getByRole('button', { name: 'site.png' }).click();
    await thread(b).preparing.waitFor({ state: 'detached' });
    await shot(b, 'preview');
    await closeAll();
  });
});

/** Switches the app's language on the More tab, as the user would. */
async function chooseLanguage(page: Page, language: 'en' | 'de'): Promise<void> {
  // English needs no step here: the tests above use the app's English texts without choosing a
  // language.
  if (language === 'en') return;
  await more(page).showTab();
  await more(page).chooseLanguage(language);
  // The tab is looked up by its label in the new language, because the interface has already
  // switched. Ending on the conversation list puts the page where the caller's next steps begin.
  await tabBar(page).open(catalogueText(language, 'tabs.conversations'));
  await conversations(page).root.waitFor();
}
