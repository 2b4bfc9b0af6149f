/*
 * Exercises the way of a package or relay ticket into a share file and back, on an in-memory
 * platform. Packages are sealed between two module-wide devices, written whole or sealed straight
 * into their file, then read back, opened and compared with the input. The recurring check is that
 * serializing a package read back yields exactly the text it arrived as. The variable `files`
 * holds the current test's store and is replaced before each test, so helpers look it up when
 * called. Tests that install their own store must work on that one instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '#/localization';
import { createMemoryFileStore } from '#/platform/files/memory';
import { chunkCipherSlot } from '#/platform/chunk-cipher';
import { createMemoryChunkCipher } from '#/platform/chunk-cipher/memory';
import { CHUNK_BYTES, sealChunkedPackage, type SealChunkedInput } from '../crypto/chunked';
import { installMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import { createDevice } from '../crypto/device';
import { chunkListJson, decryptEntry, decryptFile } from '../crypto/chunkCipher';
import { bytesToBase64, utf8ToBytes } from '../crypto/encoding';
import { cipherPlaceOf, openPackage, PackageEncryptionCancelledError, parsePackage, sealPackage, serializePackage } from '../crypto/package';
import { parseJson } from '../crypto/json';
import { sha256Hex } from '../crypto/primitives';
import type { SealedPackage } from '../crypto/types';
import type { FileStore } from '#/platform/files/types';
import {
  anonymousShareStem,
  CORVENDALE_EXTENSION,
  PACKAGE_FILE_MAX_BYTES,
  readableBeyondWholeLimit,
  readCorvendaleFile,
  sealPackageFile,
  resolveIncomingPackageRaw,
  writeCorvendaleFile,
  writeRelayTicketFile,
} from './packageFiles';
import { orgServerPerTest } from './fixtures';
import { uploadPackageToRelay } from './relay';
import { buildRelayTicket, type RelayTicket } from './relayTicket';
import { ZIP_NO_READABLE_ENTRY } from './zip';
import { zipOf } from './zipFixtures';

/**
 * Spelled out rather than taken from the store, so comparing a written file's address with it also
 * pins the folder that share files land in.
 */
const CACHE = 'file:///data/cache/';
/**
 * Created once for the module and shared by its tests. Packages are sealed to the receiver, so it
 * is the device that opens them wherever a test decrypts.
 */
const sender = createDevice('Sender');
const receiver = createDevice('Receiver');

async function newPackage(text = 'hello'): Promise<SealedPackage> {
  return await sealPackage({ text, threadId: 'thr_dm_c_1', senderDevice: sender, recipientDevices: [receiver] });
}

let files: MemoryPlatform['fileStore'];

beforeEach(() => {
  ({ fileStore: files } = installMemoryPlatform());
});

// Some tests freeze `Date.now` and `Math.random`. Without the restore, later tests would go on
// getting the same time and the same chance number.
afterEach(() => {
  vi.restoreAllMocks();
});

/** The package with the keys of every record outside the signed header and wrap list in reverse order. */
function reversedPackage(pkg: SealedPackage): SealedPackage {
  // Reverses one level only, which is why it is applied separately to chunks, files, body and
  // package, from the inside out. The header and the wrap list are passed along by reference and
  // keep their key order.
  const reversed = <T extends object>(record: T) => Object.fromEntries(Object.entries(record).reverse()) as T;
  const files = pkg.body.files!.map((file) => reversed({ ...file, chunks: file.chunks.map(reversed) }));
  return reversed({ ...pkg, body: reversed({ ...pkg.body, files }) });
}

/**
 * Writes to the store directly, past the package writer, so a test can plant damaged, zipped or
 * peer-made content. Strings become UTF-8, while byte arrays are stored as given, malformed or
 * not.
 */
async function storeFile(name: string, content: string | Uint8Array): Promise<string> {
  const uri = CACHE + name;
  await files.writeBytes(uri, typeof content === 'string' ? utf8ToBytes(content) : content);
  return uri;
}

describe('anonymousShareStem', () => {
  // Hex digits are taken in pairs and each pair becomes three decimal digits: `00 ff 10 a0 b1 c2`
  // gives `000 255 016 160 177 194`. Six pairs are the limit, so `d3e4` is dropped. A lone last
  // digit counts by itself, as the closing `F` of the second id gives `015`. Other characters are
  // skipped.
  it.each([
    ['msg_00ff10a0b1c2d3e4', 'cv_000255016160177194'],
    ['MSG_ABC12345F', 'cv_171193035069015'],
    ['msg_0123456789abcdef0123', 'cv_001035069103137171'],
    ['x-12:34-56:78', 'cv_018052086120'],
  ])('%s gives %s', (id, stem) => {
    expect(anonymousShareStem(id)).toBe(stem);
  });

  // Seven hex digits are too few, while the eight of `x-12:34-56:78` above suffice. The fallback
  // joins the milliseconds with eight digits of chance: 0.00042 times 100,000,000 is 42000, padded
  // to `00042000`, so the stem has the same length however small the random number is.
  it.each([[undefined], [''], ['msg_zz12'], ['msg_1234567']])('%s gives a time-and-random stem', (id) => {
    vi.spyOn(Date, 'now').mockReturnValue(1766740000123);
    vi.spyOn(Math, 'random').mockReturnValue(0.00042);
    expect(anonymousShareStem(id)).toBe('cv_176674000012300042000');
  });
});

describe('writing package files', () => {
  it('writes the serialized package under its anonymous name and replaces it on a second write', async () => {
    const pkg = await newPackage('secret text');
    const first = await writeCorvendaleFile(pkg);
    // The second argument is written in place of the serialized package, but the name still comes
    // from the package id. Both calls therefore hit one address, and the shorter text must leave
    // nothing of the longer one behind.
    const again = await writeCorvendaleFile(pkg, 'replaced');
    expect(first).toEqual(again);
    expect(first.fileName).toBe(`${anonymousShareStem(pkg.header.id)}.corvendale`);
    expect(first.uri).toBe(CACHE + first.fileName);
    expect(first.fileName).not.toContain('secret');
    expect(await files.readText(first.uri)).toBe('replaced');
    expect(await files.list(CACHE)).toEqual([first.fileName]);
    await writeCorvendaleFile(pkg);
    expect(await files.readText(first.uri)).toBe(serializePackage(pkg));
  });

  it('writes a ticket as compact JSON in ticket key order, named after its package', async () => {
    const pkg = await newPackage();
    const ticket = buildRelayTicket({ relayBase: 'https://relay.example/', id: 'r1', pkg });
    // Holds the same values under another key order. A plain `JSON.stringify` of this object would
    // start with `hint`, so the expected text proves that the writer sets the order itself. The
    // base address has already lost its trailing slash in `buildRelayTicket`.
    const scrambled = { hint: ticket.hint, id: ticket.id, packageId: ticket.packageId, relayBase: ticket.relayBase, type: ticket.type, v: 1 };
    const written = await writeRelayTicketFile(scrambled as RelayTicket, pkg.header.id);
    expect(written.fileName).toBe(`${anonymousShareStem(pkg.header.id)}.corvendale`);
    expect(await files.readText(written.uri)).toBe(
      `{"v":1,"type":"corvendale-relay-ticket","relayBase":"https://relay.example","id":"r1","packageId":"${pkg.header.id}",` +
        `"hint":{"fileName":null,"bytes":${serializePackage(pkg).length}}}`,
    );
  });

  // The id here has sixteen hex digits, enough for `anonymousShareStem` to build a stem from. The
  // ticket writer still does not use them, since the id lacks the form of a package id. With 0.5
  // as the random number the name ends in `50000000`.
  it('names a ticket by time and chance when the message id is no package id, hex digits or not', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1766740000123);
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const ticket = buildRelayTicket({ relayBase: 'https://relay.example', id: 'r1', pkg: await newPackage() });
    const written = await writeRelayTicketFile(ticket, 'abcdef0123456789');
    expect(written.fileName).toBe('cv_176674000012350000000.corvendale');
  });

  it('writes a package of chunk records piece by piece as exactly its serialized text', async () => {
    // The cipher must work on the same store that holds the attachment, and it has to be in place
    // before sealing starts. The size below makes two full slices of 1 MiB and a last one of 3
    // bytes.
    chunkCipherSlot.install(createMemoryChunkCipher(files));
    const attachment = `${CACHE}attachment.bin`;
    await files.writeBytes(attachment, Uint8Array.from({ length: 2 * 1048576 + 3 }, (_, i) => i & 255));
    const pkg = await sealChunkedPackage({
      text: 'Zdravo 👋',
      files: [{ name: 'a.bin', uri: attachment, size: 2 * 1048576 + 3 }],
      threadId: 'thr_dm_c_1',
      senderDevice: sender,
      recipientDevices: [receiver],
      policy: { confidential: true, requireBiometric: false, expiresAt: null, denyExport: true, expireAfterOpenMinutes: null },
    });
    const { uri } = await writeCorvendaleFile(pkg);
    expect(await files.readText(uri)).toBe(serializePackage(pkg));
  });

  it('writes text of several-byte characters whole where they fall across the writes', async () => {
    // One, two, three and four bytes a character, repeated past one write's length at shifting offsets.
    const text = `{${'a\u00e9\u20ac\ud83d\udc4b'.repeat(450000)}}`;
    // One repetition is 10 bytes but 5 UTF-16 units, so the text comes to 4,500,002 bytes with its
    // braces. A surrogate pair cut in two between writes would be encoded as replacement
    // characters, and the comparison below would fail.
    const { uri } = await writeCorvendaleFile(await newPackage(), text);
    expect(await files.readText(uri)).toBe(text);
  });

  describe('with writes that take their time, as a browser file system does', () => {
    /**
     * The memory store behind a writer that takes each piece's bytes only when its write
     * finishes, some late and some early, yet lands them in call order; `failAt` fails that write.
     */
    function slowStore(failAt: number | null = null) {
      const inner = createMemoryFileStore();
      // Shared by the writers this store hands out, so `failAt` is an index counted from zero
      // across them: 5 makes the sixth write fail. `writeBytes` comes unchanged from the inner
      // store and is not counted, so placing an attachment does not shift the index.
      const seen = { pending: 0, mostPending: 0, writes: 0 };
      const store: FileStore = {
        ...inner,
        async createWriter(uri) {
          const writer = await inner.createWriter(uri);
          // The tail of a promise chain, one per writer. Each write waits for the one before it,
          // which keeps the pieces in call order even though their delays differ.
          let landed = Promise.resolve();
          return {
            ...writer,
            write(bytes) {
              const index = seen.writes++;
              // Counted at the call, before any waiting, and taken back once the delay is over.
              // The peak therefore tells how many writes the caller had started without waiting
              // for them to finish.
              seen.pending += 1;
              seen.mostPending = Math.max(seen.mostPending, seen.pending);
              const done = landed.then(async () => {
                await new Promise((resolve) => setTimeout(resolve, index % 3 === 0 ? 3 : 0));
                seen.pending -= 1;
                if (index === failAt) throw new Error('disk full');
                // The bytes are first looked at here, after the delay. A caller that refilled its
                // buffer after calling `write` would have the new content stored in place of the
                // old, and the file would no longer match the serialized text.
                await writer.write(bytes);
              });
              // The chain swallows the failure so that later writes still run and no rejection is
              // left unhandled on it. The caller gets `done`, which does reject, so the error is
              // reported for the write that failed.
              landed = done.catch(() => undefined);
              return done;
            },
          };
        },
      };
      // Platform and cipher must share the wrapped store, or the cipher would look for attachments
      // elsewhere. The outer `files` still points at the store from `beforeEach`, so tests here
      // use the returned `store`.
      installMemoryPlatform({ fileStore: store });
      chunkCipherSlot.install(createMemoryChunkCipher(store));
      return { store, seen };
    }

    async function sealedWithChunks(store: FileStore, chunks: number): Promise<SealedPackage> {
      const attachment = `${store.cacheDirectory}attachment.bin`;
      // Gives exactly the number of slices asked for, the last one 5 bytes long: 20 slices are 19
      // times 1,048,576 plus 5, or 19,922,949 bytes.
      const size = (chunks - 1) * 1048576 + 5;
      await store.writeBytes(attachment, Uint8Array.from({ length: size }, (_, i) => (i * 7) & 255));
      return sealChunkedPackage({
        text: 'Zdravo',
        files: [{ name: 'a.bin', uri: attachment, size }],
        threadId: 'thr_dm_c_1',
        senderDevice: sender,
        recipientDevices: [receiver],
        policy: { confidential: true, requireBiometric: false, expiresAt: null, denyExport: true, expireAfterOpenMinutes: null },
      });
    }

    it('keeps several pieces in flight, never reusing bytes still being written, and the file is exactly the text', async () => {
      const { store, seen } = slowStore();
      const pkg = await sealedWithChunks(store, 20);
      const { uri } = await writeCorvendaleFile(pkg);
      expect(await store.readText(uri)).toBe(serializePackage(pkg));
      // The two bounds belong together. More than one pending write shows that the writer does not
      // wait after each piece; fewer than the total shows that it does wait at some point, rather
      // than queueing the whole package in memory.
      expect(seen.mostPending).toBeGreaterThan(1);
      expect(seen.mostPending).toBeLessThan(seen.writes);
    });

    it('leaves no file when a write in the middle fails, and the failure reaches the caller', async () => {
      const { store } = slowStore(5);
      const pkg = await sealedWithChunks(store, 20);
      await expect(writeCorvendaleFile(pkg)).rejects.toThrow('disk full');
      // The attachment stays in the same folder, so the listing is narrowed to package files. A
      // half-written one left here could later be shared as if it were complete.
      expect((await store.list(store.cacheDirectory)).filter((name) => name.endsWith('.corvendale'))).toEqual([]);
    });
  });

  it('fails with its own text when there is no cache folder', async () => {
    // Replaces the platform for this test alone, because the next `beforeEach` installs a fresh
    // one.
    installMemoryPlatform({ fileStore: createMemoryFileStore('file:///data/documents/', '') });
    await expect(writeCorvendaleFile(await newPackage())).rejects.toThrow(tr('support.share.noCacheDirectory'));
  });
});

describe('sealing straight into the package file', () => {
  const policy = { confidential: true, requireBiometric: false, expiresAt: null, denyExport: true, expireAfterOpenMinutes: null };
  // The seed keeps files of equal size apart: seed 0 starts 0, 31, 62 and seed 1 starts 1, 32, 63.
  // Mixed-up attachments would therefore show in the comparison.
  const contentOf = (size: number, seed: number) => {
    const bytes = new Uint8Array(size);
    for (let at = 0; at < size; at++) bytes[at] = (at * 31 + seed) & 255;
    return bytes;
  };

  // The position in the list serves as name, address and content seed. The round-trip test relies
  // on this when it rebuilds the expected bytes from index and size alone.
  async function attachments(sizes: readonly number[]) {
    return Promise.all(
      sizes.map(async (size, index) => {
        // A name of several-byte characters: places in the file count bytes, not characters.
        const name = `prilog-${index}-ž.bin`;
        const uri = `${files.documentDirectory}${index}.bin`;
        await files.writeBytes(uri, contentOf(size, index));
        return { name, uri, size };
      }),
    );
  }

  // `extra` is spread last, so a test can add progress and cancel callbacks or override any of the
  // defaults.
  const seal = async (sizes: readonly number[], extra: Partial<SealChunkedInput> = {}) =>
    sealPackageFile({ text: 'Pozdrav 👋', files: await attachments(sizes), threadId: 'thr_dm_c_1', senderDevice: sender, recipientDevices: [receiver], policy, ...extra });

  it.each<[string, number[]]>([
    ['no attachment', []],
    ['an empty file', [0]],
    ['one byte', [1]],
    ['a slice less one byte', [CHUNK_BYTES - 1]],
    ['one slice', [CHUNK_BYTES]],
    ['a slice and one byte', [CHUNK_BYTES + 1]],
    ['three files, an empty one between', [CHUNK_BYTES + 5, 0, 3]],
  ])('%s: the file is the text the serializer writes for its package, and both open to the same bytes', async (_case, sizes) => {
    const sealed = await seal(sizes);
    const bytes = files.files.get(sealed.file.uri)!;
    const text = new TextDecoder().decode(bytes);
    expect(sealed.bytes).toBe(bytes.length);
    // Parsing with the general JSON reader and serializing anew must give the same text. This
    // holds the streamed file to the serializer's key order and spacing, with nothing before or
    // after the object.
    expect(serializePackage(parseJson(text) as SealedPackage)).toBe(text);

    const read = parsePackage(text);
    // The file lists are left out here and compared below, because their chunk records differ by
    // design: the sealed package may hold a place in the file where the one read back holds the
    // cipher text itself.
    expect({ ...sealed.pkg, body: { ...sealed.pkg.body, files: undefined } }).toEqual({ ...read, body: { ...read.body, files: undefined } });
    for (const [index, entry] of sealed.pkg.body.files!.entries()) {
      const received = read.body.files![index]!;
      expect(entry.chunks.map(({ cipher: _text, ...signed }) => signed)).toEqual(received.chunks.map(({ cipher: _text, ...signed }) => signed));
      // Each cipher text is where the package says, or held when short.
      for (const [at, record] of entry.chunks.entries()) {
        // Offset and length count bytes in the finished file, so they are applied to the byte
        // array and the slice is decoded afterwards. Applied to the decoded text, they would be
        // off by one for every `ž` that comes before them.
        const place = cipherPlaceOf(record);
        const held = place ? new TextDecoder().decode(bytes.subarray(place.offset, place.offset + place.length)) : record.cipher;
        expect(held).toBe(received.chunks[at]!.cipher);
      }
    }
    // Both forms go through decryption: the package fresh from sealing, whose records may point
    // into the file, and the parsed one, which carries its cipher text. Each must give the
    // attachment's bytes.
    for (const pkg of [sealed.pkg, read]) {
      const key = bytesToBase64((await openPackage(pkg, receiver)).contentKey);
      for (const [index, entry] of pkg.body.files!.entries()) {
        const out = `${CACHE}out-${index}`;
        await decryptEntry(pkg, entry, out, key);
        // An empty attachment may leave no entry in the store, so a missing file is compared as
        // zero bytes.
        expect(sha256Hex(files.files.get(out) ?? new Uint8Array(0))).toBe(sha256Hex(contentOf(sizes[index]!, index)));
      }
    }
  });

  it('leaves no package file when the seal is cancelled midway or an attachment shrank', async () => {
    let done = 0;
    // `isCancelled` answers false until progress has been reported, then true. The seal thus stops
    // with part of the three slices done, when a file has already been begun, and not before it
    // starts.
    await expect(seal([3 * CHUNK_BYTES], { onProgress: (p) => void (done = p.completedBytes), isCancelled: () => done > 0 })).rejects.toThrow(
      PackageEncryptionCancelledError,
    );
    const shrunk = await attachments([CHUNK_BYTES + 10]);
    // The stored file has `CHUNK_BYTES + 10` bytes while the input claims 10 more. The shortage
    // shows only in the second slice, after a full first one could be read.
    await expect(
      sealPackageFile({ text: 'x', files: [{ ...shrunk[0]!, size: CHUNK_BYTES + 20 }], threadId: 't', senderDevice: sender, recipientDevices: [receiver], policy }),
    ).rejects.toThrow(tr('support.share.attachmentChanged'));
    expect([...files.files.keys()].filter((uri) => uri.endsWith('.corvendale'))).toEqual([]);
  });

  it('is sealed into the file asked for, named as its share file, and copied whole when shared anew', async () => {
    const elsewhere = `${files.documentDirectory}vault/sealed-here.corvendale`;
    const sealed = await sealPackageFile(
      { text: 'Pozdrav', files: await attachments([CHUNK_BYTES + 1]), threadId: 'thr_dm_c_1', senderDevice: sender, recipientDevices: [receiver], policy },
      async () => elsewhere,
    );
    expect(sealed.file.uri).toBe(elsewhere);
    expect(sealed.file.fileName).toBe(`${anonymousShareStem(sealed.pkg.header.id)}${CORVENDALE_EXTENSION}`);
    expect([...files.files.keys()].filter((uri) => uri.startsWith(files.cacheDirectory) && uri.endsWith(CORVENDALE_EXTENSION))).toEqual([]);
    // The share copy must get its bytes from the sealed file, since the package in memory lacks
    // cipher text. The serializer's refusal at the end of this test confirms that, so the sealed
    // file has to exist for as long as the package is to be shared.
    const again = await writeCorvendaleFile(sealed.pkg);
    expect(again).toEqual({ uri: `${files.cacheDirectory}${sealed.file.fileName}`, fileName: sealed.file.fileName });
    expect(sha256Hex(files.files.get(again.uri)!)).toBe(sha256Hex(files.files.get(elsewhere)!));
    expect(() => serializePackage(sealed.pkg)).toThrow();
  });
});

describe('reading package files', () => {
  it('reads a package back to a package with the exact text it was written as', async () => {
    const pkg = await newPackage();
    const { uri } = await writeCorvendaleFile(pkg);
    const read = await readCorvendaleFile(uri);
    expect(read).toEqual(pkg);
    expect(serializePackage(read)).toBe(serializePackage(pkg));
  });

  it('reads a peer-written text with a byte-order mark and white space and keeps its exact text', async () => {
    // The spaces around the first key are ones the serializer would not write. Equality therefore
    // shows that the received text was kept, and not rebuilt from the parsed object. The
    // byte-order mark and the outer white space are not part of it.
    const text = serializePackage(await newPackage()).replace('{"header":', '{ "header" :');
    const read = await readCorvendaleFile(await storeFile('in.corvendale', `\uFEFF \n${text}\n\t`));
    expect(serializePackage(read)).toBe(text);
  });

  it('decodes malformed UTF-8 as replacement characters instead of failing', async () => {
    const text = serializePackage(await newPackage());
    // Cuts off the closing brace, appends a `note` member and closes the object again. The byte
    // 0xff occurs nowhere in valid UTF-8, so it decodes to one U+FFFD. The unknown member does not
    // get the package refused.
    const bytes = new Uint8Array([...utf8ToBytes(`${text.slice(0, -1)},"note":"`), 0xff, ...utf8ToBytes('"}')]);
    const read = (await readCorvendaleFile(await storeFile('odd.corvendale', bytes))) as SealedPackage & { note?: string };
    expect(read.note).toBe('\uFFFD');
  });

  it('unwraps a package from a ZIP archive', async () => {
    const pkg = await newPackage();
    // The first entry is no package, so the reader has to pass over it and cannot simply take
    // whatever comes first.
    const archive = zipOf({ name: 'note.txt', data: 'not this' }, { name: 'cv_1.corvendale', data: serializePackage(pkg) });
    expect(await readCorvendaleFile(await storeFile('shared.zip', archive))).toEqual(pkg);
  });

  // Two texts tell the failures apart. Content that does not parse gets the invalid-JSON text;
  // content that parses but has neither the ticket nor the package form gets the invalid-package
  // text, which is why `42` belongs to the second group.
  it.each([
    ['a package without body.wrapped', async () => serializePackage(await newPackage()).replace('"wrapped":', '"wrappedX":'), 'support.share.invalidPackageFile'],
    ['a package with an empty id', async () => serializePackage(await newPackage()).replace(/"id":"msg_[0-9a-f]+"/, '"id":""'), 'support.share.invalidPackageFile'],
    ['JSON that is neither ticket nor package', () => '{"type":"corvendale-relay-ticket","v":2}', 'support.share.invalidPackageFile'],
    ['a JSON number', () => '42', 'support.share.invalidPackageFile'],
    ['text that is no JSON', () => 'hello there', 'support.relay.invalidPackageJson'],
  ])('refuses %s', async (_name, content, key) => {
    await expect(readCorvendaleFile(await storeFile('bad.corvendale', await content()))).rejects.toThrow(tr(key));
  });

  it.each([
    ['an empty object', () => '{}'],
    ['a header without a body', async () => `{"header":${JSON.stringify((await newPackage()).header)}}`],
    ['a package with a damaged key name', async () => serializePackage(await newPackage()).replace('"contentCipher"', '"contentCiPher"')],
  ])('refuses pasted text of %s with the invalid-package text', async (_name, content) => {
    await expect(resolveIncomingPackageRaw(await content())).rejects.toThrow(tr('support.share.invalidPackageFile'));
  });

  describe('chunked packages, as the app writes them and as peers may', () => {
    const MiB = 1048576;
    const policy = { confidential: true, requireBiometric: false, expiresAt: null, denyExport: true, expireAfterOpenMinutes: null };

    async function sealed(size: number) {
      chunkCipherSlot.install(createMemoryChunkCipher(files));
      const attachment = `${CACHE}attachment.bin`;
      // The term `i >>> 20` is the slice number. `i * 13` alone repeats every 256 bytes and would
      // make the full slices identical, so swapped slices would go unnoticed. With it, slice 0
      // starts with 0 and slice 1 with 1.
      const original = Uint8Array.from({ length: size }, (_, i) => (i * 13 + (i >>> 20)) & 255);
      await files.writeBytes(attachment, original);
      const attachments = [{ name: 'Račun 👋.bin', uri: attachment, size }];
      const pkg = await sealChunkedPackage({ text: 'Zdravo', files: attachments, threadId: 'thr_dm_c_1', senderDevice: sender, recipientDevices: [receiver], policy });
      return { pkg, original };
    }

    /** The attachment as the app restores it from the package read back. */
    async function restored(pkg: SealedPackage): Promise<Uint8Array | undefined> {
      const out = `${CACHE}restored.bin`;
      // Takes the route of a receiver: the content key comes from opening the package as the
      // receiving device, and the chunk list is passed on as JSON text.
      await decryptFile(chunkListJson(pkg.body.files![0]!), out, bytesToBase64((await openPackage(pkg, receiver)).contentKey));
      return files.files.get(out);
    }
    // The length check is needed because `every` walks only the first array, so a result cut short
    // would otherwise pass as a match.
    const sameBytes = (a: Uint8Array | undefined, b: Uint8Array) => a !== undefined && a.length === b.length && a.every((byte, i) => byte === b[i]);

    it.each([0, 1, MiB - 1, MiB, MiB + 1, 2.5 * MiB])('a file of %i bytes reads back as the generic reader reads its text, and restores', async (size) => {
      const { pkg, original } = await sealed(size);
      const { uri } = await writeCorvendaleFile(pkg);
      const text = serializePackage(pkg);
      const read = await readCorvendaleFile(uri);
      expect(serializePackage(read)).toBe(text);
      // The result must equal what the general parser makes of the same text, so callers need not
      // know which way a package came in.
      expect(read).toEqual(parsePackage(text));
      expect(chunkListJson(read.body.files![0]!)).toBe(JSON.stringify(pkg.body.files![0]!.chunks));
      expect(sameBytes(await restored(read), original)).toBe(true);
    });

    it.each([
      ['keys in reverse order, compact', (text: string) => JSON.stringify(reversedPackage(JSON.parse(text) as SealedPackage))],
      ['keys in reverse order with a line break at the end', (text: string) => `${JSON.stringify(reversedPackage(JSON.parse(text) as SealedPackage))}\n`],
      ['keys in reverse order, indented', (text: string) => JSON.stringify(reversedPackage(JSON.parse(text) as SealedPackage), null, 1)],
    ])('a received package with %s keeps its exact text and restores', async (_label, peerForm) => {
      const { pkg, original } = await sealed(MiB + 7);
      const text = peerForm(serializePackage(pkg));
      const read = await readCorvendaleFile(await storeFile('peer.corvendale', text));
      // Only the outer white space goes. The indented form keeps its inner line breaks and spaces,
      // and the reversed keys stay reversed.
      expect(serializePackage(read)).toBe(text.trim());
      expect(sameBytes(await restored(read), original)).toBe(true);
    });

    // JSON forbids raw characters below U+0020 inside strings. These cases make sure that long
    // cipher texts are held to that rule as well, and not just the short strings around them. Each
    // replacement touches the first match only.
    it.each([
      ['inside a chunk cipher text', (text: string) => text.replace(/("cipher":"[A-Za-z0-9+/]{5})/, '$1\u0001')],
      ['inside the file name', (text: string) => text.replace('Račun', 'Ra\u001fčun')],
      ['inside a cipher text of a file ending in a line break', (text: string) => `${text.replace(/("cipher":"[A-Za-z0-9+/]{6})/, '$1\t')}\n`],
    ])('refuses a raw control character %s', async (_label, damage) => {
      const { pkg } = await sealed(MiB + 7);
      const uri = await storeFile('damaged.corvendale', damage(serializePackage(pkg)));
      await expect(readCorvendaleFile(uri)).rejects.toThrow(tr('support.relay.invalidPackageJson'));
    });
  });

  it('accepts an empty wrap list as present', async () => {
    // The greedy pattern runs to the last `]}` of the text, so brackets inside the wraps do not
    // end it early. An empty list passes, whereas the missing key in the refusal cases above does
    // not.
    const text = serializePackage(await newPackage()).replace(/"wrapped":\[.*\]\}/, '"wrapped":[]}');
    const read = await readCorvendaleFile(await storeFile('empty-wraps.corvendale', text));
    expect(read.body.wrapped).toEqual([]);
  });

  it('passes the ZIP reader error through for an archive of compressed entries only', async () => {
    // Method 8 is deflate in the ZIP format. The entry name would fit a package, so the method
    // alone is what makes the archive unreadable.
    const archive = zipOf({ name: 'cv_1.corvendale', data: 'compressed', method: 8 });
    await expect(readCorvendaleFile(await storeFile('shared.zip', archive))).rejects.toThrow(ZIP_NO_READABLE_ENTRY);
  });

  it('fails for a missing file', async () => {
    await expect(readCorvendaleFile(`${CACHE}nothing.corvendale`)).rejects.toThrow('File not found');
  });

  /** A file of `size` bytes that starts with `head` and ends with `tail`, spaces between, never made whole. */
  const virtualFile = (head: string, tail: string, size: number) => {
    const reads: [number, number][] = [];
    const read = async (offset: number, length: number) => {
      reads.push([offset, length]);
      const bytes = new Uint8Array(length).fill(0x20);
      if (offset === 0) bytes.set(utf8ToBytes(head));
      // The tail appears only in a read that ends exactly at `size`, and the head only in one that
      // starts at 0. A reader that misjudged the end of the file would get nothing but spaces.
      if (offset + length === size) bytes.set(utf8ToBytes(tail), length - utf8ToBytes(tail).length);
      return bytes;
    };
    return { read, reads };
  };
  // The smallest size that is over the limit.
  const past = PACKAGE_FILE_MAX_BYTES + 1;

  // Only an object whose outermost characters, white space aside, are `{` and `}` counts as
  // readable at this size. An archive is turned down here although a smaller one is unwrapped, and
  // so is an array, even with a package inside.
  it.each([
    ['a plain package text, white space around it', ' \n{"header":', '}\n', past, true],
    ['a zipped package', 'PK\u0003\u0004', '\u0000', past, false],
    ['text that is no JSON object', '%PDF-1.7', '%%EOF', past, false],
    ['an object that never closes', '{"header":', '"', past, false],
    ['an array', '[{"header":', '}]', 2 * past, false],
  ])('a file past the whole-read limit may still hold a package when it is %s: %s', async (_case, head, tail, size, readable) => {
    const file = virtualFile(head, tail, size);
    expect(await readableBeyondWholeLimit(file.read, size)).toBe(readable);
    // Only its ends are looked at.
    expect(file.reads.every(([, length]) => length <= 65536)).toBe(true);
  });
});

describe('relay tickets', () => {
  const org = orgServerPerTest();
  beforeEach(() => {
    // Runs after the outer `beforeEach`, so `storeFile` and the reads below work on the phone's
    // store and not on the one installed there.
    ({ fileStore: files } = org.phone);
  });

  // The upload has to come first, because the ticket needs the id under which the relay stored the
  // package.
  async function uploadedTicket(pkg: SealedPackage): Promise<RelayTicket> {
    const { id } = await uploadPackageToRelay({ baseUrl: 'http://org.test', pkg });
    return buildRelayTicket({ relayBase: 'http://org.test', id, pkg });
  }

  it('downloads the package that a ticket file names, with its exact text', async () => {
    const pkg = await newPackage();
    const { uri } = await writeRelayTicketFile(await uploadedTicket(pkg), pkg.header.id);
    // The file holds nothing but the ticket. Reading it follows the ticket to the relay, and the
    // caller gets the package as if it had been in the file.
    const read = await readCorvendaleFile(uri);
    expect(serializePackage(read)).toBe(serializePackage(pkg));
  });

  it('downloads a ticket that arrives as the stored entry of a ZIP archive', async () => {
    const pkg = await newPackage();
    const ticketText = JSON.stringify(await uploadedTicket(pkg));
    // Chains both detours: the archive is unwrapped first, then the ticket found inside is
    // followed to the relay.
    const read = await readCorvendaleFile(await storeFile('ticket.zip', zipOf({ name: 'cv_2.corvendale', data: ticketText })));
    expect(read.header.id).toBe(pkg.header.id);
  });

  it('resolves pasted ticket text and passes a relay failure through', async () => {
    const pkg = await newPackage();
    const ticket = await uploadedTicket(pkg);
    expect((await resolveIncomingPackageRaw(`  ${JSON.stringify(ticket)}\n`)).header.id).toBe(pkg.header.id);
    // Set up only after the first download has succeeded, so the same ticket works once and then
    // fails. The server's own wording must reach the caller, not a general invalid-package text.
    org.server.script('GET', /^\/v1\/relay\//, { status: 404, body: '{"error":"expired on relay"}' });
    await expect(resolveIncomingPackageRaw(JSON.stringify(ticket))).rejects.toThrow('expired on relay');
  });
});
