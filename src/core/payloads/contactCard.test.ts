/*
 * Takes contact cards both ways: an own identity becomes a card, goes out as JSON text and is read
 * back, and hand-written texts are found, normalised or refused by the parser. The small builders
 * give a valid version 2 card by default, and a case overrides just the fields it is about.
 * Expected refusals come from the same translation lookup the parser uses, so they don't depend on
 * the wording of a language. The last case follows a version 1 card on into the payload for
 * merging.
 */
import { describe, expect, it } from 'vitest';
import { tr } from '#/localization';
import type { OwnIdentity } from '../state/model';
import { buildMyCard, cardToContactPayload, parseContactCard, serializeCard } from './contactCard';

/** A 64-digit hex key that differs per tag. */
const key = (tag: string) => [...tag].map((ch) => ch.charCodeAt(0).toString(16).padStart(2, '0')).join('').padEnd(64, 'c0de');
/**
 * The two keys get different tags, so swapping them would show: 'd1' gives key('ad1') and
 * key('sd1').
 */
const dev = (id: string) => ({ deviceId: id, label: `L${id}`, agreePub: key(`a${id}`), signPub: key(`s${id}`) });
/**
 * `extra` is spread last and replaces a default; an undefined value removes the field, because
 * JSON.stringify leaves it out.
 */
const card = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({ v: 2, type: 'corvendale-contact', name: 'Ana', userId: 'usr_1', devices: [dev('d1')], ...extra });

describe('contact card', () => {
  it('builds from the current and the active linked devices only, and reads back', () => {
    const me: OwnIdentity = {
      name: 'Ana',
      userId: 'usr_1',
      device: { ...dev('d1'), signSeed: 'secret', agreeSeed: 'secret' },
      linkedDevices: [
        { ...dev('d2'), revokedAt: null },
        { ...dev('d3'), revokedAt: '2026-01-01T00:00:00.000Z' },
      ],
    };
    const text = serializeCard(buildMyCard(me));
    expect(text).not.toContain('secret');
    // Comparing the text pins the key order too. d3 is absent because its `revokedAt` is set.
    expect(text).toBe(
      '{"v":2,"type":"corvendale-contact","name":"Ana","userId":"usr_1","devices":[' +
        `{"deviceId":"d1","label":"Ld1","agreePub":"${key('ad1')}","signPub":"${key('sd1')}"},` +
        `{"deviceId":"d2","label":"Ld2","agreePub":"${key('ad2')}","signPub":"${key('sd2')}"}]}`,
    );
    expect(parseContactCard(text)).toEqual(buildMyCard(me));
  });

  it.each([
    ['inside a message', `Add me: ${card()} thanks!`],
    ['between other JSON objects', `{"a":1} ${card()} {"b":{"c":2}}`],
    ['with spacing around the type', card().replace('"type":"corvendale-contact"', '"type" :  "corvendale-contact"')],
  ])('is found %s', (_case, text) => {
    expect(parseContactCard(text)).toMatchObject({ v: 2, name: 'Ana', userId: 'usr_1' });
  });

  // With 'A}na' the quoted brace brings the depth from 1 to 0, so the cut text ends inside the
  // name and is no JSON. With 'A{na' the depth is still 1 at the end, no match is found, and the
  // first-to-last span gives the whole card.
  it('is cut at a closing brace inside the name, but spans first to last brace when the name opens one', () => {
    expect(() => parseContactCard(card({ name: 'A}na' }))).toThrow(tr('support.contacts.invalidJson'));
    expect(parseContactCard(card({ name: 'A{na' })).name).toBe('A{na');
  });

  // The list loses its brackets in extraction and arrives as an object without a type. A device
  // lacking a key is dropped, which leaves none; a complete device with a malformed key refuses
  // the whole card, even beside a good one.
  it.each([
    ['not JSON', 'corvendale {nope', 'support.contacts.invalidJson'],
    ['another type', JSON.stringify({ v: 2, type: 'corvendale-x', name: 'x' }), 'support.contacts.invalidCard'],
    ['a list', '[{"corvendale":1}]', 'support.contacts.invalidCard'],
    ['version as text', card({ v: '2' }), 'support.contacts.unknownCardVersion'],
    ['version 3', card({ v: 3 }), 'support.contacts.unknownCardVersion'],
    ['no user id', card({ userId: '' }), 'support.contacts.invalidCardV2'],
    ['no device list', card({ devices: undefined }), 'support.contacts.invalidCardV2'],
    ['empty device list', card({ devices: [] }), 'support.contacts.cardNoDevices'],
    ['only invalid devices', card({ devices: [{ deviceId: 'd1', agreePub: key('a') }] }), 'support.contacts.cardNoDevices'],
    ['version 1 without a valid device', JSON.stringify({ v: 1, type: 'corvendale-contact', name: 'x', device: {} }), 'support.contacts.invalidCard'],
    ['version 1 with a short signing key', JSON.stringify({ v: 1, type: 'corvendale-contact', name: 'x', device: { ...dev('d1'), signPub: key('s').slice(1) } }), 'support.contacts.invalidCard'],
    ['a key that is no hex', card({ devices: [dev('d2'), { ...dev('d1'), agreePub: 'zz' }] }), 'support.contacts.invalidCardV2'],
    ['a key of 64 characters that are not all hex', card({ devices: [{ ...dev('d1'), signPub: `${key('s').slice(1)}g` }] }), 'support.contacts.invalidCardV2'],
  ])('refuses %s', (_case, text, errorKey) => {
    expect(() => parseContactCard(text)).toThrow(tr(errorKey));
  });

  it('normalises devices, reads keys in lower case and fills an empty name', () => {
    const upper = { agreePub: key('a').toUpperCase(), signPub: key('s').toUpperCase() };
    // d2 has no signing key and is dropped without an error; d1 loses `extra` and gets the default
    // label.
    const parsed = parseContactCard(card({ name: '', devices: [{ deviceId: 'd1', ...upper, extra: 1 }, { deviceId: 'd2', agreePub: key('a') }] }));
    expect(parsed).toEqual({
      v: 2,
      type: 'corvendale-contact',
      name: tr('support.state.contact'),
      userId: 'usr_1',
      devices: [{ deviceId: 'd1', label: 'phone', agreePub: key('a'), signPub: key('s') }],
    });
  });

  it('turns a version 1 card into a payload without a user id', () => {
    const v1 = parseContactCard(JSON.stringify({ v: 1, type: 'corvendale-contact', name: 'Old', device: dev('d9') }));
    expect(cardToContactPayload(v1)).toEqual({ name: 'Old', devices: [dev('d9')] });
  });
});
