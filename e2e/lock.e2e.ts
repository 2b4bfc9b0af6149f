/*
 * Tests the app lock against two kinds of phone. The first group lets the app call the browser's
 * WebAuthn, answered by a virtual authenticator that the test controls over a CDP session. The
 * second group uses the harness phone, where the test itself sets the authentication level and
 * result, the app state and the page clock. Both start from a stored state with app lock on, so
 * the lock screen is the first thing shown. In the WebAuthn tests the order counts: seed script,
 * virtual environment, reload, and only then an authenticator.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { openPhone, sharedBrowser, type PhonePage } from './support/browser.ts';
import { openHarnessPhone, reloadHarness, type HarnessWindow } from './support/harness.ts';
import { catalogueText } from './support/catalogue.ts';
import { onPhone, textFaults } from './support/screens.ts';
import { alertShown } from './support/alerts.ts';
import { conversations } from './support/screens/conversations.ts';
import { lock } from './support/screens/lock.ts';
import { privacyCover } from './support/screens/view.ts';
import { onboardedState } from '../src/core/state/fixtures.ts';
import type { PersistedState } from '../src/core/state/model.ts';

/**
 * A prefix for file names, not a directory: the shots land in /tmp as
 * corvendale-lock-webauthn-failed.png and so on.
 */
const SHOTS = '/tmp/corvendale-lock';

/**
 * The overrides are spread last, so they win over the fixture's security settings and over
 * appLockEnabled too; fields left out keep the fixture's values.
 */
function lockedState(security: Partial<PersistedState['security']> = {}): PersistedState {
  const { state } = onboardedState();
  return { ...state, security: { ...state.security, appLockEnabled: true, ...security } };
}

/**
 * The status is handed over as an argument because the callback works on the phone object that
 * lives in the page, where variables of the test do not exist.
 */
const phoneOf = (page: Page) => ({
  setAppState: (status: 'active' | 'inactive' | 'background') => onPhone(page, (phone, next) => phone.setAppState(next), status),
});

/**
 * WebAuthn takes a host name as its relying party, not a bare address: the page is opened as
 * localhost, which Chromium resolves to the loopback address the test server listens on.
 */
function localhostUrl(): string {
  const url = new URL(inject('appUrl'));
  url.hostname = 'localhost';
  return url.toString();
}

/** A phone with the test harness but the browser's own user verification, and its authenticator control. */
async function openWebAuthnPhone(browser: Browser, state: PersistedState): Promise<PhonePage & { cdp: CDPSession }> {
  // This first load happens without the harness flags. An init script acts only on loads that
  // follow it, so the reload at the end is what brings the flags and the state into effect.
  const phone = await openPhone(browser, { path: localhostUrl() });
  await phone.context.addInitScript((stateJson: string) => {
    const setup = globalThis as { __CORVENDALE_E2E__?: boolean; __CORVENDALE_E2E_REAL_LOCAL_AUTH__?: boolean; __CORVENDALE_E2E_STATE__?: string };
    setup.__CORVENDALE_E2E__ = true;
    setup.__CORVENDALE_E2E_REAL_LOCAL_AUTH__ = true;
    // The state is seeded at the first load only, so later reloads keep what the app stored.
    if (sessionStorage.getItem('seeded') === null) {
      // Session storage outlives a reload of the same tab, while globals do not. That is why the
      // two flags are set again at every load but the state only while this mark is absent.
      sessionStorage.setItem('seeded', '1');
      setup.__CORVENDALE_E2E_STATE__ = stateJson;
    }
  }, JSON.stringify(state));
  // Enabling WebAuthn here swaps in the virtual environment for this page, still without an
  // authenticator. It comes before the reload so that the app starts up in that environment.
  const cdp = await phone.context.newCDPSession(phone.page);
  await cdp.send('WebAuthn.enable');
  await reloadHarness(phone, { untilScreen: true });
  return { ...phone, cdp };
}

/**
 * The internal transport together with user verification makes this a platform authenticator in
 * the browser's eyes. Presence is simulated, so no prompt waits for a touch, and isUserVerified
 * decides whether verification succeeds. The returned id is needed to read its credentials or
 * change that outcome later.
 */
async function addAuthenticator(cdp: CDPSession, isUserVerified: boolean): Promise<string> {
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified, automaticPresenceSimulation: true },
  });
  return authenticatorId;
}

/**
 * Shared by both groups. The server has to be reachable as localhost, since localhostUrl rewrites
 * the page address to that name.
 */
const browser = sharedBrowser({ loopbackHost: 'localhost' });

describe('app lock', () => {

  it('unlocks through the browser platform authenticator: registers once, then asks it; a refused verification says so', async () => {
    const phone = await openWebAuthnPhone(browser(), lockedState());
    const { page, cdp } = phone;
    const authenticatorId = await addAuthenticator(cdp, true);
    // The app came up before the authenticator existed, so it is loaded again to find one at its
    // start.
    await reloadHarness(phone, { untilScreen: true });
    await lock(page).root.waitFor();
    await lock(page).unlock.click();
    await conversations(page).root.waitFor();
    const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
    // The first unlock had no credential to ask for, so it registered one, bound to the host name
    // the page was opened under.
    expect(credentials).toHaveLength(1);
    expect(credentials[0]?.rpId).toBe('localhost');

    await reloadHarness(phone, { untilScreen: true });
    await lock(page).unlock.click();
    await conversations(page).root.waitFor();
    // The array must match in length too: still one credential, now with its counter at 2. The
    // second unlock therefore used the existing credential and did not register another.
    await expect(cdp.send('WebAuthn.getCredentials', { authenticatorId })).resolves.toMatchObject({ credentials: [{ signCount: 2 }] });

    // The credential stays in place and only the verification now fails, so this reaches the
    // refusal path and not the one for a missing authenticator.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await reloadHarness(phone, { untilScreen: true });
    await lock(page).unlock.click();
    const alert = alertShown(page);
    await alert.getByText(catalogueText('en', 'lock.failBody')).waitFor();
    await expect(alert.getByText(catalogueText('en', 'lock.failTitle')).isVisible()).resolves.toBe(true);
    await page.screenshot({ path: `${SHOTS}-webauthn-failed.png` });
    await alert.getByRole('button', { name: 'OK' }).click();
    // Closing the alert must not let anyone past the lock.
    await expect(lock(page).root.isVisible()).resolves.toBe(true);
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  it('asks for a device lock where the browser has no authenticator, and unlocks once one is there', async () => {
    const phone = await openWebAuthnPhone(browser(), lockedState());
    const { page, cdp } = phone;
    await page.getByText('Set a device lock').waitFor();
    // With nothing to verify against, the unlock button is absent altogether, not merely disabled.
    await expect(lock(page).unlock.count()).resolves.toBe(0);
    await expect(lock(page).openSecuritySettings.isVisible()).resolves.toBe(true);

    await addAuthenticator(cdp, true);
    // No reload here: the button alone has to notice the new authenticator and carry on through to
    // the conversations.
    await lock(page).checkAgain.click();
    await conversations(page).root.waitFor();
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });
});

describe('lock clock and privacy cover on the simulated phone', () => {

  it.each([
    ['en', 'App is locked', 'Set a device lock'],
    ['sr', 'Апликација је закључана', 'Подесите закључавање уређаја'],
  ] as const)('draws both views of the lock screen in full (%s)', async (language, lockedTitle, needLockTitle) => {
    const phone = await openHarnessPhone(browser(), { state: { ...lockedState(), languagePreference: language }, untilScreen: true });
    const { page } = phone;
    const lockScreen = lock(page).root;
    /** Texts cut off or showing a catalogue key instead of words. */
    const faults = () => textFaults(lockScreen, /^lock\./);
    await lockScreen.getByText(lockedTitle).waitFor();
    await expect(faults()).resolves.toEqual([]);
    await page.screenshot({ path: `${SHOTS}-unlock-${language}.png` });

    // Changing the level alone is not expected to redraw anything. The trip to the background and
    // back gives the app its occasion to look again and switch to the other view.
    await page.evaluate(() => (window as unknown as HarnessWindow).__corvendalePhone.auth.setLevel('none'));
    await phoneOf(page).setAppState('background');
    await phoneOf(page).setAppState('active');
    await lockScreen.getByText(needLockTitle).waitFor();
    await expect(lock(page).checkAgain.isVisible()).resolves.toBe(true);
    await expect(faults()).resolves.toEqual([]);
    await page.screenshot({ path: `${SHOTS}-need-lock-${language}.png` });
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  it('locks after the set time in the background by the page clock, not a second before', async () => {
    // The privacy cover is turned off so that the state changes below exercise the lock alone.
    const phone = await openHarnessPhone(browser(), { state: lockedState({ autoLockSeconds: 60, privacyBlur: false }), untilScreen: true });
    const { page } = phone;
    // Installed before unlocking, so the moment of leaving and the moment of return are both read
    // from the clock that the test moves.
    await page.clock.install();
    await lock(page).unlock.click();
    await conversations(page).root.waitFor();
    const device = phoneOf(page);

    await device.setAppState('background');
    // 59 of the 60 seconds pass by the jump. The clock also runs on between calls, so the steps up
    // to the return have less than a second to spare.
    await page.clock.fastForward('00:59');
    await device.setAppState('active');
    await expect(lock(page).root.count()).resolves.toBe(0);

    // Being inactive counts as being away just like the background does, and this time the full 60
    // seconds pass, so the return must lock.
    await device.setAppState('inactive');
    await page.clock.fastForward('01:00');
    await device.setAppState('active');
    await lock(page).root.waitFor();
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  it('covers an open alert while in the background, lets touches through and goes on the return', async () => {
    const phone = await openHarnessPhone(browser(), { state: lockedState({ privacyBlur: true }), untilScreen: true });
    const { page } = phone;
    // A refused authentication is the way to get an alert open on top of the lock screen.
    await page.evaluate(() => (window as unknown as HarnessWindow).__corvendalePhone.auth.setResult({ success: false, error: 'authentication_failed' }));
    await lock(page).unlock.click();
    const alert = alertShown(page);
    await alert.getByText(catalogueText('en', 'lock.failBody')).waitFor();

    await phoneOf(page).setAppState('background');
    const cover = privacyCover(page);
    await cover.waitFor();
    await expect(cover.getByText('Corvendale').isVisible()).resolves.toBe(true);
    await expect(cover.getByText('by Tolbrin').isVisible()).resolves.toBe(true);
    // Whatever is in the middle of the window is hidden under the cover's layer.
    const above = await page.evaluate(() => {
      // Finds the direct child of the body that holds the element, because the cover and the alert
      // are compared as whole top-level layers.
      const layerOf = (testId: string) => {
        const element = document.querySelector(`[data-testid="${testId}"]`);
        return [...document.body.children].find((child) => element && child.contains(element)) as HTMLElement;
      };
      // Takes the highest z-index found anywhere in the layer. The value "auto" turns into NaN and
      // counts as 0, so a layer with auto, 0 and 50 gives 50. The comparison below is strict:
      // equal values fail.
      const stacking = (layer: HTMLElement) =>
        Math.max(0, ...[layer, ...layer.querySelectorAll('*')].map((node) => Number(getComputedStyle(node).zIndex) || 0));
      return stacking(layerOf('privacy-cover')) > stacking(layerOf('alert'));
    });
    expect(above).toBe(true);
    await page.screenshot({ path: `${SHOTS}-cover-over-alert.png` });

    // The cover takes no touches: a press reaches the alert beneath it.
    await alert.getByRole('button').first().click();
    // Playwright clicks only where the target itself would receive the pointer, so a cover that
    // caught touches would have made the click time out.
    await alert.waitFor({ state: 'detached' });
    await phoneOf(page).setAppState('active');
    await cover.waitFor({ state: 'detached' });
    // Only the cover goes on the return. The failed authentication still stands, so the phone
    // stays locked.
    await expect(lock(page).root.isVisible()).resolves.toBe(true);
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });
});
