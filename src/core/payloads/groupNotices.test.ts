/*
 * Follows signed group invites and close notices from signing through their text form to
 * verification. One created device signs, and a second supplies a public key under which the
 * result must not verify. Malformed texts must throw in the parser, while well-formed ones altered
 * after signing must parse and then verify as false. Some cases sign a hand-built object, because
 * a signature covers exact bytes and so depends on which keys are present and in what order.
 */
import { describe, expect, it } from 'vitest';
import { tr } from '#/localization';
import { createDevice } from '../crypto';
import { bytesToBase64, utf8ToBytes, hexToBytes } from '../crypto/encoding';
import { serializeJson } from '../crypto/json';
import { ed25519Sign } from '../crypto/primitives';
import {
  GROUP_CLOSE_PREFIX,
  GROUP_INVITE_PREFIX,
  parseGroupClose,
  parseGroupInvite,
  serializeGroupClose,
  serializeGroupInvite,
  signGroupClose,
  signGroupInvite,
  verifyGroupClose,
  verifyGroupInvite,
  type GroupInviteFields,
} from './groupNotices';

const admin = createDevice('Admin');
const other = createDevice('Other');

/**
 * The members are unsorted and hold 'dev_b' twice on purpose: signing must turn them into 'dev_a',
 * 'dev_b'.
 */
const fields: GroupInviteFields = {
  groupId: 'thr_g_m1_abc123',
  title: 'Matter 7',
  epoch: 4,
  memberDeviceIds: ['dev_b', 'dev_a', 'dev_b'],
  createdByDeviceId: admin.deviceId,
  groupKind: 'matter',
  matterRef: 'REF-9',
  defaultPolicy: { confidential: true, requireBiometric: true, expiresAt: '2026-04-01T00:00:00.000Z', denyExport: true, expireAfterOpenMinutes: 30 },
};

/** Re-signs raw JSON text as an issuer on another phone might have written it. */
function signRaw(raw: Record<string, unknown>, signedPart: Record<string, unknown>): string {
  // Only `signedPart` is signed, while `raw` is what travels, so a case can let the two differ in
  // key order or in the keys they hold.
  const signature = bytesToBase64(ed25519Sign(hexToBytes(admin.signSeed), utf8ToBytes(serializeJson(signedPart))));
  return JSON.stringify({ ...raw, signature });
}

describe('group invites', () => {
  it('signs a version 3 invite that survives its text form and verifies only under the issuer key', () => {
    const invite = signGroupInvite(fields, admin.signSeed);
    // Object.keys keeps insertion order, so this pins the field order as well as the set of
    // fields.
    expect(Object.keys(invite)).toEqual([
      'v', 'type', 'groupId', 'title', 'epoch', 'memberDeviceIds', 'createdByDeviceId', 'groupKind', 'matterRef', 'defaultPolicy', 'signature',
    ]);
    expect(invite).toMatchObject({ v: 3, type: 'corvendale-group', memberDeviceIds: ['dev_a', 'dev_b'] });
    expect(verifyGroupInvite(invite, admin.signPub)).toBe(true);
    expect(verifyGroupInvite(invite, other.signPub)).toBe(false);

    // The parser must cope with the prefix in front and with words after the JSON; the bare text
    // below has to give the same invite.
    const parsed = parseGroupInvite(GROUP_INVITE_PREFIX + serializeGroupInvite(invite) + '\nplease join');
    expect(verifyGroupInvite(parsed, admin.signPub)).toBe(true);
    expect(parseGroupInvite(serializeGroupInvite(invite))).toEqual(parsed);
  });

  // Ed25519 draws no random value while signing, so equal signatures show that the signed text is
  // built the same way each time.
  it('signs the same bytes every time for the same group', () => {
    expect(signGroupInvite(fields, admin.signSeed).signature).toBe(signGroupInvite(fields, admin.signSeed).signature);
  });

  // The altered texts still parse, so the false answer comes from verification. The replaced
  // signature keeps the right length of 64 bytes and therefore fails on its content.
  it.each([
    ['title', { title: 'Matter 8' }],
    ['epoch', { epoch: 5 }],
    ['member list', { memberDeviceIds: ['dev_a', 'dev_b', 'dev_c'] }],
    ['creator', { createdByDeviceId: other.deviceId }],
    ['kind', { groupKind: 'team' }],
    ['reference', { matterRef: 'REF-10' }],
    ['policy', { defaultPolicy: { ...fields.defaultPolicy, denyExport: false } }],
    ['signature', { signature: bytesToBase64(new Uint8Array(64)) }],
  ])('refuses an invite whose %s was changed', (_name, change) => {
    // The cast lets one literal type cover changes of different shapes.
    const text = serializeGroupInvite({ ...signGroupInvite(fields, admin.signSeed), ...change } as never);
    expect(verifyGroupInvite(parseGroupInvite(text), admin.signPub)).toBe(false);
  });

  it('verifies whatever order the members and policy keys arrive in, and ignores extra policy keys', () => {
    const invite = signGroupInvite(fields, admin.signSeed);
    // This text differs from what was signed, so it verifies only if the signed part is rebuilt
    // with sorted members and a fixed policy key order, leaving `note` out.
    const reordered = JSON.stringify({
      ...invite,
      memberDeviceIds: ['dev_b', 'dev_a'],
      defaultPolicy: { expireAfterOpenMinutes: 30, note: 'x', expiresAt: '2026-04-01T00:00:00.000Z', denyExport: true, requireBiometric: true, confidential: true },
    });
    expect(verifyGroupInvite(parseGroupInvite(reordered), admin.signPub)).toBe(true);
  });

  it('signs a policy without a timer key when the timer is null, and with it last when set', () => {
    // Takes the policy separately, so the travelling form and the signed form can differ in that
    // one place.
    const signedPart = (defaultPolicy: Record<string, unknown>) => ({
      groupId: 'g', title: 'T', epoch: 1, memberDeviceIds: ['dev_a'], createdByDeviceId: admin.deviceId, groupKind: 'team', matterRef: null, defaultPolicy,
    });
    const raw = (policy: Record<string, unknown>) => ({ v: 3, type: 'corvendale-group', ...signedPart(policy) });
    const untimed = { confidential: true, requireBiometric: false, expiresAt: null, denyExport: false, expireAfterOpenMinutes: null };
    // The signed order puts `denyExport` before `expiresAt`, unlike the travelling form above, and
    // has no timer key at all where that one holds null.
    const untimedSigned = { confidential: true, requireBiometric: false, denyExport: false, expiresAt: null };
    expect(verifyGroupInvite(parseGroupInvite(signRaw(raw(untimed), signedPart(untimedSigned))), admin.signPub)).toBe(true);
    const timed = { ...untimed, expireAfterOpenMinutes: 30 };
    const timedSigned = { ...untimedSigned, expireAfterOpenMinutes: 30 };
    expect(verifyGroupInvite(parseGroupInvite(signRaw(raw(timed), signedPart(timedSigned))), admin.signPub)).toBe(true);
    // Signed with the timer first, the same policy no longer verifies.
    const misordered = { expireAfterOpenMinutes: 30, ...untimedSigned };
    expect(verifyGroupInvite(parseGroupInvite(signRaw(raw(timed), signedPart(misordered))), admin.signPub)).toBe(false);
  });

  it('verifies a version 2 invite over its five fields and reads its unsigned extras as defaults', () => {
    // These five fields are all that a version 2 signature covers.
    const signedPart = { groupId: 'thr_g_v2', title: 'Old', epoch: 2, memberDeviceIds: ['dev_a', 'dev_b'], createdByDeviceId: admin.deviceId };
    const text = signRaw(
      { v: 2, type: 'corvendale-group', ...signedPart, groupKind: 'matter', matterRef: 'X', defaultPolicy: { confidential: false } },
      signedPart,
    );
    const invite = parseGroupInvite(text);
    // The extras could be changed without breaking the signature, so none is taken over: 'matter'
    // reads as 'team', 'X' as null and the policy as null.
    expect(invite).toMatchObject({ v: 2, groupKind: 'team', matterRef: null, defaultPolicy: null });
    expect(verifyGroupInvite(invite, admin.signPub)).toBe(true);
  });

  it('normalises what it reads', () => {
    const invite = parseGroupInvite(
      JSON.stringify({ v: 3, type: 'corvendale-group', groupId: 'g', memberDeviceIds: ['b', 'a', 'b', 7], createdByDeviceId: 'dev_x', signature: 's', epoch: 0, groupKind: 'other', matterRef: '' }),
    );
    // The number 7 becomes the text '7' and sorts before the letters, the second 'b' goes, and
    // epoch 0 is raised to 1.
    expect(invite).toMatchObject({ title: 'Grupa', epoch: 1, memberDeviceIds: ['7', 'a', 'b'], groupKind: 'team', matterRef: null, defaultPolicy: null });
    const titled = (title: unknown, epoch: unknown) =>
      parseGroupInvite(JSON.stringify({ v: 3, type: 'corvendale-group', groupId: 'g', title, epoch, memberDeviceIds: ['a'], createdByDeviceId: 'd', signature: 's' }));
    expect(titled('  Team  ', -2)).toMatchObject({ title: 'Team', epoch: 1 });
    // An epoch written as text isn't converted: '5' gives 1, not 5.
    expect(titled('', '5')).toMatchObject({ title: 'Grupa', epoch: 1 });
    // The largest safe whole number is kept as it is; one more, 2 ** 53, is refused in the table
    // below.
    expect(titled('T', Number.MAX_SAFE_INTEGER)).toMatchObject({ epoch: Number.MAX_SAFE_INTEGER });
  });

  // The parser asks only for some text as the signature; whether it is genuine is left to
  // verifyGroupInvite.
  const valid = { v: 3, type: 'corvendale-group', groupId: 'g', memberDeviceIds: ['a'], createdByDeviceId: 'd', signature: 's' };
  // The version 1 check comes first, so a bare `{ v: 1 }` is called legacy despite its missing
  // fields. 1e400 has to be spliced into the text, because JSON.parse reads it as Infinity but
  // JSON.stringify would write Infinity as null. Unlike 0 or -2, a fractional or too large epoch
  // is refused and not replaced by 1.
  it.each([
    ['text that is not JSON', 'corvendale please', 'support.contacts.invalidInviteJson'],
    ['a version 1 invite, before anything else', JSON.stringify({ v: 1 }), 'support.contacts.legacyInvite'],
    ['a version 1 invite written as text', JSON.stringify({ ...valid, v: '1' }), 'support.contacts.legacyInvite'],
    ['a version written as text', JSON.stringify({ ...valid, v: '3' }), 'support.contacts.invalidGroupInvite'],
    ['another type', JSON.stringify({ ...valid, type: 'corvendale-contact' }), 'support.contacts.invalidGroupInvite'],
    ['an empty member list', JSON.stringify({ ...valid, memberDeviceIds: [] }), 'support.contacts.invalidGroupInvite'],
    ['no signature', JSON.stringify({ ...valid, signature: '' }), 'support.contacts.invalidGroupInvite'],
    ['no creator', JSON.stringify({ ...valid, createdByDeviceId: undefined }), 'support.contacts.invalidGroupInvite'],
    ['a JSON list', '[1]', 'support.contacts.invalidGroupInvite'],
    ['an epoch beyond every number', JSON.stringify(valid).replace('{', '{"epoch":1e400,'), 'support.contacts.invalidGroupInvite'],
    ['a fractional epoch', JSON.stringify({ ...valid, epoch: 2.5 }), 'support.contacts.invalidGroupInvite'],
    ['an epoch past the safe whole numbers', JSON.stringify({ ...valid, epoch: 2 ** 53 }), 'support.contacts.invalidGroupInvite'],
  ])('refuses %s', (_name, text, key) => {
    expect(() => parseGroupInvite(text)).toThrow(tr(key));
  });

  // A bad key must give false and not throw. 'ab' repeated 16 times is valid hex but only 16
  // bytes, half of an Ed25519 public key.
  it.each([
    ['malformed hex', 'zz'],
    ['a short key', 'ab'.repeat(16)],
  ])('answers false for a key in %s', (_name, key) => {
    expect(verifyGroupInvite(signGroupInvite(fields, admin.signSeed), key)).toBe(false);
  });

  it('accepts a signature without its Base64 fill and refuses one that is not Base64', () => {
    const invite = signGroupInvite(fields, admin.signSeed);
    // 64 bytes take 86 Base64 characters plus two of fill, so stripping the fill loses no
    // signature bytes.
    expect(verifyGroupInvite({ ...invite, signature: invite.signature.replace(/=+$/, '') }, admin.signPub)).toBe(true);
    expect(verifyGroupInvite({ ...invite, signature: '***' }, admin.signPub)).toBe(false);
  });
});

describe('group close notices', () => {
  const closeFields = { groupId: 'thr_g_m1_abc123', title: 'Matter 7', closedAt: '2026-03-01T12:00:00.000Z', closedByDeviceId: admin.deviceId };

  it('signs, carries and verifies a notice', () => {
    const notice = signGroupClose(closeFields, admin.signSeed);
    expect(Object.keys(notice)).toEqual(['v', 'type', 'groupId', 'title', 'closedAt', 'closedByDeviceId', 'signature']);
    // Blanks around the notice and the prefix in front must both be taken off before the JSON is
    // read.
    const parsed = parseGroupClose(`  ${GROUP_CLOSE_PREFIX}${serializeGroupClose(notice)}  `);
    expect(parsed).toEqual(notice);
    expect(verifyGroupClose(parsed, admin.signPub)).toBe(true);
    expect(verifyGroupClose(parsed, other.signPub)).toBe(false);
    expect(verifyGroupClose(parsed, 'not hex')).toBe(false);
  });

  // The change is made on the notice object itself, without the parser, so each of the four fields
  // is shown to be covered by the signature.
  it.each([['groupId'], ['title'], ['closedAt'], ['closedByDeviceId']])('refuses a notice whose %s was changed', (field) => {
    const notice = signGroupClose(closeFields, admin.signSeed);
    expect(verifyGroupClose({ ...notice, [field]: 'changed' }, admin.signPub)).toBe(false);
  });

  it('reads a missing title as empty', () => {
    // The signature was made over an empty title and the key is then removed. Reading it back as
    // anything but '' would change the signed bytes; an invite without a title gets 'Grupa'
    // instead.
    const { title: _title, ...rest } = signGroupClose({ ...closeFields, title: '' }, admin.signSeed);
    const parsed = parseGroupClose(JSON.stringify(rest));
    expect(parsed.title).toBe('');
    expect(verifyGroupClose(parsed, admin.signPub)).toBe(true);
  });

  // Close notices have their own numbering: version 1 is the current one here, though it marks an
  // invite as legacy.
  const valid = { v: 1, type: 'corvendale-group-close', groupId: 'g', closedAt: 't', closedByDeviceId: 'd', signature: 's' };
  it.each([
    ['text that is not JSON', 'closed!', 'support.contacts.invalidCloseJson'],
    ['a version written as text', JSON.stringify({ ...valid, v: '1' }), 'support.contacts.invalidGroupClose'],
    ['an invite', JSON.stringify({ ...valid, type: 'corvendale-group' }), 'support.contacts.invalidGroupClose'],
    ['no closing time', JSON.stringify({ ...valid, closedAt: '' }), 'support.contacts.invalidGroupClose'],
  ])('refuses %s', (_name, text, key) => {
    expect(() => parseGroupClose(text)).toThrow(tr(key));
  });
});
