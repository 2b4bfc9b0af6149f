import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answerAlert, showToCamera } from './support/alerts.ts';
import { sharedBrowser } from './support/browser.ts';
import { openHarnessPhone, type HarnessWindow } from './support/harness.ts';
import { onboardedPhone, screenshots } from './support/journey.ts';
import { onPhone, screen, stored } from './support/screens.ts';
import { copyShownCode } from './support/twoPhones.ts';
import { ensureDmThreadForContact } from '../src/core/state/conversations.ts';
import { onboardedState, person } from '../src/core/state/fixtures.ts';
import type { PersistedState } from '../src/core/state/model.ts';

const SHOTS = '/tmp/shots/contacts';

const safetyOn = (page: Page) => screen(page, 'ContactDetailScreen').getByTestId('contact.safetyNumber').textContent();

async function confirmMatch(page: Page): Promise<void> {
  await screen(page, 'ContactDetailScreen').getByTestId('contact.confirmMatch').click();
  await answerAlert(page, 'Confirmed');
  await screen(page, 'ContactDetailScreen').getByText('Code confirmed').waitFor();
}

describe('adding a contact face to face and by a pasted code', () => {
  const browser = sharedBrowser();

  it('two phones add each other, show the same safety number and both confirm it', async () => {
    const ana = await onboardedPhone(browser(), 'Ana Kovač', 'en');
    const bo = await onboardedPhone(browser(), 'Bo Marić', 'en');
    const a = ana.page;
    const b = bo.page;

    await a.getByRole('tab', { name: 'Contacts' }).click();
    await screen(a, 'ContactsScreen').getByTestId('contacts.myQr').click();
    const anaCode = await copyShownCode(a);

    // Bo scans Ana's code with the camera.
    await b.getByRole('tab', { name: 'Contacts' }).click();
    await screen(b, 'ContactsScreen').getByTestId('contacts.scan').click();
    await showToCamera(b, anaCode, 'Contact added');
    await answerAlert(b, 'Contact added');
    await screen(b, 'ContactDetailScreen').getByText('Ana Kovač').first().waitFor();
    await expect(screen(b, 'ContactDetailScreen').getByText('Unverified').count()).resolves.toBe(1);

    // Bo's own code, reached from Ana's detail screen, goes to Ana as text.
    await screen(b, 'ContactDetailScreen').getByTestId('contact.showMyQr').click();
    const boCode = await copyShownCode(b);
    await screen(b, 'MyQrScreen').getByTestId('topbar.back').click();

    await screen(a, 'MyQrScreen').getByTestId('contacts.goScan').click();
    await screen(a, 'ScanQrScreen').getByTestId('contacts.code.paste').fill(`Hi Ana, my code: ${boCode} Bo`);
    await screen(a, 'ScanQrScreen').getByTestId('contacts.code.submit').click();
    await answerAlert(a, 'Contact added');
    await screen(a, 'ContactDetailScreen').getByText('Bo Marić').first().waitFor();

    const [onA, onB] = await Promise.all([safetyOn(a), safetyOn(b)]);
    expect(onA).toMatch(/^\d{3} \d{3} \d{3}$/);
    expect(onB).toBe(onA);

    await confirmMatch(a);
    await confirmMatch(b);
    const [aState, bState] = await Promise.all([stored(a), stored(b)]);
    expect(aState.contacts.map((contact) => [contact.name, contact.userId, contact.trust])).toEqual([['Bo Marić', bState.me?.userId, 'verified']]);
    expect(bState.contacts.map((contact) => [contact.name, contact.userId, contact.trust])).toEqual([['Ana Kovač', aState.me?.userId, 'verified']]);

    // The contacts tab counts the new contact and lists it as verified.
    await a.getByRole('tab', { name: 'Contacts' }).click();
    await screen(a, 'ContactsScreen').getByText('1 contact — you can compare safety number, confirm, or remove.').waitFor();

    expect(ana.errors).toEqual([]);
    expect(bo.errors).toEqual([]);
    await ana.context.close();
    await bo.context.close();
  });

  it.each(['en', 'hr', 'sr'] as const)('draws every contacts screen in %s', async (language) => {
    const shot = screenshots(SHOTS, language);
    const ivo = person('c_ivo', 'Ivo Babić', { userId: 'usr_ivo', trust: 'unverified' });
    const marta = person('c_marta', 'Marta Horvat', { userId: 'usr_marta', phones: 2, trust: 'verified' });
    const setup = onboardedState({ linkedPhones: 1 });
    const unlocked = (state: PersistedState): PersistedState => ({
      ...state,
      languagePreference: language,
      security: { ...state.security, appLockEnabled: false },
    });
    const open = (page: Page, name: string, params?: object) =>
      page.evaluate(([route, given]) => (window as unknown as HarnessWindow).__corvendalePhone.app.navigate('KontaktiTab', route, given ?? undefined), [name, params ?? null] as const);

    const empty = await openHarnessPhone(browser(), { state: unlocked(setup.state), untilScreen: true });
    await open(empty.page, 'ContactsList');
    await screen(empty.page, 'ContactsScreen').waitFor();
    await shot(empty.page, 'contacts-empty');
    await empty.context.close();

    let state = { ...setup.state, contacts: [ivo.contact, marta.contact] };
    state = ensureDmThreadForContact(ensureDmThreadForContact(state, ivo.contact), marta.contact);
    const phone = await openHarnessPhone(browser(), { state: unlocked(state), untilScreen: true });
    const p = phone.page;
    await open(p, 'ContactsList');
    await screen(p, 'ContactsScreen').waitFor();
    await shot(p, 'contacts');
    await screen(p, 'ContactsScreen').getByTestId('contacts.manage').click();
    await p.getByTestId('contact.row.c_marta').waitFor();
    await shot(p, 'contacts-sheet');
    await p.getByTestId('picker.done').click();

    await screen(p, 'ContactsScreen').getByTestId('contacts.myQr').click();
    await screen(p, 'MyQrScreen').getByTestId('contacts.myQrCode').waitFor();
    await shot(p, 'my-qr');
    await screen(p, 'MyQrScreen').getByTestId('contacts.goScan').click();
    await screen(p, 'ScanQrScreen').getByTestId('camera.scanner').waitFor();
    await shot(p, 'scan');
    await screen(p, 'ScanQrScreen').getByTestId('topbar.back').click();
    await screen(p, 'MyQrScreen').getByTestId('topbar.back').click();
    await onPhone(p, (simulated) => simulated.camera.setPermission({ granted: false, canAskAgain: true }));
    await screen(p, 'ContactsScreen').getByTestId('contacts.scan').click();
    await screen(p, 'ScanQrScreen').getByTestId('camera.allow').waitFor();
    await shot(p, 'scan-permission');

    await open(p, 'ContactDetail', { contactId: 'c_ivo' });
    await screen(p, 'ContactDetailScreen').getByTestId('contact.showMyQr').waitFor();
    await shot(p, 'contact-unverified');
    await open(p, 'ContactDetail', { contactId: 'c_marta' });
    await screen(p, 'ContactDetailScreen').getByText('Marta Horvat').first().waitFor();
    await shot(p, 'contact-verified');
    await screen(p, 'ContactDetailScreen').getByTestId('contact.remove').scrollIntoViewIfNeeded();
    await shot(p, 'contact-devices');
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });
});
