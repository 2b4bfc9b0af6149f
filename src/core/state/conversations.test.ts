/*
 * Checks how a received package is matched to a local conversation and sender name, which devices
 * an outgoing message is sealed for, and how unread counts follow read marks. Packages are really
 * sealed by send and then passed to the state functions, which take a state and return a state
 * without changing their input. The fixtures below are shared by the whole file, so they are
 * frozen where the tests build on them. Many checks use toBe on the returned state: the same
 * object coming back means nothing had to change.
 */
import { describe, expect, it, vi } from 'vitest';
import { tr } from '#/localization';
import { createDevice, sealPackage } from '../crypto';
import {
  contactIdFromDmThreadId,
  deleteThread,
  ensureDmThreadForContact,
  isUnknownSenderConversation,
  markThreadRead,
  resolveLocalThreadForPackage,
  resolveSenderLabel,
  threadIdForContact,
  unreadCountForThread,
  unreadCountsByThread,
  wrapTargetsForThread,
} from './conversations';
import { asWrapTarget } from './devices';
import { deepFreeze, onboardedState, person, vaultMessage } from './fixtures';
import type { Conversation, DeviceKeys, PersistedState, PublicDevice } from './model';

const bo = person('c_bo', 'Bo');
/**
 * Cy gets a second phone so that cases can send from, or seal for, a device other than the
 * contact's first one.
 */
const cy = person('c_cy', 'Cy', { phones: 2 });
/**
 * This device belongs neither to a contact nor to the user, so its signing key matches nothing and
 * identifyPackageSender returns null for it.
 */
const stranger = createDevice('Stranger');
const { state: base, device: myPhone, linked } = onboardedState({ linkedPhones: 2, revoked: [1], contacts: [bo.contact, cy.contact] });
const [myTablet, myOldPhone] = linked as [DeviceKeys, DeviceKeys];

/**
 * Bo is the only member and no administrator is set, so Cy is a known contact outside this group.
 * Several cases depend on that difference.
 */
const team: Conversation = { id: 'thr_g_team_1', title: 'Team', type: 'group', memberContactIds: ['c_bo'], groupKind: 'team', epoch: 3 };
/**
 * A new chat is appended to the list, so index 0 is Bo's chat only as long as base starts without
 * conversations.
 */
const boChat = ensureDmThreadForContact(base, bo.contact).threads[0]!;
/**
 * The order matters: the group comes first and Bo's chat second, and later tests compare whole
 * lists to see whether an entry was added at the front or the end. Cy has no chat here, so routing
 * to Cy must create one.
 */
const withChats: PersistedState = deepFreeze({ ...base, threads: [team, boChat] });

interface Sending {
  from: DeviceKeys;
  threadId: string;
  threadType?: string;
  to?: PublicDevice[];
  /** Claim another device id in the header than the signing one. */
  claim?: string;
  /** Carry the signing key in upper-case hex, which names the same key. */
  upperKey?: boolean;
}

/**
 * The default recipient is only the current phone, so a package from an own device then names no
 * other party and routing has to fall back to the header's thread id.
 */
async function send({ from, threadId, threadType = 'dm', to = [myPhone], claim, upperKey }: Sending) {
  const pkg = await sealPackage({ text: 'hi', threadId, threadType, senderDevice: from, recipientDevices: to.map(asWrapTarget) });
  // The header and key are altered on copies after sealing. That works here because routing and
  // labelling only compare header fields, wrapped device ids and the signing key; they don't open
  // the package.
  const claimed = claim ? { ...pkg, header: { ...pkg.header, senderDeviceId: claim } } : pkg;
  return upperKey ? { ...claimed, senderSignPub: claimed.senderSignPub.toUpperCase() } : claimed;
}

describe('resolveLocalThreadForPackage', () => {
  // Each row gives the expected conversation id and label. For the linked phone writing to Cy, the
  // wrapped ids are the current phone and Cy's second phone; the own id is excluded, Bo has no
  // match, and Cy's does, so the result is thr_dm_c_cy although the header names thr_dm_c_local.
  it.each([
    ['a contact, whatever its header names', { from: bo.devices[0]!, threadId: 'thr_dm_c_x9' }, 'thr_dm_c_bo', 'Bo'],
    ['a contact under the device id of another contact', { from: cy.devices[1]!, threadId: 'thr_dm_c_x9', claim: bo.contact.devices[0]!.deviceId }, 'thr_dm_c_cy', 'Cy'],
    ['own linked phone writing to a contact', { from: myTablet, threadId: 'thr_dm_c_local', to: [myPhone, cy.contact.devices[1]!] }, 'thr_dm_c_cy', 'Cy'],
    ['own revoked phone is still recognised', { from: myOldPhone, threadId: 'thr_dm_c_local', to: [myPhone, bo.contact.devices[0]!] }, 'thr_dm_c_bo', 'Bo'],
    ['own phone naming a conversation here', { from: myTablet, threadId: 'thr_g_team_1' }, 'thr_g_team_1', 'Team'],
    ['own phone naming nothing here', { from: myTablet, threadId: 'thr_dm_c_x9' }, 'thr_dm_c_x9', tr('support.state.received')],
    ['group package of a known group', { from: bo.devices[0]!, threadId: 'thr_g_team_1', threadType: 'group' }, 'thr_g_team_1', 'Team'],
    ['group header naming a one-to-one chat, from a contact', { from: cy.devices[0]!, threadId: 'thr_dm_c_bo', threadType: 'group' }, 'thr_dm_c_cy', 'Cy'],
    ['group header with an id of another form, from a contact', { from: bo.devices[0]!, threadId: 'thr_dm_c_x9', threadType: 'group' }, 'thr_dm_c_bo', 'Bo'],
    ['group package of a known group, from a contact outside it', { from: cy.devices[0]!, threadId: 'thr_g_team_1', threadType: 'group' }, 'thr_dm_c_cy', 'Cy'],
    ['group package of a known group, from an own phone', { from: myTablet, threadId: 'thr_g_team_1', threadType: 'group' }, 'thr_g_team_1', 'Team'],
    ['a contact signing under an upper-case key', { from: bo.devices[0]!, threadId: 'thr_dm_c_x9', upperKey: true }, 'thr_dm_c_bo', 'Bo'],
    ['own phone signing under an upper-case key', { from: myTablet, threadId: 'thr_dm_c_local', to: [myPhone, cy.contact.devices[1]!], upperKey: true }, 'thr_dm_c_cy', 'Cy'],
  ])('files %s', async (_name, sending, threadId, label) => {
    const resolution = resolveLocalThreadForPackage(withChats, await send(sending));
    expect(resolution.threadId).toBe(threadId);
    expect(resolution.label).toBe(label);
    // Whatever route is taken, the group list must come out unchanged: none of these packages may
    // add a placeholder or alter the team.
    expect(resolution.state.threads.filter((thread) => thread.type === 'group')).toEqual([team]);
  });

  it('files a package into a group with an administrator only from a member, the administrator or an own phone', async () => {
    // Dee is a contact but neither member nor administrator, which makes the refused case end in
    // Dee's own chat instead of a stranger's conversation.
    const dee = person('c_dee', 'Dee');
    // Cy administers this group without being listed as a member. The case below sends from Cy's
    // second phone while adminDeviceId names the first, so it passes only if the right extends to
    // the administrator's other devices.
    const run: Conversation = {
      id: 'thr_g_run_1', title: 'Run', type: 'group', memberContactIds: ['c_bo'], groupKind: 'team', epoch: 2,
      adminDeviceId: cy.contact.devices[0]!.deviceId, closedAt: null, leftAt: null,
    };
    const state: PersistedState = deepFreeze({ ...withChats, contacts: [...withChats.contacts, dee.contact], threads: [run, ...withChats.threads] });
    const cases: [DeviceKeys, string][] = [
      [bo.devices[0]!, 'thr_g_run_1'],
      [cy.devices[1]!, 'thr_g_run_1'],
      [myOldPhone, 'thr_g_run_1'],
      [dee.devices[0]!, 'thr_dm_c_dee'],
    ];
    for (const [from, threadId] of cases) {
      expect(resolveLocalThreadForPackage(state, await send({ from, threadId: 'thr_g_run_1', threadType: 'group' })).threadId).toBe(threadId);
    }
  });

  it.each<[string, Partial<Sending>]>([
    ['a one-to-one header naming a chat', { threadId: 'thr_dm_c_bo' }],
    ['a group header naming a chat', { threadId: 'thr_dm_c_bo', threadType: 'group' }],
    ['a header naming nothing here yet', { threadId: 'thr_dm_c_x9' }],
    ['a header claiming a contact device', { threadId: 'thr_dm_c_x9', claim: bo.contact.devices[0]!.deviceId }],
    ['a header claiming an own device', { threadId: 'thr_dm_c_bo', claim: myTablet.deviceId }],
    ['a group header naming a group', { threadId: 'thr_g_team_1', threadType: 'group' }],
    ['a group header with an id of another form', { threadId: 'c_bo', threadType: 'group' }],
  ])('never files a stranger under the id named by %s, but under a conversation of its own that the lists show', async (_name, sending) => {
    // The row is spread last, so its threadId replaces the 'x' given before it.
    const pkg = await send({ from: stranger, threadId: 'x', ...sending });
    const resolution = resolveLocalThreadForPackage(withChats, pkg);
    // The id is built from the package's own header id, not from the thread id it names, so
    // packages with different ids land in separate conversations.
    expect(resolution.threadId).toBe(`thr_rx_${pkg.header.id}`);
    expect(resolution.label).toBe(tr('support.state.received'));
    expect(withChats.threads.some((thread) => thread.id === resolution.threadId)).toBe(false);
    // The new entry goes to the end and has no contactId and no members, so wrapTargetsForThread
    // finds no device to seal a reply for.
    expect(resolution.state.threads).toEqual([
      ...withChats.threads,
      { id: resolution.threadId, title: tr('support.state.received'), type: 'dm', epoch: 1 },
    ]);
    expect(isUnknownSenderConversation(resolution.state.threads.at(-1)!)).toBe(true);
    // Resolving the same package again finds the conversation by its id and returns the state
    // untouched, so repeated processing adds no duplicate.
    expect(resolveLocalThreadForPackage(resolution.state, pkg).state).toBe(resolution.state);
  });

  it('lists an own phone\'s copy naming a conversation this phone lacks, once, under the id it names', async () => {
    // Sealed for the current phone alone, the copy reveals no contact. Since the key is the user's
    // own, the id in the header is accepted, unlike for a stranger.
    const pkg = await send({ from: myTablet, threadId: 'thr_dm_c_x9' });
    const resolution = resolveLocalThreadForPackage(withChats, pkg);
    expect(resolution.state.threads).toEqual([...withChats.threads, { id: 'thr_dm_c_x9', title: tr('support.state.received'), type: 'dm', epoch: 1 }]);
    expect(resolveLocalThreadForPackage(resolution.state, pkg).state).toBe(resolution.state);
  });

  it('creates the contact conversation when missing, at the end, and reuses it', async () => {
    // The header's thr_dm_c_q is ignored: the signing key identifies Cy, and the id is built from
    // the contact.
    const first = resolveLocalThreadForPackage(withChats, await send({ from: cy.devices[0]!, threadId: 'thr_dm_c_q' }));
    expect(first.state.threads.map((thread) => thread.id)).toEqual(['thr_g_team_1', 'thr_dm_c_bo', 'thr_dm_c_cy']);
    // Cy's other phone leads to the same contact, so both devices share one chat.
    const second = resolveLocalThreadForPackage(first.state, await send({ from: cy.devices[1]!, threadId: 'thr_dm_c_q' }));
    expect(second.state).toBe(first.state);
    expect(resolveLocalThreadForPackage(withChats, await send({ from: bo.devices[0]!, threadId: 'x' })).state).toBe(withChats);
  });

  it('adds one placeholder at the front for an unknown group and reuses it', async () => {
    const first = resolveLocalThreadForPackage(withChats, await send({ from: bo.devices[0]!, threadId: 'thr_g_new_1', threadType: 'group' }));
    expect(first.threadId).toBe('thr_g_new_1');
    expect(first.label).toBe(tr('support.state.receivedGroup'));
    // Placeholders go to the front, while one-to-one conversations are appended. The member list
    // stays empty, which also leaves nobody to seal for.
    expect(first.state.threads[0]).toEqual({
      id: 'thr_g_new_1',
      title: tr('support.state.receivedGroup'),
      type: 'group',
      memberContactIds: [],
      groupKind: 'team',
      epoch: 1,
    });
    // Even a stranger's package is filed here, because a placeholder accepts it before the sender
    // is looked at. In the known team group the same sender would be turned away.
    const second = resolveLocalThreadForPackage(first.state, await send({ from: stranger, threadId: 'thr_g_new_1', threadType: 'group' }));
    expect(second.state).toBe(first.state);
    expect(second.threadId).toBe('thr_g_new_1');
    expect(withChats.threads).toHaveLength(2);
  });

  // Number.isSafeInteger does not convert its argument, so the text '4' fails just as 2.5 does.
  // Zero passes that test but fails the lower bound of 1. Each rejected value becomes epoch 1.
  it.each<[string, unknown, number]>([
    ['a generation', 4, 4],
    ['a text', '4', 1],
    ['a fraction', 2.5, 1],
    ['zero', 0, 1],
  ])("takes the placeholder's epoch from a header carrying %s only when it is one", async (_name, epoch, expected) => {
    const pkg = await send({ from: bo.devices[0]!, threadId: 'thr_g_new_1', threadType: 'group' });
    // The cast lets a text through the type check, as a header's content is not bound by the
    // declared type at run time.
    const resolution = resolveLocalThreadForPackage(withChats, { ...pkg, header: { ...pkg.header, epoch: epoch as number } });
    expect(resolution.state.threads[0]).toMatchObject({ id: 'thr_g_new_1', epoch: expected });
  });

  it('makes no placeholder for a group header without a usable id', async () => {
    const pkg = await send({ from: stranger, threadId: '', threadType: 'group' });
    // An id that is not in group form creates no placeholder. The package falls through to
    // one-to-one routing, where an unknown key ends in a thr_rx_ conversation.
    const resolution = resolveLocalThreadForPackage(withChats, pkg);
    expect(resolution.state.threads.filter((thread) => thread.type === 'group')).toEqual([team]);
    expect(resolution.threadId).toBe(`thr_rx_${pkg.header.id}`);
  });
});

describe('resolveSenderLabel', () => {
  // In the last row the stranger claims Bo's device id, yet the label stays that of an unknown
  // member because contacts are matched by signing key alone.
  it.each([
    ['own phone', myTablet, undefined, false, 'Ana'],
    ['own phone under an upper-case key', myTablet, undefined, true, 'Ana'],
    ['contact by key', cy.devices[0]!, undefined, false, 'Cy'],
    ['contact under an upper-case key', cy.devices[0]!, undefined, true, 'Cy'],
    ['stranger under a contact device id', stranger, bo.contact.devices[0]!.deviceId, false, tr('thread.unknownMember')],
  ])('%s', async (_name, from, claim, upperKey, label) => {
    expect(resolveSenderLabel(withChats, await send({ from, threadId: 'x', claim, upperKey }))).toBe(label);
  });

  // Without an identity the function returns before it searches the contacts, so even Bo's valid
  // key yields no name.
  it('is the unknown member without an identity', async () => {
    expect(resolveSenderLabel({ ...withChats, me: null }, await send({ from: bo.devices[0]!, threadId: 'x' }))).toBe(tr('thread.unknownMember'));
  });
});

describe('one-to-one conversation ids', () => {
  // The bare prefix gives null rather than an empty contact id, and an id without the prefix is
  // not taken for a contact id.
  it.each([
    ['thr_dm_c_bo', 'c_bo'],
    ['thr_dm_', null],
    ['thr_g_abc_123', null],
    ['c_bo', null],
  ])('%s -> %s', (threadId, contactId) => {
    expect(contactIdFromDmThreadId(threadId)).toBe(contactId);
  });

  it('builds the conversation from the contact and leaves an existing one alone', () => {
    const state = ensureDmThreadForContact(base, cy.contact);
    expect(state.threads.at(-1)).toEqual({
      id: threadIdForContact('c_cy'),
      title: 'Cy',
      type: 'dm',
      contactId: 'c_cy',
      epoch: 1,
      memberDeviceIds: cy.contact.devices.map((device) => device.deviceId),
      defaultPolicy: { confidential: true, requireBiometric: true, expiresAt: null, denyExport: true },
    });
    // An existing chat is returned as it is, so a later change of the contact's name or devices
    // does not rewrite its title or memberDeviceIds.
    expect(ensureDmThreadForContact(state, cy.contact)).toBe(state);
  });
});

describe('wrapTargetsForThread', () => {
  const revokedCy = { ...cy.contact, trust: 'revoked' as const };
  // Only the trust value 'revoked' stops sealing for a contact; a changed key does not.
  const changedBo = { ...bo.contact, trust: 'key_changed' as const };
  // The member order differs from the contact order on purpose: targets follow memberContactIds,
  // so Cy's devices come before Bo's, and c_gone adds nothing.
  const group: Conversation = { ...team, memberContactIds: ['c_gone', 'c_cy', 'c_bo'] };

  it.each([
    ['a contact chat', base.contacts, boChat, bo.contact.devices],
    ['a chat whose contact was deleted', [cy.contact], boChat, []],
    ['a chat whose contact is revoked', [bo.contact, revokedCy], ensureDmThreadForContact(base, cy.contact).threads.at(-1)!, []],
    ['a group, skipping missing contacts', base.contacts, group, [...cy.contact.devices, ...bo.contact.devices]],
    ['a group, skipping revoked members and keeping changed keys', [revokedCy, changedBo], group, changedBo.devices],
    ['a placeholder without members', base.contacts, { ...team, memberContactIds: undefined }, []],
  ])('%s', (_name, contacts, thread, devices) => {
    // Contacts are swapped while the conversation stays the same, which shows that recipients come
    // from the current contact records and not from device ids stored in the chat.
    const targets = wrapTargetsForThread({ ...base, contacts }, thread);
    expect(targets).toEqual(devices.map(asWrapTarget));
  });
});

describe('read marks and unread counts', () => {
  // Read marks and message times are compared as strings. This equals time order because they
  // share one fixed-width UTC format.
  const mark = '2026-03-01T10:00:00.000Z';
  // The messages sit around the mark: one an hour earlier, one at the same instant, one a
  // millisecond later. The others test an own message, an expired one and another conversation.
  const state: PersistedState = deepFreeze({
    ...withChats,
    vault: [
      vaultMessage({ id: 'msg_old', threadId: 'thr_dm_c_bo', sentAt: '2026-03-01T09:00:00.000Z' }),
      vaultMessage({ id: 'msg_same', threadId: 'thr_dm_c_bo', sentAt: mark }),
      vaultMessage({ id: 'msg_new', threadId: 'thr_dm_c_bo', sentAt: '2026-03-01T10:00:00.001Z' }),
      vaultMessage({ id: 'msg_mine', threadId: 'thr_dm_c_bo', side: 'me', sentAt: '2026-03-01T11:00:00.000Z' }),
      vaultMessage({ id: 'msg_gone', threadId: 'thr_dm_c_bo', sentAt: '2026-03-01T11:00:00.000Z', effectiveExpiresAt: '2026-01-01T00:00:00.000Z' }),
      vaultMessage({ id: 'msg_team', threadId: 'thr_g_team_1', sentAt: '2026-03-01T11:00:00.000Z' }),
    ],
  });

  it('counts only later, unexpired messages of the other side, one conversation or all at once', () => {
    // Without a mark, msg_old, msg_same and msg_new count, giving 3; msg_mine is the user's own
    // and msg_gone has expired. After the mark only msg_new remains, as a message at the very
    // instant counts as read.
    expect(unreadCountForThread(state, 'thr_dm_c_bo')).toBe(3);
    const read = markThreadRead(state, 'thr_dm_c_bo', mark);
    expect(unreadCountForThread(read, 'thr_dm_c_bo')).toBe(1);
    expect(unreadCountForThread(read, 'thr_g_team_1')).toBe(1);
    // Both ways of counting must agree. The map has no entry for a conversation without unread
    // messages, so callers must treat a missing key as zero.
    expect([unreadCountsByThread(state), unreadCountsByThread(read)]).toEqual([
      new Map([['thr_dm_c_bo', 3], ['thr_g_team_1', 1]]),
      new Map([['thr_dm_c_bo', 1], ['thr_g_team_1', 1]]),
    ]);
    expect(state.threadLastReadAt).toBeUndefined();
  });

  // In the first row the sender's clock says 2 March, but the phone received the message at 09:59,
  // before the 10:00 mark, so it is read. By sentAt it would stay unread; the second row shows the
  // opposite error.
  it.each([
    { case: 'a sender whose clock runs a day ahead, received before the reading', sentAt: '2026-03-02T10:00:00.000Z', receivedAt: '2026-03-01T09:59:00.000Z', unread: 0 },
    { case: 'a sender whose clock runs a day behind, received after the reading', sentAt: '2026-02-28T10:00:00.000Z', receivedAt: '2026-03-01T10:01:00.000Z', unread: 1 },
    { case: 'received at the very moment of the reading', sentAt: '2026-03-05T00:00:00.000Z', receivedAt: mark, unread: 0 },
  ])('compares the reading with the time this phone received a message: $case', ({ sentAt, receivedAt, unread }) => {
    const received = { ...withChats, vault: [vaultMessage({ id: 'msg_clock', threadId: 'thr_dm_c_bo', sentAt, receivedAt })] };
    expect(unreadCountForThread(markThreadRead(received, 'thr_dm_c_bo', mark), 'thr_dm_c_bo')).toBe(unread);
  });

  it('stamps the current time by default and always returns a new state', () => {
    // Only Date is faked, so other timers keep running. The clock stands still, which gives both
    // calls the same stamp.
    vi.useFakeTimers({ now: Date.parse('2026-03-02T00:00:00.000Z'), toFake: ['Date'] });
    const first = markThreadRead(state, 'thr_g_team_1');
    const again = markThreadRead(first, 'thr_g_team_1');
    // Real time returns before the expectations, so a failing one cannot leave the fixed date in
    // place for later tests.
    vi.useRealTimers();
    expect(first.threadLastReadAt).toEqual({ thr_g_team_1: '2026-03-02T00:00:00.000Z' });
    // Unlike the ensure functions, marking has no shortcut for an unchanged value: the same stamp
    // still produces a new object.
    expect(again).not.toBe(first);
  });

  it('deletes a conversation with its messages but keeps its read mark', () => {
    const read = markThreadRead(state, 'thr_dm_c_bo', mark);
    const deleted = deleteThread(read, 'thr_dm_c_bo');
    expect(deleted.threads.map((thread) => thread.id)).toEqual(['thr_g_team_1']);
    expect(deleted.vault.map((message) => message.id)).toEqual(['msg_team']);
    // The mark outlives the conversation, so if the same id appears again, messages received up to
    // that moment still count as read.
    expect(deleted.threadLastReadAt).toEqual({ thr_dm_c_bo: mark });
    expect(deleted.contacts).toBe(read.contacts);
    // A second deletion matches neither a conversation nor a message and returns the same state.
    expect(deleteThread(deleted, 'thr_dm_c_bo')).toBe(deleted);
  });
});
