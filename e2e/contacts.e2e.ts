/*
 * Tests contacts in two ways. The first test lets two freshly set up phones exchange codes, one by
 * camera and one as pasted text, and confirm the same safety number. The second starts from
 * prepared states, first without contacts and then with two, and jumps or presses its way through
 * the screens to picture them in three languages. Both read and press through the screen helpers,
 * and both end by checking that the phones collected no errors.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answerAlert, showToCamera } from './support/alerts.ts';
import { sharedBrowser } from './support/browser.ts';
import { openHarnessPhone, type HarnessWindow } from './support/harness.ts';
import { onboardedPhone, screenshots } from './support/journey.ts';
import { onPhone, stored } from './support/screens.ts';
import { contactPicker } from './support/screens/contactPicker.ts';
import { contactDetail, contacts, myCode, scanCode } from './support/screens/contacts.ts';
import { tabBar } from './support/screens/tabBar.ts';

import { ensureDmThreadForContact } from '../src/core/state/conversations.ts';
import { onboardedState, person } from '../src/core/state/fixtures.ts';
import type { PersistedState } from '../src/core/state/model.ts';

const SHOTS = '/tmp/shots/contacts';

const safetyOn = (page: Page) => contactDetail(page).safetyNumber.textContent();

/**
 * The texts are English, so the page must belong to a phone set up in English and must stand on
 * the contact's detail screen.
 */
async function confirmMatch(page: Page): Promise<void> {
  await contactDetail(page).confirmMatch.click();
  await answerAlert(page, 'Confirmed');
  await contactDetail(page).root.getByText('Code confirmed').waitFor();
}

describe('adding a contact face to face and by a pasted code', () => {
  const browser = sharedBrowser();

  it('two phones add each other, show the same safety number and both confirm it', async () => {
    const ana = await onboardedPhone(browser(), 'Ana Kovač', 'en');
    const bo = await onboardedPhone(browser(), 'Bo Marić', 'en');
    const a = ana.page;
    const b = bo.page;

    await tabBar(a).open('Contacts');
    await contacts(a).myCode.click();
    const anaCode = await myCode(a).copy();

    // Bo scans Ana's code with the camera.
    await tabBar(b).open('Contacts');
    await contacts(b).scan.click();
    await showToCamera(b, anaCode, 'Contact added');
    await answerAlert(b, 'Contact added');
    await contactDetail(b).root.getByText('Ana Kovač').first().waitFor();
    // The code came straight from the camera, yet the contact stays unverified until the numbers
    // are compared.
    await expect(contactDetail(b).root.getByText('Unverified').count()).resolves.toBe(1);

    // Bo's own code, reached from Ana's detail screen, goes to Ana as text.
    await contactDetail(b).showMyCode.click();
    const boCode = await myCode(b).copy();
    // Takes Bo back to Ana's detail screen, where his safety number is read below.
    await myCode(b).back.click();

    await myCode(a).goScan.click();
    await scanCode(a).paste.fill(`Hi Ana, my code: ${boCode} Bo`);
    await scanCode(a).submit.click();
    await answerAlert(a, 'Contact added');
    await contactDetail(a).root.getByText('Bo Marić').first().waitFor();

    // Each phone works the number out from its own data, so equal numbers mean that both hold the
    // same keys for the pair.
    const [onA, onB] = await Promise.all([safetyOn(a), safetyOn(b)]);
    expect(onA).toMatch(/^\d{3} \d{3} \d{3}$/);
    expect(onB).toBe(onA);

    await confirmMatch(a);
    await confirmMatch(b);
    const [aState, bState] = await Promise.all([stored(a), stored(b)]);
    // The user id in one phone's contact is compared with the id that the other phone stores for
    // itself, in both directions.
    expect(aState.contacts.map((contact) => [contact.name, contact.userId, contact.trust])).toEqual([['Bo Marić', bState.me?.userId, 'verified']]);
    expect(bState.contacts.map((contact) => [contact.name, contact.userId, contact.trust])).toEqual([['Ana Kovač', aState.me?.userId, 'verified']]);

    // The contacts tab counts the new contact and lists it as verified.
    await tabBar(a).open('Contacts');
    await contacts(a).root.getByText('1 contact — you can compare safety number, confirm, or remove.').waitFor();

    expect(ana.errors).toEqual([]);
    expect(bo.errors).toEqual([]);
    await ana.context.close();
    await bo.context.close();
  });

  it.each(['en', 'hr', 'sr'] as const)('draws every contacts screen in %s', async (language) => {
    const shot = screenshots(SHOTS, language);
    // The two differ in trust and Marta has two phones, so the pictures show both trust states and
    // a list with more than one device.
    const ivo = person('c_ivo', 'Ivo Babić', { userId: 'usr_ivo', trust: 'unverified' });
    const marta = person('c_marta', 'Marta Horvat', { userId: 'usr_marta', phones: 2, trust: 'verified' });
    const setup = onboardedState({ linkedPhones: 1 });
    // Returns a changed copy, so setup.state can serve once for the empty phone and again as the
    // base for the one with contacts.
    const unlocked = (state: PersistedState): PersistedState => ({
      ...state,
      languagePreference: language,
      security: { ...state.security, appLockEnabled: false },
    });
    // Jumps straight to a screen in the contacts tab. Route and parameters travel as one array
    // because evaluate takes a single argument; missing parameters cross as null and become
    // undefined again in the page.
    const open = (page: Page, name: string, params?: object) =>
      page.evaluate(([route, given]) => (window as unknown as HarnessWindow).__corvendalePhone.app.navigate('KontaktiTab', route, given ?? undefined), [name, params ?? null] as const);

    const empty = await openHarnessPhone(browser(), { state: unlocked(setup.state), untilScreen: true });
    await open(empty.page, 'ContactsList');
    await contacts(empty.page).root.waitFor();
    await shot(empty.page, 'contacts-empty');
    await empty.context.close();

    let state = { ...setup.state, contacts: [ivo.contact, marta.contact] };
    // The inner call adds Ivo's chat and the outer one adds Marta's to its result; two separate
    // calls on the first state would each lack the other's chat.
    state = ensureDmThreadForContact(ensureDmThreadForContact(state, ivo.contact), marta.contact);
    const phone = await openHarnessPhone(browser(), { state: unlocked(state), untilScreen: true });
    const p = phone.page;
    await open(p, 'ContactsList');
    await contacts(p).root.waitFor();
    await shot(p, 'contacts');
    await contacts(p).manage.click();
    await contacts(p).row('c_marta').waitFor();
    await shot(p, 'contacts-sheet');
    await contactPicker(p).done();

    await contacts(p).myCode.click();
    await myCode(p).code.waitFor();
    await shot(p, 'my-qr');
    await myCode(p).goScan.click();
    await scanCode(p).scanner.waitFor();
    await shot(p, 'scan');
    // Two steps back, from the scan screen to the own code and from there to the list, where the
    // next scan starts.
    await scanCode(p).back.click();
    await myCode(p).back.click();
    // Permission is withdrawn after the scanner has been pictured. As the app may still ask, the
    // scan screen now offers the button that allows the camera.
    await onPhone(p, (simulated) => simulated.camera.setPermission({ granted: false, canAskAgain: true }));
    await contacts(p).scan.click();
    await scanCode(p).allowCamera.waitFor();
    await shot(p, 'scan-permission');

    await open(p, 'ContactDetail', { contactId: 'c_ivo' });
    await contactDetail(p).showMyCode.waitFor();
    await shot(p, 'contact-unverified');
    await open(p, 'ContactDetail', { contactId: 'c_marta' });
    // Ivo's detail screen was open just before, so waiting for Marta's name makes sure that the
    // picture shows her and not him.
    await contactDetail(p).root.getByText('Marta Horvat').first().waitFor();
    await shot(p, 'contact-verified');
    // Scrolling to the remove button brings the lower part of the screen into the picture.
    await contactDetail(p).remove.scrollIntoViewIfNeeded();
    await shot(p, 'contact-devices');
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });
});
