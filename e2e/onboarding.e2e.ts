/*
 * Tests the first run, the linking of a second device and the screens that belong to both. In the
 * main test two phones with separate storage trade codes: the new one shows a request, the first
 * approves it and shows an acknowledgement, and the new one scans that to take on the first one's
 * identity. The codes travel by the copy button of one phone and the simulated camera of the
 * other. The drawing test instead seeds a prepared state for each stage, so it needs no second
 * phone.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { alertShown, answerAlert, showToCamera } from './support/alerts.ts';
import { sharedBrowser } from './support/browser.ts';
import { openHarnessPhone, reloadHarness, seededPhone } from './support/harness.ts';
import { screenshots } from './support/journey.ts';
import { copied, onPhone, stored } from './support/screens.ts';
import { conversations } from './support/screens/conversations.ts';
import { more } from './support/screens/more.ts';
import { approveLink, devices, linkRequest, scanLinkAck } from './support/screens/devices.ts';
import { camera } from './support/screens/camera.ts';
import { lock } from './support/screens/lock.ts';
import { onboarding } from './support/screens/onboarding.ts';
import { createDevice } from '../src/core/crypto/index.ts';
import { serializeLinkPayload } from '../src/core/payloads/linkPayloads.ts';
import { publicDeviceFrom } from '../src/core/state/devices.ts';
import { onboardedState } from '../src/core/state/fixtures.ts';
import { emptyState, type PersistedState } from '../src/core/state/model.ts';
import { startLinkingAsNewDevice } from '../src/core/state/ownDevices.ts';

const SHOTS = '/tmp/shots';

/**
 * Goes to the devices screen through the app's own navigation, whatever screen is showing, so the
 * tests need not find a path of taps.
 */
const openDevices = (page: Page) => onPhone(page, (phone) => phone.app.navigateInApp('devices'));

describe('first run and device linking', () => {
  const browser = sharedBrowser();

  it('onboards two phones, links the second to the first by their codes and revokes it for good', async () => {
    const primary = await openHarnessPhone(browser());
    const a = primary.page;
    await onboarding(a).root.waitFor();
    // The spaces around the name are deliberate: the stored name and the device label below must
    // come out without them.
    await onboarding(a).name.fill('  Ana Kovač  ');
    await onboarding(a).create.click();
    await answerAlert(a, 'Profile created', 'OK');
    await conversations(a).root.waitFor();
    const aMe = (await stored(a)).me;
    // A profile created here is complete at once, while a linking device waits for an
    // acknowledgement.
    expect(aMe).toMatchObject({ name: 'Ana Kovač', awaitingLinkAck: false });
    expect(aMe?.device.label).toBe('Ana Kovač');

    const second = await openHarnessPhone(browser());
    const b = second.page;
    await onboarding(b).root.waitFor();
    await onboarding(b).linkMode.click();
    await expect(onboarding(b).create.textContent()).resolves.toBe('Create device');
    await onboarding(b).name.fill('Ana tablet');
    // The return key runs the action of the mode shown.
    await onboarding(b).name.press('Enter');
    await answerAlert(b, 'Next step', 'Show this device’s QR');
    await linkRequest(b).root.waitFor();
    await linkRequest(b).code.waitFor();
    const bMe = (await stored(b)).me;
    // From here until the acknowledgement is scanned, the second phone has a device of its own but
    // has not joined the first phone's identity.
    expect(bMe?.awaitingLinkAck).toBe(true);
    await linkRequest(b).copyButton.click();
    await answerAlert(b, 'Copied', 'OK');
    const request = await copied(b);
    // The device id ties the copied code to this very phone, before it is shown to the other one.
    expect(request).toContain(bMe?.device.deviceId);

    await openDevices(a);
    await devices(a).root.waitFor();
    await devices(a).scanNew.click();
    await approveLink(a).root.waitFor();
    await showToCamera(a, request ?? '', 'Approve this device?');
    const question = alertShown(a);
    // The question shows the last six characters of the device id, so the person approving can
    // tell this tablet from another with the same name.
    await expect(question.textContent()).resolves.toContain(`“Ana tablet” (…${bMe?.device.deviceId.slice(-6)})`);
    await question.getByRole('button', { name: 'Approve', exact: true }).click();
    await answerAlert(a, 'Device approved', 'OK');
    await approveLink(a).ackCode.waitFor();
    await approveLink(a).copyAck.click();
    await answerAlert(a, 'Copied', 'OK');
    // The way back: the first phone's answer to the request, which the second one is still waiting
    // for.
    const ack = await copied(a);

    await linkRequest(b).scanAck.click();
    await scanLinkAck(b).root.waitFor();
    await showToCamera(b, ack ?? '', 'Linked');
    await answerAlert(b, 'Linked', 'OK');
    await more(b).root.waitFor();
    // Linking replaces the name typed on the second phone: "Ana tablet" gives way to "Ana Kovač",
    // and the user id is now the first phone's.
    expect((await stored(b)).me).toMatchObject({ name: 'Ana Kovač', userId: aMe?.userId, awaitingLinkAck: false });

    // Both phones list this phone and the other one as active.
    await openDevices(b);
    // A revoke button is offered for a device that is still active, so its presence on each phone
    // stands for the other one being listed as such.
    await devices(b).revoke(aMe?.device.deviceId).waitFor();
    await approveLink(a).back.click();
    await devices(a).root.waitFor();
    const revokeB = devices(a).revoke(bMe?.device.deviceId);
    await revokeB.waitFor();
    await a.screenshot({ path: `${SHOTS}/devices-linked-en.png` });

    await revokeB.click();
    await answerAlert(a, 'Revoke device?', 'Revoke');
    await devices(a).revoked(bMe?.device.deviceId).waitFor();
    // A revoked device stays in the list with its mark but can no longer be revoked.
    await expect(revokeB.count()).resolves.toBe(0);

    // A reload shows whether the revocation was stored or only drawn. App lock is on by default
    // for a new profile, so the phone has to be unlocked first.
    await reloadHarness(primary, { untilScreen: true });
    await lock(a).unlock.click();
    await conversations(a).root.waitFor();
    await openDevices(a);
    await devices(a).revoked(bMe?.device.deviceId).waitFor();
    await expect(revokeB.count()).resolves.toBe(0);
    // Exactly one linked device with a revocation time: the entry is kept and marked, not removed
    // or doubled.
    expect((await stored(a)).me?.linkedDevices.map((device) => device.revokedAt !== null)).toEqual([true]);

    expect(primary.errors).toEqual([]);
    expect(second.errors).toEqual([]);
    await primary.context.close();
    await second.context.close();
  });

  it.each([
    ['en', 'Profile created', 'protected by the browser profile only'],
    ['sr', 'Профил је направљен', 'штити само профил прегледача'],
  ] as const)('asks the browser to keep its storage once a profile is made, and says what guards the keys (%s)', async (language, title, note) => {
    const phone = await openHarnessPhone(browser(), { locale: language === 'en' ? 'en-US' : 'sr-RS' });
    const a = phone.page;
    // A fresh headless profile refuses persistence: what can be seen is that the app asks.
    await a.evaluate(() => {
      // The wrapper has to be in place before the profile is created, as the request follows from
      // that step.
      const storage = navigator.storage;
      const asked = { count: 0 };
      // Kept on window because the count is read by a separate evaluate call later, and the two
      // share nothing but the page.
      (window as unknown as { persistAsked: typeof asked }).persistAsked = asked;
      // Bound to its object, since the browser's method fails when called without it.
      const persist = storage.persist.bind(storage);
      storage.persist = () => {
        asked.count += 1;
        // The real answer is passed on, so the app behaves as it would without the counter.
        return persist();
      };
    });
    await onboarding(a).root.waitFor();
    await onboarding(a).name.fill('Ana');
    await onboarding(a).create.click();
    const alert = alertShown(a, title);
    await alert.getByText(note, { exact: false }).waitFor();
    await screenshots(`${SHOTS}/at-rest`, language)(a, 'profile-created', { withAlert: true });
    // Exactly one request: asking twice would fail here just as not asking at all.
    expect(await a.evaluate(() => (window as unknown as { persistAsked: { count: number } }).persistAsked.count)).toBe(1);
    await phone.context.close();
  });

  it.each(['en', 'sr'] as const)('draws every first-run and linking screen in %s', async (language) => {
    // Turns off app lock and fixes the language in the seeded state, so each phone opens straight
    // on the app in the language being drawn.
    const unlockedIn = (state: PersistedState): PersistedState => ({
      ...state,
      languagePreference: language,
      security: { ...state.security, appLockEnabled: false },
    });
    const shot = screenshots(SHOTS, language);

    const fresh = await seededPhone(browser(), { ...emptyState(), languagePreference: language });
    await onboarding(fresh.page).root.waitFor();
    await shot(fresh.page, 'onboarding');
    await onboarding(fresh.page).linkMode.click();
    await shot(fresh.page, 'onboarding-link');
    await fresh.context.close();

    // Two linked phones with one of them revoked, so the devices screen has both kinds of row to
    // draw.
    const hub = onboardedState({ linkedPhones: 2, revoked: [1] });
    const primary = await seededPhone(browser(), unlockedIn(hub.state));
    await openDevices(primary.page);
    await devices(primary.page).root.waitFor();
    await shot(primary.page, 'devices');
    await devices(primary.page).scanNew.click();
    await camera(primary.page).scanner.waitFor();
    await shot(primary.page, 'approve-scan');
    // The tablet is made in the test itself and never opened as a phone; the first phone needs
    // nothing from it but a request code.
    const tablet = createDevice('Ana tablet');
    // Built from the tablet's public form, the same kind of payload a new device puts into its
    // code.
    const request = serializeLinkPayload({ v: 1, type: 'corvendale-link-req', device: publicDeviceFrom(tablet) });
    const confirmTitle = language === 'en' ? 'Approve this device?' : 'Одобрити овај уређај?';
    await showToCamera(primary.page, request, confirmTitle);
    await shot(primary.page, 'approve-confirm', { withAlert: true });
    await alertShown(primary.page).getByRole('button', { name: language === 'en' ? 'Approve' : 'Одобри', exact: true }).click();
    await approveLink(primary.page).ackCode.waitFor();
    const approved = alertShown(primary.page);
    await approved.getByRole('button').click();
    // The alert must be gone before the next shot, which is of the code beneath it.
    await approved.waitFor({ state: 'detached' });
    await shot(primary.page, 'approve-ack');
    await primary.context.close();

    // The state of a device halfway through linking, which the main test reaches by hand, is
    // produced directly here.
    const waiting = startLinkingAsNewDevice('Ana tablet');
    const newPhone = await seededPhone(browser(), unlockedIn(waiting));
    // A phone that waits for its acknowledgement is taken to its link request by itself, once:
    // the test waits for that move rather than racing it with one of its own.
    await linkRequest(newPhone.page).code.waitFor();
    await shot(newPhone.page, 'link-request');
    await linkRequest(newPhone.page).back.click();
    await devices(newPhone.page).root.waitFor();
    await shot(newPhone.page, 'devices-new');
    // Set before the scanner opens. Refused but still askable is the case in which the screen
    // offers its own button to allow the camera.
    await onPhone(newPhone.page, (phone) => phone.camera.setPermission({ granted: false, canAskAgain: true }));
    await devices(newPhone.page).scanAck.click();
    await camera(newPhone.page).allow.waitFor();
    await shot(newPhone.page, 'scan-ack-permission');
    expect(newPhone.errors).toEqual([]);
    await newPhone.context.close();
  });
});
