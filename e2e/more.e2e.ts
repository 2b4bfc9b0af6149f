/*
 * Tests the More tab: its settings, opening packages, clearing the vault, reset and the screens
 * reached from it. Most tests begin with phoneWith, which saves a prepared state through the
 * harness, reloads so that the app reads it, and opens the tab. They then act through the screen
 * and check the result in the stored state as well as in what is drawn. The app may store a change
 * after the click has returned, so stored values are mostly polled, and a reload follows only once
 * the value has arrived.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { alertShown, answerAlert } from './support/alerts.ts';
import { sharedBrowser, type PhonePage } from './support/browser.ts';
import { openHarnessPhone, reloadHarness, type HarnessWindow } from './support/harness.ts';
import { stored, textFaults } from './support/screens.ts';
import { more, moreSubScreen } from './support/screens/more.ts';
import { lock } from './support/screens/lock.ts';
import { onboarding } from './support/screens/onboarding.ts';
import { atRest } from './support/screens/view.ts';
import { tabBar } from './support/screens/tabBar.ts';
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
  // The changes are spread last and replace whole fields. A caller that passes security must
  // therefore repeat appLockEnabled: false, or the lock screen would stand in front of the tabs.
  return { ...ana.state, security: { ...ana.state.security, appLockEnabled: false }, ...changes };
}

/**
 * A phone that starts from this state once; later reloads show what the app stored. The app
 * is let finish its own first start before the state is saved under it.
 */
async function phoneWith(browser: Browser, state: PersistedState, locale?: string, moreTab = 'More'): Promise<PhonePage> {
  // The locale is that of the browser. It decides the shown language only while the stored
  // preference leaves that to the device.
  const phone = await openHarnessPhone(browser, { locale, untilScreen: true });
  await phone.page.evaluate((json) => (window as unknown as HarnessWindow).__corvendaleHarness.storage.save(json, {}), JSON.stringify(state));
  await reloadHarness(phone, { untilScreen: true });
  // The tab is found by its visible name, so moreTab has to be in the language the app shows after
  // the reload, such as "Више" for Serbian.
  await openMore(phone.page, moreTab);
  return phone;
}

async function openMore(page: Page, tab = 'More'): Promise<void> {
  await tabBar(page).open(tab);
  await more(page).root.waitFor();
}

/**
 * Chips and list items carry their choice in aria-checked. A missing attribute reads as not
 * selected, so a wrong state and a lost attribute fail alike. The switches are read with isChecked
 * instead.
 */
const selected = (control: Locator) => control.getAttribute('aria-checked').then((value) => value === 'true');
const switchOf = (page: Page, field: string) => more(page).switchOf(field);

/** Texts cut off, or catalogue keys shown instead of words, inside the screen. */
const faults = (root: Locator) => textFaults(root, /^(more|audit|about|language|expiry)\.[a-zA-Z]+$/);

/** Screenshots of the whole scrolling column, one viewport at a time. */
async function shootColumn(page: Page, scroll: Locator, name: string): Promise<void> {
  // The distance the column can scroll, which is 0 when everything fits into one view.
  const height = await scroll.evaluate((element) => element.scrollHeight - element.clientHeight);
  // The extra 600 in the bound adds a last shot at the very end. With a distance of 1500 the steps
  // are 0, 600, 1200 and 1800, the last held at 1500 by the browser; with a distance of 0 there is
  // a single shot.
  for (let top = 0, shot = 1; top < height + 600; top += 600, shot += 1) {
    await scroll.evaluate((element, y) => void (element.scrollTop = y), top);
    // The browser stops at the end of the column, so the expected position is capped in the same
    // way. Polling keeps the shot from being taken before the scroll has happened.
    await expect.poll(() => scroll.evaluate((element) => element.scrollTop)).toBe(Math.min(top, height));
    await page.screenshot({ path: `${SHOTS}/${name}-${shot}.png` });
  }
  // Back to the top, so that later steps find the column as it was before the shots.
  await scroll.evaluate((element) => void (element.scrollTop = 0));
}

describe('the More tab', () => {
  const browser = sharedBrowser({ shots: SHOTS });

  it('shows a new install with its defaults, and two switches turned off at once both hold after a reload', async () => {
    // No state is seeded here: the values checked below must be the app's own defaults after a
    // real onboarding.
    const phone = await openHarnessPhone(browser(), { untilScreen: true });
    const { page } = phone;
    await onboarding(page).name.fill('Ana');
    await onboarding(page).create.click();
    await answerAlert(page, 'Profile created', 'OK');
    await openMore(page);

    // Ticked chips and the amount field are read together, as the default expiry of 7 days is
    // spread over three controls: the limit, the unit and the number.
    expect(await selected(more(page).item('appOnly'))).toBe(true);
    expect(await selected(more(page).item('limitExpiry'))).toBe(true);
    expect(await selected(more(page).expiryUnit('days'))).toBe(true);
    await expect(more(page).expiryAmount.inputValue()).resolves.toBe('7');
    for (const field of ['appLockEnabled', 'requireBioToOpen', 'blockScreenCapture', 'privacyBlur']) {
      await expect(switchOf(page, field).isChecked()).resolves.toBe(true);
    }
    expect(await selected(more(page).item('autoLock.60'))).toBe(true);
    expect(await selected(more(page).item('profile.standard'))).toBe(true);
    await expect(more(page).item('myDevices').textContent()).resolves.toBe('My devices (1)');
    await expect(faults(more(page).root)).resolves.toEqual([]);

    // The second click does not wait for the first to be stored. If each change were saved from an
    // older copy of the settings, the later save would bring the first switch back on.
    await switchOf(page, 'blockScreenCapture').click();
    await switchOf(page, 'privacyBlur').click();
    // Both values must be in the store before the reload, which would otherwise race with the
    // saving.
    await expect.poll(async () => (await stored(page)).security).toMatchObject({ blockScreenCapture: false, privacyBlur: false });
    await reloadHarness(phone, { untilScreen: true });
    // App lock is on: unlock, then look again.
    await lock(page).unlock.click();
    await openMore(page);
    await expect(switchOf(page, 'blockScreenCapture').isChecked()).resolves.toBe(false);
    await expect(switchOf(page, 'privacyBlur').isChecked()).resolves.toBe(false);
    // The switch that was left alone is checked too, so a save that disturbed its neighbours would
    // show.
    await expect(switchOf(page, 'appLockEnabled').isChecked()).resolves.toBe(true);
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  it('sets the expiry by its chips and the editor', async () => {
    const phone = await phoneWith(browser(), anaState());
    const { page } = phone;
    // Without an expiry the amount field leaves the page and null is stored, not 0.
    await more(page).item('noExpiry').click();
    await more(page).expiryAmount.waitFor({ state: 'detached' });
    await expect.poll(async () => (await stored(page)).security.defaultExpiryMinutes).toBeNull();

    await more(page).item('limitExpiry').click();
    await expect(more(page).expiryAmount.inputValue()).resolves.toBe('7');
    // The limit comes back as 7 days: 7 × 24 × 60 = 10080 minutes.
    await expect.poll(async () => (await stored(page)).security.defaultExpiryMinutes).toBe(10080);

    // The unit is changed first, so the 3 typed next means hours and is stored as 3 × 60 = 180
    // minutes.
    await more(page).expiryUnit('hours').click();
    await more(page).expiryAmount.fill('3');
    await expect.poll(async () => (await stored(page)).security.defaultExpiryMinutes).toBe(180);
    await more(page).expiryAmount.fill('99999999');
    // 99999999 hours would be 5999999940 minutes. The stored value stops at the ceiling of 365000
    // days, which is 525600000 minutes.
    await expect.poll(async () => (await stored(page)).security.defaultExpiryMinutes).toBe(365000 * 1440);

    // Zero is a real choice here and means locking at once; it must not be taken for an unset
    // value.
    await more(page).item('autoLock.0').click();
    await expect.poll(() => more(page).item('autoLockLine').textContent()).toBe('Auto-lock after 0 s in background (immediately).');
    expect(await selected(more(page).item('autoLock.0'))).toBe(true);
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  it('switches the whole screen to German at once, keeps it after a reload, and follows the browser for the device language', async () => {
    // The browser is Serbian and the prepared state follows it, so the tab is first opened by its
    // Serbian name.
    const phone = await phoneWith(browser(), anaState(), 'sr-RS', 'Више');
    const { page } = phone;
    await more(page).language.click();
    await more(page).languageOption('de').click();
    // Every text at once, the tab bar included, before anything was reloaded.
    for (const text of ['Mehr', 'NACHRICHTENVORGABEN', 'App-Sperre', 'Zurücksetzen — neue Identität']) await page.getByText(text, { exact: true }).first().waitFor();
    await tabBar(page).tab('Mehr').waitFor();
    await expect(faults(more(page).root)).resolves.toEqual([]);
    await expect.poll(async () => (await stored(page)).languagePreference).toBe('de');

    await reloadHarness(phone, { untilScreen: true });
    // The tab answering to its German name right after the reload shows that the choice was read
    // back from the store.
    await openMore(page, 'Mehr');
    await more(page).language.click();
    await more(page).languageOption('system').click();
    // The browser speaks Serbian, so the device language is Serbian.
    await tabBar(page).tab('Више').waitFor();
    await expect.poll(async () => (await stored(page)).languagePreference).toBe('system');
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  it('opens a package from the paste box, the clipboard and a picked file', async () => {
    // Two separate packages, so that each way of opening can be recognised in the vault by its own
    // message id.
    const fromClipboard = await seal('From the clipboard');
    const fromFile = await seal('From a file');
    // Authentication before opening is turned off, so that the test meets only the alerts that
    // belong to opening.
    const phone = await phoneWith(browser(), anaState({ security: { ...ana.state.security, appLockEnabled: false, requireBioToOpen: false } }));
    const { page } = phone;
    const box = more(page).item('pasteBox');

    // Nothing was typed and nothing was placed on the clipboard, so there is no source to read a
    // package from.
    await more(page).item('openPasted').click();
    await answerAlert(page, 'No package', 'OK');

    await box.fill('this is not a package');
    await more(page).item('openPasted').click();
    const refused = alertShown(page, 'Cannot open');
    await refused.waitFor();
    await page.screenshot({ path: `${SHOTS}/cannot-open-en.png` });
    await answerAlert(page, 'Cannot open', 'OK');
    // Refused text stays in the box, so the user can correct it without pasting again.
    await expect(box.inputValue()).resolves.toBe('this is not a package');

    // The box has to be empty for the same button to turn to the clipboard.
    await box.fill('');
    await page.evaluate((text) => (window as unknown as HarnessWindow).__corvendalePhone.clipboard.place(text), serializePackage(fromClipboard));
    await more(page).item('openPasted').click();
    // The sealed header's id turning up in the vault proves that the package was really opened and
    // kept, not just accepted.
    await expect.poll(async () => (await stored(page)).vault.map((message) => message.id)).toContain(fromClipboard.header.id);
    await expect(box.inputValue()).resolves.toBe('');
    // The alert that follows the opening is closed here, before the screen beneath it is used
    // again.
    await alertShown(page).getByRole('button').last().click();

    // The harness takes the contents of a file as base64, so the package text is turned into bytes
    // and encoded first.
    const base64 = Buffer.from(serializePackage(fromFile)).toString('base64');
    // Queued before the button is pressed, so the simulated picker has a document to hand out when
    // the app asks for one.
    await page.evaluate((file) => (window as unknown as HarnessWindow).__corvendalePhone.incoming.queuePickedDocuments([file]), {
      fileName: 'message.corvendale',
      base64,
    });
    await more(page).item('openFromFiles').click();
    await answerAlert(page, 'Opening a package', 'Choose file');
    await expect.poll(async () => (await stored(page)).vault.map((message) => message.id)).toContain(fromFile.header.id);
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  it('purges three expired messages with one audit entry, and with none writes nothing', async () => {
    // The expiry lies four seconds after this moment, and all three messages share it, so one wait
    // further down covers them together.
    const soon = new Date(Date.now() + 4000).toISOString();
    const expiring = ['a', 'b', 'c'].map((tag) =>
      vaultMessage({ id: `msg_00000000000000${tag}${tag}`, threadId: 'thr_dm_c_bo', policy: { confidential: true, requireBiometric: false, denyExport: true, expiresAt: soon } }),
    );
    // The fourth message is the control: the summary does not count it among those with an expiry,
    // and the purge must leave it alone.
    const phone = await phoneWith(browser(), anaState({ vault: [...expiring, vaultMessage({ id: 'msg_00000000000000dd' })] }));
    const { page } = phone;
    await expect(more(page).item('vaultSummary').textContent()).resolves.toMatch(/^With expiry: 3\nNext expiry: /);
    // Waits out what is left until the expiry plus 200 ms. With 1.5 seconds left that is 1700 ms;
    // if the moment has already passed, only the 200 ms remain.
    await page.waitForTimeout(Math.max(0, Date.parse(soon) - Date.now()) + 200);
    await more(page).item('clearExpired').click();
    await answerAlert(page, '3 messages removed from vault.', 'OK');
    const after = await stored(page);
    expect(after.vault.map((message) => message.id)).toEqual(['msg_00000000000000dd']);
    // One entry stands for the whole purge, not one for each removed message.
    expect(after.localAudit.filter((entry) => entry.type === 'vault_expiry_purge')).toHaveLength(1);

    const before = await stateFile(page);
    await more(page).item('clearExpired').click();
    await answerAlert(page, 'No expired messages.', 'OK');
    // Unchanged bytes rule out an empty purge entry as well as a needless save of the same state.
    await expect(stateFile(page)).resolves.toBe(before);
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  it('follows the about page link to the message defaults, scrolled there and highlighted', async () => {
    const phone = await phoneWith(browser(), anaState());
    const { page } = phone;
    await more(page).item('howItWorks').click();
    await moreSubScreen(page, 'AboutHelpScreen').root.waitFor();
    await page.getByRole('link', { name: 'More → Settings' }).click();
    await more(page).root.waitFor();
    const section = more(page).item('section.settings');
    // Runs again at each poll. Any background that is not fully transparent counts as highlighted,
    // so the test does not depend on the colour.
    const flashed = () => section.evaluate((element) => getComputedStyle(element).backgroundColor !== 'rgba(0, 0, 0, 0)');
    await expect.poll(flashed).toBe(true);
    // The section's top ends 12 below the top of the column.
    const column = more(page).scroll;
    // The test id goes in as an argument because the function runs inside the page. While the
    // section is not there it returns null and the poll simply tries again. Rounding absorbs
    // fractions of a pixel.
    const gap = () => column.evaluate((element, id) => {
      const target = element.querySelector(`[data-testid="${id}"]`);
      return target ? Math.round(target.getBoundingClientRect().top - element.getBoundingClientRect().top) : null;
    }, 'more.section.settings');
    await expect.poll(gap).toBe(12);
    await page.screenshot({ path: `${SHOTS}/settings-flash-en.png` });
    // The highlight has to fade by itself. It may outlast the default time of a poll, hence the
    // longer limit.
    await expect.poll(flashed, { timeout: 4000 }).toBe(false);
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  it('resets only once confirmed', async () => {
    const phone = await phoneWith(browser(), anaState());
    const { page } = phone;
    await more(page).item('reset').click();
    await answerAlert(page, 'Reset?', 'Cancel');
    // Cancelling must leave the profile in place, so the store is read before the second attempt.
    expect((await stored(page)).onboarded).toBe(true);
    await more(page).item('reset').click();
    await answerAlert(page, 'Reset?', 'Reset');
    await onboarding(page).root.waitFor();
    // After the reset the store itself holds an unused state; going back to the first screen would
    // not be proof enough.
    expect(await stored(page)).toMatchObject({ onboarded: false, me: null });
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  it.each(['en', 'sr'] as const)('draws every new screen in full (%s)', async (language) => {
    const audited = { id: 'aud_1', at: '2026-01-31T09:05:00.000Z', type: 'seal_package', detail: 'msg_00000000000000aa', level: 'info' } as const;
    const blocked = { id: 'aud_2', at: '2026-01-31T09:06:00.000Z', type: 'integrity_block_open', detail: 'blocked', level: 'block' } as const;
    // One message has a file name and an expiry in 2099, so it does not run out during the test;
    // the other is short plain text. The browse screen thus has both kinds to lay out.
    const vault = [
      vaultMessage({ id: 'msg_00000000000000aa', threadId: 'thr_dm_c_bo', side: 'me', text: '(datoteka)', fileName: 'plan.pdf', policy: { confidential: true, requireBiometric: false, denyExport: true, expiresAt: '2099-01-01T00:00:00.000Z' } }),
      vaultMessage({ id: 'msg_00000000000000bb', threadId: 'thr_dm_gone', text: 'Hello' }),
    ];
    // The stored preference, the browser's locale and the name of the tab must agree, or the tab
    // would not be found.
    const phone = await phoneWith(browser(), anaState({ languagePreference: language, vault, localAudit: [blocked, audited] }), language === 'sr' ? 'sr-RS' : 'en-US', language === 'sr' ? 'Више' : 'More');
    const { page } = phone;
    const settings = more(page);
    await expect(faults(settings.root)).resolves.toEqual([]);
    await shootColumn(page, more(page).scroll, `more-${language}`);
    await more(page).language.click();
    await more(page).languageOption('de').waitFor();
    // Let the menu finish fading in.
    await atRest(more(page).languageOption('de'));
    await page.screenshot({ path: `${SHOTS}/language-menu-${language}.png` });
    // Pressed near the corner, since a click goes to the middle by default, where the open menu
    // could be in the way.
    await more(page).languageBackdrop.click({ position: { x: 10, y: 10 } });
    await more(page).languageOption('de').waitFor({ state: 'detached' });

    for (const [button, name] of [
      ['vaultBrowse', 'VaultBrowseScreen'],
      ['auditLog', 'AuditLogScreen'],
      ['howItWorks', 'AboutHelpScreen'],
    ] as const) {
      await more(page).item(button).click();
      const shown = moreSubScreen(page, name);
      await shown.root.waitFor();
      await expect(faults(shown.root)).resolves.toEqual([]);
      await page.screenshot({ path: `${SHOTS}/${name}-${language}.png` });
      await shown.back.click();
      // The next button is on the main screen, so the loop goes on only when that screen is back.
      await settings.root.waitFor();
    }
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });
});
