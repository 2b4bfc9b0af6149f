/*
 * Drives packages through sealing, serializing, parsing and opening with freshly generated keys,
 * and checks safetyNumber against a second computation. The devices and several sealed packages
 * are built once at module level and shared, so a test that damages a package works on a copy from
 * received or on edited text. Contents in older or malformed shapes are sealed by hand in
 * sealV2WithContent and then read through openPackage. Refusals are compared with the localized
 * texts, which makes the order of the checks inside openPackage part of what is tested. The last
 * suite overwrites random bytes and limits which errors may come out.
 */
import { createHash } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { tr } from '#/localization';
import { createDevice } from './device';
import { base64ToBytes, bytesToBase64, bytesToUtf8, hexToBytes, utf8ToBytes } from './encoding';
import { parseJson, serializeJson } from './json';
import {
  badSignatureMessage,
  missingWrapMessage,
  openPackage,
  parsePackage,
  sealContent,
  sealPackage,
  serializePackage,
} from './package';
import { aesGcmDecrypt, aesGcmEncrypt, ed25519Sign } from './primitives';
import { randomBytes } from './random';
import { safetyNumber } from './safetyNumber';
import { signaturePayloadV2 } from './signature';
import type { DeviceKeys, PackageHeader, SealedPackage } from './types';
import { unwrapContentKey, wrapContentKey } from './wrap';

/**
 * alice sends every package here, while bob and carol receive. mallory is never a recipient, so
 * she serves as the device without a wrap and as the source of a foreign signing key.
 */
const alice = createDevice('Alice');
const bob = createDevice('Bob');
const carol = createDevice('Carol');
const mallory = createDevice('Mallory');

/**
 * Blanks both seeds, leaving what a sender knows of somebody else's device. Sealing to the result
 * has to work from the public keys.
 */
const asRecipient = ({ deviceId, label, agreePub, signPub }: DeviceKeys) => ({ deviceId, label, agreePub, signPub, agreeSeed: '', signSeed: '' });

/** A deep copy through the wire form, to be tampered with. */
function received(pkg: SealedPackage): SealedPackage {
  // Reading the text back builds new nested objects, so edits do not reach the shared package. The
  // cast checks nothing at run time, which lets a tampered value get as far as openPackage.
  return parseJson(serializePackage(pkg)) as SealedPackage;
}

/**
 * Decrypts the content without openPackage, so a test can compare the raw stored JSON, including
 * key order and fields that openPackage does not hand back in that form.
 */
async function contentOf(pkg: SealedPackage, device: DeviceKeys): Promise<unknown> {
  // The device must have a wrap in the package, because the assertion is not checked at run time.
  // The sender qualifies even when the recipient list is empty.
  const wrap = pkg.body.wrapped.find((entry) => entry.deviceId === device.deviceId)!;
  const key = await unwrapContentKey(wrap, device.agreeSeed);
  return parseJson(bytesToUtf8(aesGcmDecrypt(key, base64ToBytes(pkg.body.contentNonce), base64ToBytes(pkg.body.contentCipher))));
}

/** Seals an arbitrary (older-format) content the way a peer would, for reading tests. */
async function sealV2WithContent(content: unknown, header: PackageHeader, sender = alice, recipients = [bob]): Promise<SealedPackage> {
  // 32 bytes select AES-256, and 12 bytes are the usual GCM nonce length. A fresh key for each
  // package means that no nonce is used twice under one key.
  const key = randomBytes(32);
  const nonce = randomBytes(12);
  // The content is written out as it comes, so null, a list or a record with wrong field types can
  // be sealed under a good signature.
  const cipher = aesGcmEncrypt(key, nonce, utf8ToBytes(serializeJson(content)));
  // Promise.all keeps the input order, so the wraps stand as recipients first and sender last,
  // however the wrapping calls finish. Nothing removes duplicates: a sender also listed as
  // recipient would get two wraps.
  const wrapped = await Promise.all([...recipients, sender].map(async (d) => ({ deviceId: d.deviceId, ...(await wrapContentKey(key, d.agreePub)) })));
  const nonceText = bytesToBase64(nonce);
  // Signing comes last because it covers the header, nonce text, cipher bytes and finished wraps.
  // The same nonceText and wrapped values go into the body, otherwise the reader would rebuild a
  // different payload.
  const signature = ed25519Sign(hexToBytes(sender.signSeed), signaturePayloadV2(header, nonceText, cipher, wrapped));
  return {
    header,
    body: { contentNonce: nonceText, contentCipher: bytesToBase64(cipher), wrapped },
    signature: bytesToBase64(signature),
    senderSignPub: sender.signPub,
  };
}

/**
 * A function, so that each caller gets its own policy and chunks objects. The text size stays 2
 * whatever content is sealed with it; the version 1 test opens the three-letter text "old" under
 * this header.
 */
const baseHeader = (): PackageHeader => ({
  v: 2,
  id: 'msg_0011223344556677',
  threadId: 'thr_dm_c_1',
  threadType: 'dm',
  epoch: 1,
  senderDeviceId: alice.deviceId,
  sentAt: '2026-01-31T09:05:00.000Z',
  policy: { confidential: true, requireBiometric: true, expiresAt: null, denyExport: true },
  contentType: 'bundle',
  chunks: [{ kind: 'text', size: 2 }],
});

/** A version 4 package with an empty file and a file of one (unreadable) chunk record, sealed as the chunked sealer does. */
const chunkedPackage = await sealContent({
  contentKey: randomBytes(32),
  content: { text: 'hi' },
  header: {
    v: 4,
    threadId: 't',
    threadType: 'dm',
    epoch: 1,
    policy: { confidential: true, requireBiometric: false, expiresAt: null, denyExport: true, expireAfterOpenMinutes: 5 },
    contentType: 'chunked-bundle',
    chunks: [{ kind: 'text', size: 2 }, { kind: 'file', name: 'e', size: 0, chunkCount: 0 }, { kind: 'file', name: 'f', size: 5, chunkCount: 1 }],
  },
  files: [
    { name: 'e', size: 0, chunks: [] },
    { name: 'f', size: 5, chunks: [{ nonce: 'AAAAAAAAAAAAAAAA', sha256: 'ab'.repeat(32), plainSize: 5, cipher: 'AAAA' }] },
  ],
  senderDevice: alice,
  recipientDevices: [bob],
});

describe('device keys', () => {
  it('creates ids and keys of the wire form, fresh each time', () => {
    const device = createDevice();
    expect(device.label).toBe('device');
    expect(device.deviceId).toMatch(/^dev_[0-9a-f]{16}$/);
    // 64 hex digits are 32 bytes, the size of the seeds as well as the public keys.
    for (const key of [device.signSeed, device.signPub, device.agreeSeed, device.agreePub]) expect(key).toMatch(/^[0-9a-f]{64}$/);
    expect(createDevice().signSeed).not.toBe(device.signSeed);
  });
});

/**
 * The second file holds 255, a byte that cannot occur in valid UTF-8, so passing file data through
 * a text conversion would show up as damage.
 */
const v2Files = [
  { name: 'a.txt', bytes: utf8ToBytes('first file') },
  { name: 'b.bin', bytes: Uint8Array.from([0, 1, 2, 255]) },
];
/**
 * No policy is given, so the header test below sees the default one. The tests share this package
 * and must not change it in place.
 */
const v2Sealed = await sealPackage({
  text: 'Zdravo 👋',
  files: v2Files,
  threadId: 'thr_g_1',
  threadType: 'group',
  epoch: 3,
  senderDevice: alice,
  recipientDevices: [asRecipient(bob), asRecipient(carol)],
});

describe('version 2 packages', () => {
  const files = v2Files;
  const pkg = v2Sealed;

  it('every recipient and the sender open text and files', async () => {
    for (const device of [bob, carol, alice]) {
      // Each device opens its own parse of the text form, so the trip over the wire is covered
      // too. alice can open it because sealing adds a wrap for the sender.
      const opened = await openPackage(parsePackage(serializePackage(pkg)), device);
      expect(opened.text).toBe('Zdravo 👋');
      expect(opened.files).toEqual(files.map((f) => ({ fileName: f.name, fileBytes: f.bytes })));
      // The single-file field mirrors the first entry of the list.
      expect(opened.fileName).toBe('a.txt');
      expect(opened.contentKey).toHaveLength(32);
    }
  });

  it('writes the header, body and wrap list in wire order', () => {
    // Keys are compared as arrays because toEqual on objects ignores key order.
    expect(Object.keys(pkg)).toEqual(['header', 'body', 'signature', 'senderSignPub']);
    expect(Object.keys(pkg.header)).toEqual(['v', 'id', 'threadId', 'threadType', 'epoch', 'senderDeviceId', 'sentAt', 'policy', 'contentType', 'chunks']);
    expect(pkg.header).toMatchObject({ v: 2, threadType: 'group', epoch: 3, contentType: 'bundle', senderDeviceId: alice.deviceId });
    expect(pkg.header.id).toMatch(/^msg_[0-9a-f]{16}$/);
    expect(pkg.header.sentAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(pkg.header.policy).toEqual({ confidential: true, requireBiometric: true, expiresAt: null, denyExport: true });
    // Text size counts UTF-16 code units: six letters, a space and two units for the emoji give 9,
    // where UTF-8 would give 11. File sizes are byte counts, 10 for "first file" and 4 for the
    // binary one.
    expect(pkg.header.chunks).toEqual([
      { kind: 'text', size: 9 },
      { kind: 'file', name: 'a.txt', size: 10 },
      { kind: 'file', name: 'b.bin', size: 4 },
    ]);
    expect(Object.keys(pkg.body)).toEqual(['contentNonce', 'contentCipher', 'wrapped']);
    // Base64 turns 3 bytes into 4 characters, so the 12-byte nonce takes 16 and the 64-byte
    // signature takes 88 with padding.
    expect(pkg.body.contentNonce).toHaveLength(16);
    expect(pkg.signature).toHaveLength(88);
    expect(pkg.body.wrapped.map((w) => w.deviceId)).toEqual([bob.deviceId, carol.deviceId, alice.deviceId]);
    for (const wrap of pkg.body.wrapped) {
      expect(Object.keys(wrap)).toEqual(['deviceId', 'ephPub', 'nonce', 'ciphertext']);
      // The lengths stand for 32, 12 and 48 bytes. The last is the 32-byte content key plus 16
      // bytes, the size of an authentication tag.
      expect([wrap.ephPub.length, wrap.nonce.length, wrap.ciphertext.length]).toEqual([44, 16, 64]);
    }
  });

  it('a device without a wrap gets the missing-wrap text, even when the signature is also bad', async () => {
    await expect(openPackage(pkg, mallory)).rejects.toThrow(missingWrapMessage());
    const forged = received(pkg);
    // 64 bytes is the length the shape check accepts, so the package gets past it. Removing bob's
    // wrap then leaves two possible complaints, and the missing wrap has to be reported first.
    forged.signature = bytesToBase64(new Uint8Array(64));
    forged.body.wrapped = forged.body.wrapped.filter((w) => w.deviceId !== bob.deviceId);
    await expect(openPackage(forged, bob)).rejects.toThrow(missingWrapMessage());
  });

  // Every change keeps bob's wrap and the field lengths intact; otherwise the missing-wrap or
  // invalid-package text would come first. Index 1 in the wrap list is carol, as the recipients
  // were given as bob, then carol.
  it.each<[string, (p: SealedPackage) => void]>([
    ['a header value', (p) => void (p.header.threadId = 'thr_g_2')],
    ['a policy value', (p) => void (p.header.policy.denyExport = false)],
    ['a header chunk size', (p) => void (p.header.chunks[0]!.size = 99)],
    ['an added header key', (p) => void ((p.header as unknown as Record<string, unknown>).extra = 1)],
    ['the content nonce', (p) => void (p.body.contentNonce = bytesToBase64(randomBytes(12)))],
    [
      'one byte of the cipher',
      (p) => {
        const bytes = base64ToBytes(p.body.contentCipher);
        // Flipping one bit is certain to change the byte, while a random replacement could equal
        // the old value. The length stays the same.
        bytes[5]! ^= 1;
        p.body.contentCipher = bytesToBase64(bytes);
      },
    ],
    ['a wrap of another device', (p) => void (p.body.wrapped[1]!.nonce = bytesToBase64(randomBytes(12)))],
    ['a wrap removed', (p) => void p.body.wrapped.splice(1, 1)],
    ['the wrap order', (p) => void p.body.wrapped.reverse()],
    ['the signing key', (p) => void (p.senderSignPub = mallory.signPub)],
  ])('changing %s fails the signature', async (_label, tamper) => {
    const forged = received(pkg);
    tamper(forged);
    // The signature text is expected even for a damaged nonce or cipher, which decryption would
    // refuse as well, so the signature must be judged before that.
    await expect(openPackage(forged, bob)).rejects.toThrow(badSignatureMessage());
  });

  it('keeps the content forms of the three call shapes', async () => {
    // With no recipients the sender's wrap is the only one, which is why alice reads the content
    // back.
    const empty = await sealPackage({ text: '', threadId: 't', senderDevice: alice, recipientDevices: [] });
    expect(empty.header.chunks).toEqual([{ kind: 'text', size: 0 }]);
    expect(serializeJson(await contentOf(empty, alice))).toBe('{"text":"","fileName":null,"fileB64":null,"files":[]}');

    const single = await sealPackage({ text: 'x', fileName: 'f.bin', fileBytes: Uint8Array.from([1, 2]), threadId: 't', senderDevice: alice, recipientDevices: [] });
    // AQI= is the bytes 1 and 2. A file passed through the single-file arguments is stored twice,
    // in the older fields and in the list.
    expect(serializeJson(await contentOf(single, alice))).toBe('{"text":"x","fileName":"f.bin","fileB64":"AQI=","files":[{"name":"f.bin","fileB64":"AQI="}]}');

    const listWins = await sealPackage({
      text: 'x',
      fileName: 'ignored.bin',
      fileBytes: Uint8Array.from([9]),
      files: [{ name: 'l.bin', bytes: Uint8Array.from([3]) }],
      threadId: 't',
      senderDevice: alice,
      recipientDevices: [],
    });
    // Aw== is the byte 3, so the data comes from the list and the separate byte 9 is dropped.
    // fileName takes the first list name while the older data field stays null.
    expect(serializeJson(await contentOf(listWins, alice))).toBe('{"text":"x","fileName":"l.bin","fileB64":null,"files":[{"name":"l.bin","fileB64":"Aw=="}]}');
  });

  it('wraps once per listed device and adds the sender last only when absent', async () => {
    const withSender = await sealPackage({ text: 'x', threadId: 't', senderDevice: alice, recipientDevices: [asRecipient(alice), asRecipient(bob)] });
    expect(withSender.body.wrapped.map((w) => w.deviceId)).toEqual([alice.deviceId, bob.deviceId]);
    // Repeated recipients are not merged: bob twice gives two wraps for him, followed by the added
    // sender.
    const twice = await sealPackage({ text: 'x', threadId: 't', senderDevice: alice, recipientDevices: [asRecipient(bob), asRecipient(bob)] });
    expect(twice.body.wrapped.map((w) => w.deviceId)).toEqual([bob.deviceId, bob.deviceId, alice.deviceId]);
  });

  it('passes the caller policy through unchanged, key order included', async () => {
    const policy = { denyExport: false, expiresAt: '2026-02-01T00:00:00.000Z', confidential: false, requireBiometric: false };
    const sealed = await sealPackage({ text: 'x', threadId: 't', senderDevice: alice, recipientDevices: [], policy });
    // Comparing the serialized texts catches a changed key order, which toEqual would let pass.
    expect(serializeJson(sealed.header.policy)).toBe(serializeJson(policy));
  });
});

describe('reading received packages', () => {
  it('verifies a header whose keys arrived in another order, with extra and integer-like keys', async () => {
    // A plain JavaScript object lists integer-like keys in ascending order, so "2" before "1"
    // inside extra would come back swapped. The signature can match only if parseJson and the
    // serializer handle such keys consistently. The second replacement hits the last brace, the
    // one that closes the header.
    const headerText = serializeJson(baseHeader()).replace('{"v":2,', '{"10":"x","v":2,').replace(/}$/, ',"extra":{"2":1,"1":2}}');
    const header = parseJson(headerText) as PackageHeader;
    const text = serializeJson(await sealV2WithContent({ text: 'hi', fileName: null, fileB64: null, files: [] }, header));
    expect(text).toContain('{"header":{"10":"x","v":2,');
    expect((await openPackage(parsePackage(text), bob)).text).toBe('hi');
  });

  it('reads a version 1 package signed over the cipher text and the wrapped device ids', async () => {
    const key = randomBytes(32);
    const nonce = bytesToBase64(randomBytes(12));
    const cipher = bytesToBase64(aesGcmEncrypt(key, base64ToBytes(nonce), utf8ToBytes('{"text":"old","fileName":"o.txt","fileB64":"b2xk"}')));
    // Spreading first and then setting v replaces the value in its existing place, so v remains
    // the first key of the signed text.
    const header = { ...baseHeader(), v: 1 };
    const wrapped = await Promise.all([bob, alice].map(async (d) => ({ deviceId: d.deviceId, ...(await wrapContentKey(key, d.agreePub)) })));
    // The version 1 payload is the header JSON, the nonce text, the Base64 cipher and a JSON list
    // of device ids, joined without separators. The ids must follow the order of the wraps.
    const signed = `${serializeJson(header)}${nonce}${cipher}["${bob.deviceId}","${alice.deviceId}"]`;
    const pkg: SealedPackage = {
      header,
      body: { contentNonce: nonce, contentCipher: cipher, wrapped },
      signature: bytesToBase64(ed25519Sign(hexToBytes(alice.signSeed), utf8ToBytes(signed))),
      senderSignPub: alice.signPub,
    };
    const opened = await openPackage(pkg, bob);
    expect([opened.text, opened.fileName, bytesToUtf8(opened.fileBytes!)]).toEqual(['old', 'o.txt', 'old']);
    // The version is part of the signed header and also selects how the payload is rebuilt, so
    // relabelling the package must break the signature.
    await expect(openPackage({ ...pkg, header: { ...header, v: 2 } }, bob)).rejects.toThrow(badSignatureMessage());
  });

  // The list decides as soon as it has an entry, even if every entry is then skipped: the second
  // row yields no files rather than "x". An empty or absent list lets the single-file fields
  // serve, and null there means no file.
  it.each([
    ['a file list wins over the single-file fields', { text: 't', fileName: 'x', fileB64: 'AA==', files: [{ name: 'l', fileB64: 'AQ==' }] }, ['l']],
    ['list entries without name or data are skipped, with no fall-back', { text: 't', fileName: 'x', fileB64: 'AA==', files: [{ name: '', fileB64: 'AQ==' }, { name: 'n' }] }, []],
    ['entries that are no record are skipped too', { text: 't', files: [null, 'x', { name: 'n', fileB64: 'AQ==' }] }, ['n']],
    ['the single-file fields serve when the list is empty', { text: 't', fileName: 'x', fileB64: 'AA==', files: [] }, ['x']],
    ['no files at all', { text: 't', fileName: null, fileB64: null }, []],
  ])('older content: %s', async (_label, content, names) => {
    const opened = await openPackage(await sealV2WithContent(content, baseHeader()), bob);
    expect(opened.files.map((f) => f.fileName)).toEqual(names);
    expect(opened.fileName).toBe(names[0] ?? null);
  });

  // These packages are correctly signed and encrypted, so only the content reader meets the
  // problem, and it answers with empty values instead of an error.
  it.each([
    ['a text that is no string', { text: 42, files: [] }],
    ['a content that is no record', [1, 2]],
    ['a content that is null', null],
  ])('malformed content reads as empty: %s', async (_label, content) => {
    const opened = await openPackage(await sealV2WithContent(content, baseHeader()), bob);
    expect([opened.text, opened.files]).toEqual(['', []]);
  });

  it('leaves embedded files undecoded when asked', async () => {
    const pkg = await sealPackage({ text: 'x', fileName: 'f', fileBytes: Uint8Array.from([7]), threadId: 't', senderDevice: alice, recipientDevices: [bob] });
    const opened = await openPackage(pkg, bob, { decodeAttachments: false });
    // The name is still reported, and null bytes mark data that was not decoded.
    expect(opened.files).toEqual([{ fileName: 'f', fileBytes: null }]);
    expect(opened.fileBytes).toBeNull();
  });
});

describe('parse and serialize', () => {
  it('gives back a received text byte for byte, white space and key order included, and it still opens', async () => {
    const pkg = await sealPackage({ text: 'x', threadId: 't', senderDevice: alice, recipientDevices: [bob] });
    // Indentation, leading spaces and the final newline are legal JSON white space, but a compact
    // rewrite would lose them. The parsed package therefore has to give back its source text,
    // while the signature must still verify despite the new spacing.
    const text = `  ${JSON.stringify(JSON.parse(serializePackage(pkg)), null, 2)}\n`;
    const parsed = parsePackage(text);
    expect(serializePackage(parsed)).toBe(text);
    expect((await openPackage(parsed, bob)).text).toBe('x');
  });

  it('serializes a fresh package compactly and the same way every time', async () => {
    const pkg = await sealPackage({ text: 'x', threadId: 't', senderDevice: alice, recipientDevices: [bob] });
    const text = serializePackage(pkg);
    expect(text).toBe(serializeJson(pkg));
    expect(serializePackage(pkg)).toBe(text);
    expect(text).not.toMatch(/\s/);
  });

  // Broken JSON surfaces as SyntaxError, whereas valid JSON of the wrong shape gets the app's own
  // text.
  it.each(['not json', '{"header":'])('raises the reader error for %j', (text) => {
    expect(() => parsePackage(text)).toThrow(SyntaxError);
  });

  it('refuses JSON that is no object', () => {
    expect(() => parsePackage('null')).toThrow(tr('support.share.invalidPackageFile'));
  });
});

describe('safety number', () => {
  // Builds fixed 64-character keys without real key generation. For n = 3, agreePub is zeros
  // ending in 3 and signPub is a run of f ending in 15, the hex form of 21.
  const device = (n: number) => ({ agreePub: n.toString(16).padStart(64, '0'), signPub: (n * 7).toString(16).padStart(64, 'f') });
  // Computes the number independently with Node's hash. Sorting the device strings before joining
  // them makes the result the same from either side.
  const reference = (devices: { agreePub: string; signPub: string }[]) => {
    const joined = devices.map((d) => d.agreePub + d.signPub).sort().join('|');
    // 16 hex digits are 64 bits, more than a plain number holds exactly, hence BigInt. The
    // remainder leaves at most nine digits, so 1234567 becomes "001 234 567" after padding and
    // grouping.
    const value = BigInt(`0x${createHash('sha256').update(joined).digest('hex').slice(0, 16)}`) % 1000000000n;
    return value.toString().padStart(9, '0').replace(/^(\d{3})(\d{3})(\d{3})$/, '$1 $2 $3');
  };

  it('matches the reference, whichever side is mine, and counts repeated devices', () => {
    const mine = [device(1), device(2)];
    const theirs = [device(3)];
    expect(safetyNumber(mine, theirs)).toBe(reference([...mine, ...theirs]));
    expect(safetyNumber(theirs, mine)).toBe(safetyNumber(mine, theirs));
    // A repeated device adds another entry to the hashed list, so the number changes.
    expect(safetyNumber(mine, [...theirs, device(3)])).not.toBe(safetyNumber(mine, theirs));
  });

  it('keeps leading zeros', () => {
    let n = 0;
    // About one value in ten starts with zero, so the search ends soon, and it finds the same n on
    // each run.
    while (!reference([device(n), device(n + 1)]).startsWith('0')) n++;
    expect(safetyNumber([device(n)], [device(n + 1)])).toBe(reference([device(n), device(n + 1)]));
    expect(safetyNumber([device(n)], [device(n + 1)])).toMatch(/^0\d\d \d{3} \d{3}$/);
  });
});

/**
 * bob's wrap comes before the sender's, so an edit to the first wrap field in the text lands on
 * the wrap that bob would use.
 */
const good = await sealPackage({ text: 'x', threadId: 't', senderDevice: alice, recipientDevices: [bob] });

/** Base64 of that many bytes. */
const b64 = (bytes: number) => bytesToBase64(new Uint8Array(bytes).fill(7));

/** The package text with the first field of that name holding another text. */
const withField = (text: string, field: string, value: string) => {
  // Without the global flag only the first match changes. The quotes around the name keep "nonce"
  // from matching "contentNonce".
  const changed = text.replace(new RegExp(`"${field}":"[^"]*"`), `"${field}":"${value}"`);
  // A field that is absent or already holds the value stops the run here, rather than passing on
  // an undamaged text.
  if (changed === text) throw new Error(`No field ${field}`);
  return changed;
};

describe('packages of the wrong shape', () => {
  const invalid = tr('support.share.invalidPackageFile');
  const goodText = serializePackage(good);
  const wrapText = serializeJson(good.body.wrapped[0]);

  // Each text remains valid JSON, so the refusal comes from the shape check and not from the
  // parser. In the padding row, 64 bytes of 7 end in "Bw=="; replacing w, whose low four bits are
  // zero, with B sets a bit that belongs to no byte. A decoder that ignored those bits would
  // accept a second spelling of the same signature.
  it.each<[string, string]>([
    ['an empty object', '{}'],
    ['a list', '[1,2]'],
    ['a header without a body', `{"header":${serializeJson(good.header)}}`],
    ['a damaged key name', goodText.replace('"contentCipher"', '"contentCiPher"')],
    ['a header that is a list', goodText.replace(/"header":\{.*?\},"body"/, '"header":[],"body"')],
    ['a signature that is a number', goodText.replace(/"signature":"[^"]*"/, '"signature":7')],
    ['a wrap list that is a record', goodText.replace(/"wrapped":\[.*\]\}/, `"wrapped":${wrapText}}`)],
    ['a wrap entry that is null', goodText.replace('"wrapped":[', '"wrapped":[null,')],
    ['a wrap entry without its cipher', goodText.replace('"ciphertext":', '"cipherText":')],
    ['a header nested thousands of levels', goodText.replace('"chunks":[', `"deep":${'['.repeat(5000)}${']'.repeat(5000)},"chunks":[`)],
    ['a wrap whose ephemeral key is 31 bytes', withField(goodText, 'ephPub', b64(31))],
    ['a wrap whose ephemeral key is 33 bytes', withField(goodText, 'ephPub', b64(33))],
    ['a wrap whose ephemeral key is no Base64', withField(goodText, 'ephPub', `${b64(32).slice(0, -2)}*=`)],
    ['a wrap nonce of 11 bytes', withField(goodText, 'nonce', b64(11))],
    ['a wrapped content key of 47 bytes', withField(goodText, 'ciphertext', b64(47))],
    ['a content nonce of 16 bytes', withField(goodText, 'contentNonce', b64(16))],
    ['a signature of 63 bytes', withField(goodText, 'signature', b64(63))],
    ['a signature with stray bits in its padding', withField(goodText, 'signature', `${b64(64).slice(0, -3)}B==`)],
    ['a sender key of 31 bytes', withField(goodText, 'senderSignPub', 'ab'.repeat(31))],
    ['a sender key that is no hex', withField(goodText, 'senderSignPub', 'zz'.repeat(32))],
  ])('refuses %s with the invalid-package text when read and when opened', async (_label, text) => {
    expect(() => parsePackage(text)).toThrow(invalid);
    // JSON.parse goes around parsePackage, so openPackage has to do its own shape check.
    const value = JSON.parse(text) as SealedPackage;
    await expect(openPackage(value, bob)).rejects.toThrow(invalid);
  });

  // File names also occur in the header's chunk list, so the replacements below match on
  // neighbouring keys to reach the records in the body.
  const chunkedText = serializePackage(chunkedPackage);
  it.each<[string, string]>([
    ['a file list that is a record', chunkedText.replace(/"files":\[.*\],"wrapped"/, '"files":{},"wrapped"')],
    ['a file entry that is null', chunkedText.replace('"files":[', '"files":[null,')],
    ['a file entry whose chunks are no list', chunkedText.replace('"chunks":[]}', '"chunks":"none"}')],
    ['a file name that is a number', chunkedText.replace('"name":"e","size":0,"chunks"', '"name":1,"size":0,"chunks"')],
    ['a chunk record that is null', chunkedText.replace('"chunks":[{"nonce"', '"chunks":[null,{"nonce"')],
    ['a chunk plain size that is text', chunkedText.replace('"plainSize":5', '"plainSize":"5"')],
    ['a chunk record without its digest', chunkedText.replace('"sha256":', '"sha265":')],
    ['a chunk nonce of 13 bytes', withField(chunkedText, 'nonce', b64(13))],
    ['a chunk digest of 31 bytes', chunkedText.replace(/"sha256":"[0-9a-f]*"/, `"sha256":"${'ab'.repeat(31)}"`)],
  ])('refuses a chunked package with %s, read and opened', async (_label, text) => {
    // replace returns its input when nothing matches, so this shows that the row really damaged
    // the text before its refusal is tested.
    expect(text).not.toBe(chunkedText);
    expect(() => parsePackage(text)).toThrow(invalid);
    await expect(openPackage(JSON.parse(text) as SealedPackage, bob)).rejects.toThrow(invalid);
  });

  it('the signature rebuild refuses an in-memory header too deep to write again', async () => {
    let deep: unknown = 'leaf';
    // Nested in a loop because this depth is beyond what recursive code can be expected to walk.
    // The added header key belongs to the signed data, so the rebuild has to write it, and a stack
    // overflow must come out as the invalid-package text.
    for (let i = 0; i < 100000; i++) deep = [deep];
    await expect(openPackage({ ...good, header: { ...good.header, deep } as PackageHeader }, bob)).rejects.toThrow(invalid);
  });

  it('still opens a version 2 package whose body carries an unread field of any kind', async () => {
    const extra = received(good);
    // The version 2 payload is built from the header, nonce, cipher and wraps, so another body
    // field leaves the signature valid.
    (extra.body as unknown as Record<string, unknown>).files = 'not read before version 3';
    expect((await openPackage(extra, bob)).text).toBe('x');
  });
});

/**
 * Here the file travels inside the encrypted content, in contrast to the chunk records of the
 * version 4 package, so the damage test covers both layouts.
 */
const embedded = await sealPackage({ text: 'x', fileName: 'f', fileBytes: Uint8Array.from([1, 2]), threadId: 't', senderDevice: alice, recipientDevices: [bob] });

describe('single-byte damage of a package text', () => {
  const invalid = tr('support.share.invalidPackageFile');
  // Only the app's own texts: never a decoder's or a cipher's words.
  const allowed = [invalid, badSignatureMessage(), missingWrapMessage()];
  // Not fatal by default: an invalid byte sequence becomes a replacement character, so the damage
  // reaches the parser instead of failing in the decoder.
  const lenientUtf8 = new TextDecoder('utf-8');

  it.each([
    ['version 4 with chunk records', chunkedPackage],
    ['version 2 with an embedded file', embedded],
  ])('%s: reading and opening fail only with the reader error or the package texts', async (_label, pkg) => {
    const bytes = utf8ToBytes(serializePackage(pkg));
    // The bound of nat is inclusive, so every byte position can be hit. The drawn byte may equal
    // the old one, which is why opening successfully is accepted too.
    await fc.assert(
      fc.asyncProperty(fc.nat(bytes.length - 1), fc.integer({ min: 0, max: 255 }), async (at, byte) => {
        // Each run damages its own copy; without it the changes would pile up over the runs.
        const damaged = bytes.slice();
        damaged[at] = byte;
        try {
          await openPackage(parsePackage(lenientUtf8.decode(damaged).trim()), bob);
        } catch (error) {
          // A failing expectation here rejects the property, and fast-check then shrinks the
          // position and byte to a simpler failing case.
          if (!(error instanceof SyntaxError)) expect(allowed).toContain((error as Error).message);
        }
      }),
      { numRuns: 600 },
    );
  });
});
