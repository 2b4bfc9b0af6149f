// Phones with the end-to-end harness loaded: the page exposes the harness, the simulated
// phone and the exchange functions on window.
import type { Browser, Page } from 'playwright-core';
import type { CorvendaleExchange, CorvendaleHarness, CorvendalePhone } from '#/app/e2e-harness/index.ts';
import type { PersistedState } from '#/core/state/model.ts';
import { openPhone, type PhoneHost, type PhonePage } from './browser.ts';

export type HarnessWindow = {
  __corvendaleHarness: CorvendaleHarness;
  __corvendalePhone: CorvendalePhone;
  __corvendaleExchange: CorvendaleExchange;
};

export interface ReloadOptions {
  /** Also waits until the app root has loaded the store and shows a screen, so the test's own reads and writes never race it. */
  untilScreen?: boolean;
}

export interface HarnessPhoneOptions extends ReloadOptions {
  width?: number;
  /** The browser's language, "en-US" unless given. */
  locale?: string;
  /** The state the app starts from at every page load. */
  state?: PersistedState;
  /**
   * The installed browser app: its service worker runs, packages and links come in through the
   * browser's own ways (share target, launch queue, drop, page address), not the simulated
   * phone's, and screen capture and the settings are the browser's, which it cannot control.
   */
  installedApp?: boolean;
}

export async function openHarnessPhone(host: PhoneHost, options: HarnessPhoneOptions = {}): Promise<PhonePage> {
  const phone = await openPhone(host, { width: options.width, locale: options.locale, serviceWorkers: options.installedApp });
  await phone.context.addInitScript(
    ({ stateJson, installedApp }: { stateJson: string | null; installedApp: boolean }) => {
      const setup = globalThis as { __CORVENDALE_E2E__?: boolean; __CORVENDALE_E2E_STATE__?: string; __CORVENDALE_E2E_BROWSER_APP__?: boolean };
      setup.__CORVENDALE_E2E__ = true;
      if (stateJson !== null) setup.__CORVENDALE_E2E_STATE__ = stateJson;
      if (installedApp) setup.__CORVENDALE_E2E_BROWSER_APP__ = true;
    },
    { stateJson: options.state ? JSON.stringify(options.state) : null, installedApp: options.installedApp === true },
  );
  await reloadHarness(phone, options);
  return phone;
}

/** A fresh phone that starts from this state, saved again at every page load, once it shows a screen. */
export function seededPhone(browser: Browser, state: PersistedState): Promise<PhonePage> {
  return openHarnessPhone(browser, { state, untilScreen: true });
}

/** Reloads the page and waits until it exposes the harness again. */
export async function reloadHarness(phone: PhonePage, options: ReloadOptions = {}): Promise<void> {
  await phone.page.reload();
  // The simulated phone and the exchange appear only once a seeded state is saved.
  await phone.page.waitForFunction(() => {
    const w = window as unknown as Partial<HarnessWindow>;
    return Boolean(w.__corvendaleHarness && w.__corvendalePhone && w.__corvendaleExchange);
  });
  if (options.untilScreen) await phone.page.locator('[data-testid^="screen."]').first().waitFor();
}

/** A package file as it leaves a phone's share sheet. */
export interface SealedFile {
  fileName: string;
  base64: string;
  packageId: string;
}

/** A message the phone seals with a small note for its only contact and hands to its share sheet. */
export function sealedForContact(page: Page, text: string): Promise<SealedFile> {
  return page.evaluate(
    async ({ message, note }) => {
      const w = window as unknown as HarnessWindow;
      const sent = await w.__corvendaleExchange.sendToContact({ text: message, fileName: 'note.txt', base64: note });
      const files = w.__corvendalePhone.share.sharedFiles();
      const base64 = await w.__corvendaleHarness.files.readBase64(files[files.length - 1]!.kept);
      return { fileName: sent.fileName, base64, packageId: sent.packageId };
    },
    { message: text, note: Buffer.from(text).toString('base64') },
  );
}
