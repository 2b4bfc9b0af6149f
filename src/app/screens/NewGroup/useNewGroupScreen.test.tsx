/*
 * Drives useNewGroupScreen without its view, through creating a group, moving between steps and
 * joining by paste or camera. Results are checked where they matter: the state read back from
 * storage, the alerts shown and the navigation calls recorded. The invites are made by the real
 * group code from a second user's state, so parsing and creator checks run for real.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildMyCard, serializeCard } from '#/core/payloads/contactCard';
import { GROUP_INVITE_PREFIX, serializeGroupInvite } from '#/core/payloads/groupNotices';
import { publicDeviceFrom } from '#/core/state/devices';
import { onboardedState, person } from '#/core/state/fixtures';
import { buildGroupInvitePayload, createGroup } from '#/core/state/groups';
import type { Contact, PersistedState } from '#/core/state/model';
import { loadState } from '#/core/storage/persistence';
import { tr } from '#/localization';
import { SCAN_ARMING_DELAY_MS } from '#/app/shared';
import { freshPhoneEachTest, renderScreenHook } from '#/app/testing/hookHarness';
import { useNewGroupScreen, type NewGroupNavigation, type NewGroupStep } from './useNewGroupScreen';

const env = freshPhoneEachTest();

// Restores real timers even when the camera test fails halfway; otherwise later waits would hang
// on a fake clock.
afterEach(() => {
  vi.useRealTimers();
});

const bo = person('c_bo', 'Bo');
const cy = person('c_cy', 'Cy');

/**
 * Navigation is a plain recorder: back adds 'back', opening a group adds 'Thread:' and its id. The
 * hook stays mounted after a replace, so its state can still be read.
 */
function start(state: PersistedState, mode?: NewGroupStep) {
  const visits: string[] = [];
  const navigation: NewGroupNavigation = {
    goBack: () => void visits.push('back'),
    replace: (name, params) => void visits.push(`${name}:${params.threadId}`),
  };
  return { ...renderScreenHook(() => useNewGroupScreen(navigation, mode), state), visits };
}

/**
 * Waits 20 ms of real time inside act, so that a join started without a returned promise can
 * finish and render. It needs real timers.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/** An invite from Bo, the administrator, for a group Ana is in. */
function inviteFromBo(ana: PersistedState): string {
  // The invite is built on Bo's side: his state knows Ana as a contact, creates the group with her
  // and turns it into an invite.
  const anaDevice = ana.me!.device;
  const anaContact: Contact = { id: 'c_ana', name: 'Ana', devices: [publicDeviceFrom(anaDevice)], trust: 'verified' };
  const boSide = onboardedState({ contacts: [anaContact] }).state;
  // Swaps the fixture's own identity for Bo's id and device. The invite then names the creator
  // that Ana's state holds as bo.contact; without that contact it is refused as coming from an
  // unknown creator.
  const boState = { ...boSide, me: { ...boSide.me!, userId: 'usr_bo', device: bo.devices[0]! } };
  const group = createGroup(boState, 'Bo’s team', ['c_ana']);
  return serializeGroupInvite(buildGroupInvitePayload(group, group.threads[0]!.id));
}

describe('creating a group', () => {
  // Cy is toggled before Bo on purpose. The chips list Bo, Cy as stored, while the saved group
  // keeps Cy, Bo as chosen.
  it('saves the group with its kind, trimmed-later name and members in the order chosen, then opens it', async () => {
    const screen = start(onboardedState({ contacts: [bo.contact, cy.contact] }).state);
    act(() => screen.result.current.choose('create'));
    act(() => screen.result.current.setName('  Project  '));
    act(() => screen.result.current.setKind('matter'));
    act(() => screen.result.current.toggleMember('c_cy'));
    act(() => screen.result.current.toggleMember('c_bo'));
    // The chips follow the stored order, the count the selection.
    expect(screen.result.current.selected.map((contact) => contact.id)).toEqual(['c_bo', 'c_cy']);
    await act(() => screen.result.current.create());

    // Read back from storage, so this proves the group was saved and not just held in memory.
    const group = (await loadState()).threads[0];
    expect(group).toMatchObject({ title: 'Project', type: 'group', groupKind: 'matter', memberContactIds: ['c_cy', 'c_bo'], epoch: 1 });
    expect(group?.defaultPolicy?.requireBiometric).toBe(true);
    expect(env.alerts.last()).toMatchObject({ title: tr('group.createdTitle'), message: tr('group.createdBody') });
    expect(screen.visits).toEqual([`Thread:${group?.id}`]);
  });

  it('makes one group of two quick presses', async () => {
    const screen = start(onboardedState({ contacts: [bo.contact] }).state, 'create');
    act(() => screen.result.current.toggleMember('c_bo'));
    // Both calls come from the same render, before the button could be disabled, so the action
    // itself has to drop the second one.
    await act(() => Promise.all([screen.result.current.create(), screen.result.current.create()]));
    expect((await loadState()).threads).toHaveLength(1);
    expect(screen.visits).toHaveLength(1);
  });

  it('refuses a group whose members were all deselected and keeps the inputs', async () => {
    const screen = start(onboardedState({ contacts: [bo.contact] }).state, 'create');
    act(() => screen.result.current.setName('Team'));
    // The first toggle adds Bo and the second removes him, which leaves an empty selection.
    act(() => screen.result.current.toggleMember('c_bo'));
    act(() => screen.result.current.toggleMember('c_bo'));
    await act(() => screen.result.current.create());
    expect(env.alerts.last()).toMatchObject({ title: tr('group.error'), message: tr('support.state.chooseContact') });
    expect(screen.result.current).toMatchObject({ step: 'create', name: 'Team' });
    expect((await loadState()).threads).toEqual([]);
    expect(screen.visits).toEqual([]);
  });

  it('filters the picker by name and clears the search when it closes, keeping the selection', () => {
    const screen = start(onboardedState({ contacts: [bo.contact, cy.contact] }).state, 'create');
    act(() => screen.result.current.openPicker());
    // The spaces and capitals show that the search trims its text and ignores case: it still finds
    // Cy.
    act(() => screen.result.current.setSearch('  CY '));
    expect(screen.result.current.pickerContacts.map((contact) => contact.id)).toEqual(['c_cy']);
    act(() => screen.result.current.toggleMember('c_cy'));
    act(() => screen.result.current.closePicker());
    expect(screen.result.current).toMatchObject({ pickerOpen: false, search: '', selectionCount: 1 });
  });
});

describe('steps and back', () => {
  // Back leaves the screen from the choice and from a step opened directly; a step reached through
  // the choice returns there and records no visit.
  it.each([
    { mode: undefined, at: 'create' as const, after: 'choose', visits: [] },
    { mode: undefined, at: 'choose' as const, after: 'choose', visits: ['back'] },
    { mode: 'join' as const, at: 'join' as const, after: 'join', visits: ['back'] },
  ])('opened at $mode, back from $at', ({ mode, at, after, visits }) => {
    const screen = start(onboardedState().state, mode);
    // A screen opened without a mode starts at the choice, so the step under test has to be chosen
    // first.
    if (at !== 'choose' && mode === undefined) act(() => screen.result.current.choose(at));
    act(() => screen.result.current.setName('kept'));
    act(() => screen.result.current.back());
    expect(screen.result.current.step).toBe(after);
    expect(screen.result.current.name).toBe('kept');
    expect(screen.visits).toEqual(visits);
  });
});

describe('joining a group', () => {
  // The same invite in three wrappings; each must lead to the same group, so surrounding text must
  // not disturb the parser.
  it.each([
    { name: 'the bare invite of a group QR code', text: (invite: string) => invite },
    { name: 'an invite with words around it', text: (invite: string) => `Join us: ${invite} thanks!` },
    { name: 'the text of an invite package', text: (invite: string) => `${GROUP_INVITE_PREFIX}${invite}` },
  ])('joins from $name and opens the group', async ({ text }) => {
    const ana = onboardedState({ contacts: [bo.contact] }).state;
    const invite = inviteFromBo(ana);
    const screen = start(ana, 'join');
    act(() => screen.result.current.setInvite(text(invite)));
    await act(() => screen.result.current.joinPasted());
    const group = (await loadState()).threads[0];
    expect(group).toMatchObject({ title: 'Bo’s team', memberContactIds: ['c_bo'] });
    expect(env.alerts.last()).toMatchObject({ title: tr('group.joinedTitle'), message: tr('group.joinedBody', { title: 'Bo’s team' }) });
    expect(screen.visits).toEqual([`Thread:${group?.id}`]);
  });

  // Each row is a text that must not create a group, with the key of the message expected. A null
  // error means no alert at all: blank text is dropped before the join starts.
  it.each([
    { name: 'spaces only', text: () => '   ', error: null },
    { name: 'text that is not JSON', text: () => 'corvendale invite {broken', error: 'support.contacts.invalidInviteJson' },
    { name: 'a version 1 invite', text: () => '{"v":1,"type":"corvendale-group"}', error: 'support.contacts.legacyInvite' },
    { name: 'a contact card', text: (state: PersistedState) => serializeCard(buildMyCard(state.me!)), error: 'support.contacts.invalidGroupInvite' },
    { name: 'an invite from an unknown creator', text: (state: PersistedState) => inviteFromBo(state), error: 'support.state.unknownCreator', stranger: true },
  ])('refuses $name, keeps the text and takes the next one', async ({ text, error, stranger }) => {
    // The stranger row leaves out Bo, so his otherwise valid invite has an unknown creator.
    const ana = onboardedState({ contacts: stranger ? [] : [bo.contact] }).state;
    const pasted = text(ana);
    const screen = start(ana, 'join');
    act(() => screen.result.current.setInvite(pasted));
    await act(() => screen.result.current.joinPasted());
    expect(env.alerts.last()).toEqual(error === null ? undefined : expect.objectContaining({ title: tr('group.inviteError'), message: tr(error) }));
    expect((await loadState()).threads).toEqual([]);
    // The field keeps exactly what was pasted, spaces included, so it can be corrected.
    expect(screen.result.current.invite).toBe(pasted);

    // A second attempt must get its own answer, which shows that a refusal doesn't leave the join
    // blocked.
    act(() => screen.result.current.setInvite('{"v":1}'));
    await act(() => screen.result.current.joinPasted());
    expect(env.alerts.last()?.message).toBe(tr('support.contacts.legacyInvite'));
  });

  it('takes a camera code once it has settled, and a refused one only once while it stays in view', async () => {
    // Just the timeout functions are faked, so the arming delay can be passed without waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const screen = start(onboardedState().state, 'join');
    const card = serializeCard(buildMyCard(onboardedState().state.me!));
    act(() => screen.result.current.scan.onCameraReady());
    // This sighting comes before the delay is over and must not raise an alert.
    act(() => screen.result.current.scan.onBarcodeScanned({ data: card }));
    expect(env.alerts.shown).toHaveLength(0);
    act(() => vi.advanceTimersByTime(SCAN_ARMING_DELAY_MS));
    // Real timers return here because settle waits on a real timeout.
    vi.useRealTimers();
    // Three frames with the same refused card. The exact list below allows one alert, so the
    // repeats must do nothing.
    for (let frame = 0; frame < 3; frame += 1) act(() => screen.result.current.scan.onBarcodeScanned({ data: card }));
    await settle();
    expect(env.alerts.shown).toEqual([expect.objectContaining({ title: tr('group.inviteError'), message: tr('support.contacts.invalidGroupInvite') })]);
  });
});
