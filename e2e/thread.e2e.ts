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
import { stored, textFaults } from './support/screens.ts';
import { compose } from './support/screens/compose.ts';
import { conversations } from './support/screens/conversations.ts';
import { thread as threadScreen } from './support/screens/thread.ts';
import { atRest, busyOverlay } from './support/screens/view.ts';
import { openedCopy } from './support/twoPhones.ts';
import { threadIdForContact } from '../src/core/state/conversations.ts';
import { vaultMessage } from '../src/core/state/fixtures.ts';
import type { PersistedState } from '../src/core/state/model.ts';
import { contactNamed } from './support/pairs.ts';

const SHOTS = '/tmp/shots/thread';

const text = catalogueText;

type Harness = HarnessWindow['__corvendaleHarness'];

/** Seals the files on Ana's phone, as her app would, for Bo's phone. */
async function sealOnAnasPhone(page: Page, states: { ana: PersistedState; bo: PersistedState }, files: { name: string; bytes: Buffer }[]) {
  // The callback runs inside the page and only serialisable values cross over, so the bytes travel
  // as Base64 and are written to files there before sealing.
  return page.evaluate(
    async ({ sender, recipient, files: inputs }) => {
      const harness = (window as unknown as { __corvendaleHarness: Harness }).__corvendaleHarness;
      const cache = harness.files.roots().cache;
      const attached = [];
      for (const [index, file] of inputs.entries()) {
        // The index keeps the paths apart even for two files of one name; the name the recipient
        // sees travels separately in `name`. The size is read back from the written file.
        const uri = `${cache}outgoing_${index}`;
        await harness.files.writeBase64(uri, file.base64);
        attached.push({ name: file.name, uri, size: (await harness.files.info(uri)).size });
      }
      // The test below looks for the marks of this policy: the app-only banner on the preview and
      // no reshare action on a selection.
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
const faults = (page: Page) => textFaults(threadScreen(page).root, /^(thread|common|policy)\.[a-z]/i, '[data-testid^="thread.file."]');

describe('the thread screen', () => {
  const browser = sharedBrowser({ shots: SHOTS });

  it.each(['en', 'sr'] as const)('shows a received message, previews its PDF and photo as sent, and deletes it (%s)', async (language) => {
    // The same states start both phones and supply the sender and recipient for sealing, so the
    // package is addressed to the very device Bo's phone holds.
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
    // The package is text while shareFiles takes a file as Base64, so it is encoded as UTF-8 first
    // and then as Base64.
    await page.evaluate(
      (base64) => (window as unknown as HarnessWindow).__corvendalePhone.incoming.shareFiles([{ fileName: 'cv_1234.corvendale', base64 }]),
      Buffer.from(packageText, 'utf8').toString('base64'),
    );
    await answerAlert(page, 'Ana', text(language, 'support.share.openConversation'));
    const thread = threadScreen(page);
    await thread.root.waitFor();
    await thread.shows('Report and photo from the site').waitFor();
    await expect(thread.title.textContent()).resolves.toBe('Ana');
    // Comparing the whole array also checks the order: the chips must stand as the files were
    // sealed, the PDF first, each with its name, a space and the word for opening in the language
    // under test.
    await expect(thread.fileChips.allTextContents()).resolves.toEqual([`Q1 report.pdf ${text(language, 'common.open')}`, `site.png ${text(language, 'common.open')}`]);
    await expect(faults(page)).resolves.toEqual([]);
    // The overlay covers every screen while a package is taken in, so it must be gone before the
    // picture is taken and the chips are tapped.
    await busyOverlay(page).waitFor({ state: 'detached' });
    await page.screenshot({ path: `${SHOTS}/thread-${language}.png` });

    // The photo: app-only, so it opens straight into the preview with its banner.
    await thread.openFile('site.png');
    await thread.preview.getByText(text(language, 'thread.previewAppOnly')).waitFor();
    // `complete` alone is also true for an image that failed to load; its natural width would then
    // be 0. Only the pair shows that the 320 pixel wide photo was decoded.
    await expect(thread.previewImage.evaluate((image: HTMLImageElement) => [image.complete, image.naturalWidth])).resolves.toEqual([true, 320]);
    // Looked up while the preview is open, so the check does not depend on how long the copy is
    // kept after closing.
    expect(await openedCopy(page, 'site.png')).toBe(photo.toString('base64'));
    await page.screenshot({ path: `${SHOTS}/preview-image-${language}.png` });
    await thread.closePreview();

    // The PDF: drawn by the packaged engine inside the sandboxed page.
    await thread.openFile('Q1 report.pdf');
    const viewer = thread.pdfViewer;
    // The canvas count below does not wait, so both waits come first: a count taken while the
    // viewer is still at work could miss a page. The first wait has its own limit of 15 seconds.
    await viewer.locator('canvas').waitFor({ timeout: 15000 });
    await viewer.locator('#status').waitFor({ state: 'hidden' });
    await expect(viewer.locator('canvas').count()).resolves.toBe(1);
    // The file was sealed as "Q1 report.pdf"; its cached copy is looked up with an underscore for
    // the space.
    expect(await openedCopy(page, 'Q1_report.pdf')).toBe(document.toString('base64'));
    await page.screenshot({ path: `${SHOTS}/preview-pdf-${language}.png` });
    await thread.closePreview();

    // A long press selects; the delete glyph asks first.
    await thread.hold('Report and photo from the site');
    // Wait for the count of the selection before looking for the reshare action: its absence would
    // prove nothing while the selection is not yet shown.
    await thread.selectionCount.getByText(text(language, 'thread.selectedCount', { count: 1 })).waitFor();
    await expect(thread.reshareSelected.count()).resolves.toBe(0);
    await page.screenshot({ path: `${SHOTS}/selected-${language}.png` });
    await page.getByRole('button', { name: text(language, 'thread.a11yDeleteSelected') }).click();
    await answerAlert(page, text(language, 'thread.deleteOneTitle'), text(language, 'common.delete'));
    // The stored state is read only once below, without polling, so the screen has to show the
    // emptied conversation first.
    await thread.shows(text(language, 'thread.emptyDm')).waitFor();
    // Inside this test the name hides the imported `stored` helper. The state is parsed straight
    // from storage because the vault folder is read in the same visit to the page.
    const stored = await page.evaluate(async () => {
      const harness = (window as unknown as HarnessWindow).__corvendaleHarness;
      const state = JSON.parse(await harness.storage.load()) as PersistedState;
      const vault = `${harness.files.roots().documents}corvendale/vault/`;
      // A vault folder that does not exist counts as empty, so the test accepts a delete that
      // removes the folder as well as one that only empties it.
      return { messages: state.vault.length, files: (await harness.files.info(vault)).exists ? await harness.files.list(vault) : [] };
    });
    // Both halves matter: a message gone from the state while its files stay in the vault fails
    // here.
    expect(stored).toEqual({ messages: 0, files: [] });

    expect([...ana.errors, ...bo.errors]).toEqual([]);
    await ana.context.close();
    await bo.context.close();
  });

  /** Bo's phone with a conversation of `count` earlier messages with Ana, "Message 0" the oldest. */
  function longConversation(states: { ana: PersistedState; bo: PersistedState }, count: number): PersistedState {
    const contactId = contactNamed(states.bo, 'Ana');
    const threadId = threadIdForContact(contactId);
    // The thread is added only when the paired state has none with this id, so the conversation
    // never appears twice.
    const threads = states.bo.threads.some((thread) => thread.id === threadId)
      ? states.bo.threads
      : [...states.bo.threads, { id: threadId, title: 'Ana', type: 'dm' as const, contactId, epoch: 1 }];
    // The messages lie one minute apart, so "Message 399" is 6 hours 39 minutes younger than
    // "Message 0". Every third is Bo's own, starting with 0; as 399 is 3 × 133, the newest of 400
    // is his too.
    const vault = Array.from({ length: count }, (_, index) =>
      vaultMessage({
        id: `msg_${index}`,
        threadId,
        text: `Message ${index}`,
        sentAt: new Date(Date.UTC(2026, 0, 1) + index * 60000).toISOString(),
        side: index % 3 === 0 ? 'me' : 'them',
        senderLabel: index % 3 === 0 ? 'Bo' : 'Ana',
      }),
    );
    return { ...states.bo, threads, vault };
  }

  /** Where a message's bubble stands in the list's frame, or null while it is not drawn or not in view. */
  const placeInList = (page: Page, text: string) =>
    threadScreen(page).messages.evaluate((list, wanted) => {
      const box = list.getBoundingClientRect();
      // Matched by its beginning, since a bubble's text may go on after the message's words. The
      // first match in document order wins.
      const bubble = [...list.querySelectorAll('[data-testid^="thread.message."]')].find((candidate) => candidate.textContent?.startsWith(wanted));
      const rect = bubble?.getBoundingClientRect();
      // A bubble partly in view counts. With the list's top at 100 and the bubble's at 340 the
      // answer is 240; a bubble cut by the upper edge gives a negative number. One exactly at the
      // top gives 0, so callers must compare with null and not test for truth.
      return rect && rect.bottom > box.top && rect.top < box.bottom ? Math.round(rect.top - box.top) : null;
    }, text);

  it('opens a long conversation at its newest message, keeps the place of one reading older ones when a message arrives, and shows what one sends', async () => {
    const states = pairedStates();
    const ana = await openHarnessPhone(browser(), { state: states.ana, untilScreen: true });
    const bo = await openHarnessPhone(browser(), { state: longConversation(states, 400), untilScreen: true });
    const page = bo.page;
    const arrive = async (words: string) => {
      const sealed = await ana.page.evaluate(
        async ({ sender, recipient, words: text }) =>
          (window as unknown as { __corvendaleHarness: Harness }).__corvendaleHarness.crypto.sealChunked({
            text,
            files: [],
            sender,
            recipients: [recipient],
            policy: { confidential: false, requireBiometric: false, expiresAt: null, denyExport: false },
          }),
        { sender: states.ana.me!.device, recipient: states.bo.me!.device, words },
      );
      await page.evaluate(
        (base64) => (window as unknown as HarnessWindow).__corvendalePhone.incoming.shareFiles([{ fileName: 'cv_5678.corvendale', base64 }]),
        Buffer.from(sealed, 'utf8').toString('base64'),
      );
      // OK leaves Bo where he is, unlike the button that opens the conversation, so the reading
      // place can be compared afterwards.
      await answerAlert(page, 'Ana', 'OK');
      // Returns only once the message is stored. It is recognised by its text alone, so each call
      // needs words no earlier message has.
      await expect.poll(async () => (await stored(page)).vault.some((message) => message.text === words)).toBe(true);
    };

    await conversations(page).rowOf(threadIdForContact(contactNamed(states.bo, 'Ana'))).click();
    // Seeing the newest is not enough: the oldest must also be out of view, which shows that the
    // list opened at its end and does not hold all 400 at once.
    await expect.poll(() => placeInList(page, 'Message 399')).not.toBeNull();
    await expect(placeInList(page, 'Message 0')).resolves.toBeNull();

    // Reading older messages: a message that arrives meanwhile leaves the one read where it was.
    const list = await threadScreen(page).messages.boundingBox();
    // Wheel events go to whatever lies under the pointer, so it has to rest over the list before
    // any scrolling.
    await page.mouse.move(list!.x + list!.width / 2, list!.y + list!.height / 2);
    for (let step = 0; step < 10; step++) await page.mouse.wheel(0, -600);
    await expect.poll(() => placeInList(page, 'Message 399')).toBeNull();
    // Picks the first bubble lying wholly in view with more than 40 pixels to spare above and
    // below, so that one cut by an edge is not the mark. With none found the answer is an empty
    // string, and the pattern check below fails.
    const read = await threadScreen(page).messages.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const inView = [...element.querySelectorAll('[data-testid^="thread.message."]')].find((bubble) => {
        const rect = bubble.getBoundingClientRect();
        return rect.top > box.top + 40 && rect.bottom < box.bottom - 40;
      });
      return inView?.textContent?.match(/^Message \d+/)?.[0] ?? '';
    });
    expect(read).toMatch(/^Message \d+$/);
    // Must be measured before the arrival, as this is the place to compare with.
    const before = await placeInList(page, read);
    await arrive('Fresh news from the site');
    // The lookahead keeps "Message 38" from also matching "Message 380". Waiting for rest lets a
    // shift caused by the arrival play out before measuring, so a jump that comes late is not
    // missed.
    await atRest(threadScreen(page).bubbles.filter({ hasText: new RegExp(`^${read}(?!\\d)`) }));
    await expect(placeInList(page, read)).resolves.toBe(before);

    // Back at the newest, it is there; one that arrives now shows at once.
    for (let step = 0; step < 20; step++) await page.mouse.wheel(0, 1200);
    // Scrolling down asks for 20 × 1200 = 24000 pixels against 10 × 600 = 6000 on the way up,
    // which leaves ample room for reaching the end.
    await expect.poll(() => placeInList(page, 'Fresh news from the site')).not.toBeNull();
    await arrive('And one more');
    await expect.poll(() => placeInList(page, 'And one more')).not.toBeNull();

    // What one sends oneself shows when the thread is back, wherever one was reading.
    for (let step = 0; step < 10; step++) await page.mouse.wheel(0, -600);
    // The newest has to be out of view before sending; otherwise the reply could show merely
    // because the list already stood at its end.
    await expect.poll(() => placeInList(page, 'And one more')).toBeNull();
    await threadScreen(page).compose('My own reply');
    await compose(page).send();
    await threadScreen(page).root.waitFor();
    // Polled, because the thread's root can be back before the list has drawn the reply and
    // scrolled to it.
    await expect.poll(() => placeInList(page, 'My own reply')).not.toBeNull();

    expect([...ana.errors, ...bo.errors]).toEqual([]);
    await ana.context.close();
    await bo.context.close();
  });
});
