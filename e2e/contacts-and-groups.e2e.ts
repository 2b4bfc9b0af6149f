// Phones that meet: two people add each other by a code read off a screen and a code sent as
// text, compare and confirm the safety number, and see a second phone of one of them as a
// changed key on the other's phone. Three who know each other then share groups: invites and
// messages travel as package files, a removal starts a new epoch, a group QR code is pasted,
// and a close notice is shared again after the first share failed.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sharedBrowser, type PhonePage } from './support/browser.ts';
import { openHarnessPhone } from './support/harness.ts';
import { answerAlert, showToCamera } from './support/alerts.ts';
import { catalogueText, type Language } from './support/catalogue.ts';
import { onboardedPhone, readQrCode, screenshots } from './support/journey.ts';
import { acquaintedStates, contactNamed } from './support/pairs.ts';
import { copied, onPhone, screen, stored } from './support/screens.ts';
import { handedOut, lastHandedOut, shareInto as receive } from './support/twoPhones.ts';
import { createDevice, MISSING_WRAP_MESSAGE } from '../src/core/crypto/index.ts';
import { serializeLinkPayload } from '../src/core/payloads/linkPayloads.ts';
import { publicDeviceFrom } from '../src/core/state/devices.ts';

const SHOTS = '/tmp/shots/contacts-and-groups';

const safetyNumberOn = (page: Page) => screen(page, 'ContactDetailScreen').getByTestId('contact.safetyNumber').textContent();

describe('contacts and groups across phones', () => {
  const browser = sharedBrowser();

  it.each(['en', 'hr'] as const)('two people add each other by a scanned and a pasted code, both confirm, and a second phone of Bo is a changed key to Ana (%s)', async (language: Language) => {
    const t = (key: string, values?: Record<string, string | number>) => catalogueText(language, key, values);
    const shot = screenshots(SHOTS, language);
    const ana = await onboardedPhone(browser(), 'Ana Kovač', language);
    const bo = await onboardedPhone(browser(), 'Bo Marić', language);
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
    await shot(b, 'devices-approved');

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

  it.each(['en', 'hr'] as const)('three people share groups that are created, joined, narrowed to a new epoch, joined from a pasted QR code and closed (%s)', async (language: Language) => {
    const t = (key: string, values?: Record<string, string | number>) => catalogueText(language, key, values);
    const shot = screenshots(SHOTS, language);
    const [anaState, boState, cyState] = acquaintedStates(['Ana', 'Bo', 'Cy'], (state) => ({ ...state, languagePreference: language }));
    const phones: PhonePage[] = [];
    for (const state of [anaState, boState, cyState]) phones.push(await openHarnessPhone(browser(), { state, untilScreen: true }));
    const [a, b, c] = phones.map((phone) => phone.page) as [Page, Page, Page];
    const boOnA = contactNamed(anaState!, 'Bo');
    const cyOnA = contactNamed(anaState!, 'Cy');

    /** Ana writes in the group's thread and sends it from compose; answers the package file shared. */
    const anaSends = async (message: string, picture?: string) => {
      const before = (await handedOut(a)).length;
      await screen(a, 'ThreadScreen').getByTestId('thread.composer.field').fill(message);
      await screen(a, 'ThreadScreen').getByTestId('thread.composer.send').click();
      await screen(a, 'ComposeScreen').getByTestId('compose.send').waitFor();
      if (picture) await shot(a, picture);
      await screen(a, 'ComposeScreen').getByTestId('compose.send').click();
      await screen(a, 'ThreadScreen').getByText(message).waitFor();
      await expect.poll(async () => (await handedOut(a)).length).toBe(before + 1);
      return lastHandedOut(a);
    };
    const openedOn = async (page: Page, message: string) => {
      await answerAlert(page, t('support.share.openedTitle'), t('support.share.openConversation'));
      await screen(page, 'ThreadScreen').getByText(message).waitFor();
    };
    const groupFlow = async (page: Page) => {
      await page.getByRole('tab', { name: t('tabs.conversations') }).click();
      await screen(page, 'ConversationsScreen').getByTestId('conversations.filter.group').click();
      await screen(page, 'ConversationsScreen').getByTestId('header.addGroup').click();
      await screen(page, 'NewGroupScreen').waitFor();
    };
    const createGroup = async (title: string, members: string[]) => {
      await groupFlow(a);
      await a.getByTestId('group.choose.create').click();
      await a.getByTestId('group.name').fill(title);
      await a.getByTestId('group.pickMembers').click();
      for (const id of members) await a.getByTestId(`contact.row.${id}`).click();
      await a.getByTestId('picker.done').click();
      await a.getByTestId('group.create').click();
      await answerAlert(a, t('group.createdTitle'), t('common.ok'));
      await screen(a, 'ThreadScreen').getByTestId('thread.title').getByText(title).waitFor();
      return (await stored(a)).threads[0]!;
    };

    // Ana creates the team with Bo and Cy.
    await groupFlow(a);
    await shot(a, 'new-group-choose');
    await a.getByTestId('group.choose.create').click();
    await a.getByTestId('group.name').fill('Project team');
    await a.getByTestId('group.pickMembers').click();
    await a.getByTestId(`contact.row.${boOnA}`).click();
    await a.getByTestId(`contact.row.${cyOnA}`).click();
    await shot(a, 'new-group-picker');
    await a.getByTestId('picker.done').click();
    await shot(a, 'new-group-create');
    await a.getByTestId('group.create').click();
    await answerAlert(a, t('group.createdTitle'), t('common.ok'));
    await screen(a, 'ThreadScreen').waitFor();
    const team = (await stored(a)).threads[0]!;
    expect(team).toMatchObject({ title: 'Project team', type: 'group', memberContactIds: [boOnA, cyOnA], epoch: 1 });

    // The invite goes out as a package; Bo and Cy join from it.
    await screen(a, 'ThreadScreen').getByTestId('thread.headerLink').click();
    await screen(a, 'GroupMembersScreen').getByTestId(`group.memberRow.${cyOnA}`).waitFor();
    await shot(a, 'group-members-admin');
    await a.getByTestId('group.shareInvite').click();
    await answerAlert(a, t('group.encryptedInviteTitle'), t('common.ok'));
    const invite = await lastHandedOut(a);
    for (const page of [b, c]) {
      await receive(page, invite);
      await answerAlert(page, t('support.share.joinedGroup'), t('support.share.openGroup'));
      await screen(page, 'ThreadScreen').getByTestId('thread.title').getByText('Project team').waitFor();
      await expect(screen(page, 'ThreadScreen').getByTestId('thread.meta.epoch').textContent()).resolves.toBe(t('thread.epochLabel', { epoch: 1 }));
    }
    await shot(b, 'group-thread-member');

    // Ana's first message reaches both.
    await screen(a, 'GroupMembersScreen').getByTestId('topbar.back').click();
    const kickoff = await anaSends('Kickoff on Monday at nine', 'group-compose');
    for (const page of [b, c]) {
      await receive(page, kickoff);
      await openedOn(page, 'Kickoff on Monday at nine');
    }
    await shot(c, 'group-thread-received');

    // Removing Cy starts epoch 2; the next message opens on Bo's phone only.
    await screen(a, 'ThreadScreen').getByTestId('thread.headerLink').click();
    await a.getByTestId(`group.remove.${cyOnA}`).click();
    await answerAlert(a, t('group.removeMemberTitle', { name: 'Cy' }), t('group.removeConfirm'));
    await answerAlert(a, t('group.memberRemovedTitle', { epoch: 2 }), t('common.ok'));
    await expect(a.getByTestId('group.meta.epoch').textContent()).resolves.toBe(t('thread.epochLabel', { epoch: 2 }));
    await expect(a.getByTestId(`group.memberRow.${cyOnA}`).count()).resolves.toBe(0);
    await shot(a, 'group-members-epoch-2');
    await a.getByTestId('topbar.back').click();
    const narrowed = await anaSends('Budget draft, just for us');
    expect(narrowed.base64).not.toBe(kickoff.base64);
    await receive(b, narrowed);
    await openedOn(b, 'Budget draft, just for us');
    await receive(c, narrowed);
    const refusal = c.getByTestId('alert');
    await refusal.waitFor();
    await expect(refusal.textContent()).resolves.toContain(MISSING_WRAP_MESSAGE);
    await shot(c, 'group-removed-refused', { withAlert: true });
    await refusal.getByRole('button').first().click();
    await refusal.waitFor({ state: 'detached' });
    const cyVault = (await stored(c)).vault.map((message) => message.text);
    expect(cyVault).toEqual(['Kickoff on Monday at nine']);
    await expect(screen(c, 'ThreadScreen').getByText('Budget draft, just for us').count()).resolves.toBe(0);

    // A second group: Bo pastes the code of its QR, read off Ana's screen, with words around it.
    const site = await createGroup('Site visit', [boOnA]);
    await screen(a, 'ThreadScreen').getByTestId('thread.headerLink').click();
    await a.getByTestId('group.toggleQr').click();
    const groupCode = await readQrCode(a, 'group.qr');
    expect(JSON.parse(groupCode)).toMatchObject({ groupId: site.id, title: 'Site visit' });
    await shot(a, 'group-members-qr');
    await groupFlow(b);
    await b.getByTestId('group.choose.join').click();
    await b.getByTestId('group.invite.paste').fill(`Join us here: ${groupCode} — Ana`);
    await shot(b, 'new-group-join');
    await b.getByTestId('group.invite.join').click();
    await answerAlert(b, t('group.joinedTitle'), t('common.ok'));
    await screen(b, 'ThreadScreen').getByTestId('thread.title').getByText('Site visit').waitFor();
    expect((await stored(b)).threads.find((thread) => thread.id === site.id)).toMatchObject({ memberContactIds: [contactNamed(boState!, 'Ana')], closedAt: null });

    // Ana closes the team; the first share fails and she discards it, then shares the notice again.
    // A press on the tab she is in takes her back to the chat list.
    await a.getByRole('tab', { name: t('tabs.conversations') }).click();
    await screen(a, 'ConversationsScreen').waitFor();
    await a.getByTestId(`conversation.row.${team.id}`).click();
    await screen(a, 'ThreadScreen').getByTestId('thread.headerLink').click();
    await onPhone(a, (phone) => phone.share.queueOutcomes('dismissed'));
    await a.getByTestId('group.close').click();
    await answerAlert(a, t('group.closeTitle'), t('group.closeConfirm'));
    await answerAlert(a, t('support.share.shareFailedTitle'), t('support.share.shareDiscard'));
    await answerAlert(a, t('group.closeLocalOnly'), t('common.ok'));
    await a.getByTestId('group.meta.closed').waitFor();
    await expect(a.getByTestId('group.shareInvite').count()).resolves.toBe(0);
    await shot(a, 'group-members-closed');
    await a.getByTestId('group.reshareClose').click();
    await answerAlert(a, t('group.closeSharedBody'), t('common.ok'));
    const notice = await lastHandedOut(a);

    await receive(b, notice);
    await answerAlert(b, t('group.closeSharedTitle'), t('support.share.openGroup'));
    const closedOnB = screen(b, 'ThreadScreen');
    await expect(closedOnB.getByTestId('thread.banner.closed').textContent()).resolves.toBe(t('group.closedBanner'));
    await closedOnB.getByText('Budget draft, just for us').waitFor();
    await expect(closedOnB.getByTestId('thread.composer.field').count()).resolves.toBe(0);
    await shot(b, 'group-thread-closed');
    const closedAt = (await stored(a)).threads.find((thread) => thread.id === team.id)?.closedAt;
    expect(closedAt).toBeTruthy();
    expect((await stored(b)).threads.find((thread) => thread.id === team.id)?.closedAt).toBe(closedAt);
    await closedOnB.getByTestId('thread.headerLink').click();
    await screen(b, 'GroupMembersScreen').getByText(t('group.adminOnlyManage')).waitFor();
    await expect(b.getByTestId('group.reshareClose').count()).resolves.toBe(0);
    await shot(b, 'group-members-member-closed');

    expect(phones.flatMap((phone) => phone.errors)).toEqual([]);
    for (const phone of phones) await phone.context.close();
  });
});
