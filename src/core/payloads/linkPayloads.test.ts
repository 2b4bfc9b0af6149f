/*
 * Tests the messages that link a new phone to a user's existing ones, from building through
 * serialising to parsing. Valid payloads must survive the round trip unchanged, and malformed ones
 * must fail with the error message for their kind of fault. The last cases fix how tolerated
 * differences, such as upper-case keys or missing optional fields, are normalised.
 */
import { describe, expect, it } from 'vitest';
import { tr } from '#/localization';
import { buildLinkAck, buildLinkRequest, parseLinkAck, parseLinkRequest, serializeLinkPayload } from './linkPayloads';

/**
 * Two hex digits repeated 32 times give the 64 digits that the key check asks for.
 */
const AGREE = 'a1'.repeat(32);
const SIGN = 'b2'.repeat(32);
const dev = (id: string) => ({ deviceId: id, label: `L${id}`, agreePub: AGREE, signPub: SIGN });

describe('link payloads', () => {
  it('round-trip in their fixed key order', () => {
    // The cast lets an extra property past the type check, to show that the builder copies just
    // the four device fields.
    const request = buildLinkRequest({ ...dev('new'), extra: 'dropped' } as ReturnType<typeof dev>);
    const text = serializeLinkPayload(request);
    // Compares the literal text, because toEqual on objects would not notice a changed key order.
    expect(text).toBe(`{"v":1,"type":"corvendale-link-req","device":{"deviceId":"new","label":"Lnew","agreePub":"${AGREE}","signPub":"${SIGN}"}}`);
    // Blanks around the JSON are tolerated, whereas other text around it is refused in the cases
    // below.
    expect(parseLinkRequest(`  ${text}\n`)).toEqual(request);

    const ack = buildLinkAck({ name: 'Ana', userId: 'usr_1', devices: [dev('old'), dev('new')], approvedByDeviceId: 'old' });
    expect(parseLinkAck(serializeLinkPayload(ack))).toEqual(ack);
  });

  it.each([
    ['not JSON', 'corvendale-link-req {', 'support.contacts.invalidJson'],
    ['version as text', JSON.stringify({ v: '1', type: 'corvendale-link-req', device: dev('x') }), 'support.contacts.invalidLinkRequest'],
    ['an acknowledgement', JSON.stringify({ v: 1, type: 'corvendale-link-ack', device: dev('x') }), 'support.contacts.invalidLinkRequest'],
    ['a device without keys', JSON.stringify({ v: 1, type: 'corvendale-link-req', device: { deviceId: 'x' } }), 'support.contacts.invalidLinkRequest'],
    ['a key that is no 64 hex digits', JSON.stringify({ v: 1, type: 'corvendale-link-req', device: { ...dev('x'), agreePub: 'zz' } }), 'support.contacts.invalidLinkRequest'],
    ['text around the JSON', `scan ${serializeLinkPayload(buildLinkRequest(dev('x')))}`, 'support.contacts.invalidJson'],
  ])('request: refuses %s', (_case, text, key) => {
    expect(() => parseLinkRequest(text)).toThrow(tr(key));
  });

  // The overrides are spread last, so each case spoils one field of an otherwise valid
  // acknowledgement and the error can be put down to that field.
  const ack = (extra: Record<string, unknown>) =>
    JSON.stringify({ v: 1, type: 'corvendale-link-ack', name: 'Ana', userId: 'usr_1', devices: [dev('a')], approvedByDeviceId: 'a', ...extra });

  it.each([
    ['no user id', ack({ userId: '' }), 'support.contacts.invalidLinkAck'],
    ['an empty device list', ack({ devices: [] }), 'support.contacts.invalidLinkAck'],
    ['a request', ack({ type: 'corvendale-link-req' }), 'support.contacts.invalidLinkAck'],
    ['one device with a key that is no 64 hex digits', ack({ devices: [dev('a'), { ...dev('b'), signPub: `${SIGN}00` }] }), 'support.contacts.invalidLinkAck'],
    ['only invalid devices', ack({ devices: [{ deviceId: 'a' }] }), 'support.contacts.linkAckNoDevices'],
  ])('acknowledgement: refuses %s', (_case, text, key) => {
    expect(() => parseLinkAck(text)).toThrow(tr(key));
  });

  it('reads keys written in upper case in the lower-case form stored everywhere', () => {
    const upper = { ...dev('x'), agreePub: AGREE.toUpperCase() };
    expect(parseLinkRequest(JSON.stringify({ v: 1, type: 'corvendale-link-req', device: upper })).device.agreePub).toBe(AGREE);
    expect(parseLinkAck(ack({ devices: [upper] })).devices[0]!.agreePub).toBe(AGREE);
  });

  it('acknowledgement: reads a missing name and approver as empty', () => {
    // JSON.stringify leaves out keys whose value is undefined, so both fields are really missing
    // from the parsed text.
    expect(parseLinkAck(ack({ name: undefined, approvedByDeviceId: undefined }))).toMatchObject({ name: '', approvedByDeviceId: '' });
  });
});
