/*
 * Checks that a package file read slice by slice gives the same result as the same bytes read
 * whole. One package is sealed before the tests, and each table case alters its text, writes it to
 * an in-memory file store, and reads it once with each reader. The two results, either a refusal
 * message or the opened text and restored attachments, must match. The cases share one platform
 * and one input path, so they rely on running one after another.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { tr } from '#/localization';
import { installMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import { decryptEntry } from '../crypto/chunkCipher';
import { createDevice } from '../crypto/device';
import { bytesToBase64, utf8ToBytes } from '../crypto/encoding';
import { openPackage, packageFileOf, sealPackage, serializePackage } from '../crypto/package';
import { sha256Hex } from '../crypto/primitives';
import type { SealedPackage } from '../crypto/types';
import { readCorvendaleFile, sealPackageFile } from './packageFiles';
import { readPackageValue } from './packageReader';

const sender = createDevice('Sender');
const receiver = createDevice('Receiver');
const policy = { confidential: true, requireBiometric: false, expiresAt: null, denyExport: true, expireAfterOpenMinutes: null };
/** A slice long enough that its cipher text is cut out of the outline, and one short enough to stay in it. */
const SIZES = [5000, 3];

let phone: MemoryPlatform;
let text: string;
/**
 * Sealed without attachments and older than version 3, so the slice reader gives it up with
 * `OutlineUnfitError` and it is read whole.
 */
let olderText: string;
/**
 * Predictable bytes that a restored attachment can be compared with: 3 bytes give 5, 18, 31. As 13
 * is odd, all 256 byte values occur before the pattern repeats.
 */
const contentOf = (size: number) => Uint8Array.from({ length: size }, (_, at) => (at * 13 + 5) & 255);

beforeAll(async () => {
  // Must come first: the sealing and reading code reaches its files through `fileStore()`, not
  // through a parameter.
  phone = installMemoryPlatform();
  const files = await Promise.all(
    SIZES.map(async (size, index) => {
      const uri = `${phone.fileStore.documentDirectory}${index}.bin`;
      await phone.fileStore.writeBytes(uri, contentOf(size));
      return { name: `f${index}.bin`, uri, size };
    }),
  );
  const sealed = await sealPackageFile({ text: 'Bok', files, threadId: 'thr_dm_c_1', senderDevice: sender, recipientDevices: [receiver], policy });
  text = new TextDecoder().decode(phone.fileStore.files.get(sealed.file.uri));
  olderText = serializePackage(await sealPackage({ text: 'staro', threadId: 't', senderDevice: sender, recipientDevices: [receiver] }));
});

/** What a reader makes of the file: its refusal, or what opening and restoring every attachment give. */
async function verdictOf(bytes: Uint8Array, streamFrom: number) {
  // Every reading overwrites this one path. A package whose cipher texts stayed in the file still
  // depends on it, so it has to be opened before the next call writes here.
  const uri = `${phone.fileStore.cacheDirectory}in.corvendale`;
  await phone.fileStore.writeBytes(uri, bytes);
  let pkg: SealedPackage;
  try {
    // `undefined` selects the default ticket fetcher. The threshold picks the reader: no size
    // reaches Infinity, while every size reaches 0, though a text not bounded by braces is still
    // read whole.
    pkg = await readCorvendaleFile(uri, undefined, streamFrom);
  } catch (error) {
    return { refused: (error as Error).message };
  }
  try {
    const opened = await openPackage(pkg, receiver);
    const restored = [];
    for (const [index, entry] of (pkg.body.files ?? []).entries()) {
      const out = `${phone.fileStore.cacheDirectory}out-${index}`;
      await decryptEntry(pkg, entry, out, bytesToBase64(opened.contentKey));
      restored.push(sha256Hex(phone.fileStore.files.get(out) ?? new Uint8Array(0)));
    }
    return { header: pkg.header, text: opened.text, restored, inFile: packageFileOf(pkg) !== undefined };
  } catch (error) {
    // A failure in opening or in restoring an attachment ends here. The header is kept, so both
    // readers must agree on it even when nothing can be decrypted.
    return { header: pkg.header, notOpened: (error as Error).message, inFile: packageFileOf(pkg) !== undefined };
  }
}

/**
 * 5000 bytes take 6668 Base64 characters, so the minimum of 5000 passes over the 3-byte
 * attachment's record.
 */
const longCipher = () => /"cipher":"([A-Za-z0-9+/]{5000,}=*)"/.exec(text)!;
/**
 * Returns a function because the case table is built before `beforeAll` has filled `text`.
 */
const withinLongCipher = (replace: (cipher: string) => string) => () => {
  const match = longCipher();
  return text.replace(match[1]!, replace(match[1]!));
};
const bytesWithin = (damage: (bytes: Uint8Array) => Uint8Array) => () => damage(utf8ToBytes(text));

describe('reading a package file as it is parsed', () => {
  // Each row holds a name, a maker of the input, the expected outcome, and whether the sliced
  // reading leaves cipher texts in the file. That last value is false for a refusal and also for a
  // fallback to whole reading, as with the 5000-byte key.
  it.each<[string, () => string | Uint8Array, 'opens' | 'read, not opened' | 'refused', boolean]>([
    ['the text as written', () => text, 'opens', true],
    ['white space around and between its parts', () => `\n\t ${JSON.stringify(JSON.parse(text), null, 2)} \r\n`, 'opens', true],
    ['a byte-order mark in front', () => `\ufeff${text}`, 'opens', false],
    ['a cipher text with an escaped letter', withinLongCipher((cipher) => `${cipher.slice(0, 100)}\\u00${cipher.charCodeAt(100).toString(16)}${cipher.slice(101)}`), 'opens', true],
    ['a cipher text with an escaped slash', withinLongCipher((cipher) => cipher.replace('/', '\\/')), 'opens', true],
    ['a cipher text with an invalid escape', withinLongCipher((cipher) => `${cipher.slice(0, 100)}\\x${cipher.slice(101)}`), 'refused', false],
    ['a raw control character in a cipher text', withinLongCipher((cipher) => `${cipher.slice(0, 100)}\u0001${cipher.slice(101)}`), 'refused', false],
    ['a raw control character in a short text', () => text.replace('"threadId":"thr_dm_c_1"', '"threadId":"thr_dm\u0000c_1"'), 'refused', false],
    ['a raw line feed in a cipher text', withinLongCipher((cipher) => `${cipher.slice(0, 100)}\n${cipher.slice(100)}`), 'refused', false],
    ['a damaged cipher text', withinLongCipher((cipher) => `${cipher.slice(0, 100)}${cipher[100] === 'A' ? 'B' : 'A'}${cipher.slice(101)}`), 'read, not opened', true],
    ['a cipher text that is not Base64', withinLongCipher((cipher) => `${cipher.slice(0, 100)}*${cipher.slice(101)}`), 'read, not opened', true],
    ['a cipher text missing its closing quotation mark', () => text.replace(`${longCipher()[1]}"`, longCipher()[1]!), 'refused', false],
    ['text after the package', () => `${text} {}`, 'refused', false],
    ['a cut-off package', () => text.slice(0, text.length - 40), 'refused', false],
    ['a header nested too deep', () => text.replace('"chunks":[', `"deep":${'['.repeat(300)}${']'.repeat(300)},"chunks":[`), 'refused', false],
    ['a plain size that is text', () => text.replace(/"plainSize":(\d+)/, '"plainSize":"$1"'), 'refused', false],
    ['a header key that is a number', () => text.replace('"threadType":', '"10":1,"threadType":'), 'read, not opened', true],
    ['a second cipher text for one record', () => text.replace(/"cipher":"/, '"cipher":"AAAA","cipher":"'), 'opens', true],
    ['a long key', () => text.replace('"threadType":', `"${'k'.repeat(5000)}":1,"threadType":`), 'read, not opened', false],
    ['a long text in the header', () => text.replace('"threadType":', `"note":"${'ž'.repeat(3000)}","threadType":`), 'read, not opened', true],
    ['a byte that is no UTF-8 in the header', bytesWithin((bytes) => {
      // A character index serves as a byte index here, which holds only while everything before it
      // is ASCII.
      const at = new TextDecoder().decode(bytes).indexOf('thr_dm_c_1');
      bytes[at] = 0xff;
      return bytes;
    }), 'read, not opened', true],
    ['a byte that is no UTF-8 in a cipher text', bytesWithin((bytes) => {
      // The damage lies inside a cut-out string, which stays a place in the file, so it shows only
      // on opening.
      bytes[new TextDecoder().decode(bytes).indexOf(longCipher()[1]!) + 100] = 0xff;
      return bytes;
    }), 'read, not opened', true],
    ['a byte-order mark within a cipher text', withinLongCipher((cipher) => `\ufeff${cipher.slice(1)}`), 'read, not opened', true],
    ['a package of an older version', () => olderText, 'opens', false],
    ['a list instead of a package', () => `[${text}]`, 'refused', false],
  ])('%s: the same verdict as reading it whole', async (_case, make, expected, inFile) => {
    const made = make();
    const bytes = typeof made === 'string' ? utf8ToBytes(made) : made;
    const whole = await verdictOf(bytes, Infinity);
    const streamed = await verdictOf(bytes, 0);
    // `inFile` is levelled on both sides because it may rightly differ between the readers; it is
    // checked separately below.
    expect({ ...streamed, inFile: false }).toEqual({ ...whole, inFile: false });
    expect('refused' in whole ? 'refused' : 'notOpened' in whole ? 'read, not opened' : 'opens').toBe(expected);
    expect(streamed.inFile ?? false).toBe(inFile);
    if (streamed.inFile) {
      // Whatever the slices the file is read in, escapes and characters cut between them included.
      const place = { uri: `${phone.fileStore.cacheDirectory}in.corvendale`, start: 0, end: bytes.length };
      const inSlices = await readPackageValue(place, 7).catch((error: Error) => error.message);
      expect(inSlices).toEqual(await readPackageValue(place));
    }
    // Equal results could both be wrong, so the restored bytes are also checked against the
    // source. The older package has no attachments to compare.
    if (expected === 'opens' && made !== olderText) expect(whole.restored).toEqual(SIZES.map((size) => sha256Hex(contentOf(size))));
  });

  it('refuses a place that reaches past the end of its file', async () => {
    const uri = `${phone.fileStore.cacheDirectory}short.corvendale`;
    await phone.fileStore.writeText(uri, text);
    // One byte too many is enough: the slices must reach `end`, or the reading fails rather than
    // parsing a shorter text.
    await expect(readPackageValue({ uri, start: 0, end: utf8ToBytes(text).length + 1 }, 4096)).rejects.toThrow('File not found');
  });

  it('gives the texts that name the refusal', async () => {
    // The table only compares the readers' messages with each other; here the wording is fixed.
    // This text begins and ends with braces, so it passes the bounds check and is refused by the
    // parser.
    expect(await verdictOf(utf8ToBytes(`${text} {}`), 0)).toEqual({ refused: tr('support.relay.invalidPackageJson') });
    // This one is valid JSON, so the refusal comes from the shape check and carries a different
    // message.
    expect(await verdictOf(utf8ToBytes(text.replace(/"plainSize":(\d+)/, '"plainSize":"$1"')), 0)).toEqual({ refused: tr('support.share.invalidPackageFile') });
  });
});
