/*
 * Checks the archive reader against archives built in memory, so no file on disk is needed. zipOf
 * lays out local headers and their data, isZipBytes is tried on bare signatures, and
 * unzipFirstPayload is judged by the entry it returns or the message it throws. The cases cover
 * which entry wins, which are passed over and where reading stops when a declared size reaches
 * beyond the bytes.
 */
import { describe, expect, it } from 'vitest';
import { bytesToUtf8, utf8ToBytes } from '../crypto/encoding';
import { isZipBytes, NOT_A_ZIP, unzipFirstPayload, ZIP_NO_READABLE_ENTRY } from './zip';
import { EMPTY_ZIP, zipOf } from './zipFixtures';

describe('isZipBytes', () => {
  // The third and fourth bytes are tested independently of each other (3, 5 or 7, then 4, 6 or 8),
  // which is why 3 with 8 is accepted. The JSON case has four bytes, so it passes the length test
  // and fails on its first byte.
  it.each([
    ['local header', [0x50, 0x4b, 3, 4], true],
    ['empty archive', [0x50, 0x4b, 5, 6], true],
    ['spanned archive', [0x50, 0x4b, 7, 8], true],
    ['mixed pairing', [0x50, 0x4b, 3, 8], true],
    ['central directory signature', [0x50, 0x4b, 1, 2], false],
    ['three bytes', [0x50, 0x4b, 3], false],
    ['JSON text', [...utf8ToBytes('{"he')], false],
  ])('%s', (_name, bytes, expected) => {
    expect(isZipBytes(new Uint8Array(bytes))).toBe(expected);
  });
});

describe('unzipFirstPayload', () => {
  it('returns a stored entry with its UTF-8 name and a copy of its bytes, skipping the extra field', () => {
    // Header lengths count bytes, not characters: this name has 14 characters but 17 UTF-8 bytes,
    // so with the 4 extra bytes the data starts at 30 + 17 + 4 = 51.
    const archive = zipOf({ name: 'poruka čćž.txt', data: 'hello', extra: new Uint8Array([1, 2, 3, 4]) });
    const entry = unzipFirstPayload(archive);
    expect(entry.name).toBe('poruka čćž.txt');
    expect(bytesToUtf8(entry.data)).toBe('hello');
    // Wiping the archive tells a copy from a view: data that still shared the archive's buffer
    // would now read as zeros.
    archive.fill(0);
    expect(bytesToUtf8(entry.data)).toBe('hello');
  });

  it('prefers a later stored package entry, in any case, over an earlier stored file', () => {
    const entry = unzipFirstPayload(zipOf({ name: 'readme.txt', data: 'text' }, { name: 'inbox/CV_1.CORVENDALE', data: '{}' }));
    expect(entry.name).toBe('inbox/CV_1.CORVENDALE');
  });

  it('falls back to the first stored entry when none is a package', () => {
    const entry = unzipFirstPayload(zipOf({ name: 'a.txt', data: 'first' }, { name: 'b.txt', data: 'second' }));
    expect(bytesToUtf8(entry.data)).toBe('first');
  });

  it('skips compressed entries and reads the stored one after them', () => {
    // The first name has the preferred extension, but method 8 rules it out. Its size still moves
    // the reader on: 30 + 12 + 4 = 46 is where the header of y.json starts.
    const entry = unzipFirstPayload(zipOf({ name: 'x.corvendale', data: 'zzzz', method: 8 }, { name: 'y.json', data: 'plain' }));
    expect(entry.name).toBe('y.json');
  });

  // In the cut-off case, 30 header bytes, 15 name bytes and 3 data bytes make 48, so the slice
  // drops the closing record. Without the slice, the declared 10 bytes would end at 55 of 70 and
  // the entry would be read. The top-bit size must be read as unsigned, since a negative one would
  // put the end before the start and pass the bounds test.
  it.each([
    ['only a compressed entry', zipOf({ name: 'cv_1.corvendale', data: '\x78\x9c', method: 8 })],
    ['an empty archive', EMPTY_ZIP],
    ['fewer than 30 bytes', new Uint8Array([0x50, 0x4b, 3, 4, 0, 0, 0, 0])],
    ['an entry cut off before its end', zipOf({ name: 'cv_1.corvendale', data: 'abc', declaredSize: 10 }).slice(0, 48)],
    ['a size with the top bit set', zipOf({ name: 'cv_1.corvendale', data: 'abc', declaredSize: 0x80000003 })],
  ])('fails without a readable entry for %s', (_name, bytes) => {
    expect(() => unzipFirstPayload(bytes)).toThrow(ZIP_NO_READABLE_ENTRY);
  });

  it('keeps a stored entry found before a header that reaches past the end', () => {
    // The first entry ends at 30 + 5 + 4 = 39. The second header declares far more than remains,
    // so the loop stops there and its package name never gets to replace the entry already kept.
    const archive = zipOf({ name: 'a.txt', data: 'kept' }, { name: 'cv_1.corvendale', data: 'x', declaredSize: 0xffffffff });
    expect(bytesToUtf8(unzipFirstPayload(archive).data)).toBe('kept');
  });

  it('refuses bytes that are no archive', () => {
    expect(() => unzipFirstPayload(utf8ToBytes('{"header":{}}'))).toThrow(NOT_A_ZIP);
  });
});
