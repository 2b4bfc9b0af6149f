/*
 * Seals files with sealChunkedPackage, opens the package as a recipient and decrypts the chunk
 * records, then compares the result with the original bytes. The file store and the chunk cipher
 * are in-memory ones, installed into their slots before each test, and the cipher reads from the
 * same store the tests write to. Later groups tamper with a sealed package: openPackage must
 * refuse changes to signed fields, and decryptFile must refuse records that do not belong
 * together. The last group checks that package text written or kept by the shortcuts matches what
 * the generic JSON writer or the sender produced.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '#/localization';
import { chunkCipherSlot } from '#/platform/chunk-cipher';
import { createMemoryChunkCipher } from '#/platform/chunk-cipher/memory';
import { fileStoreSlot } from '#/platform/files';
import { createMemoryFileStore } from '#/platform/files/memory';
import { CHUNK_BYTES, sealChunkedPackage, type SealChunkedInput } from './chunked';
import { chunkListJson, decryptFile } from './chunkCipher';
import { createDevice } from './device';
import { bytesToBase64, hexToBytes } from './encoding';
import { parseJson, serializeJson } from './json';
import {
  badSignatureMessage,
  isChunkedPackage,
  openPackage,
  PackageEncryptionCancelledError,
  parsePackage,
  serializePackage,
  serializePackagePieces,
} from './package';
import { ed25519Sign, sha256Hex } from './primitives';
import { signaturePayloadV3 } from './signature';
import type { ChunkRecord, MessagePolicy, SealedPackage, SealProgress } from './types';

const alice = createDevice('Alice');
const bob = createDevice('Bob');
const carol = createDevice('Carol');
/**
 * With no open timer this policy gives a version 3 header; the timer test overrides that one field
 * to reach version 4.
 */
const policy: MessagePolicy = { confidential: true, requireBiometric: false, expiresAt: null, denyExport: true, expireAfterOpenMinutes: null };
const DOCS = 'file:///data/documents/';

let store: ReturnType<typeof createMemoryFileStore>;

// A test may install another cipher later, even after this hook, because encryptChunk looks the
// slot up on each call.
beforeEach(() => {
  store = createMemoryFileStore();
  fileStoreSlot.install(store);
  chunkCipherSlot.install(createMemoryChunkCipher(store));
});

/**
 * Repeatable pseudo-random bytes: the same size and seed give the same file on each run. Seed 1
 * starts with 1103527590, whose top byte is 65.
 */
function fileOf(size: number, seed = 1): Uint8Array {
  const bytes = new Uint8Array(size);
  let x = seed;
  for (let i = 0; i < size; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  return bytes;
}

/** Large byte arrays compare slowly element by element; their digests compare at once. */
const digestOf = (bytes: Uint8Array | undefined) => (bytes ? `${bytes.length}:${sha256Hex(bytes)}` : 'no file');

/**
 * The returned size is the true one; tests that need a wrong size override it afterwards.
 */
async function put(name: string, bytes: Uint8Array) {
  const uri = `${DOCS}${name}`;
  await store.writeBytes(uri, bytes);
  return { name, uri, size: bytes.length };
}

/**
 * The input is spread last, so a test names only the fields it cares about and its values win over
 * these defaults.
 */
function seal(input: Partial<SealChunkedInput>) {
  return sealChunkedPackage({ text: 'hi', files: [], threadId: 'thr_dm_c_1', senderDevice: alice, recipientDevices: [bob, carol], policy, ...input });
}

/**
 * The content key comes from a package that went through text and back, while the chunk records
 * come from the package in memory. Readers of the same index overwrite one output file, so each
 * result must be compared before the next call.
 */
async function restore(pkg: SealedPackage, index: number, reader = bob): Promise<Uint8Array> {
  const opened = await openPackage(parsePackage(serializePackage(pkg)), reader);
  const out = `${DOCS}out-${index}`;
  await decryptFile(JSON.stringify(pkg.body.files![index]!.chunks), out, bytesToBase64(opened.contentKey));
  return store.files.get(out)!;
}

describe('chunked sealing', () => {
  // The sizes sit on and around the slice boundary. One byte over gives slices of 1048576 and 1;
  // two and a half slices give 1048576, 1048576 and 524288; an empty file gives none.
  it.each([0, 1, CHUNK_BYTES - 1, CHUNK_BYTES, CHUNK_BYTES + 1, 2.5 * CHUNK_BYTES])('a file of %i bytes round-trips for every recipient', async (size) => {
    const bytes = fileOf(size);
    const progress: SealProgress[] = [];
    const pkg = await seal({ files: [await put('f.bin', bytes)], onProgress: (p) => progress.push(p) });
    const slices = Math.ceil(size / CHUNK_BYTES);
    const sizes = pkg.body.files![0]!.chunks.map((c) => c.plainSize);
    expect(sizes).toEqual(Array.from({ length: slices }, (_, i) => Math.min(CHUNK_BYTES, size - i * CHUNK_BYTES)));
    expect(pkg.header.chunks[1]).toEqual({ kind: 'file', name: 'f.bin', size, chunkCount: slices });
    // Progress is a running total, one report per slice: 1048576, 2097152, 2621440 for the largest
    // size, and no report for the empty file.
    expect(progress.map((p) => p.completedBytes)).toEqual(sizes.map((_, i) => sizes.slice(0, i + 1).reduce((a, b) => a + b, 0)));
    // Alice is not in the recipient list, yet the sender must be able to open her own package.
    for (const reader of [bob, carol, alice]) expect(digestOf(await restore(pkg, 0, reader))).toBe(digestOf(bytes));
  });

  it('writes version 3 in wire order and reports progress over all files', async () => {
    const progress: SealProgress[] = [];
    const pkg = await seal({ text: 'two files', files: [await put('empty', new Uint8Array(0)), await put('five', fileOf(5))], onProgress: (p) => progress.push(p) });
    expect(pkg.header).toMatchObject({ v: 3, contentType: 'chunked-bundle', threadType: 'dm', epoch: 1 });
    expect(pkg.header.chunks).toEqual([
      { kind: 'text', size: 9 },
      { kind: 'file', name: 'empty', size: 0, chunkCount: 0 },
      { kind: 'file', name: 'five', size: 5, chunkCount: 1 },
    ]);
    // Key order matters because it is the order in the package text; sealChunkedPackageInto writes
    // the body by hand in this same order.
    expect(Object.keys(pkg.body)).toEqual(['contentNonce', 'contentCipher', 'files', 'wrapped']);
    expect(pkg.body.files!.map((f) => [f.name, f.size, f.chunks.length])).toEqual([['empty', 0, 0], ['five', 5, 1]]);
    // The empty file has no slice and so no report, and the total counts the bytes of all files.
    expect(progress).toEqual([{ completedBytes: 5, totalBytes: 5, fileName: 'five' }]);
    const opened = await openPackage(pkg, bob);
    expect(opened.text).toBe('two files');
    // Opening a chunked package gives only the names of its files; their bytes come from a
    // separate decryptFile call, hence null.
    expect(opened.files).toEqual([{ fileName: 'empty', fileBytes: null }, { fileName: 'five', fileBytes: null }]);
    expect(isChunkedPackage(pkg)).toBe(true);
    // An empty chunk list must still produce an output file of no bytes, not a missing one.
    expect(await restore(pkg, 0)).toEqual(new Uint8Array(0));
  });

  it('a text-only message has no files and reports no progress', async () => {
    const progress: SealProgress[] = [];
    const pkg = await seal({ text: 'samo tekst', onProgress: (p) => progress.push(p) });
    expect(pkg.body.files).toEqual([]);
    expect(pkg.header.chunks).toEqual([{ kind: 'text', size: 10 }]);
    expect(progress).toEqual([]);
    expect((await openPackage(pkg, carol)).text).toBe('samo tekst');
  });

  // Only a number other than zero counts as an open timer, so 0 is treated like null and undefined
  // and stays at version 3.
  it.each([
    [30, 4],
    [null, 3],
    [0, 3],
    [undefined, 3],
  ])('an open timer of %s minutes gives version %i, which opens', async (minutes, version) => {
    const pkg = await seal({ policy: { ...policy, expireAfterOpenMinutes: minutes } });
    expect(pkg.header.v).toBe(version);
    expect((await openPackage(parsePackage(serializePackage(pkg)), bob)).text).toBe('hi');
    // Only the version is changed here and the signature is kept, so a package cannot be moved
    // between versions 3 and 4 in either direction.
    const relabelled = parseJson(serializePackage(pkg)) as SealedPackage;
    relabelled.header.v = version === 4 ? 3 : 4;
    await expect(openPackage(relabelled, bob)).rejects.toThrow(badSignatureMessage());
  });

  // The file does not exist, so any attempt to read it would fail with another error. Getting the
  // cancel error shows that the test for a cancel comes before the first encryptChunk.
  it('a cancel before the first slice stops before any file is read', async () => {
    const missing = { name: 'gone', uri: `${DOCS}never-written`, size: 10 };
    await expect(seal({ files: [missing], isCancelled: () => true })).rejects.toThrow(PackageEncryptionCancelledError);
    await expect(seal({ files: [missing], isCancelled: () => true })).rejects.toThrow('Kriptiranje je prekinuto.');
  });

  // The file has two slices, and the cancel turns true only with the report of the second. The
  // loop has then no further round, so only the check after it can notice.
  it('a cancel during the last slice stops at the test after all files', async () => {
    let done = 0;
    const file = await put('f', fileOf(CHUNK_BYTES + 3));
    const sealing = seal({ files: [file], onProgress: (p) => void (done = p.completedBytes), isCancelled: () => done === file.size });
    await expect(sealing).rejects.toBeInstanceOf(PackageEncryptionCancelledError);
    expect(done).toBe(file.size);
  });

  // Both sizes need two slices, so the slice count does not give the change away. The second slice
  // asks for 20 bytes where 10 remain, and the comparison of plainSize with the requested length
  // stops the seal.
  it('refuses a file that is shorter than its declared size', async () => {
    const file = await put('shrunk', fileOf(CHUNK_BYTES + 10));
    await expect(seal({ files: [{ ...file, size: CHUNK_BYTES + 20 }] })).rejects.toThrow(tr('support.share.attachmentChanged'));
  });

  it('passes a failure to read the file through', async () => {
    await expect(seal({ files: [{ name: 'x', uri: `${DOCS}missing`, size: 3 }] })).rejects.toThrow('File not found');
  });

  it('yields a timer turn after every slice, so a cancel pressed meanwhile stops the next one', async () => {
    // A cipher that answers at once: without the yield no timer could run between slices.
    const requested: number[] = [];
    // The records are only stubs with an empty digest, which is enough because the seal is
    // cancelled before a package is built from them.
    chunkCipherSlot.install({
      encryptChunk: (_uri, offset, length) => (requested.push(offset), Promise.resolve({ nonce: 'AAAAAAAAAAAAAAAA', sha256: '', plainSize: length })),
      decryptFile: () => Promise.reject(new Error('not used')),
    });
    let cancelled = false;
    const sealing = seal({
      files: [{ name: 'big', uri: `${DOCS}big`, size: 3 * CHUNK_BYTES }],
      // This timer is queued before the one sealSlices waits on, so the flag is already set when
      // the loop comes round to its next cancel check.
      onProgress: () => void setTimeout(() => (cancelled = true), 0),
      isCancelled: () => cancelled,
    });
    await expect(sealing).rejects.toBeInstanceOf(PackageEncryptionCancelledError);
    // Only offset 0 was asked for, although two more slices were still to come.
    expect(requested).toEqual([0]);
  });

  // The cipher may read slices ahead of the one asked for, so a cancel has to stop that work too,
  // not just the loop in sealSlices.
  it('a cancel while slices are sealed ahead stops reading the file, leaves nothing behind, and a new seal is whole', async () => {
    const slices = 24;
    const bytes = fileOf(slices * CHUNK_BYTES);
    const file = await put('long', bytes);
    const reads: number[] = [];
    // Only readRange is replaced, to note each offset; the other store methods are the real ones,
    // so the data is unchanged.
    const counted = { ...store, readRange: (uri: string, offset: number, length: number) => (reads.push(offset), store.readRange(uri, offset, length)) };
    chunkCipherSlot.install(createMemoryChunkCipher(counted));
    const filesBefore = [...store.files.keys()];
    let done = 0;
    const sealing = seal({ files: [file], onProgress: (p) => void (done = p.completedBytes), isCancelled: () => done >= 2 * CHUNK_BYTES });
    await expect(sealing).rejects.toBeInstanceOf(PackageEncryptionCancelledError);
    const readsAtCancel = reads.length;
    // Waiting gives any read-ahead still running time to show itself as an extra read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(reads.length).toBe(readsAtCancel);
    expect(readsAtCancel).toBeLessThan(slices);
    expect([...store.files.keys()]).toEqual(filesBefore);

    // The same cipher is used again, so anything the cancelled seal left in it would spoil this
    // package.
    const pkg = await seal({ files: [file] });
    expect(digestOf(await restore(pkg, 0))).toBe(digestOf(bytes));
  });

  // Each sealed slice moves the clock on by one minute. Two slices turn 10:00 into 10:02, which
  // holds because sealChunkedPackage calls begin only after sealSlices has finished.
  it('stamps the time at the end of the encryption, not its start', async () => {
    const cipher = createMemoryChunkCipher(store);
    chunkCipherSlot.install({
      ...cipher,
      encryptChunk: async (...args) => {
        const record = await cipher.encryptChunk(...args);
        vi.setSystemTime(Date.now() + 60_000);
        return record;
      },
    });
    // Only Date is faked. The seal waits on a real setTimeout after each slice and would hang if
    // timers were faked as well.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date('2026-03-01T10:00:00.000Z'));
      const pkg = await seal({ files: [await put('f', fileOf(CHUNK_BYTES + 1))] });
      expect(pkg.header.sentAt).toBe('2026-03-01T10:02:00.000Z');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('signed chunk fields', () => {
  let pkg: SealedPackage;
  beforeEach(async () => {
    pkg = await seal({ files: [await put('f', fileOf(2 * CHUNK_BYTES + 7))] });
  });
  // A copy made through text shares no objects with the sealed package, so tampering with it
  // leaves the original alone.
  const copy = () => parseJson(serializePackage(pkg)) as SealedPackage;
  const firstChunk = (p: SealedPackage) => p.body.files![0]!.chunks[0]! as Record<string, unknown>;

  // One field of the first record is changed at a time, so each row shows that this field alone is
  // covered by the signature.
  it.each([
    ['nonce', (c: Record<string, unknown>) => void (c.nonce = bytesToBase64(new Uint8Array(12)))],
    ['sha256', (c: Record<string, unknown>) => void (c.sha256 = '0'.repeat(64))],
    ['plainSize', (c: Record<string, unknown>) => void (c.plainSize = 5)],
  ])('changing a chunk record %s fails the signature', async (_field, tamper) => {
    const forged = copy();
    tamper(firstChunk(forged));
    await expect(openPackage(forged, bob)).rejects.toThrow(badSignatureMessage());
  });

  // The cipher text can differ without failing the signature because its digest is the signed
  // part; a mismatch between the two is refused later, by decryptFile.
  it('other chunk fields and extra file-entry keys are not signed', async () => {
    const forged = copy();
    firstChunk(forged).cipher = 'AAAA';
    (forged.body.files![0] as unknown as Record<string, unknown>).note = 'added';
    expect((await openPackage(forged, bob)).text).toBe('hi');
  });

  // Built and signed by hand, since sealChunkedPackage writes a file list even when it is empty.
  // The key is removed, not set to undefined, and the header keeps only its text entry.
  it('a version 3 body without files is not chunked and signs an empty manifest', async () => {
    const { files: _files, ...body } = pkg.body;
    const header = { ...pkg.header, chunks: [pkg.header.chunks[0]!] };
    // The signature payload takes the raw cipher bytes, so the base64 text is decoded first.
    const cipher = Uint8Array.from(atob(body.contentCipher), (c) => c.charCodeAt(0));
    const signed = signaturePayloadV3(header, body.contentNonce, cipher, [], body.wrapped);
    const bare: SealedPackage = { header, body, signature: bytesToBase64(ed25519Sign(hexToBytes(alice.signSeed), signed)), senderSignPub: alice.signPub };
    expect(serializeJson(bare.body)).not.toContain('"files"');
    // The header still says version 3 and chunked-bundle, so it is the missing file list that
    // decides.
    expect(isChunkedPackage(bare)).toBe(false);
    expect((await openPackage(bare, bob)).files).toEqual([]);
  });
});

describe('decrypting a file', () => {
  let pkg: SealedPackage;
  let key: string;
  // Both files are whole multiples of the slice size, so all their records have the same plainSize
  // and a swapped record cannot be spotted by its length.
  const original = fileOf(3 * CHUNK_BYTES, 7);
  const other = fileOf(2 * CHUNK_BYTES, 9);
  const out = `${DOCS}plain.out`;

  beforeEach(async () => {
    // Both files are sealed in one package and share its content key, so a record taken from the
    // other file is not refused merely for having a different key.
    pkg = await seal({ files: [await put('a', original), await put('b', other)] });
    key = bytesToBase64((await openPackage(pkg, bob)).contentKey);
  });
  // Each record is copied, so a case can edit its list without changing the package.
  const chunksOf = (index: number) => pkg.body.files![index]!.chunks.map((c) => ({ ...c }));

  it('writes exactly the original file', async () => {
    await decryptFile(JSON.stringify(chunksOf(0)), out, key);
    expect(digestOf(store.files.get(out))).toBe(digestOf(original));
  });

  // The cases are functions because the table is built before beforeEach has sealed a package.
  it.each<[string, () => ChunkRecord[]]>([
    ['two records swapped', () => { const c = chunksOf(0); return [c[1]!, c[0]!, c[2]!]; }],
    ['a middle record dropped', () => { const c = chunksOf(0); return [c[0]!, c[2]!]; }],
    ['a record of the other file in the same place', () => { const c = chunksOf(0); return [chunksOf(1)[0]!, c[1]!, c[2]!]; }],
    ['a record whose cipher and digest were both replaced', () => {
      // The new digest fits the new cipher text, so a digest check alone would pass; the record
      // keeps its own nonce, and decryption must refuse the mix.
      const c = chunksOf(0);
      c[1] = { ...c[1]!, cipher: c[2]!.cipher, sha256: c[2]!.sha256 };
      return c;
    }],
    ['a changed cipher byte', () => {
      const c = chunksOf(0);
      const text = c[2]!.cipher as string;
      // Choosing between "A" and "B" makes sure the first character really changes while the text
      // stays valid base64.
      c[2] = { ...c[2]!, cipher: (text[0] === 'A' ? 'B' : 'A') + text.slice(1) };
      return c;
    }],
    ['a changed plain size', () => { const c = chunksOf(0); c[2] = { ...c[2]!, plainSize: 5 }; return c; }],
  ])('refuses %s and leaves no output', async (_label, records) => {
    // Run twice, over an existing file and to a new path: a refused decryption must neither damage
    // what was there nor leave a partial file.
    await store.writeText(out, 'older file');
    await expect(decryptFile(JSON.stringify(records()), out, key)).rejects.toThrow();
    expect(await store.readText(out)).toBe('older file');
    await expect(decryptFile(JSON.stringify(records()), `${DOCS}fresh.out`, key)).rejects.toThrow();
    expect((await store.info(`${DOCS}fresh.out`)).exists).toBe(false);
  });

  // The first key has the right length but the wrong value, the second is too short. The last two
  // rows have a good key and a malformed chunk list.
  it.each([
    ['another content key', () => bytesToBase64(new Uint8Array(32).fill(1)), () => JSON.stringify(chunksOf(0))],
    ['a key of the wrong length', () => bytesToBase64(new Uint8Array(16)), () => JSON.stringify(chunksOf(0))],
    ['a list that is no list', () => key, () => '{"nonce":"x"}'],
    ['a record without its cipher', () => key, () => JSON.stringify([{ nonce: 'AAAA', sha256: 'x', plainSize: 1, file: 'f' }])],
  ])('refuses %s', async (_label, keyOf, json) => {
    await expect(decryptFile(json(), `${DOCS}bad.out`, keyOf())).rejects.toThrow();
    expect((await store.info(`${DOCS}bad.out`)).exists).toBe(false);
  });
});

describe('the fast paths of sealed and received packages', () => {
  /** A copy with nothing but plain data: what the generic writer sees. */
  const plainCopy = (pkg: SealedPackage) => JSON.parse(JSON.stringify(pkg)) as SealedPackage;

  it.each([0, 1, CHUNK_BYTES - 1, CHUNK_BYTES, CHUNK_BYTES + 1, 2.5 * CHUNK_BYTES])('a file of %i bytes: the package text is the generic text, and so are its pieces', async (size) => {
    const pkg = await seal({ files: [await put('f.bin', fileOf(size))] });
    const text = serializePackage(pkg);
    // The plain copy has lost whatever the package objects carry besides their data, so it gives
    // the generic text that the faster writer must match exactly.
    expect(text).toBe(serializeJson(plainCopy(pkg)));
    expect(serializePackagePieces(pkg).join('')).toBe(text);
    expect(chunkListJson(pkg.body.files![0]!)).toBe(JSON.stringify(pkg.body.files![0]!.chunks));
  });

  it('a received package with unusual spacing and key order keeps its text, and its chunk list is handed over as received', async () => {
    const bytes = fileOf(CHUNK_BYTES + 9, 3);
    const pkg = await seal({ files: [await put('f.bin', bytes)] });
    // Header and wrap list are signed as received, so only the order elsewhere may differ.
    const reversed = <T extends object>(record: T) => Object.fromEntries(Object.entries(record).reverse()) as T;
    const copy = plainCopy(pkg);
    // Reversing the keys puts the cipher text first in each record, an order this app does not
    // write itself.
    const files = copy.body.files!.map((file) => reversed({ ...file, chunks: file.chunks.map(reversed) }));
    const peerForm = reversed({ ...copy, body: reversed({ ...copy.body, files }) });
    const text = `\n ${JSON.stringify(peerForm, null, 3)} `;
    const received = parsePackage(text);
    // The odd spacing and key order survive only if the received text is kept; writing the package
    // anew would lose both.
    expect(serializePackage(received)).toBe(text);
    const entry = received.body.files![0]!;
    // The chunk list must be a verbatim piece of the received text, line breaks included, and
    // decryptFile must accept it in that form.
    expect(text).toContain(chunkListJson(entry));
    expect(chunkListJson(entry)).toMatch(/^\[\s+\{\s+"cipher"/);
    const opened = await openPackage(received, carol);
    await decryptFile(chunkListJson(entry), `${DOCS}received.out`, bytesToBase64(opened.contentKey));
    expect(digestOf(store.files.get(`${DOCS}received.out`))).toBe(digestOf(bytes));
  });
});
