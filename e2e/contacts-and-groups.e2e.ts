// Phones that meet: two people add each other by a code read off a screen and a code sent as
// text, compare and confirm the safety number, and see a second phone of one of them as a
// changed key on the other's phone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './support/browser.ts';
import {
  answerAlert,
  copied,
  onboardedPhone,
  readQrCode,
  screen,
  screenshots,
  showToCamera,
  stored,
  text,
  type Language,
} from './support/journey.ts';
import { createDevice } from '../src/core/crypto/index.ts';
import { serializeLinkPayload } from '../src/core/payloads/linkPayloads.ts';
import { publicDeviceFrom } from '../src/core/state/devices.ts';

const SHOTS = '/tmp/shots/contacts-and-groups';

const safetyNumberOn = (page: Page) => screen(page, 'ContactDetailScreen').getByTestId('contact.safetyNumber').textContent();

describe('two people add each other and compare their safety number', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it.each(['en', 'hr'] as const)('by a scanned and a pasted code, both confirm, and a second phone of Bo is a changed key to Ana (%s)', async (language: Language) => {
    const t = (key: string, values?: Record<string, string | number>) => text(language, key, values);
    const shot = screenshots(SHOTS, language);
    const ana = await onboardedPhone(browser, 'Ana Kovač', language);
    const bo = await onboardedPhone(browser, 'Bo Marić', language);
    const a = ana.page;
    const b = bo.page;
    const contactsTab = (page: Page) => page.getByRole('tab', { name: t('tabs.contacts') }).click();

    // Ana shows her code; Bo's camera reads it off her screen.
    await contactsTab(a);
    await screen(a, 'ContactsScreen').getByTestId('contacts.myQr').waitFor();
    await shot(a, 'contacts-empty');
    await screen(a, 'ContactsScreen').getByTestId('contacts.myQr').click();
    const anaCard = await readQrCode(a, 'contacts.myQrCode');
    await shot(a, 'my-qr');

    await contactsTab(b);
    await screen(b, 'ContactsScreen').getByTestId('contacts.scan').click();
    await screen(b, 'ScanQrScreen').getByTestId('camera.scanner').waitFor();
    await shot(b, 'scan');
    await showToCamera(b, anaCard, t('contacts.addedTitle'));
    await answerAlert(b, t('contacts.addedTitle'), t('common.ok'));
    const anaOnB = screen(b, 'ContactDetailScreen');
    await anaOnB.getByText('Ana Kovač').first().waitFor();
    await expect(anaOnB.getByTestId('contact.trust').textContent()).resolves.toBe(t('trust.unverified'));
    await shot(b, 'contact-unverified');

    // Bo copies his code and sends it as text; Ana pastes the message with his words around it.
    await anaOnB.getByTestId('contact.showMyQr').click();
    await screen(b, 'MyQrScreen').getByTestId('contacts.copyCode').click();
    await answerAlert(b, t('common.copied'), t('common.ok'));
    const boCode = await copied(b);
    expect(boCode).toBe(await readQrCode(b, 'contacts.myQrCode'));
    await screen(b, 'MyQrScreen').getByTestId('topbar.back').click();

    await screen(a, 'MyQrScreen').getByTestId('contacts.goScan').click();
    await screen(a, 'ScanQrScreen').getByTestId('contacts.code.paste').fill(`Bo here, add me: ${boCode} See you!`);
    await shot(a, 'scan-pasted');
    await screen(a, 'ScanQrScreen').getByTestId('contacts.code.submit').click();
    await answerAlert(a, t('contacts.addedTitle'), t('common.ok'));
    await screen(a, 'ContactDetailScreen').getByText('Bo Marić').first().waitFor();

    const [firstOnA, firstOnB] = await Promise.all([safetyNumberOn(a), safetyNumberOn(b)]);
    expect(firstOnA).toMatch(/^\d{3} \d{3} \d{3}$/);
    expect(firstOnB).toBe(firstOnA);

    for (const page of [a, b]) {
      const detail = screen(page, 'ContactDetailScreen');
      await detail.getByTestId('contact.confirmMatch').click();
      await answerAlert(page, t('contacts.verifiedTitle'), t('common.ok'));
      await detail.getByText(t('contacts.codeConfirmed')).waitFor();
      await expect(detail.getByTestId('contact.trust').textContent()).resolves.toBe(t('trust.verified'));
    }
    await shot(a, 'contact-verified');
    const [anaState, boState] = await Promise.all([stored(a), stored(b)]);
    const boOnA = anaState.contacts.find((contact) => contact.userId === boState.me?.userId);
    expect(anaState.contacts.map((contact) => [contact.name, contact.trust])).toEqual([['Bo Marić', 'verified']]);
    expect(boState.contacts.map((contact) => [contact.userId, contact.trust])).toEqual([[anaState.me?.userId, 'verified']]);

    // The chat of a verified contact says so in its band and warns of nothing.
    for (const page of [a, b]) {
      await screen(page, 'ContactDetailScreen').getByTestId('contact.openChat').click();
      const thread = screen(page, 'ThreadScreen');
      await thread.getByTestId('thread.meta.verified').waitFor();
      await expect(thread.getByTestId('thread.banner.trust').count()).resolves.toBe(0);
    }
    await shot(a, 'thread-verified');

    // Bo links a tablet: its request is shown to his camera, and he approves it.
    await b.getByRole('tab', { name: t('tabs.more') }).click();
    await screen(b, 'MoreScreen').getByTestId('more.myDevices').click();
    await screen(b, 'DevicesScreen').getByTestId('devices.scanNew').click();
    const tablet = createDevice('Bo tablet');
    await showToCamera(b, serializeLinkPayload({ v: 1, type: 'corvendale-link-req', device: publicDeviceFrom(tablet) }), t('devices.approveConfirmTitle'));
    await answerAlert(b, t('devices.approveConfirmTitle'), t('devices.approveConfirm'));
    await answerAlert(b, t('devices.approvedTitle'), t('common.ok'));
    await b.getByTestId('devices.ackQr').waitFor();

    // Bo's code now carries both phones; Ana scans it again.
    await contactsTab(b);
    await screen(b, 'ContactsScreen').getByTestId('contacts.myQr').click();
    const boNewCard = await readQrCode(b, 'contacts.myQrCode');
    expect(boNewCard).not.toBe(boCode);
    expect(boNewCard).toContain(tablet.deviceId);

    await contactsTab(a);
    await screen(a, 'ContactsScreen').getByTestId('contacts.scan').click();
    await showToCamera(a, boNewCard, t('contacts.addedTitle'));
    await answerAlert(a, t('contacts.addedTitle'), t('common.ok'));
    const boChanged = screen(a, 'ContactDetailScreen');
    await expect(boChanged.getByTestId('contact.trust').textContent()).resolves.toBe(t('trust.keyChanged'));
    await boChanged.getByText(t('contacts.codeMatches')).waitFor();
    await shot(a, 'contact-key-changed');
    const changedOnA = await safetyNumberOn(a);
    expect(changedOnA).not.toBe(firstOnA);
    expect((await stored(a)).contacts.map((contact) => [contact.id, contact.trust, contact.devices.length])).toEqual([[boOnA?.id, 'key_changed', 2]]);

    // Bo's phone computes the same new number: Ana holds exactly his two phones now.
    await contactsTab(b);
    await screen(b, 'ContactsScreen').getByTestId('contacts.manage').click();
    await b.getByRole('button', { name: 'Ana Kovač' }).click();
    await expect.poll(() => safetyNumberOn(b)).toBe(changedOnA);

    // Ana's contacts sheet asks to verify Bo again, the chat list shield is no longer verified, and the chat warns.
    await contactsTab(a);
    await screen(a, 'ContactsScreen').getByTestId('contacts.manage').click();
    const boRow = a.getByTestId(`contact.row.${boOnA?.id}`);
    await boRow.getByText(t('contacts.verifyContactHint')).waitFor();
    await shot(a, 'contacts-sheet-key-changed');
    await a.getByTestId('picker.done').click();
    await a.getByRole('tab', { name: t('tabs.conversations') }).click();
    await screen(a, 'ThreadScreen').getByTestId('thread.back').click();
    await expect(a.getByTestId(`conversation.trust.${boOnA?.id}`).getAttribute('aria-label')).resolves.toBe(t('conversations.unverifiedToast'));
    await a.getByTestId(`conversation.row.thr_dm_${boOnA?.id}`).click();
    const warned = screen(a, 'ThreadScreen').getByTestId('thread.banner.trust');
    await expect(warned.textContent()).resolves.toBe(t('thread.keyChangedWarn'));
    await screen(a, 'ThreadScreen').getByTestId('thread.meta.unverified').waitFor();
    await shot(a, 'thread-key-changed');

    expect([...ana.errors, ...bo.errors]).toEqual([]);
    await ana.context.close();
    await bo.context.close();
  });
});
