import { describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { answerAlert } from './support/alerts.ts';
import { sharedBrowser, type PhonePage } from './support/browser.ts';
import { openHarnessPhone, reloadHarness, type HarnessWindow } from './support/harness.ts';
import { screen, stored, textFaults } from './support/screens.ts';
import { serializePackage } from '../src/core/crypto/index.ts';
import { ana, seal } from '../src/core/intake/fixtures.ts';
import { vaultMessage } from '../src/core/state/fixtures.ts';
import type { PersistedState } from '../src/core/state/model.ts';

const SHOTS = '/tmp/shots/more';

/** The encrypted state file's bytes, to tell whether anything was written. */
const stateFile = (page: Page) =>
  page.evaluate(async () => {
    const { files } = (window as unknown as HarnessWindow).__corvendaleHarness;
    return files.readBase64(`${files.roots().documents}corvendale/state.v1.enc`);
  });

/** Ana with Bo as her contact, without app lock, so the tabs show at once. */
function anaState(changes: Partial<PersistedState> = {}): PersistedState {
  return { ...ana.state, security: { ...ana.state.security, appLockEnabled: false }, ...changes };
}

/**
 * A phone that starts from this state once; later reloads show what the app stored. The app
 * is let finish its own first start before the state is saved under it.
 */
async function phoneWith(browser: Browser, state: PersistedState, locale?: string, moreTab = 'More'): Promise<PhonePage> {
  const phone = await openHarnessPhone(browser, { locale, untilScreen: true });
  await phone.page.evaluate((json) => (window as unknown as HarnessWindow).__corvendaleHarness.storage.save(json, {}), JSON.stringify(state));
  await reloadHarness(phone, { untilScreen: true });
  await openMore(phone.page, moreTab);
  return phone;
}

async function openMore(page: Page, tab = 'More'): Promise<void> {
  await page.getByRole('tab', { name: tab }).click();
  await screen(page, 'MoreScreen').waitFor();
}

const selected = (control: Locator) => control.getAttribute('aria-selected').then((value) => value === 'true');
const switchOf = (page: Page, field: string) => page.getByTestId(`more.switch.${field}`).locator('input');

/** Texts cut off, or catalogue keys shown instead of words, inside the screen. */
const faults = (root: Locator) => textFaults(root, /^(more|audit|about|language|expiry)\.[a-zA-Z]+$/);

/** Screenshots of the whole scrolling column, one viewport at a time. */
async function shootColumn(page: Page, scroll: Locator, name: string): Promise<void> {
  const height = await scroll.evaluate((element) => element.scrollHeight - element.clientHeight);
  for (let top = 0, shot = 1; top < height + 600; top += 600, shot += 1) {
    await scroll.evaluate((element, y) => void (element.scrollTop = y), top);
    await expect.poll(() => scroll.evaluate((element) => element.scrollTop)).toBe(Math.min(top, height));
    await page.screenshot({ path: `${SHOTS}/${name}-${shot}.png` });
  }
  await scroll.evaluate((element) => void (element.scrollTop = 0));
}

describe('the More tab', () => {
  const browser = sharedBrowser({ shots: SHOTS });

  it('shows a new install with its defaults, and two switches turned off at once both hold after a reload', async () => {
    const phone = await openHarnessPhone(browser(), { untilScreen: true });
    const { page } = phone;
    await page.getByTestId('onboarding.name').fill('Ana');
    await page.getByTestId('onboarding.create').click();
    await answerAlert(page, 'Profile created', 'OK');
    await openMore(page);

    expect(await selected(page.getByTestId('more.appOnly'))).toBe(true);
    expect(await selected(page.getByTestId('more.limitExpiry'))).toBe(true);
    expect(await selected(page.getByTestId('expiry.unit.days'))).toBe(true);
    await expect(page.getByTestId('expiry.amount').inputValue()).resolves.toBe('7');
    for (const field of ['appLockEnabled', 'requireBioToOpen', 'blockScreenCapture', 'privacyBlur']) {
      await expect(switchOf(page, field).isChecked()).resolves.toBe(true);
    }
    expect(await selected(page.getByTestId('more.autoLock.60'))).toBe(true);
    expect(await selected(page.getByTestId('more.profile.standard'))).toBe(true);
    await expect(page.getByTestId('more.myDevices').textContent()).resolves.toBe('My devices (1)');
    await expect(faults(screen(page, 'MoreScreen'))).resolves.toEqual([]);

    await switchOf(page, 'blockScreenCapture').click();
    await switchOf(page, 'privacyBlur').click();
    await expect.poll(async () => (await stored(page)).security).toMatchObject({ blockScreenCapture: false, privacyBlur: false });
    await reloadHarness(phone, { untilScreen: true });
    // App lock is on: unlock, then look again.
    await page.getByTestId('lock.unlock').click();
    await openMore(page);
    await expect(switchOf(page, 'blockScreenCapture').isChecked()).resolves.toBe(false);
    await expect(switchOf(page, 'privacyBlur').isChecked()).resolves.toBe(false);
    await expect(switchOf(page, 'appLockEnabled').isChecked()).resolves.toBe(true);
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  it('sets the expiry by its chips and the editor', async () => {
    const phone = await phoneWith(browser(), anaState());
    const { page } = phone;
    await page.getByTestId('more.noExpiry').click();
    await page.getByTestId('expiry.amount').waitFor({ state: 'detached' });
    await expect.poll(async () => (await stored(page)).security.defaultExpiryMinutes).toBeNull();

    await page.getByTestId('more.limitExpiry').click();
    await expect(page.getByTestId('expiry.amount').inputValue()).resolves.toBe('7');
    await expect.poll(async () => (await stored(page)).security.defaultExpiryMinutes).toBe(10080);

    await page.getByTestId('expiry.unit.hours').click();
    await page.getByTestId('expiry.amount').fill('3');
    await expect.poll(async () => (await stored(page)).security.defaultExpiryMinutes).toBe(180);
    await page.getByTestId('expiry.amount').fill('99999999');
    await expect.poll(async () => (await stored(page)).security.defaultExpiryMinutes).toBe(365000 * 1440);

    await page.getByTestId('more.autoLock.0').click();
    await expect.poll(() => page.getByTestId('more.autoLockLine').textContent()).toBe('Auto-lock after 0 s in background (immediately).');
    expect(await selected(page.getByTestId('more.autoLock.0'))).toBe(true);
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  it('switches the whole screen to German at once, keeps it after a reload, and follows the browser for the device language', async () => {
    const phone = await phoneWith(browser(), anaState(), 'sr-RS', 'Више');
    const { page } = phone;
    await page.getByTestId('more.language').click();
    await page.getByTestId('more.language.de').click();
    // Every text at once, the tab bar included, before anything was reloaded.
    for (const text of ['Mehr', 'NACHRICHTENVORGABEN', 'App-Sperre', 'Zurücksetzen — neue Identität']) await page.getByText(text, { exact: true }).first().waitFor();
    await page.getByRole('tab', { name: 'Mehr' }).waitFor();
    await expect(faults(screen(page, 'MoreScreen'))).resolves.toEqual([]);
    await expect.poll(async () => (await stored(page)).languagePreference).toBe('de');

    await reloadHarness(phone, { untilScreen: true });
    await openMore(page, 'Mehr');
    await page.getByTestId('more.language').click();
    await page.getByTestId('more.language.system').click();
    // The browser speaks Serbian, so the device language is Serbian.
    await page.getByRole('tab', { name: 'Више' }).waitFor();
    await expect.poll(async () => (await stored(page)).languagePreference).toBe('system');
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  it('opens a package from the paste box, the clipboard and a picked file', async () => {
    const fromClipboard = await seal('From the clipboard');
    const fromFile = await seal('From a file');
    const phone = await phoneWith(browser(), anaState({ security: { ...ana.state.security, appLockEnabled: false, requireBioToOpen: false } }));
    const { page } = phone;
    const box = page.getByTestId('more.pasteBox');

    await page.getByTestId('more.openPasted').click();
    await answerAlert(page, 'No package', 'OK');

    await box.fill('this is not a package');
    await page.getByTestId('more.openPasted').click();
    const refused = page.getByTestId('alert').filter({ hasText: 'Cannot open' });
    await refused.waitFor();
    await page.screenshot({ path: `${SHOTS}/cannot-open-en.png` });
    await answerAlert(page, 'Cannot open', 'OK');
    await expect(box.inputValue()).resolves.toBe('this is not a package');

    await box.fill('');
    await page.evaluate((text) => (window as unknown as HarnessWindow).__corvendalePhone.clipboard.place(text), serializePackage(fromClipboard));
    await page.getByTestId('more.openPasted').click();
    await expect.poll(async () => (await stored(page)).vault.map((message) => message.id)).toContain(fromClipboard.header.id);
    await expect(box.inputValue()).resolves.toBe('');
    await page.getByTestId('alert').getByRole('button').last().click();

    const base64 = Buffer.from(serializePackage(fromFile)).toString('base64');
    await page.evaluate((file) => (window as unknown as HarnessWindow).__corvendalePhone.incoming.queuePickedDocuments([file]), {
      fileName: 'message.corvendale',
      base64,
    });
    await page.getByTestId('more.openFromFiles').click();
    await answerAlert(page, 'Opening a package', 'Choose file');
    await expect.poll(async () => (await stored(page)).vault.map((message) => message.id)).toContain(fromFile.header.id);
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  it('purges three expired messages with one audit entry, and with none writes nothing', async () => {
    const soon = new Date(Date.now() + 4000).toISOString();
    const expiring = ['a', 'b', 'c'].map((tag) =>
      vaultMessage({ id: `msg_00000000000000${tag}${tag}`, threadId: 'thr_dm_c_bo', policy: { confidential: true, requireBiometric: false, denyExport: true, expiresAt: soon } }),
    );
    const phone = await phoneWith(browser(), anaState({ vault: [...expiring, vaultMessage({ id: 'msg_00000000000000dd' })] }));
    const { page } = phone;
    await expect(page.getByTestId('more.vaultSummary').textContent()).resolves.toMatch(/^With expiry: 3\nNext expiry: /);
    await page.waitForTimeout(Math.max(0, Date.parse(soon) - Date.now()) + 200);
    await page.getByTestId('more.clearExpired').click();
    await answerAlert(page, '3 messages removed from vault.', 'OK');
    const after = await stored(page);
    expect(after.vault.map((message) => message.id)).toEqual(['msg_00000000000000dd']);
    expect(after.localAudit.filter((entry) => entry.type === 'vault_expiry_purge')).toHaveLength(1);

    const before = await stateFile(page);
    await page.getByTestId('more.clearExpired').click();
    await answerAlert(page, 'No expired messages.', 'OK');
    await expect(stateFile(page)).resolves.toBe(before);
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  it('follows the about page link to the message defaults, scrolled there and highlighted', async () => {
    const phone = await phoneWith(browser(), anaState());
    const { page } = phone;
    await page.getByTestId('more.howItWorks').click();
    await screen(page, 'AboutHelpScreen').waitFor();
    await page.getByRole('link', { name: 'More → Settings' }).click();
    await screen(page, 'MoreScreen').waitFor();
    const section = page.getByTestId('more.section.settings');
    const flashed = () => section.evaluate((element) => getComputedStyle(element).backgroundColor !== 'rgba(0, 0, 0, 0)');
    await expect.poll(flashed).toBe(true);
    // The section's top ends 12 below the top of the column.
    const column = page.getByTestId('more.scroll');
    const gap = () => column.evaluate((element, id) => {
      const target = element.querySelector(`[data-testid="${id}"]`);
      return target ? Math.round(target.getBoundingClientRect().top - element.getBoundingClientRect().top) : null;
    }, 'more.section.settings');
    await expect.poll(gap).toBe(12);
    await page.screenshot({ path: `${SHOTS}/settings-flash-en.png` });
    await expect.poll(flashed, { timeout: 4000 }).toBe(false);
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  it('resets only once confirmed', async () => {
    const phone = await phoneWith(browser(), anaState());
    const { page } = phone;
    await page.getByTestId('more.reset').click();
    await answerAlert(page, 'Reset?', 'Cancel');
    expect((await stored(page)).onboarded).toBe(true);
    await page.getByTestId('more.reset').click();
    await answerAlert(page, 'Reset?', 'Reset');
    await screen(page, 'OnboardingScreen').waitFor();
    expect(await stored(page)).toMatchObject({ onboarded: false, me: null });
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  it.each(['en', 'sr'] as const)('draws every new screen in full (%s)', async (language) => {
    const audited = { id: 'aud_1', at: '2026-01-31T09:05:00.000Z', type: 'seal_package', detail: 'msg_00000000000000aa', level: 'info' } as const;
    const blocked = { id: 'aud_2', at: '2026-01-31T09:06:00.000Z', type: 'integrity_block_open', detail: 'blocked', level: 'block' } as const;
    const vault = [
      vaultMessage({ id: 'msg_00000000000000aa', threadId: 'thr_dm_c_bo', side: 'me', text: '(datoteka)', fileName: 'plan.pdf', policy: { confidential: true, requireBiometric: false, denyExport: true, expiresAt: '2099-01-01T00:00:00.000Z' } }),
      vaultMessage({ id: 'msg_00000000000000bb', threadId: 'thr_dm_gone', text: 'Hello' }),
    ];
    const phone = await phoneWith(browser(), anaState({ languagePreference: language, vault, localAudit: [blocked, audited] }), language === 'sr' ? 'sr-RS' : 'en-US', language === 'sr' ? 'Више' : 'More');
    const { page } = phone;
    const more = screen(page, 'MoreScreen');
    await expect(faults(more)).resolves.toEqual([]);
    await shootColumn(page, page.getByTestId('more.scroll'), `more-${language}`);
    await page.getByTestId('more.language').click();
    await page.getByTestId('more.language.de').waitFor();
    // Let the menu finish fading in.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/language-menu-${language}.png` });
    await page.getByTestId('more.language.backdrop').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('more.language.de').waitFor({ state: 'detached' });

    for (const [button, name] of [
      ['more.vaultBrowse', 'VaultBrowseScreen'],
      ['more.auditLog', 'AuditLogScreen'],
      ['more.howItWorks', 'AboutHelpScreen'],
    ] as const) {
      await page.getByTestId(button).click();
      const shown = screen(page, name);
      await shown.waitFor();
      await expect(faults(shown)).resolves.toEqual([]);
      await page.screenshot({ path: `${SHOTS}/${name}-${language}.png` });
      await page.getByTestId('topbar.back').last().click();
      await more.waitFor();
    }
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });
});
