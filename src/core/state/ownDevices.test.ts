/*
 * Tests how a phone gets its identity and how its list of linked phones changes. The linking cases
 * build a state by onboarding or by starting to link, then feed it through the approve, revoke and
 * apply steps, passing each result on to the next. Refusals are compared with the localized text,
 * so the test and the code must use the same translation key.
 */
import { describe, expect, it } from 'vitest';
import { tr } from '#/localization';
import { buildLinkAck, parseLinkAck, serializeLinkPayload } from '../payloads/linkPayloads';
import { publicDeviceFrom } from './devices';
import type { OwnIdentity } from './model';
import {
  applyLinkAck,
  approveLinkRequest,
  completeOnboarding,
  isAwaitingLinkAck,
  revokeOwnDevice,
  startLinkingAsNewDevice,
} from './ownDevices';

/**
 * The key fields are filler of 64 hex digits; the id, and the label made from it, tell two test
 * phones apart.
 */
const dev = (id: string) => ({ deviceId: id, label: `L${id}`, agreePub: 'a1'.repeat(32), signPub: 'b2'.repeat(32) });

describe('onboarding', () => {
  it('trims the name and labels the device with it; blank names get the default', () => {
    const state = completeOnboarding('  Ana  ');
    expect(state.onboarded).toBe(true);
    expect(state.me).toMatchObject({ name: 'Ana', linkedDevices: [], awaitingLinkAck: false });
    expect(state.me!.device.label).toBe('Ana');
    expect(state.me!.device.deviceId).toMatch(/^dev_[0-9a-f]{16}$/);
    expect(state.me!.userId).toMatch(/^usr_/);
    const blank = startLinkingAsNewDevice('   ');
    expect(blank.me).toMatchObject({ name: tr('support.state.me'), awaitingLinkAck: true });
    expect(blank.me!.device.label).toBe(tr('support.state.me'));
  });
});

describe('isAwaitingLinkAck', () => {
  // Leaves awaitingLinkAck out unless a case adds it, so that the older label rule decides the
  // result.
  const me = (label: string, extra: Partial<OwnIdentity> = {}): OwnIdentity => ({
    name: 'A',
    userId: 'usr_1',
    device: { ...dev('d1'), label, signSeed: '', agreeSeed: '' },
    linkedDevices: [],
    ...extra,
  });
  it.each([
    ['no identity', null, false],
    ['the flag', me('x', { awaitingLinkAck: true }), true],
    ['an old label "(Novi )"', me('Phone (Novi )'), true],
    ['an old label "(NEW)"', me('Phone (NEW)'), true],
    ['an old label with an active linked device', me('Phone (novi)', { linkedDevices: [{ ...dev('d2'), revokedAt: null }] }), false],
    ['an ordinary old label', me('Phone'), false],
  ])('%s', (_case, identity, expected) => {
    expect(isAwaitingLinkAck(identity)).toBe(expected);
  });
});

describe('linking', () => {
  it('approves once, restores a revoked phone first, and refuses the current phone', () => {
    const state = completeOnboarding('Ana');
    const once = approveLinkRequest(state, dev('d2'));
    // toBe compares the object itself: approving a phone that is already active makes no new
    // state.
    expect(approveLinkRequest(once, dev('d2'))).toBe(once);
    const withThird = approveLinkRequest(once, dev('d3'));
    const revoked = revokeOwnDevice(withThird, 'd2', '2026-01-01T00:00:00.000Z');
    // Each approval puts its phone at the front, which gives d3 then d2; revoking marks d2 where
    // it stands.
    expect(revoked.me!.linkedDevices.map((d) => [d.deviceId, d.revokedAt])).toEqual([
      ['d3', null],
      ['d2', '2026-01-01T00:00:00.000Z'],
    ]);
    const restored = approveLinkRequest(revoked, dev('d2'));
    // Approval drops the revoked entry and adds a fresh one at the front, so d2 appears once and
    // moves ahead of d3.
    expect(restored.me!.linkedDevices.map((d) => [d.deviceId, d.revokedAt])).toEqual([
      ['d2', null],
      ['d3', null],
    ]);
    expect(() => approveLinkRequest(state, publicDeviceFrom(state.me!.device))).toThrow(tr('support.state.currentDevice'));
    expect(() => revokeOwnDevice(state, state.me!.device.deviceId)).toThrow(tr('support.state.cannotRevokeCurrent'));
  });

  it('takes the identity from an acknowledgement that lists this phone', () => {
    const fresh = startLinkingAsNewDevice('New phone');
    const own = publicDeviceFrom(fresh.me!.device);
    const ack = buildLinkAck({ name: ' Ana ', userId: 'usr_ana', devices: [dev('old'), own], approvedByDeviceId: 'old' });
    const linked = applyLinkAck(fresh, ack);
    // The phone's own entry is filtered out of the acknowledged list, so only the old phone
    // remains as a linked one.
    expect(linked.me).toMatchObject({ name: 'Ana', userId: 'usr_ana', awaitingLinkAck: false, linkedDevices: [{ ...dev('old'), revokedAt: null }] });
    // The device record, seeds included, stays as it was created; the acknowledgement replaces
    // only what surrounds it.
    expect(linked.me!.device).toEqual(fresh.me!.device);
    expect(applyLinkAck(fresh, { ...ack, name: '' }).me!.name).toBe('New phone');
    expect(() => applyLinkAck(fresh, { ...ack, devices: [dev('old')] })).toThrow(tr('support.state.ackMissingDevice'));
  });

  it('keeps the phone its name when a scanned acknowledgement has none', () => {
    const fresh = startLinkingAsNewDevice('New phone');
    const text = serializeLinkPayload(
      buildLinkAck({ name: '', userId: 'usr_ana', devices: [dev('old'), publicDeviceFrom(fresh.me!.device)], approvedByDeviceId: 'old' }),
    );
    expect(applyLinkAck(fresh, parseLinkAck(text)).me).toMatchObject({ name: 'New phone', userId: 'usr_ana' });
  });

  it('approves only on a phone that awaits no acknowledgement, and applies one only on a phone that awaits it', () => {
    const waiting = startLinkingAsNewDevice('New phone');
    expect(() => approveLinkRequest(waiting, dev('d2'))).toThrow(tr('support.state.setupIncomplete'));

    const primary = completeOnboarding('Ana');
    const ack = buildLinkAck({ name: 'Mal', userId: 'usr_mal', devices: [dev('mal'), publicDeviceFrom(primary.me!.device)], approvedByDeviceId: 'mal' });
    // The list does name this phone, so the refusal comes from its flag being false; both
    // conditions share one error text.
    expect(() => applyLinkAck(primary, ack)).toThrow(tr('support.state.ackMissingDevice'));
    const linked = applyLinkAck(waiting, { ...ack, devices: [dev('mal'), publicDeviceFrom(waiting.me!.device)] });
    // The first acknowledgement cleared the flag, so a second one cannot swap the identity again.
    expect(() => applyLinkAck(linked, { ...ack, userId: 'usr_other', devices: [publicDeviceFrom(waiting.me!.device)] })).toThrow(
      tr('support.state.ackMissingDevice'),
    );
    // Once linked, the phone may approve others itself, and the newest goes first.
    expect(approveLinkRequest(linked, dev('d3')).me!.linkedDevices.map((d) => d.deviceId)).toEqual(['d3', 'mal']);
  });

  it.each([
    ['approve', () => approveLinkRequest({ ...completeOnboarding('a'), me: null }, dev('x'))],
    ['revoke', () => revokeOwnDevice({ ...completeOnboarding('a'), me: null }, 'x')],
  ])('%s without an identity is refused', (_case, run) => {
    expect(run).toThrow(tr('support.state.setupIncomplete'));
  });
});
