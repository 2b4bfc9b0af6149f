/*
 * Drives simulated phones through the life of a group: creation, the sealed invite, joining,
 * removal with a new epoch, and closing. Each phone is a browser page seeded with a prepared
 * state, and a package moves between phones when a test takes the file one page last handed to its
 * share sheet and feeds it to another page. The helpers before the tests build the states and
 * repeat the common opening steps. The tests then compare the alerts on screen, the state in
 * storage and the device ids a package is sealed for. Order matters: an alert is answered before
 * the next step, and a later share replaces the last handed-out file.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { PersistedState } from '../src/core/state/model.ts';
import { sharedBrowser } from './support/browser.ts';
import { seededPhone } from './support/harness.ts';
import { alertShown, answerAlert } from './support/alerts.ts';
import { screenshots } from './support/journey.ts';
import { catalogueText } from './support/catalogue.ts';
import { onPhone, stored } from './support/screens.ts';
import { acquaintedStates, contactNamed, pairedStates, scannedCard } from './support/pairs.ts';
import { lastHandedOut, shareInto as receive, type HandedOut } from './support/twoPhones.ts';
import { compose } from './support/screens/compose.ts';
import { contactPicker } from './support/screens/contactPicker.ts';
import { thread } from './support/screens/thread.ts';
import { contactDetail, contacts } from './support/screens/contacts.ts';
import { tabBar } from './support/screens/tabBar.ts';
import { camera } from './support/screens/camera.ts';
import { groupMembers, newGroup } from './support/screens/groups.ts';
import { atRest } from './support/screens/view.ts';
import { parsePackage } from '../src/core/crypto/package.ts';
import { upsertContactFromScan } from '../src/core/state/contacts.ts';
import { completeOnboarding } from '../src/core/state/ownDevices.ts';

const SHOTS = '/tmp/shots/groups';

/** The device id of a contact's one phone, by name. */
const deviceOf = (state: PersistedState, name: string) => state.contacts.find((contact) => contact.name === name)!.devices[0]!.deviceId;

/**
 * Counts the files offered to the simulated share sheet so far, including one whose share was
 * dismissed. Tests use it to prove that a step offered a file, or that it offered no second one.
 */
const sharedCount = (page: Page) => onPhone(page, (phone) => phone.share.sharedFiles().length);

/** Ana and Bo know each other; Ana also knows Cy, who is in no group yet. */
function phones(language: 'en' | 'sr' = 'en') {
  const { ana, bo } = pairedStates((state) => ({ ...state, languagePreference: language }));
  // Cy is added to Ana's state alone, as a verified scanned card. Bo's state gets no contact for
  // him, and the tests that start from here open no phone for Cy.
  return { ana: upsertContactFromScan(ana, scannedCard(completeOnboarding('Cy')), 'verified'), bo };
}

/** Waits until a closed sheet has slid out of view. */
async function sheetGone(page: Page): Promise<void> {
  // Polls inside the page until no modal element is left; a screenshot taken sooner could show the
  // sheet halfway out.
  await page.waitForFunction(() => document.querySelector('[aria-modal="true"]') === null);
}

/** From the chats list through the group filter's action to the create step, then the group is made. */
async function createGroupWith(page: Page, title: string, memberIds: string[]): Promise<void> {
  await newGroup(page).openFromChats();
  // Returns with the created alert still open. The callers answer it before they touch the thread
  // underneath.
  await newGroup(page).create(title, memberIds);
}

/** Ana's phone in that language, the administrator of a group she just made with Bo and Cy. */
async function adminOfSiteCrew(host: Browser, language: 'en' | 'sr') {
  // Binds the language once, so that the same test body finds its alerts and buttons in English
  // and in Serbian.
  const t = (key: string, values?: Record<string, string | number>) => catalogueText(language, key, values);
  const { ana } = phones(language);
  const [boOnA, cyOnA] = [contactNamed(ana, 'Bo'), contactNamed(ana, 'Cy')];
  const phone = await seededPhone(host, ana);
  const a = phone.page;
  await createGroupWith(a, 'Site crew', [boOnA, cyOnA]);
  await answerAlert(a, t('group.createdTitle'), t('common.ok'));
  // The returned ana is the seeded state from before the group existed. It serves to look up
  // contacts and devices, while the group itself has to be read from the page's storage. Making
  // the group has offered nothing to the share sheet yet, so share counts start at zero here.
  return { t, shot: screenshots(SHOTS, language), ana, boOnA, cyOnA, phone, a };
}

/** The devices a handed-out package is sealed for. */
const sealedFor = (file: HandedOut) => parsePackage(Buffer.from(file.base64, 'base64').toString('utf8')).body.wrapped.map((entry) => entry.deviceId);

/** Ana makes Site crew with Bo and Cy and shares its invite, which each of the other phones opens. */
async function siteCrewJoined(a: Page, ana: PersistedState, members: readonly Page[]): Promise<{ groupId: string; firstInvite: HandedOut }> {
  await createGroupWith(a, 'Site crew', [contactNamed(ana, 'Bo'), contactNamed(ana, 'Cy')]);
  await answerAlert(a, 'Group created', 'OK');
  // The new group is expected at the head of the stored threads.
  const groupId = (await stored(a)).threads[0]!.id;
  await thread(a).headerLink.click();
  await groupMembers(a).shareInvite.click();
  await answerAlert(a, 'Encrypted invite', 'OK');
  // The invite is taken before anything else is shared, because lastHandedOut gives the latest
  // file and a removal hands out another.
  const firstInvite = await lastHandedOut(a);
  // The members open the very same file one after the other, since one package is sealed for
  // several devices.
  for (const page of members) {
    await receive(page, firstInvite);
    await answerAlert(page, 'Joined group', 'OK');
  }
  // Ana's page is left on the members screen, where the callers go on to change the membership.
  return { groupId, firstInvite };
}

/** Bo writes in the group: it is sealed for Ana's phone and not for Cy's, which keeps nothing of it. */
async function writesPastCy(b: Page, c: Page, groupId: string, text: string, devices: { ana: string; cy: string }): Promise<void> {
  // Goes straight to the thread by its id, so it does not matter which screen or alert flow Bo's
  // page came from.
  await onPhone(b, (phone, id) => phone.app.navigate('RazgovoriTab', 'Thread', { threadId: id }), groupId);
  await thread(b).compose(text);
  await compose(b).send();
  // The message has to be in the thread before the last file is read, or the read could come
  // before the send has handed its file over.
  await thread(b).shows(text).waitFor();
  const written = await lastHandedOut(b);
  // The positive check gives the negative one its meaning: a package sealed for nobody would pass
  // not.toContain as well.
  expect(sealedFor(written)).toContain(devices.ana);
  expect(sealedFor(written)).not.toContain(devices.cy);

  await receive(c, written);
  // The alert's wording is left open. It is awaited as the sign that Cy's phone has dealt with the
  // package, because reading storage sooner would find no text whatever the outcome.
  await alertShown(c).waitFor();
  expect((await stored(c)).vault.map((message) => message.text)).not.toContain(text);
}

describe('groups between phones', () => {
  const browser = sharedBrowser();

  it('after A removes C, A shares the new invite at once, B opens it, and what B writes is no longer sealed for C', async () => {
    // Bo has to know Cy as well as Ana: an invite that names a device the phone has not met is
    // refused, as the next test shows.
    const [ana, bo, cy] = acquaintedStates(['Ana', 'Bo', 'Cy']) as [PersistedState, PersistedState, PersistedState];
    const phones = await Promise.all([ana, bo, cy].map((state) => seededPhone(browser(), state)));
    const [a, b, c] = phones.map((phone) => phone.page) as [Page, Page, Page];
    // The id comes from Cy's own seeded state and not from Ana's record of him, so the check does
    // not lean on the phone under test.
    const cyDevice = cy.me!.device.deviceId;

    const { groupId, firstInvite } = await siteCrewJoined(a, ana, [b, c]);

    await groupMembers(a).remove(contactNamed(ana, 'Cy')).click();
    // One confirmation both removes the member and rotates the group. A new group is at epoch 1,
    // so a single removal leads to the 2 in the next alert's title.
    await answerAlert(a, 'Remove Cy?', 'Remove and rotate');
    // No further press: the removal itself hands the new invite to the share sheet.
    await answerAlert(a, 'Epoch 2', 'OK');
    const newInvite = await lastHandedOut(a);
    // A different file name shows that a fresh package went out and not the first invite again.
    expect(newInvite.fileName).not.toBe(firstInvite.fileName);
    expect(sealedFor(newInvite)).not.toContain(cyDevice);

    await receive(b, newInvite);
    await answerAlert(b, 'Joined group', 'OK');
    // Contact ids belong to one phone, so Ana is looked up in Bo's state. Bo's own phone does not
    // list him: Ana, Bo and Cy without Cy and without Bo himself leaves Ana alone.
    expect((await stored(b)).threads.find((thread) => thread.id === groupId)).toMatchObject({ epoch: 2, memberContactIds: [contactNamed(bo, 'Ana')] });

    await writesPastCy(b, c, groupId, 'Only for the two of us now', { ana: ana.me!.device.deviceId, cy: cyDevice });

    for (const phone of phones) expect(phone.errors).toEqual([]);
    await Promise.all(phones.map((phone) => phone.context.close()));
  });

  it('B opens an invite that also adds D, whom B has not met: it is refused, yet what B writes is no longer sealed for the removed C', async () => {
    const [anaAlone, bo, cy] = acquaintedStates(['Ana', 'Bo', 'Cy']) as [PersistedState, PersistedState, PersistedState];
    // Dee is added to Ana's state after the three were acquainted, so Bo's phone has no record of
    // her device when it turns up in the invite.
    const ana = upsertContactFromScan(anaAlone, scannedCard(completeOnboarding('Dee')), 'verified');
    const phones = await Promise.all([ana, bo, cy].map((state) => seededPhone(browser(), state)));
    const [a, b, c] = phones.map((phone) => phone.page) as [Page, Page, Page];
    const cyDevice = cy.me!.device.deviceId;
    const deeDevice = deviceOf(ana, 'Dee');
    const shot = screenshots(SHOTS, 'en');

    const { groupId } = await siteCrewJoined(a, ana, [b, c]);

    // Adding Dee does not advance the epoch: the removal after it still leads to 2 and not 3. Bo
    // hears of neither change until he gets the single invite at the end, which carries both.
    await a.getByTestId(`group.candidate.${contactNamed(ana, 'Dee')}`).click();
    await a.getByTestId('group.add').click();
    await answerAlert(a, 'Added', 'OK');
    await groupMembers(a).remove(contactNamed(ana, 'Cy')).click();
    await answerAlert(a, 'Remove Cy?', 'Remove and rotate');
    await answerAlert(a, 'Epoch 2', 'OK');
    const newInvite = await lastHandedOut(a);

    await receive(b, newInvite);
    const refusal = alertShown(b, 'Invite');
    // The message shows only the first 12 characters of the device id, so the expected text is
    // built with the same cut.
    await expect(refusal.textContent()).resolves.toContain(catalogueText('en', 'support.state.unknownInviteDevice', { deviceId: deeDevice.slice(0, 12) }));
    await shot(b, 'invite-unknown-member-refused', { withAlert: true });
    await answerAlert(b, 'Invite', 'OK');
    // Nobody is added from an invite this phone cannot read whole; only the removal holds.
    expect((await stored(b)).threads.find((thread) => thread.id === groupId)).toMatchObject({ epoch: 2, memberContactIds: [contactNamed(bo, 'Ana')] });

    // Bo never saw a join alert for this invite, yet his next message must already be sealed by
    // the reduced membership.
    await writesPastCy(b, c, groupId, 'Cy is out', { ana: ana.me!.device.deviceId, cy: cyDevice });

    for (const phone of phones) expect(phone.errors).toEqual([]);
    await Promise.all(phones.map((phone) => phone.context.close()));
  });

  it.each(['en', 'sr'] as const)('a removal whose invite share is cancelled leaves it for later and says so; the invite is shared from the screen after (%s)', async (language) => {
    const { t, shot, ana, cyOnA, phone, a } = await adminOfSiteCrew(browser(), language);
    await thread(a).headerLink.click();
    await groupMembers(a).memberRow(cyOnA).waitFor();

    // The outcome is queued before the press because the removal opens the share sheet by itself.
    // One outcome is queued, so it meets this share and the later one from the screen goes
    // through.
    await onPhone(a, (p) => p.share.queueOutcomes('dismissed'));
    await groupMembers(a).remove(cyOnA).click();
    await answerAlert(a, t('group.removeMemberTitle', { name: 'Cy' }), t('group.removeConfirm'));
    const failure = alertShown(a, t('support.share.shareFailedTitle'));
    await failure.waitFor();
    // An invite is never stored: nothing can be kept in a chat, only shared now or later.
    await expect(failure.getByRole('button').allTextContents()).resolves.toEqual([t('support.share.shareLater'), t('support.share.shareRetry')]);
    await expect(failure.textContent()).resolves.toContain(t('support.share.noticeFailedBody'));
    await shot(a, 'group-remove-share-failed', { withAlert: true });
    await answerAlert(a, t('support.share.shareFailedTitle'), t('support.share.shareLater'));
    // Putting the share off does not undo the removal: the alert already names epoch 2.
    const told = alertShown(a, t('group.memberRemovedTitle', { epoch: 2 }));
    await expect(told.textContent()).resolves.toContain(t('group.memberRemovedNotShared'));
    await shot(a, 'group-remove-not-shared', { withAlert: true });
    await answerAlert(a, t('group.memberRemovedTitle', { epoch: 2 }), t('common.ok'));
    // The dismissed file counts. Creation offered none, the removal offered one, and choosing to
    // share later offered no second, which makes 1.
    expect(await sharedCount(a)).toBe(1);

    await groupMembers(a).shareInvite.click();
    await answerAlert(a, t('group.encryptedInviteTitle'), t('common.ok'));
    const invite = await lastHandedOut(a);
    // The invite shared afterwards follows the membership as it now stands, with Bo's device in
    // and Cy's out.
    expect(sealedFor(invite)).toContain(deviceOf(ana, 'Bo'));
    expect(sealedFor(invite)).not.toContain(deviceOf(ana, 'Cy'));

    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  it.each(['en', 'sr'] as const)('removing a contact who is in a group says what follows and hands that group’s new invite to those who remain (%s)', async (language) => {
    const { t, shot, ana, boOnA, cyOnA, phone, a } = await adminOfSiteCrew(browser(), language);

    // This path never opens the members screen: deleting the contact must by itself bring about
    // the rotation and the share.
    await tabBar(a).open(t('tabs.contacts'));
    await contacts(a).manage.click();
    await contacts(a).row(cyOnA).click();
    await contactDetail(a).remove.click();
    const question = alertShown(a, t('contacts.removeNamedTitle', { name: 'Cy' }));
    await expect(question.textContent()).resolves.toContain(t('contacts.removeBody'));
    await shot(a, 'contact-remove-in-group', { withAlert: true });
    await answerAlert(a, t('contacts.removeNamedTitle', { name: 'Cy' }), t('common.remove'));
    const told = alertShown(a, t('contacts.removedFromGroupsTitle'));
    await expect(told.textContent()).resolves.toContain(t('contacts.removedInvitesShared'));
    await shot(a, 'contact-removed-invite-shared', { withAlert: true });
    await answerAlert(a, t('contacts.removedFromGroupsTitle'), t('common.ok'));
    await contacts(a).root.waitFor();

    const invite = await lastHandedOut(a);
    expect(sealedFor(invite)).toContain(deviceOf(ana, 'Bo'));
    expect(sealedFor(invite)).not.toContain(deviceOf(ana, 'Cy'));
    // The result equals a removal made in the group itself: epoch 1 becomes 2, and of Bo and Cy
    // only Bo is left.
    expect((await stored(a)).threads.find((thread) => thread.type === 'group')).toMatchObject({ epoch: 2, memberContactIds: [boOnA] });

    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  it('A creates a group with B, B joins from the invite package, A closes it and B learns of it from the notice shared again', async () => {
    const { ana, bo } = phones();
    const boOnA = contactNamed(ana, 'Bo');
    const phoneA = await seededPhone(browser(), ana);
    const phoneB = await seededPhone(browser(), bo);
    const a = phoneA.page;
    const b = phoneB.page;

    await createGroupWith(a, 'Project team', [boOnA]);
    await answerAlert(a, 'Group created', 'OK');
    await thread(a).root.waitFor();
    // The thread is kept because its id finds Bo's copy later. If it were absent, the next check
    // would fail before group?.id is used.
    const group = (await stored(a)).threads[0];
    expect(group).toMatchObject({ title: 'Project team', type: 'group', memberContactIds: [boOnA], epoch: 1 });

    await thread(a).headerLink.click();
    await groupMembers(a).root.waitFor();
    await groupMembers(a).memberRow(boOnA).waitFor();
    await groupMembers(a).shareInvite.click();
    await answerAlert(a, 'Encrypted invite', 'OK');
    const invite = await lastHandedOut(a);
    // The name consists of a prefix, eighteen digits and the extension, which leaves no room for
    // the group's title.
    expect(invite.fileName).toMatch(/^cv_\d{18}\.corvendale$/);

    await receive(b, invite);
    await answerAlert(b, 'Joined group', 'OK');
    // The group has the same id on both phones, while Ana's contact id is Bo's own. The null
    // closedAt is the starting point for the closing check further down.
    expect((await stored(b)).threads.find((thread) => thread.id === group?.id)).toMatchObject({
      title: 'Project team',
      memberContactIds: [contactNamed(bo, 'Ana')],
      adminDeviceId: ana.me?.device.deviceId,
      closedAt: null,
    });

    // The first close notice never reaches B: the share went elsewhere.
    await groupMembers(a).close.click();
    await answerAlert(a, 'Close group?', 'Close');
    await answerAlert(a, 'Group closed', 'OK');
    // The closed mark is awaited first because count() does not wait: read too soon, it could
    // still find the invite button of the open group.
    await groupMembers(a).meta('closed').waitFor();
    await expect(groupMembers(a).shareInvite.count()).resolves.toBe(0);
    // Two files so far: the invite and the first close notice.
    expect(await sharedCount(a)).toBe(2);

    // Sharing the notice again adds a third file, and that last one is what Bo receives.
    await groupMembers(a).reshareClose.click();
    await answerAlert(a, 'Group closed', 'OK');
    expect(await sharedCount(a)).toBe(3);
    await receive(b, await lastHandedOut(a));
    await answerAlert(b, 'Group closed', 'Open group');
    await thread(b).banner('closed').waitFor();
    // Bo's copy has to carry Ana's closing time and not the moment his phone read the notice.
    expect((await stored(b)).threads.find((thread) => thread.id === group?.id)?.closedAt).toBe(
      (await stored(a)).threads.find((thread) => thread.id === group?.id)?.closedAt,
    );

    await thread(b).headerLink.click();
    await groupMembers(b).meta('closed').waitFor();
    // Bo is not the administrator, so he sees this hint and has no button for sharing the notice
    // again.
    await expect(b.getByText('Only the admin can add or remove members.').count()).resolves.toBe(1);
    await expect(groupMembers(b).reshareClose.count()).resolves.toBe(0);

    expect(phoneA.errors).toEqual([]);
    expect(phoneB.errors).toEqual([]);
    await phoneA.context.close();
    await phoneB.context.close();
  });

  it.each(['en', 'sr'] as const)('draws the new group and members screens in %s', async (language) => {
    const { ana } = phones(language);
    const shot = screenshots(SHOTS, language);
    const phone = await seededPhone(browser(), ana);
    const a = phone.page;

    // The screen reads the camera permission when it gains focus.
    await onPhone(a, (p) => p.camera.setPermission({ granted: false, canAskAgain: true }));
    await onPhone(a, (p) => p.app.navigate('RazgovoriTab', 'NewGroup', { mode: 'choose' }));
    await newGroup(a).root.waitFor();
    await shot(a, 'new-group-choose');
    await newGroup(a).chooseCreate.click();
    await newGroup(a).kind('matter').click();
    await newGroup(a).name.fill(language === 'en' ? 'Project team' : 'Пројектни тим');
    await newGroup(a).pickMembers.click();
    await contacts(a).row(contactNamed(ana, 'Bo')).click();
    await shot(a, 'new-group-picker');
    await contactPicker(a).done();
    // The picker is still sliding out after done, and the next shot should show the form alone.
    await sheetGone(a);
    await shot(a, 'new-group-create');
    await newGroup(a).back.click();
    await newGroup(a).chooseJoin.click();
    // The allow button is on the screen because the permission was set to not granted but still
    // askable before the screen opened.
    await camera(a).allow.waitFor();
    await shot(a, 'new-group-join');
    await newGroup(a).back.click();
    await newGroup(a).chooseCreate.click();
    // Nothing is filled in again: the press relies on the name, kind and member entered before the
    // detour to the join screen.
    await newGroup(a).createButton.click();
    // The alert has a single button, so it can be pressed without a label for each language.
    await alertShown(a).getByRole('button').click();

    await thread(a).headerLink.click();
    await groupMembers(a).root.waitFor();
    await groupMembers(a).toggleQr.click();
    await groupMembers(a).qr.waitFor();
    await shot(a, 'group-members-admin');
    await groupMembers(a).close.scrollIntoViewIfNeeded();
    await shot(a, 'group-members-admin-end');
    await groupMembers(a).close.click();
    // The confirming button is the last one in the question, and taking it by position avoids its
    // text in two languages.
    await alertShown(a).getByRole('button').last().click();
    await alertShown(a, language === 'en' ? 'Group closed' : 'Група је затворена').waitFor();
    await alertShown(a).getByRole('button').click();
    // The alert has to be gone before the mark beneath it is pressed.
    await alertShown(a).waitFor({ state: 'detached' });
    await groupMembers(a).meta('closed').click();
    // Pressing the mark opens a bubble with this label. The exact match keeps longer texts such as
    // "Group closed" from being found too.
    const bubble = a.getByText(language === 'en' ? 'Closed' : 'Затворена', { exact: true });
    await bubble.waitFor();
    // The bubble fades in.
    await atRest(bubble);
    await shot(a, 'group-members-closed');
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });
});
