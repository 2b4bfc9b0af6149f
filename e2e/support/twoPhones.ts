// Two phones that meet as their users would: each onboards on its first-run screen, copies
// its own contact code and pastes the other's on the scan screen. What travels between
// them afterwards goes out through one phone's share sheet and in as a file shared to the other.
import type { Browser, Page } from 'playwright-core';
import { sharedBrowser, type PhonePage, type SharedBrowserOptions } from './browser.ts';
import type { HarnessWindow } from './harness.ts';
import { onboardedPhone } from './journey.ts';
import { copyOwnCode, pasteContactCode } from './screens/contacts.ts';
import { conversations } from './screens/conversations.ts';

export const ANA = 'Ana Kovač';
export const BO = 'Bo Marić';

/** Ana and Bo onboard and paste each other's code; both end on their conversation list. */
export async function twoPhonesThatMet(browser: Browser): Promise<{ ana: PhonePage; bo: PhonePage }> {
  const [ana, bo] = await Promise.all([onboardedPhone(browser, ANA, 'en'), onboardedPhone(browser, BO, 'en')]);
  const [anaCode, boCode] = await Promise.all([copyOwnCode(ana.page), copyOwnCode(bo.page)]);
  await Promise.all([pasteContactCode(ana.page, boCode), pasteContactCode(bo.page, anaCode)]);
  await Promise.all([ana, bo].map((phone) => conversations(phone.page).show()));
  return { ana, bo };
}

export interface HandedOut {
  fileName: string;
  base64: string;
}

/** Every file this phone's share sheet was handed, by the name it went out under with its bytes, oldest first. */
export const handedOut = (page: Page): Promise<HandedOut[]> =>
  page.evaluate(async () => {
    const w = window as unknown as HarnessWindow;
    const files = w.__corvendalePhone.share.sharedFiles();
    return Promise.all(
      files.map(async (file) => ({ fileName: file.kept.slice(file.kept.lastIndexOf('/') + 1), base64: await w.__corvendaleHarness.files.readBase64(file.kept) })),
    );
  });

/** The file this phone's share sheet was handed last. */
export const lastHandedOut = async (page: Page): Promise<HandedOut> => {
  const files = await handedOut(page);
  const last = files.at(-1);
  if (!last) throw new Error('nothing was handed to the share sheet');
  return last;
};

/** Another app shares the file to this phone, as the receiving user opens it with the app. */
export const shareInto = (page: Page, file: HandedOut) =>
  page.evaluate((given) => (window as unknown as HarnessWindow).__corvendalePhone.incoming.shareFiles([given]), file);

/** Plain files, outside the app's encrypted vault and state, that a send could leave behind. */
export const looseFiles = (page: Page) =>
  page.evaluate(async () => {
    const files = (window as unknown as HarnessWindow).__corvendaleHarness.files;
    const found: string[] = [];
    const walk = async (folder: string): Promise<void> => {
      if (!(await files.info(folder)).exists) return;
      for (const name of await files.list(folder)) {
        const uri = `${folder}${name}`;
        if ((await files.info(uri)).isDirectory) await walk(`${uri}/`);
        else found.push(uri);
      }
    };
    const roots = files.roots();
    await walk(roots.cache);
    await walk(roots.documents);
    return found;
  });

/** The decrypted copy an opened attachment left in the cache, by its safe name, as Base64. */
export const openedCopy = (page: Page, fileName: string) =>
  page.evaluate(async (name) => {
    const files = (window as unknown as HarnessWindow).__corvendaleHarness.files;
    const cache = files.roots().cache;
    const match = (await files.list(cache)).find((entry) => entry.startsWith('attach_') && entry.endsWith(`_${name}`));
    return match ? files.readBase64(cache + match) : null;
  }, fileName);

/** Closes the phones and answers the console errors and page errors they saw. */
export async function closePhones(phones: PhonePage[]): Promise<string[]> {
  const errors = phones.flatMap((phone) => phone.errors);
  await Promise.all(phones.splice(0).map((phone) => phone.context.close()));
  return errors;
}

/**
 * One browser for a describe block (see `sharedBrowser`); `meet` gives two new phones that
 * met, `closeAll` closes every phone met so far and answers the errors they saw.
 */
export function twoPhoneSession(options: SharedBrowserOptions = {}) {
  const browser = sharedBrowser(options);
  const opened: PhonePage[] = [];
  return {
    async meet() {
      const pair = await twoPhonesThatMet(browser());
      opened.push(pair.ana, pair.bo);
      return pair;
    },
    closeAll: () => closePhones(opened),
  };
}
