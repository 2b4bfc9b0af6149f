// Phones that meet: two people add each other by a code read off a screen and a code sent as
// text, compare and confirm the safety number, and see a second phone of one of them as a
// changed key on the other's phone. Three who know each other then share groups: invites and
// messages travel as package files, a removal starts a new epoch, a group QR code is pasted,
// and a close notice is shared again after the first share failed.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sharedBrowser, type PhonePage } from './support/browser.ts';
import { openHarnessPhone } from './support/harness.ts';
import { alertShown, answerAlert, showToCamera } from './support/alerts.ts';
import { catalogueText, type Language } from './support/catalogue.ts';
import { onboardedPhone, readQrCode, screenshots } from './support/journey.ts';
import { acquaintedStates, contactNamed } from './support/pairs.ts';
import { copied, onPhone, stored } from './support/screens.ts';
import { handedOut, lastHandedOut, shareInto as receive } from './support/twoPhones.ts';
import { compose } from './support/screens/compose.ts';
import { contactPicker } from './support/screens/contactPicker.ts';
import { contactDetail, contacts, myCode, scanCode } from './support/screens/contacts.ts';
import { conversations } from './support/screens/conversations.ts';
import { more } from './support/screens/more.ts';
import { approveLink, devices } from './support/screens/devices.ts';
import { groupMembers, newGroup } from './support/screens/groups.ts';
import { thread } from './support/screens/thread.ts';
import { tabBar } from './support/screens/tabBar.ts';
import { createDevice } from '../src/core/crypto/index.ts';
import { serializeLinkPayload } from '../src/core/payloads/linkPayloads.ts';
import { publicDeviceFrom } from '../src/core/state/devices.ts';

const SHOTS = '/tmp/shots/contacts-and-groups';

/**
 * The page must stand on a contact's detail screen; elsewhere textContent waits for the element
 * instead of answering.
 */
const safetyNumberOn = (page: Page) => contactDetail(page).safetyNumber.textContent();

describe('contacts and groups across phones', () => {
  const browser = sharedBrowser();

  it.each(['en', 'hr'] as const)('two people add each other by a scanned and a pasted code, both confirm, and a second phone of Bo is a changed key to Ana (%s)', async (language: Language) => {
    // Expected texts are looked up by key in the language of the run, so the same steps serve
    // both; values fill placeholders such as the epoch number.
    const t = (key: string, values?: Record<string, string | number>) => catalogueText(language, key, values);
    const shot = screenshots(SHOTS, language);
    // Each phone has a browser context of its own, so what one learns about the other comes
    // through the codes handed over below.
    const ana = await onboardedPhone(browser(), 'Ana Kovač', language);
    const bo = await onboardedPhone(browser(), 'Bo Marić', language);
    const a = ana.page;
    const b = bo.page;
    const contactsTab = (page: Page) => tabBar(page).open(t('tabs.contacts'));

    // Ana shows her code; Bo's camera reads it off her screen.
    await contactsTab(a);
    await contacts(a).myCode.waitFor();
    await shot(a, 'contacts-empty');
    await contacts(a).myCode.click();
    // The card's text is read back from the code as drawn, which tests the drawing together with
    // its content.
    const anaCard = await readQrCode(a, myCode(a).code);
    await shot(a, 'my-qr');

    await contactsTab(b);
    await contacts(b).scan.click();
    await scanCode(b).scanner.waitFor();
    await shot(b, 'scan');
    await showToCamera(b, anaCard, t('contacts.addedTitle'));
    await answerAlert(b, t('contacts.addedTitle'), t('common.ok'));
    const anaOnB = contactDetail(b);
    await anaOnB.root.getByText('Ana Kovač').first().waitFor();
    // Scanning a code adds the person but does not verify them; that takes the comparison of
    // safety numbers further down.
    await expect(anaOnB.trust.textContent()).resolves.toBe(t('trust.unverified'));
    await shot(b, 'contact-unverified');

    // Bo copies his code and sends it as text; Ana pastes the message with his words around it.
    await anaOnB.showMyCode.click();
    await myCode(b).copyButton.click();
    await answerAlert(b, t('common.copied'), t('common.ok'));
    const boCode = await copied(b);
    // The copied text and the drawn code carry the same card, so it makes no difference which way
    // it travels.
    expect(boCode).toBe(await readQrCode(b, myCode(b).code));
    await myCode(b).back.click();

    // Ana's phone still shows her own code from the start of the test, and the way to the scan
    // screen begins there.
    await myCode(a).goScan.click();
    // The words on both sides mean that the app has to find the card within the message, not read
    // the whole field as one.
    await scanCode(a).paste.fill(`Bo here, add me: ${boCode} See you!`);
    await shot(a, 'scan-pasted');
    await scanCode(a).submit.click();
    await answerAlert(a, t('contacts.addedTitle'), t('common.ok'));
    await contactDetail(a).root.getByText('Bo Marić').first().waitFor();

    // Read before either side confirms, as two people would compare them. Ana's number is kept,
    // because it must differ once Bo has a second phone.
    const [firstOnA, firstOnB] = await Promise.all([safetyNumberOn(a), safetyNumberOn(b)]);
    expect(firstOnA).toMatch(/^\d{3} \d{3} \d{3}$/);
    expect(firstOnB).toBe(firstOnA);

    // Nothing passes between the phones here: confirming on one leaves the trust on the other as
    // it was, so both have to do it.
    for (const page of [a, b]) {
      const detail = contactDetail(page);
      await detail.confirmMatch.click();
      await answerAlert(page, t('contacts.verifiedTitle'), t('common.ok'));
      await detail.root.getByText(t('contacts.codeConfirmed')).waitFor();
      await expect(detail.trust.textContent()).resolves.toBe(t('trust.verified'));
    }
    await shot(a, 'contact-verified');
    const [anaState, boState] = await Promise.all([stored(a), stored(b)]);
    // Bo is found by his user id, which his own phone stores too. The contact's id in Ana's state
    // is what her rows and the chat's id are built on later.
    const boOnA = anaState.contacts.find((contact) => contact.userId === boState.me?.userId);
    expect(anaState.contacts.map((contact) => [contact.name, contact.trust])).toEqual([['Bo Marić', 'verified']]);
    expect(boState.contacts.map((contact) => [contact.userId, contact.trust])).toEqual([[anaState.me?.userId, 'verified']]);

    // The chat of a verified contact says so in its band and warns of nothing.
    for (const page of [a, b]) {
      await contactDetail(page).openChat.click();
      const chat = thread(page);
      await chat.meta('verified').waitFor();
      await expect(chat.banner('trust').count()).resolves.toBe(0);
    }
    await shot(a, 'thread-verified');

    // Bo links a tablet: its request is shown to his camera, and he approves it.
    await tabBar(b).open(t('tabs.more'));
    await more(b).item('myDevices').click();
    await devices(b).scanNew.click();
    // The tablet is not a browser page. Its device is created here in the test, and what
    // publicDeviceFrom takes from it goes into the request.
    const tablet = createDevice('Bo tablet');
    await showToCamera(b, serializeLinkPayload({ v: 1, type: 'corvendale-link-req', device: publicDeviceFrom(tablet) }), t('devices.approveConfirmTitle'));
    // Two alerts follow each other: the first asks for consent, the second reports the approval.
    // The code for the tablet is awaited after both.
    await answerAlert(b, t('devices.approveConfirmTitle'), t('devices.approveConfirm'));
    await answerAlert(b, t('devices.approvedTitle'), t('common.ok'));
    await approveLink(b).ackCode.waitFor();
    await shot(b, 'devices-approved');

    // Bo's code now carries both phones; Ana scans it again.
    await contactsTab(b);
    await contacts(b).myCode.click();
    const boNewCard = await readQrCode(b, myCode(b).code);
    expect(boNewCard).not.toBe(boCode);
    // The device id stands readable in the card, so a plain text search shows that the tablet is
    // included.
    expect(boNewCard).toContain(tablet.deviceId);

    await contactsTab(a);
    await contacts(a).scan.click();
    await showToCamera(a, boNewCard, t('contacts.addedTitle'));
    await answerAlert(a, t('contacts.addedTitle'), t('common.ok'));
    const boChanged = contactDetail(a);
    await expect(boChanged.trust.textContent()).resolves.toBe(t('trust.keyChanged'));
    await boChanged.root.getByText(t('contacts.codeMatches')).waitFor();
    await shot(a, 'contact-key-changed');
    const changedOnA = await safetyNumberOn(a);
    // The number Ana confirmed does not carry over to a changed set of devices, so the new one has
    // to be compared afresh.
    expect(changedOnA).not.toBe(firstOnA);
    // The second scan updated the contact she had: the id is the same, there is still one entry,
    // its devices are now two, and verified has turned into key_changed.
    expect((await stored(a)).contacts.map((contact) => [contact.id, contact.trust, contact.devices.length])).toEqual([[boOnA?.id, 'key_changed', 2]]);

    // Bo's phone computes the same new number: Ana holds exactly his two phones now.
    await contactsTab(b);
    await contacts(b).manage.click();
    await b.getByRole('button', { name: 'Ana Kovač' }).click();
    // Polled, since the detail screen opens a moment after the press on Ana's row.
    await expect.poll(() => safetyNumberOn(b)).toBe(changedOnA);

    // Ana's contacts sheet asks to verify Bo again, the chat list shield is no longer verified, and the chat warns.
    await contactsTab(a);
    await contacts(a).manage.click();
    const boRow = contacts(a).row(boOnA?.id);
    await boRow.getByText(t('contacts.verifyContactHint')).waitFor();
    await shot(a, 'contacts-sheet-key-changed');
    await contactPicker(a).done();
    await tabBar(a).open(t('tabs.conversations'));
    // The chat opened from the contact's detail earlier is still on top in this tab, so it takes
    // one step back to reach the list.
    await thread(a).back.click();
    await expect(conversations(a).trust(boOnA?.id).getAttribute('aria-label')).resolves.toBe(t('conversations.unverifiedToast'));
    // A direct chat's id is thr_dm_ followed by the contact's id, so the contact c_bo would have
    // the row thr_dm_c_bo.
    await conversations(a).rowOf(`thr_dm_${boOnA?.id}`).click();
    const warned = thread(a).banner('trust');
    await expect(warned.textContent()).resolves.toBe(t('thread.keyChangedWarn'));
    await thread(a).meta('unverified').waitFor();
    await shot(a, 'thread-key-changed');

    // Checked at the end, so that errors from the whole journey on both phones are covered.
    expect([...ana.errors, ...bo.errors]).toEqual([]);
    await ana.context.close();
    await bo.context.close();
  });

  it.each(['en', 'hr'] as const)('three people share groups that are created, joined, narrowed to a new epoch, joined from a pasted QR code and closed (%s)', async (language: Language) => {
    const t = (key: string, values?: Record<string, string | number>) => catalogueText(language, key, values);
    const shot = screenshots(SHOTS, language);
    // The three states already hold one another as contacts, which spares this test the meeting by
    // codes; the callback gives each the language of the run.
    const [anaState, boState, cyState] = acquaintedStates(['Ana', 'Bo', 'Cy'], (state) => ({ ...state, languagePreference: language }));
    const phones: PhonePage[] = [];
    // Opened one after another, so the list keeps the order Ana, Bo, Cy that the destructuring
    // below relies on.
    for (const state of [anaState, boState, cyState]) phones.push(await openHarnessPhone(browser(), { state, untilScreen: true }));
    const [a, b, c] = phones.map((phone) => phone.page) as [Page, Page, Page];
    // These ids belong to Ana's state and serve for rows on her phone. For Ana on Bo's phone the
    // id is looked up in his state.
    const boOnA = contactNamed(anaState!, 'Bo');
    const cyOnA = contactNamed(anaState!, 'Cy');

    /** Ana writes in the group's thread and sends it from compose; answers the package file shared. */
    const anaSends = async (message: string, picture?: string) => {
      // Counting first tells the new package from older ones: if one file was handed out before,
      // the wait below ends at two. Without it lastHandedOut could answer with the earlier file.
      const before = (await handedOut(a)).length;
      await thread(a).field.fill(message);
      await thread(a).sendButton.click();
      await compose(a).sendButton.waitFor();
      // The picture has its place between writing and sending, while compose holds the message.
      if (picture) await shot(a, picture);
      await compose(a).sendButton.click();
      await thread(a).shows(message).waitFor();
      await expect.poll(async () => (await handedOut(a)).length).toBe(before + 1);
      return lastHandedOut(a);
    };
    // Expects a phone that has just received a package it can open; the alert then leads to the
    // conversation with the message.
    const openedOn = async (page: Page, message: string) => {
      await answerAlert(page, t('support.share.openedTitle'), t('support.share.openConversation'));
      await thread(page).shows(message).waitFor();
    };
    // Pressing the tab leads back to the chat list even from within a chat, and the new group flow
    // is opened from that list.
    const groupFlow = async (page: Page) => {
      await tabBar(page).open(t('tabs.conversations'));
      await newGroup(page).openFromChats();
    };
    const createGroup = async (title: string, members: string[]) => {
      await groupFlow(a);
      await newGroup(a).create(title, members);
      await answerAlert(a, t('group.createdTitle'), t('common.ok'));
      await thread(a).title.getByText(title).waitFor();
      // The new group is expected at the head of the thread list. Site visit's id is later
      // compared with the one in its QR code, which would show a wrong pick.
      return (await stored(a)).threads[0]!;
    };

    // Ana creates the team with Bo and Cy.
    await groupFlow(a);
    await shot(a, 'new-group-choose');
    // The same flow as in createGroup, taken in single steps so that the stages can be pictured.
    await newGroup(a).chooseCreate.click();
    await newGroup(a).name.fill('Project team');
    await newGroup(a).pickMembers.click();
    await contacts(a).row(boOnA).click();
    await contacts(a).row(cyOnA).click();
    await shot(a, 'new-group-picker');
    await contactPicker(a).done();
    await shot(a, 'new-group-create');
    await newGroup(a).createButton.click();
    await answerAlert(a, t('group.createdTitle'), t('common.ok'));
    await thread(a).root.waitFor();
    const team = (await stored(a)).threads[0]!;
    // The member list names the others and not Ana herself, and a new group starts at epoch 1.
    expect(team).toMatchObject({ title: 'Project team', type: 'group', memberContactIds: [boOnA, cyOnA], epoch: 1 });

    // The invite goes out as a package; Bo and Cy join from it.
    await thread(a).headerLink.click();
    await groupMembers(a).memberRow(cyOnA).waitFor();
    await shot(a, 'group-members-admin');
    await groupMembers(a).shareInvite.click();
    await answerAlert(a, t('group.encryptedInviteTitle'), t('common.ok'));
    // Read after the alert about the invite has been answered, so the package has been handed out
    // by then. Bo and Cy both join from this one file.
    const invite = await lastHandedOut(a);
    for (const page of [b, c]) {
      await receive(page, invite);
      await answerAlert(page, t('support.share.joinedGroup'), t('support.share.openGroup'));
      await thread(page).title.getByText('Project team').waitFor();
      await expect(thread(page).meta('epoch').textContent()).resolves.toBe(t('thread.epochLabel', { epoch: 1 }));
    }
    await shot(b, 'group-thread-member');

    // Ana's first message reaches both.
    await groupMembers(a).back.click();
    // anaSends writes in the open thread, which is why the members screen was left first.
    const kickoff = await anaSends('Kickoff on Monday at nine', 'group-compose');
    for (const page of [b, c]) {
      await receive(page, kickoff);
      await openedOn(page, 'Kickoff on Monday at nine');
    }
    await shot(c, 'group-thread-received');

    // Removing Cy starts epoch 2; the next message opens on Bo's phone only.
    await thread(a).headerLink.click();
    await groupMembers(a).remove(cyOnA).click();
    // The first alert asks for the removal, the second names the new epoch, which goes from 1 to
    // 2.
    await answerAlert(a, t('group.removeMemberTitle', { name: 'Cy' }), t('group.removeConfirm'));
    await answerAlert(a, t('group.memberRemovedTitle', { epoch: 2 }), t('common.ok'));
    await expect(groupMembers(a).meta('epoch').textContent()).resolves.toBe(t('thread.epochLabel', { epoch: 2 }));
    await expect(groupMembers(a).memberRow(cyOnA).count()).resolves.toBe(0);
    await shot(a, 'group-members-epoch-2');
    await groupMembers(a).back.click();
    const narrowed = await anaSends('Budget draft, just for us');
    // Makes sure that a new package was picked up. With the kickoff file in its place, Cy would be
    // given a message he can open and the refusal below would not come.
    expect(narrowed.base64).not.toBe(kickoff.base64);
    await receive(b, narrowed);
    await openedOn(b, 'Budget draft, just for us');
    await receive(c, narrowed);
    // The reason is looked for in the alert's whole text, and the alert stays open for the
    // picture, so it is closed by hand further down.
    const refusal = alertShown(c);
    await refusal.waitFor();
    await expect(refusal.textContent()).resolves.toContain(t('support.share.notSealedForDevice'));
    await shot(c, 'group-removed-refused', { withAlert: true });
    await refusal.getByRole('button').first().click();
    await refusal.waitFor({ state: 'detached' });
    // A refused package must leave nothing behind: the vault holds just the kickoff message, and
    // the thread does not show the new one either.
    const cyVault = (await stored(c)).vault.map((message) => message.text);
    expect(cyVault).toEqual(['Kickoff on Monday at nine']);
    await expect(thread(c).shows('Budget draft, just for us').count()).resolves.toBe(0);

    // A second group: Bo pastes the code of its QR, read off Ana's screen, with words around it.
    const site = await createGroup('Site visit', [boOnA]);
    await thread(a).headerLink.click();
    await groupMembers(a).toggleQr.click();
    const groupCode = await readQrCode(a, groupMembers(a).qr);
    // The code is plain JSON, so the group's id can be compared with the one in Ana's stored
    // state.
    expect(JSON.parse(groupCode)).toMatchObject({ groupId: site.id, title: 'Site visit' });
    await shot(a, 'group-members-qr');
    await groupFlow(b);
    await newGroup(b).chooseJoin.click();
    // The title Site visit puts a space inside the code itself, so it cannot be cut out of the
    // message at the first gap between words.
    await newGroup(b).invitePaste.fill(`Join us here: ${groupCode} — Ana`);
    await shot(b, 'new-group-join');
    await newGroup(b).inviteJoin.click();
    await answerAlert(b, t('group.joinedTitle'), t('common.ok'));
    await thread(b).title.getByText('Site visit').waitFor();
    // Inside the callback thread is the stored record and hides the imported screen helper. Bo's
    // member list has Ana under his own id for her, and closedAt null means that the group is
    // open.
    expect((await stored(b)).threads.find((thread) => thread.id === site.id)).toMatchObject({ memberContactIds: [contactNamed(boState!, 'Ana')], closedAt: null });

    // Ana closes the team; the first share fails and she leaves it for later, then shares the notice again.
    // A press on the tab she is in takes her back to the chat list.
    await tabBar(a).open(t('tabs.conversations'));
    await conversations(a).root.waitFor();
    await conversations(a).rowOf(team.id).click();
    await thread(a).headerLink.click();
    // Queued before the close is pressed, because closing shares the notice right away. One
    // outcome is queued, so the second share further down goes through.
    await onPhone(a, (phone) => phone.share.queueOutcomes('dismissed'));
    await groupMembers(a).close.click();
    await answerAlert(a, t('group.closeTitle'), t('group.closeConfirm'));
    await answerAlert(a, t('support.share.shareFailedTitle'), t('support.share.shareLater'));
    // The group is closed on Ana's phone although the notice was not shared; the alert says so,
    // and sharing it again stays possible.
    await answerAlert(a, t('group.closeLocalOnly'), t('common.ok'));
    await groupMembers(a).meta('closed').waitFor();
    await expect(groupMembers(a).shareInvite.count()).resolves.toBe(0);
    await shot(a, 'group-members-closed');
    await groupMembers(a).reshareClose.click();
    await answerAlert(a, t('group.closeSharedBody'), t('common.ok'));
    const notice = await lastHandedOut(a);

    await receive(b, notice);
    await answerAlert(b, t('group.closeSharedTitle'), t('support.share.openGroup'));
    const closedOnB = thread(b);
    await expect(closedOnB.banner('closed').textContent()).resolves.toBe(t('group.closedBanner'));
    // Closing takes away the field for writing, while the messages received earlier can still be
    // read.
    await closedOnB.shows('Budget draft, just for us').waitFor();
    await expect(closedOnB.field.count()).resolves.toBe(0);
    await shot(b, 'group-thread-closed');
    const closedAt = (await stored(a)).threads.find((thread) => thread.id === team.id)?.closedAt;
    // Without this check, a missing time on both phones would pass the comparison below.
    expect(closedAt).toBeTruthy();
    // The closing time travels in the notice: Bo's phone stores Ana's time, not the moment at
    // which he received it.
    expect((await stored(b)).threads.find((thread) => thread.id === team.id)?.closedAt).toBe(closedAt);
    await closedOnB.headerLink.click();
    // Bo is a member and not the admin, so his members screen offers no way to share the notice
    // again.
    await groupMembers(b).root.getByText(t('group.adminOnlyManage')).waitFor();
    await expect(groupMembers(b).reshareClose.count()).resolves.toBe(0);
    await shot(b, 'group-members-member-closed');

    expect(phones.flatMap((phone) => phone.errors)).toEqual([]);
    for (const phone of phones) await phone.context.close();
  });
});
