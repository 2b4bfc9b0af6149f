// Temporary copies (decrypted attachments, picked files, outgoing packages) that a send leaves
// once it has ended or a page closed midway leaves in the cache folder: in a browser nothing else
// ever clears that folder.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { PhonePage } from './support/browser.ts';
import type { HarnessWindow } from './support/harness.ts';
import { ANA, BO, lastHandedOut, shareInto, twoPhoneSession } from './support/twoPhones.ts';
import { answerAlert } from './support/alerts.ts';
import { compose } from './support/screens/compose.ts';
import { composeTo, thread } from './support/screens/thread.ts';
import { anyScreen } from './support/screens/view.ts';

/** The names at the top of the cache folder. */
const cacheNames = (page: Page) =>
  page.evaluate(async () => {
    const files = (window as unknown as HarnessWindow).__corvendaleHarness.files;
    const cache = files.roots().cache;
    if (!(await files.info(cache)).exists) return [];
    const names: string[] = [];
    for (const name of await files.list(cache)) if (!(await files.info(cache + name)).isDirectory) names.push(name);
    return names.sort();
  });

/** Closes the phone's page as a user closes the tab, and opens the app again in a new one of the same profile. */
async function closeAndStartAgain(phone: PhonePage): Promise<Page> {
  const address = phone.page.url();
  await phone.page.close();
  phone.page = await phone.context.newPage();
  await phone.page.goto(address);
  await anyScreen(phone.page).waitFor();
  return phone.page;
}

const queuePicked = (page: Page, fileName: string, bytes: Buffer) =>
  page.evaluate(
    ({ name, base64 }) => (window as unknown as HarnessWindow).__corvendalePhone.incoming.queuePickedDocuments([{ fileName: name, mimeType: 'text/plain', base64 }]),
    { name: fileName, base64: bytes.toString('base64') },
  );

describe('temporary copies of a send that ended and of a page closed midway', () => {
  const session = twoPhoneSession();

  it('a send that ended leaves no package file, and neither a preview nor a send that a closed page interrupted leaves a copy once the app starts again', async () => {
    const { ana, bo } = await session.meet();
    await composeTo(ana.page, BO, 'The site notes');
    await queuePicked(ana.page, 'notes.txt', Buffer.from('Gate code 4471, ask for Ivo.\n'.repeat(200)));
    await compose(ana.page).attachDocuments();
    await compose(ana.page).send();
    await thread(ana.page).shows('The site notes').waitFor();
    // A send that has ended deletes its own package file; the share sheet keeps the copy it took.
    await expect.poll(async () => (await cacheNames(ana.page)).filter((name) => name.startsWith('cv_'))).toEqual([]);
    await shareInto(bo.page, await lastHandedOut(ana.page));
    await answerAlert(bo.page, ANA, 'Open chat');

    // Bo's page closes while the decrypted notes are shown.
    await bo.page.getByRole('button', { name: 'notes.txt' }).click();
    await thread(bo.page).preparing.waitFor({ state: 'detached' });
    await thread(bo.page).preview.waitFor();
    expect((await cacheNames(bo.page)).some((name) => name.startsWith('attach_'))).toBe(true);
    expect(await cacheNames(await closeAndStartAgain(bo))).toEqual([]);

    // Ana's page closes while a large file is being sealed.
    await thread(ana.page).compose('The full archive');
    await queuePicked(ana.page, 'archive.txt', Buffer.alloc(48 * 1024 * 1024, 'a'));
    await compose(ana.page).attachDocuments();
    await compose(ana.page).send();
    await expect
      .poll(() => compose(ana.page).sealedPercent(), { interval: 20 })
      .toBeGreaterThan(0);
    const left = await cacheNames(ana.page);
    expect(left.some((name) => name.startsWith('picked_'))).toBe(true);
    expect(await cacheNames(await closeAndStartAgain(ana))).toEqual([]);

    expect(await session.closeAll()).toEqual([]);
  });
});
