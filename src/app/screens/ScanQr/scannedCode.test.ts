import { describe, expect, it } from 'vitest';
import { createDevice } from '#/core/crypto';
import type { ContactPayload } from '#/core/payloads/contactCard';
import { publicDeviceFrom } from '#/core/state/devices';
import { onboardedState, person } from '#/core/state/fixtures';
import { findScannedContact, isOwnCard, readGroupInvite } from './scannedCode';

const setup = onboardedState({ linkedPhones: 2, revoked: [1] });
const me = setup.state.me;
const [tablet, oldPhone] = setup.linked.map(publicDeviceFrom);
const stranger = publicDeviceFrom(createDevice('Bo'));
const card = (...devices: (typeof stranger | undefined)[]): ContactPayload => ({ name: 'x', devices: devices.filter((d) => d !== undefined) });

describe('isOwnCard', () => {
  it.each([
    ['this phone alone', card(publicDeviceFrom(setup.device)), true],
    ['an active linked phone alone', card(tablet), true],
    ['a revoked linked phone alone: it was ours once', card(oldPhone), true],
    ['every own phone', card(publicDeviceFrom(setup.device), tablet, oldPhone), true],
    ['own phones and one other', card(publicDeviceFrom(setup.device), stranger), false],
    ['another person’s phone', card(stranger), false],
  ])('%s: %s', (_case, payload, own) => {
    expect(isOwnCard(me, payload)).toBe(own);
  });

  it('counts nothing as own before an identity exists', () => {
    expect(isOwnCard(null, card(stranger))).toBe(false);
  });
});

describe('findScannedContact', () => {
  const bo = person('c_bo', 'Bo', { userId: 'usr_bo' }).contact;
  const cy = person('c_cy', 'Cy').contact;
  it.each([
    ['by user id, whatever its devices', { name: 'Bo', userId: 'usr_bo', devices: [stranger] }, 'c_bo'],
    ['a card without a user id by a shared device', { name: 'Cy', devices: [stranger, cy.devices[0]!] }, 'c_cy'],
    ['nothing for an unknown user id, even with a known device', { name: 'Cy', userId: 'usr_new', devices: cy.devices }, undefined],
  ])('%s', (_case, payload, id) => {
    expect(findScannedContact([bo, cy], payload)?.id).toBe(id);
  });
});

describe('readGroupInvite', () => {
  it.each([
    ['a contact card', '{"v":2,"type":"corvendale-contact","name":"Bo"}'],
    ['an old invite', '{"v":1,"type":"corvendale-group","groupId":"thr_g_1"}'],
    ['broken text', '{"corvendale'],
  ])('answers no invite for %s instead of failing', (_case, text) => {
    expect(readGroupInvite(text)).toBeNull();
  });
});
