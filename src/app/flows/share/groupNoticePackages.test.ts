/*
 * Checks that a group's invite and close notices, sealed as packages, go to the right devices and
 * take effect on a member's phone. Ana's state makes the group, picks the recipients and seals;
 * Bo's device opens the package, and the parsed text is applied to a separate state standing for
 * his phone. The two contacts are shared by the tests, while Ana's and Bo's states are built
 * afresh in each.
 */
import { describe, expect, it } from 'vitest';
import { openPackage } from '#/core/crypto/package';
import { GROUP_CLOSE_PREFIX, GROUP_INVITE_PREFIX, parseGroupClose, parseGroupInvite } from '#/core/payloads/groupNotices';
import { publicDeviceFrom } from '#/core/state/devices';
import { onboardedState, person } from '#/core/state/fixtures';
import { applyGroupClose, buildGroupInvitePayload, closeGroup, createGroup, joinGroupFromInvite } from '#/core/state/groups';
import type { Contact, PersistedState } from '#/core/state/model';
import { closeNoticeAgain, closePackage, invitePackage } from './groupNoticePackages';
import { packageRecipients } from './recipients';

const bo = person('c_bo', 'Bo', { userId: 'usr_bo' });
const gone = person('c_gone', 'Gone', { trust: 'revoked' });

/** Ana with a linked tablet and a revoked phone, in a group with Bo and a revoked contact. */
function anaWithGroup() {
  // `revoked` holds an index into the linked phones: of the two, index 1 is revoked, so
  // `linked[0]` is the one still expected as a recipient.
  const setup = onboardedState({ linkedPhones: 2, revoked: [1], contacts: [bo.contact, gone.contact] });
  const state = createGroup(setup.state, 'Team', ['c_bo', 'c_gone']);
  const group = state.threads[0]!;
  return { ...setup, state, group };
}

/** Bo's phone, which knows Ana as a contact. */
function boPhone(ana: ReturnType<typeof anaWithGroup>): PersistedState {
  const me = ana.state.me!;
  const devices = [publicDeviceFrom(me.device), ...me.linkedDevices.map(publicDeviceFrom)];
  const anaContact: Contact = { id: 'c_ana', name: 'Ana', userId: me.userId, devices, trust: 'verified' };
  const own = onboardedState({ contacts: [anaContact] }).state;
  // The generated identity takes over Bo's user id and first device, so this phone is the same
  // member that Ana's contact entry describes.
  return { ...own, me: { ...own.me!, name: 'Bo', userId: 'usr_bo', device: bo.devices[0]! } };
}

describe('group notice packages', () => {
  it('go to the members that are not revoked and to the active linked phones only', () => {
    const ana = anaWithGroup();
    const ids = packageRecipients(ana.state, ana.group).map((device) => device.deviceId);
    // The order counts: member devices come first, then Ana's linked phone. Her sending device is
    // not in the list.
    expect(ids).toEqual([bo.devices[0]!.deviceId, ana.linked[0]!.deviceId]);
  });

  it('carry the invite behind its prefix, which the member joins from, at the group’s epoch', async () => {
    const ana = anaWithGroup();
    const invite = buildGroupInvitePayload(ana.state, ana.group.id);
    const pkg = await invitePackage(ana.state, ana.group, invite, packageRecipients(ana.state, ana.group));
    expect(pkg.header).toMatchObject({ threadId: ana.group.id, threadType: 'group', epoch: 1 });
    expect(pkg.header.policy).toMatchObject({ requireBiometric: false, expiresAt: null, denyExport: false });

    const opened = await openPackage(pkg, bo.devices[0]!);
    expect(opened.text.startsWith(GROUP_INVITE_PREFIX)).toBe(true);
    const joined = joinGroupFromInvite(boPhone(ana), parseGroupInvite(opened.text));
    // Membership is rewritten in the joining phone's own contact ids: Bo's copy lists Ana, whereas
    // Ana's listed Bo and the revoked contact.
    expect(joined.threads[0]).toMatchObject({ id: ana.group.id, title: 'Team', memberContactIds: ['c_ana'] });
    // The revoked contact's phone was given no key.
    await expect(openPackage(pkg, gone.devices[0]!)).rejects.toThrow();
  });

  it('close the group on a member’s phone, also with the notice signed again after the close', async () => {
    const ana = anaWithGroup();
    // Joins straight from the payload, without a package, because a close can only be applied to a
    // group the phone already has.
    const member = joinGroupFromInvite(boPhone(ana), buildGroupInvitePayload(ana.state, ana.group.id));
    const { state: closed, notice } = closeGroup(ana.state, ana.group.id);
    const closedGroup = closed.threads[0]!;
    const again = closeNoticeAgain(closed, closedGroup);
    // Repeating the notice must reproduce the first one, closing time included, rather than close
    // the group anew.
    expect(again).toEqual(notice);

    const pkg = await closePackage(closed, closedGroup, again, packageRecipients(closed, closedGroup));
    const text = (await openPackage(pkg, bo.devices[0]!)).text;
    expect(text.startsWith(GROUP_CLOSE_PREFIX)).toBe(true);
    const applied = applyGroupClose(member, parseGroupClose(text));
    expect(applied.threads[0]?.closedAt).toBe(closedGroup.closedAt);
  });
});
