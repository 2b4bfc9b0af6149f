import { describe, expect, it } from 'vitest';
import { tr } from '../../localization';
import { buildLinkAck, buildLinkRequest, parseLinkAck, parseLinkRequest, serializeLinkPayload } from './linkPayloads';

const dev = (id: string) => ({ deviceId: id, label: `L${id}`, agreePub: `a${id}`, signPub: `s${id}` });

describe('link payloads', () => {
  it('round-trip in their fixed key order', () => {
    const request = buildLinkRequest({ ...dev('new'), extra: 'dropped' } as ReturnType<typeof dev>);
    const text = serializeLinkPayload(request);
    expect(text).toBe('{"v":1,"type":"corvendale-link-req","device":{"deviceId":"new","label":"Lnew","agreePub":"anew","signPub":"snew"}}');
    expect(parseLinkRequest(`  ${text}\n`)).toEqual(request);

    const ack = buildLinkAck({ name: 'Ana', userId: 'usr_1', devices: [dev('old'), dev('new')], approvedByDeviceId: 'old' });
    expect(parseLinkAck(serializeLinkPayload(ack))).toEqual(ack);
  });

  it.each([
    ['not JSON', 'corvendale-link-req {', 'support.contacts.invalidJson'],
    ['version as text', JSON.stringify({ v: '1', type: 'corvendale-link-req', device: dev('x') }), 'support.contacts.invalidLinkRequest'],
    ['an acknowledgement', JSON.stringify({ v: 1, type: 'corvendale-link-ack', device: dev('x') }), 'support.contacts.invalidLinkRequest'],
    ['a device without keys', JSON.stringify({ v: 1, type: 'corvendale-link-req', device: { deviceId: 'x' } }), 'support.contacts.invalidLinkRequest'],
    ['text around the JSON', `scan ${serializeLinkPayload(buildLinkRequest(dev('x')))}`, 'support.contacts.invalidJson'],
  ])('request: refuses %s', (_case, text, key) => {
    expect(() => parseLinkRequest(text)).toThrow(tr(key));
  });

  const ack = (extra: Record<string, unknown>) =>
    JSON.stringify({ v: 1, type: 'corvendale-link-ack', name: 'Ana', userId: 'usr_1', devices: [dev('a')], approvedByDeviceId: 'a', ...extra });

  it.each([
    ['no user id', ack({ userId: '' }), 'support.contacts.invalidLinkAck'],
    ['an empty device list', ack({ devices: [] }), 'support.contacts.invalidLinkAck'],
    ['a request', ack({ type: 'corvendale-link-req' }), 'support.contacts.invalidLinkAck'],
    ['only invalid devices', ack({ devices: [{ deviceId: 'a' }] }), 'support.contacts.linkAckNoDevices'],
  ])('acknowledgement: refuses %s', (_case, text, key) => {
    expect(() => parseLinkAck(text)).toThrow(tr(key));
  });

  it('acknowledgement: reads a missing name and approver as empty', () => {
    expect(parseLinkAck(ack({ name: undefined, approvedByDeviceId: undefined }))).toMatchObject({ name: '', approvedByDeviceId: '' });
  });
});
