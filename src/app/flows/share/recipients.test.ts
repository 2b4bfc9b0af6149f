/*
 * Checks which devices a package is sealed for, and in which order, in chats and groups whose
 * members have different trust levels. Each case builds Ana's state, lets its arrange function add
 * a chat or group, and compares the device ids from packageRecipients with labelled devices. Ana
 * has a linked tablet in every case, so the empty results show that her own devices never stand in
 * for missing members.
 */
import { describe, expect, it } from 'vitest';
import { ensureDmThreadForContact, threadIdForContact } from '#/core/state/conversations';
import { onboardedState, person } from '#/core/state/fixtures';
import { createGroup } from '#/core/state/groups';
import type { PersistedState, TrustLevel } from '#/core/state/model';
import { packageRecipients } from './recipients';

const bo = (trust: TrustLevel) => person('c_bo', 'Bo', { userId: 'usr_bo', trust });
const cy = (trust: TrustLevel) => person('c_cy', 'Cy', { userId: 'usr_cy', trust });

/** Ana with one linked tablet and one revoked phone, who knows Bo and Cy with the given trust. */
function ana(boTrust: TrustLevel, cyTrust: TrustLevel) {
  const people = [bo(boTrust), cy(cyTrust)];
  // Two phones are linked and the one at index 1 is revoked, which leaves linked[0], the tablet,
  // as the only own device expected below.
  const setup = onboardedState({ linkedPhones: 2, revoked: [1], contacts: people.map((one) => one.contact) });
  return { ...setup, people };
}

type Case = [string, TrustLevel, TrustLevel, (state: PersistedState) => PersistedState, string, ('Bo' | 'Cy' | 'tablet')[]];

/**
 * Bo is the first contact because ana() lists him first, so the chat is with him and Cy must not
 * appear.
 */
const inChat = (state: PersistedState) => ensureDmThreadForContact(state, state.contacts[0]!);
const inGroup = (state: PersistedState) => createGroup(state, 'Team', ['c_bo', 'c_cy']);

describe('who a package is sealed for', () => {
  // The label order counts: members first, then the tablet. A changed key or an unverified contact
  // still receives the package; only revoked ones drop out.
  it.each<Case>([
    ['a chat', 'verified', 'verified', inChat, threadIdForContact('c_bo'), ['Bo', 'tablet']],
    ['a chat whose contact is revoked, though a tablet is linked', 'revoked', 'verified', inChat, threadIdForContact('c_bo'), []],
    ['a group with one member revoked', 'unverified', 'revoked', inGroup, '', ['Bo', 'tablet']],
    ['a group whose members all count', 'key_changed', 'verified', inGroup, '', ['Bo', 'Cy', 'tablet']],
    // A notice or message sealed for the tablet alone would look shared while no member could read it.
    ['a group whose members are all revoked, though a tablet is linked', 'revoked', 'revoked', inGroup, '', []],
  ])('%s', (_case, boTrust, cyTrust, arrange, threadId, expected) => {
    const setup = ana(boTrust, cyTrust);
    const state = arrange(setup.state);
    // The group cases name no thread id, so they take the first thread in the state.
    const conversation = state.threads.find((thread) => threadId === '' || thread.id === threadId)!;
    const [boPerson, cyPerson] = setup.people as [ReturnType<typeof bo>, ReturnType<typeof cy>];
    const devices = { Bo: boPerson.devices[0]!, Cy: cyPerson.devices[0]!, tablet: setup.linked[0]! };
    const ids = packageRecipients(state, conversation).map((device) => device.deviceId);
    expect(ids).toEqual(expected.map((label) => devices[label].deviceId));
  });
});
