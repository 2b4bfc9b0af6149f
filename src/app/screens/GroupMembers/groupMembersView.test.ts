/*
 * Checks groupMembersView as a plain function, without rendering: which actions each role gets,
 * how contacts are split into members and candidates, what the QR invite contains, and when no
 * view exists. Every test starts from withGroup, whose default is an open group administered by
 * the user.
 */
import { describe, expect, it } from 'vitest';
import { parseGroupInvite } from '#/core/payloads/groupNotices';
import { onboardedState, person } from '#/core/state/fixtures';
import type { Conversation, PersistedState } from '#/core/state/model';
import { defaultTeamPolicy } from '#/core/state/policy';
import { groupMembersView } from './groupMembersView';

const bo = person('c_bo', 'Bo');
const cy = person('c_cy', 'Cy');
const dee = person('c_dee', 'Dee');
const GROUP = 'thr_g_mab12_x7k2p9';

/**
 * The member list is deliberately out of contact order and includes c_gone, which has no contact,
 * while Dee is a contact but no member. The given fields are spread last, so they override any
 * default.
 */
function withGroup(fields: Partial<Conversation>): PersistedState {
  const { state, device } = onboardedState({ contacts: [bo.contact, cy.contact, dee.contact] });
  const group: Conversation = {
    id: GROUP,
    title: 'Team',
    type: 'group',
    memberContactIds: ['c_cy', 'c_gone', 'c_bo'],
    groupKind: 'team',
    epoch: 3,
    defaultPolicy: defaultTeamPolicy(),
    adminUserId: state.me?.userId,
    adminDeviceId: device.deviceId,
    closedAt: null,
    leftAt: null,
    ...fields,
  };
  return { ...state, threads: [group] };
}

/**
 * Also serves as the leaving time; the view only asks whether a time is set, not which one.
 */
const CLOSED = '2026-03-01T10:00:00.000Z';
/**
 * Moves the administrator role to Bo by replacing both the user id and the device id, which makes
 * the user an ordinary member.
 */
const asMember = { adminUserId: 'usr_bo', adminDeviceId: bo.contact.devices[0]?.deviceId };

// Closing and leaving act separately. Closing ends managing but still allows leaving, and an
// administrator who has left a closed group can still send its notice again.
describe('what the members screen offers by role', () => {
  it.each([
    { role: 'admin of an open group', fields: {}, manage: true, close: true, leave: true, reshare: false },
    { role: 'admin of a closed group', fields: { closedAt: CLOSED }, manage: false, close: false, leave: true, reshare: true },
    { role: 'admin who left after closing', fields: { closedAt: CLOSED, leftAt: CLOSED }, manage: false, close: false, leave: false, reshare: true },
    { role: 'member', fields: asMember, manage: false, close: false, leave: true, reshare: false },
    { role: 'member of a closed group', fields: { ...asMember, closedAt: CLOSED }, manage: false, close: false, leave: true, reshare: false },
    { role: 'member who left', fields: { ...asMember, leftAt: CLOSED }, manage: false, close: false, leave: false, reshare: false },
  ])('$role', ({ fields, manage, close, leave, reshare }) => {
    const view = groupMembersView(withGroup(fields), GROUP);
    expect(view).toMatchObject({ manage, canClose: close, canLeave: leave, canReshareClose: reshare });
    // The view turns a failed invite build into null, so this also proves that the invite could be
    // built for the managing role.
    expect(view?.qrInvite !== null).toBe(manage);
  });

  it('lists members in member order without missing contacts, and the other contacts as candidates', () => {
    const view = groupMembersView(withGroup({}), GROUP);
    // Stored members are c_cy, c_gone, c_bo: the missing one drops out, and Cy stays ahead of Bo
    // although the contacts are stored the other way round.
    expect(view?.members.map((contact) => contact.id)).toEqual(['c_cy', 'c_bo']);
    expect(view?.candidates.map((contact) => contact.id)).toEqual(['c_dee']);
  });

  it('draws the QR code as the bare signed invite with the current epoch and the members’ devices', () => {
    const state = withGroup({});
    // The fallback to an empty string only satisfies the type; a null invite would fail the next
    // check.
    const qr = groupMembersView(state, GROUP)?.qrInvite ?? '';
    expect(qr.startsWith('{')).toBe(true);
    const invite = parseGroupInvite(qr);
    expect(invite).toMatchObject({ groupId: GROUP, epoch: 3, createdByDeviceId: state.me?.device.deviceId });
    // The invite lists devices in sorted order, the user's own included, so the expected list is
    // sorted too. The member without a contact contributes none.
    expect(invite.memberDeviceIds).toEqual(
      [state.me?.device.deviceId, ...bo.contact.devices.map((d) => d.deviceId), ...cy.contact.devices.map((d) => d.deviceId)].sort(),
    );
  });

  // Two different reasons give null: no thread has the id, or the thread exists but its type is
  // not group.
  it('finds no group for a one-to-one conversation or an unknown id', () => {
    const state = withGroup({});
    expect(groupMembersView(state, 'thr_g_none')).toBeNull();
    const dm: Conversation = { id: 'thr_dm_c_bo', title: 'Bo', type: 'dm', contactId: 'c_bo', epoch: 1 };
    expect(groupMembersView({ ...state, threads: [dm] }, dm.id)).toBeNull();
  });
});
