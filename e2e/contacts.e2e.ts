import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { answerAlert, showToCamera } from './support/alerts.ts';
import { launchBrowser, type PhonePage } from './support/browser.ts';
import { openHarnessPhone, type HarnessWindow } from './support/harness.ts';
import { ensureDmThreadForContact } from '../src/core/state/conversations.ts';
import { onboardedState, person } from '../src/core/state/fixtures.ts';
import type { PersistedState } from '../src/core/state/model.ts';

const SHOTS = '/tmp/shots/contacts';

type Phone = HarnessWindow['__corvendalePhone'];

const screen = (page: Page, name: string) => page.getByTestId(`screen.${name}`);
const stored = (page: Page) =>
  page.evaluate(async () => JSON.parse(await (window as unknown as HarnessWindow).__corvendaleHarness.storage.load()) as PersistedState);
const onPhone = <T,>(page: Page, run: (phone: Phone) => T) =>
  page.evaluate(`(${run.toString()})(window.__corvendalePhone)`) as Promise<Awaited<T>>;
const copied = (page: Page) => onPhone(page, (phone) => phone.clipboard.text());

async function onboard(browser: Browser, name: string): Promise<PhonePage> {
  const phone = await openHarnessPhone(browser);
  await screen(phone.page, 'OnboardingScreen').waitFor();
  await phone.page.getByTestId('onboarding.name').fill(name);
  await phone.page.getByTestId('onboarding.create').click();
  await answerAlert(phone.page, 'Profile created');
  await screen(phone.page, 'ConversationsScreen').waitFor();
  return phone;
}

/** Copies the own code from the my-code screen, as the user would, and answers what was copied. */
async function copyOwnCode(page: Page): Promise<string> {
  await screen(page, 'MyQrScreen').getByTestId('contacts.myQrCode').waitFor();
  await page.getByTestId('contacts.copyCode').click();
  await answerAlert(page, 'Copied');
  const code = await copied(page);
  if (!code) throw new Error('nothing was copied');
  return code;
}

const safetyOn = (page: Page) => screen(page, 'ContactDetailScreen').getByTestId('contact.safetyNumber').textContent();

async function confirmMatch(page: Page): Promise<void> {
  await screen(page, 'ContactDetailScreen').getByTestId('contact.confirmMatch').click();
  await answerAlert(page, 'Confirmed');
  await screen(page, 'ContactDetailScreen').getByText('Code confirmed').waitFor();
}

describe('adding a contact face to face and by a pasted code', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('two phones add each other, show the same safety number and both confirm it', async () => {
    const ana = await onboard(browser, 'Ana Kovač');
    const bo = await onboard(browser, 'Bo Marić');
    const a = ana.page;
    const b = bo.page;

    await a.getByRole('tab', { name: 'Contacts' }).click();
    await screen(a, 'ContactsScreen').getByTestId('contacts.myQr').click();
    const anaCode = await copyOwnCode(a);

    // Bo scans Ana's code with the camera.
    await b.getByRole('tab', { name: 'Contacts' }).click();
    await screen(b, 'ContactsScreen').getByTestId('contacts.scan').click();
    await showToCamera(b, anaCode, 'Contact added');
    await answerAlert(b, 'Contact added');
    await screen(b, 'ContactDetailScreen').getByText('Ana Kovač').first().waitFor();
    await expect(screen(b, 'ContactDetailScreen').getByText('Unverified').count()).resolves.toBe(1);

    // Bo's own code, reached from Ana's detail screen, goes to Ana as text.
    await screen(b, 'ContactDetailScreen').getByTestId('contact.showMyQr').click();
    const boCode = await copyOwnCode(b);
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
    // Sheets slide in and screens settle after a push; the picture is taken once they rest.
    const shot = async (page: Page, name: string) => {
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${SHOTS}/${name}-${language}.png` });
    };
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

    const empty = await openHarnessPhone(browser, { state: unlocked(setup.state), untilScreen: true });
    await open(empty.page, 'ContactsList');
    await screen(empty.page, 'ContactsScreen').waitFor();
    await shot(empty.page, 'contacts-empty');
    await empty.context.close();

    let state = { ...setup.state, contacts: [ivo.contact, marta.contact] };
    state = ensureDmThreadForContact(ensureDmThreadForContact(state, ivo.contact), marta.contact);
    const phone = await openHarnessPhone(browser, { state: unlocked(state), untilScreen: true });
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
