// Packages that reach Bo's locked phone from other apps: a shared file, an opened link and a
// batch of shared files wait for the unlock and are read then, the link first, each once;
// a shared photo is turned away with a word. Ana's phone seals the packages.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sharedBrowser, type PhonePage } from './support/browser.ts';
import { catalogueText, type Language } from './support/catalogue.ts';
import { openHarnessPhone, sealedForContact } from './support/harness.ts';
import { pairedStates } from './support/pairs.ts';
import { onPhone, stored, type SimulatedPhoneControl } from './support/screens.ts';
import { alertShown } from './support/alerts.ts';
import { conversations } from './support/screens/conversations.ts';
import { lock } from './support/screens/lock.ts';
import { thread } from './support/screens/thread.ts';
import { busyOverlay } from './support/screens/view.ts';
import type { PersistedState } from '../src/core/state/model.ts';

const SHOTS = '/tmp/shots/incoming';

type SharedFile = Parameters<SimulatedPhoneControl['incoming']['shareFiles']>[0][number];

/** The messages the phone has stored and the packages it opened, read back from its storage. */
async function storedIntake(page: Page) {
  const state = await stored(page);
  return {
    texts: state.vault.map((message) => message.text),
    // The audit log keeps the newest entry first.
    openedIds: state.localAudit
      .filter((entry) => entry.type === 'open_package')
      .map((entry) => entry.detail.split(' · ')[1])
      .reverse(),
  };
}

const setAppState = (page: Page, status: 'active' | 'background') => onPhone(page, (phone, next) => phone.setAppState(next), status);

/** Unlocks, then keeps the app a minute in the background by the page clock: its return locks it again. */
async function unlockAndLeaveForAMinute(page: Page): Promise<void> {
  await page.clock.install();
  await lock(page).root.waitFor();
  await lock(page).unlock.click();
  await conversations(page).root.waitFor();
  await setAppState(page, 'background');
  await page.clock.fastForward('01:00');
}

/** Waits for the alert with this title and message, and answers with the given button. */
async function answerAlert(page: Page, title: string, message: string, button: string): Promise<void> {
  const alert = alertShown(page).filter({ hasText: title }).filter({ hasText: message });
  await alert.waitFor();
  await alert.getByRole('button', { name: button, exact: true }).click();
  await alert.waitFor({ state: 'detached' });
}

/** Nothing that arrived is read: no overlay, no alert, nothing stored, still locked. */
async function expectHeldBack(page: Page): Promise<void> {
  // Long enough for an intake that started at once to have shown its overlay.
  await page.waitForTimeout(400);
  await expect(busyOverlay(page).count()).resolves.toBe(0);
  await expect(alertShown(page).count()).resolves.toBe(0);
  await expect(lock(page).root.isVisible()).resolves.toBe(true);
  await expect(storedIntake(page)).resolves.toEqual({ texts: [], openedIds: [] });
}

describe('incoming links and shared files', () => {
  const browser = sharedBrowser({ shots: SHOTS });
  let ana: PhonePage;
  let states: ReturnType<typeof pairedStates>;

  beforeAll(async () => {
    states = pairedStates();
    ana = await openHarnessPhone(browser(), { state: states.ana, untilScreen: true });
  });
  afterAll(async () => {
    expect(ana.errors).toEqual([]);
  });

  /** Bo's phone, with the app lock on unless told otherwise, so it starts at the lock screen. */
  async function openBo(language: Language, security: Partial<PersistedState['security']> = {}): Promise<PhonePage> {
    const state = { ...states.bo, languagePreference: language, security: { ...states.bo.security, appLockEnabled: true, ...security } };
    return openHarnessPhone(browser(), { state, untilScreen: true });
  }

  const sealedByAna = (text: string) => sealedForContact(ana.page, text);

  const shareToBo = (page: Page, files: SharedFile[]) => onPhone(page, (phone, shared) => phone.incoming.shareFiles(shared), files);

  it.each(['en', 'sr'] as const)('reads a package file shared while locked once the phone is unlocked, and opens its chat (%s)', async (language) => {
    const bo = await openBo(language);
    const { page } = bo;
    await lock(page).root.waitFor();
    const sent = await sealedByAna('Stižem u osam');
    await shareToBo(page, [{ fileName: sent.fileName, mimeType: 'application/vnd.corvendale+json', base64: sent.base64 }]);
    await expectHeldBack(page);

    // The page clock stands still while the overlay is up, so it can be looked at.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await lock(page).unlock.click();
    const overlay = busyOverlay(page);
    await overlay.getByText(catalogueText(language, 'boot.loadingFromShare')).waitFor();
    await expect(overlay.getByText(catalogueText(language, 'boot.ingestHint')).isVisible()).resolves.toBe(true);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/overlay-${language}.png` });
    await page.clock.resume();

    const title = catalogueText(language, 'support.share.openedTitle');
    const body = catalogueText(language, 'support.share.openedBody', { label: 'Ana' });
    await alertShown(page).filter({ hasText: title }).filter({ hasText: body }).waitFor();
    await overlay.waitFor({ state: 'detached' });
    await page.screenshot({ path: `${SHOTS}/received-${language}.png` });
    await answerAlert(page, title, body, catalogueText(language, 'support.share.openConversation'));

    await thread(page).shows('Stižem u osam').waitFor();
    await expect(thread(page).title.textContent()).resolves.toBe('Ana');
    await expect(storedIntake(page)).resolves.toEqual({ texts: ['Stižem u osam'], openedIds: [sent.packageId] });
    expect(bo.errors).toEqual([]);
    await bo.context.close();
  });

  it('reads a link and shared files that waited through a lock: the link first, each package once', async () => {
    const bo = await openBo('en', { autoLockSeconds: 60 });
    const { page } = bo;
    await unlockAndLeaveForAMinute(page);
    await setAppState(page, 'active');
    await lock(page).root.waitFor();

    const linked = await sealedByAna('Iz poveznice');
    const first = await sealedByAna('Prva datoteka');
    const second = await sealedByAna('Druga datoteka');
    // The files are shared first, yet the link is read before them; the photo among them is passed over.
    await shareToBo(page, [
      { fileName: first.fileName, base64: first.base64 },
      { fileName: 'IMG_2041.jpg', mimeType: 'image/jpeg', base64: 'AAAA' },
      { fileName: second.fileName, base64: second.base64 },
    ]);
    await onPhone(page, (phone, file) => phone.incoming.openFile(file), { fileName: linked.fileName, base64: linked.base64 });
    await expectHeldBack(page);

    await lock(page).unlock.click();
    const title = 'Opened';
    const body = 'The message is in the chat: Ana.';
    const ids = [linked.packageId, first.packageId, second.packageId];
    for (const count of [1, 2, 3]) {
      await alertShown(page).filter({ hasText: title }).filter({ hasText: body }).waitFor();
      // Each alert stays until it is closed; the next package is read only then.
      await expect(storedIntake(page).then((seen) => seen.openedIds)).resolves.toEqual(ids.slice(0, count));
      await answerAlert(page, title, body, 'OK');
    }
    await busyOverlay(page).waitFor({ state: 'detached' });
    await page.waitForTimeout(400);
    await expect(alertShown(page).count()).resolves.toBe(0);
    await expect(storedIntake(page)).resolves.toEqual({ texts: ['Iz poveznice', 'Prva datoteka', 'Druga datoteka'], openedIds: ids });
    await expect(onPhone(page, (phone) => phone.incoming.shareIntent().hasShare, null)).resolves.toBe(false);
    expect(bo.errors).toEqual([]);
    await bo.context.close();
  });

  it('keeps a package shared while the phone is away past its lock time for after the unlock', async () => {
    const bo = await openBo('en', { autoLockSeconds: 60 });
    const { page } = bo;
    const sent = await sealedByAna('Dok te nije bilo');
    await unlockAndLeaveForAMinute(page);
    // The system hands the share over just before it brings the app to the front.
    await shareToBo(page, [{ fileName: sent.fileName, base64: sent.base64 }]);
    await setAppState(page, 'active');
    await lock(page).root.waitFor();
    await expectHeldBack(page);

    await lock(page).unlock.click();
    await answerAlert(page, 'Opened', 'The message is in the chat: Ana.', 'OK');
    await expect(storedIntake(page)).resolves.toEqual({ texts: ['Dok te nije bilo'], openedIds: [sent.packageId] });
    expect(bo.errors).toEqual([]);
    await bo.context.close();
  });

  it('turns away a shared photo with the not-a-package alert and stores nothing', async () => {
    const bo = await openBo('en', { appLockEnabled: false });
    const { page } = bo;
    await conversations(page).root.waitFor();
    await shareToBo(page, [{ fileName: 'IMG_2042.jpg', mimeType: 'image/jpeg', base64: '/9j/4AAQSkZJRgABAQ==' }]);
    await answerAlert(page, 'Share', 'Received file is not a .corvendale package.', 'OK');
    await expect(busyOverlay(page).count()).resolves.toBe(0);
    await expect(storedIntake(page)).resolves.toEqual({ texts: [], openedIds: [] });
    await expect(onPhone(page, (phone) => phone.incoming.shareIntent().hasShare, null)).resolves.toBe(false);
    expect(bo.errors).toEqual([]);
    await bo.context.close();
  });
});
