// The user's real path with a 100 MiB attachment for three recipient devices, files
// on disk: the attachment file -> the package file -> the attachment file, as the app
// runs it. Beside it, in the same interleaved rounds and on the same bytes: the floor
// (the unavoidable steps without JSON, its slices in flight as many as the app's cipher
// keeps) and two peers that seal for three recipients. Then the growth: the peak memory of
// seal and open, a 1 GiB attachment through the same path, and a message sealed for 50
// recipient devices beside OpenPGP.js encrypting and signing for 50 keys.
// Machines here are noisy: compare the ratios, which share one run.
import { createHash } from 'node:crypto';
import { mkdtemp, open, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Decrypter, Encrypter, generateX25519Identity, identityToRecipient } from 'age-encryption';
import * as openpgp from 'openpgp';
import { it } from 'vitest';
import { MiB, namedSamples, randomAttachment, timed, view } from './support/measure';
import { materializeVaultAttachment } from '../src/core/attachments/materialize';
import { CHUNK_BYTES, createDevice, sealChunkedPackage, serializePackage } from '../src/core/crypto';
import type { DeviceKeys } from '../src/core/crypto/types';
import type { VaultMessage } from '../src/core/state/model';
import { readCorvendaleFile, sealPackageFile } from '../src/core/transport/packageFiles';
import { chunkCipherSlot } from '../src/platform/chunk-cipher';
import { createMemoryChunkCipher } from '../src/platform/chunk-cipher/memory';
import { fileStoreSlot } from '../src/platform/files';
import { createNodeFileStore } from '../src/platform/files/node';
import type { FileStore } from '../src/platform/files/types';

/**
 * floorSeal takes the length of its source from this constant, not from the file, so it suits
 * files of exactly this size.
 */
const ATTACHMENT_BYTES = 100 * MiB;
const LARGE_BYTES = 1024 * MiB;
const ROUNDS = 5;
/** Slices the app's chunk cipher seals ahead of the one asked for, plus that one. */
const SEALS_IN_FLIGHT = 9;
const MANY_DEVICES = 50;
const MANY_ROUNDS = 15;
/** As many writes at a time as the app's chunk cipher keeps going on this store (8 MiB in writes of 1 MiB). */
const WRITES_IN_FLIGHT = 8;
const subtle = globalThis.crypto.subtle;

// The flag has to be set before the new context below is made: V8 puts `gc` on the global of
// contexts created afterwards, and the one already running does not get it. Swapping the two lines
// would make the lookup throw.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** Heap and buffers in use; the highest value seen since `reset`. */
function memoryPeak() {
  // Node counts array buffers and Buffers within `external`, so this sum covers the slices and
  // texts in flight. Adding `usage.arrayBuffers` would count them twice.
  const inUse = () => {
    const usage = process.memoryUsage();
    return usage.heapUsed + usage.external;
  };
  let peak = 0;
  return {
    // Garbage left by the step before is collected first, so it does not lift the starting point.
    // The value returned is the baseline, and `peak` starts from it, so peak less baseline cannot
    // fall below zero.
    reset: () => {
      collectGarbage();
      peak = inUse();
      return peak;
    },
    // Works on the closure and not on `this`, so it can be passed around detached, as the tests do
    // with the store wrapper and `onProgress`. A rise and fall between two samples goes unseen.
    sample: () => void (peak = Math.max(peak, inUse())),
    // A getter, because `peak` keeps changing: read it from the object after the measured step.
    // Destructuring it earlier would freeze the old number.
    get peak() {
      return peak;
    },
  };
}

/** The store with a memory sample on every call, every read and slice of an opened file and every written piece. */
function sampling(store: FileStore, sample: () => void): FileStore {
  return new Proxy(store, {
    get(target, key: keyof FileStore) {
      const member = target[key];
      // Plain values such as the directory paths must come through untouched, since callers build
      // their URIs from them.
      if (typeof member !== 'function') return member;
      // Each method taken from the proxy returns a promise, even where the store's own method
      // would answer at once.
      return async (...args: unknown[]) => {
        sample();
        // `this` is the real store and not the proxy, so calls the store makes on itself are not
        // sampled a second time.
        const result = await (member as (...a: unknown[]) => Promise<unknown>).apply(target, args);
        sample();
        if (key === 'openReader') {
          const reader = result as Awaited<ReturnType<FileStore['openReader']>>;
          return {
            ...reader,
            // Samples before the read and again once it settles. `finally` passes the bytes or the
            // error on unchanged.
            read: async (offset: number, length: number) => (sample(), await reader.read(offset, length).finally(sample)),
            async *slices(start: number, end: number, sliceBytes: number) {
              for await (const slice of reader.slices(start, end, sliceBytes)) {
                // Taken while the slice just read is still held, before the consumer gets it. The
                // generator then waits at `yield`, so slices are still drawn at the consumer's
                // pace.
                sample();
                yield slice;
              }
              // Reached when the slices run out; a consumer that stops early leaves the generator
              // at `yield` and skips this last sample.
              sample();
            },
          };
        }
        if (key !== 'createWriter') return result;
        const writer = result as Awaited<ReturnType<FileStore['createWriter']>>;
        // The comma expression samples, waits for the write, then samples again. Its value is that
        // of the last sample, so whatever `write` resolves to is dropped, and a failed write
        // rejects before the second sample.
        return { ...writer, write: async (bytes: Uint8Array) => (sample(), await writer.write(bytes), sample()) };
      };
    },
  });
}

const digest = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/**
 * AES-256-GCM, SHA-256 and Base64 of each slice, as many slices in flight as the app's
 * cipher keeps, the texts written one after another in order.
 */
async function floorSeal(source: string, target: string, key: CryptoKey): Promise<number[]> {
  const input = await open(source, 'r');
  const output = await open(target, 'w');
  // Reads at an explicit offset, so several calls can share one file handle without disturbing
  // each other's position.
  const sealSlice = async (at: number) => {
    // The last slice is cut to what is left, so a size that is no multiple of CHUNK_BYTES leaves
    // no padding to be sealed.
    const slice = new Uint8Array(Math.min(CHUNK_BYTES, ATTACHMENT_BYTES - at));
    await input.read(slice, 0, slice.length, at);
    const cipher = new Uint8Array(await subtle.encrypt({ name: 'AES-GCM', iv: new Uint8Array(12) }, key, slice));
    // The hash is waited for and thrown away: the floor needs its cost, not its value.
    await subtle.digest('SHA-256', cipher);
    // The Buffer is a view on the cipher's memory, not a copy. Each slice is encoded by itself, so
    // its text may end in `=` and the joined file cannot be decoded in one go.
    return Buffer.from(cipher.buffer, cipher.byteOffset, cipher.byteLength).toString('base64');
  };
  // The text lengths tell floorOpen where to cut the file. A 1 MiB slice, for example, becomes
  // 1,048,592 bytes with the 16-byte GCM tag, and 1,398,124 Base64 characters, the last one
  // padding.
  const lengths: number[] = [];
  const inFlight: Promise<string>[] = [];
  try {
    // Runs on after the last slice has started until the queue is empty; stopping at `next` alone
    // would leave the slices still in flight unwritten.
    for (let next = 0; next < ATTACHMENT_BYTES || inFlight.length > 0; ) {
      // Tops the window up. The first pass starts nine slices; each later pass starts one for the
      // one just written, until the attachment is used up.
      while (inFlight.length < SEALS_IN_FLIGHT && next < ATTACHMENT_BYTES) {
        inFlight.push(sealSlice(next));
        next += CHUNK_BYTES;
      }
      // Waits for the oldest slice, not the first to finish. This keeps the file in slice order
      // although the sealing overlaps.
      const text = await inFlight.shift()!;
      lengths.push(text.length);
      // Given no position, the text goes where the last write ended, so each write must finish
      // before the next begins.
      await output.write(text);
    }
  } finally {
    await input.close();
    await output.close();
  }
  return lengths;
}

/** Whole files are read as the app's store reads them, so no side gains or loses by its reader. */
async function readWhole(store: FileStore, path: string): Promise<Uint8Array> {
  // The store works with file URIs while the floor and the peers use paths, so the path is
  // converted here.
  const uri = pathToFileURL(path).href;
  return store.readRange(uri, 0, (await store.info(uri)).size);
}

/** The text read whole, then Base64, SHA-256 and AES-256-GCM of each slice, written as the app's store writes. */
async function floorOpen(store: FileStore, source: string, target: string, key: CryptoKey, lengths: readonly number[]): Promise<void> {
  const bytes = await readWhole(store, source);
  // latin1 gives one character per byte, so the character counts in `lengths` also fit the bytes
  // of the file. The Buffer itself shares memory with `bytes`.
  const text = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('latin1');
  const writer = await store.createWriter(pathToFileURL(target).href);
  const writing: Promise<void>[] = [];
  let at = 0;
  for (const length of lengths) {
    const cipher = Buffer.from(text.slice(at, at + length), 'base64');
    at += length;
    await subtle.digest('SHA-256', cipher);
    // WebCrypto expects the GCM tag at the end of the cipher, where `encrypt` put it in floorSeal.
    // A changed byte makes this reject instead of returning wrong text.
    const plain = new Uint8Array(await subtle.decrypt({ name: 'AES-GCM', iv: new Uint8Array(12) }, key, cipher));
    // With eight writes going, the oldest must finish before a ninth is added, which bounds the
    // plaintext waiting for the disk.
    if (writing.length >= WRITES_IN_FLIGHT) await writing.shift();
    writing.push(writer.write(plain));
  }
  // Up to eight writes can still be going after the loop; the writer may be closed only when they
  // are done.
  await Promise.all(writing);
  await writer.close();
}

it('package throughput on the real path with a 100 MiB attachment', async () => {
  const root = await mkdtemp(join(tmpdir(), 'corvendale-bench-'));
  const memory = memoryPeak();
  const store = createNodeFileStore(root);
  // Code that finds the store through the slot is sampled. The cipher on the next line, the floors
  // and the peers get the bare store, so their calls on it carry no sampling cost.
  fileStoreSlot.install(sampling(store, memory.sample));
  chunkCipherSlot.install(createMemoryChunkCipher(store));
  const pathOf = (uri: string) => fileURLToPath(uri);

  const attachment = randomAttachment(ATTACHMENT_BYTES);
  const attachmentDigest = digest(attachment);
  const attachmentUri = `${store.documentDirectory}attachment.bin`;
  await store.writeBytes(attachmentUri, attachment);
  const attachmentPath = pathOf(attachmentUri);
  const scratch = (name: string) => join(root, name);
  // Called outside the timed steps. Deleting the file after the check means a later round cannot
  // pass on what an earlier one left behind.
  const assertRestored = async (path: string, who: string) => {
    if (digest(await readFile(path)) !== attachmentDigest) throw new Error(`${who}: the restored attachment differs from the original`);
    await rm(path);
  };

  const sender = createDevice('sender');
  const recipients = [createDevice('r1'), createDevice('r2'), createDevice('r3')];
  // 32 bytes make this AES-256. Both usages are needed because floorSeal and floorOpen share the
  // key.
  const floorKey = await subtle.importKey('raw', view(new Uint8Array(32).fill(7)), 'AES-GCM', false, ['encrypt', 'decrypt']);

  const pgpKeys = await Promise.all(
    ['r1', 'r2', 'r3'].map((name) =>
      openpgp.generateKey({
        type: 'ecc',
        curve: 'curve25519Legacy',
        userIDs: [{ name }],
        format: 'object',
        config: { aeadProtect: true, preferredAEADAlgorithm: openpgp.enums.aead.gcm },
      }),
    ),
  );
  // Holds the same AEAD settings as the key generation above, and goes to both encrypt and
  // decrypt. Change them together, or the keys and the messages no longer ask for the same mode.
  const pgpConfig = { aeadProtect: true, preferredAEADAlgorithm: openpgp.enums.aead.gcm };
  const ageIdentities = await Promise.all([1, 2, 3].map(() => generateX25519Identity()));
  const ageRecipients = await Promise.all(ageIdentities.map((identity) => identityToRecipient(identity)));

  const { record, median: m } = namedSamples();
  // The memory figures keep the worst round, while the times are medians.
  let sealMemory = 0;
  let openMemory = 0;
  let packageBytes = 0;

  // The order within a round matters: each open step reads the file its seal step wrote, and the
  // floor's also needs the lengths. The scratch files are overwritten in the next round.
  for (let round = 0; round < ROUNDS; round++) {
    const floorSealed = await timed(() => floorSeal(attachmentPath, scratch('floor.txt'), floorKey));
    record('floor seal', floorSealed.ms);
    const lengths = floorSealed.result;

    const baseline = memory.reset();
    const sealed = await timed(() => sealFile(attachmentUri, ATTACHMENT_BYTES, sender, recipients, memory.sample));
    record('seal', sealed.ms);
    sealMemory = Math.max(sealMemory, memory.peak - baseline);
    const packageUri = sealed.result.file.uri;
    packageBytes = (await store.info(packageUri)).size;

    record('OpenPGP seal', (await timed(async () => {
      // Reading the whole attachment is inside the timing, as is writing the result, so the peers
      // pay for their file access as the app does.
      const message = await openpgp.createMessage({ binary: await readWhole(store, attachmentPath) });
      const encrypted = await openpgp.encrypt({ message, encryptionKeys: pgpKeys.map((k) => k.publicKey), format: 'binary', config: pgpConfig });
      await writeFile(scratch('pgp.bin'), encrypted as Uint8Array);
    })).ms);

    record('age seal', (await timed(async () => {
      const encrypter = new Encrypter();
      for (const recipient of ageRecipients) encrypter.addRecipient(recipient);
      await writeFile(scratch('age.bin'), await encrypter.encrypt(await readWhole(store, attachmentPath)));
    })).ms);

    record('floor open', (await timed(() => floorOpen(store, scratch('floor.txt'), scratch('floor.out'), floorKey, lengths))).ms);

    const openBaseline = memory.reset();
    // The app and both peers open as the third recipient. Keep the index the same on all sides, so
    // that a place in the recipient list favours none.
    const opened = await timed(() => openFile(packageUri, recipients[2]!));
    record('open', opened.ms);
    // Taken before the checks below, which read whole files back.
    openMemory = Math.max(openMemory, memory.peak - openBaseline);
    await assertRestored(pathOf(opened.result.uri), 'app');
    await assertRestored(scratch('floor.out'), 'floor');

    record('OpenPGP open', (await timed(async () => {
      const message = await openpgp.readMessage({ binaryMessage: await readWhole(store, scratch('pgp.bin')) });
      const { data } = await openpgp.decrypt({ message, decryptionKeys: pgpKeys[2]!.privateKey, format: 'binary', config: pgpConfig });
      await writeFile(scratch('pgp.out'), data as Uint8Array);
    })).ms);
    await assertRestored(scratch('pgp.out'), 'OpenPGP');

    record('age open', (await timed(async () => {
      const decrypter = new Decrypter();
      decrypter.addIdentity(ageIdentities[2]!);
      await writeFile(scratch('age.out'), await decrypter.decrypt(await readWhole(store, scratch('age.bin'))));
    })).ms);
    await assertRestored(scratch('age.out'), 'age');
    await store.delete(packageUri);
  }
  await rm(root, { recursive: true, force: true });

  // Milliseconds to throughput: 500 ms for 100 MiB gives 200 MiB/s.
  const mibps = (ms: number) => `${(ATTACHMENT_BYTES / MiB / (ms / 1000)).toFixed(0).padStart(5)} MiB/s`;
  const row = (label: string, name: string, floor: string, peers: string[]) => {
    // The smallest median is the fastest peer. Floor rows pass no peers, which makes this
    // Infinity, but they print no ratios.
    const fastestPeer = Math.min(...peers.map(m));
    // Floor rows are known by their name and peer rows by listing themselves as their own peer;
    // both print throughput alone. The others show a ratio of medians, not a median of each
    // round's ratio.
    const ratios = name.startsWith('floor') || peers.includes(name) ? '' : `  ${(m(name) / m(floor)).toFixed(2)}x the floor (target <= 1.5)  ${(m(name) / fastestPeer).toFixed(2)}x the fastest peer (target < 1)`;
    return `${label.padEnd(16)}${mibps(m(name))}${ratios}`;
  };
  console.log(
    [
      `real path, median of ${ROUNDS} interleaved rounds, 100 MiB attachment, 3 recipients (+ sender), files on disk`,
      `package file: ${(packageBytes / MiB).toFixed(1)} MiB`,
      row('seal floor', 'floor seal', 'floor seal', []),
      row('seal', 'seal', 'floor seal', ['OpenPGP seal', 'age seal']),
      row('seal OpenPGP', 'OpenPGP seal', 'floor seal', ['OpenPGP seal']),
      row('seal age', 'age seal', 'floor seal', ['age seal']),
      row('open floor', 'floor open', 'floor open', []),
      row('open', 'open', 'floor open', ['OpenPGP open', 'age open']),
      row('open OpenPGP', 'OpenPGP open', 'floor open', ['OpenPGP open']),
      row('open age', 'age open', 'floor open', ['age open']),
      `seal memory: peak ${(sealMemory / MiB).toFixed(0)} MiB over the start, ${(sealMemory / ATTACHMENT_BYTES).toFixed(2)}x the attachment (target <= 128 MiB)`,
      `open memory: peak ${(openMemory / MiB).toFixed(0)} MiB over the start, ${(openMemory / ATTACHMENT_BYTES).toFixed(2)}x the attachment (target <= 128 MiB)`,
    ].join('\n'),
  );
});

/**
 * Declared below the first test yet ready when it runs, because vitest calls the test bodies after
 * the whole module has been evaluated.
 */
const policy = { confidential: true, requireBiometric: false, expiresAt: null, denyExport: true, expireAfterOpenMinutes: null };

/** The send's seal: the attachment file into the package file. */
function sealFile(uri: string, size: number, sender: DeviceKeys, recipients: DeviceKeys[], sample: () => void) {
  // `onProgress` is used as one more sampling point, beside those in the wrapped store.
  return sealPackageFile({
    text: 'benchmark',
    files: [{ name: 'a.bin', uri, size }],
    threadId: 'thr_dm_c_1',
    senderDevice: sender,
    recipientDevices: recipients,
    policy,
    onProgress: sample,
  });
}

/** The receive: the package file read, opened and its attachment restored into a file of its own. */
async function openFile(packageUri: string, device: DeviceKeys) {
  const pkg = await readCorvendaleFile(packageUri);
  // The parsed package rides along in `rawPackage`, so this times reading, opening and restoring
  // without an ingest into the vault.
  const message: VaultMessage = {
    id: pkg.header.id,
    threadId: 'thr_dm_c_1',
    text: 'benchmark',
    fileName: 'a.bin',
    fileNames: ['a.bin'],
    sentAt: pkg.header.sentAt,
    side: 'them',
    senderLabel: 'sender',
    policy,
    effectiveExpiresAt: null,
    rawPackage: pkg,
  };
  return materializeVaultAttachment(message, device);
}

/** A digest of a file read in slices, so that not even the check holds a large file whole. */
async function fileDigest(path: string): Promise<string> {
  const hash = createHash('sha256');
  const handle = await open(path, 'r');
  try {
    const slice = new Uint8Array(64 * MiB);
    for (;;) {
      // A null position reads on from where the last read ended, and zero bytes mark the end of
      // the file.
      const { bytesRead } = await handle.read(slice, 0, slice.length, null);
      if (bytesRead === 0) break;
      // A read may fill only part of the buffer; hashing all of it would take in bytes left from
      // the read before.
      hash.update(slice.subarray(0, bytesRead));
    }
  } finally {
    await handle.close();
  }
  return hash.digest('hex');
}

it('a 1 GiB attachment seals and opens byte for byte in bounded memory', async () => {
  const root = await mkdtemp(join(tmpdir(), 'corvendale-bench-large-'));
  const memory = memoryPeak();
  const store = createNodeFileStore(root);
  fileStoreSlot.install(sampling(store, memory.sample));
  chunkCipherSlot.install(createMemoryChunkCipher(store));
  try {
    // Written in pieces, so the attachment never stands whole in the benchmark's memory either.
    const attachmentUri = `${store.documentDirectory}large.bin`;
    const writer = await store.createWriter(attachmentUri);
    // Sixteen pieces of 64 MiB, each made, written and waited for before the next.
    for (let at = 0; at < LARGE_BYTES; at += 64 * MiB) await writer.write(randomAttachment(64 * MiB));
    await writer.close();
    // Computed from the file, since the attachment was never whole in memory.
    const attachmentDigest = await fileDigest(fileURLToPath(attachmentUri));
    const sender = createDevice('sender');
    const recipients = [createDevice('r1'), createDevice('r2'), createDevice('r3')];

    const sealBaseline = memory.reset();
    const sealed = await timed(() => sealFile(attachmentUri, LARGE_BYTES, sender, recipients, memory.sample));
    const sealMemory = memory.peak - sealBaseline;
    // Resetting again gives the open its own baseline, free of the garbage and the peak of the
    // seal.
    const openBaseline = memory.reset();
    const opened = await timed(() => openFile(sealed.result.file.uri, recipients[1]!));
    const openMemory = memory.peak - openBaseline;
    const same = (await fileDigest(fileURLToPath(opened.result.uri))) === attachmentDigest;
    // The size counted in MiB, 1024, as the rates below are in MiB/s: a run of 8 s would print
    // 128.
    const gib = LARGE_BYTES / MiB;
    console.log(
      [
        `1 GiB attachment, 3 recipients (+ sender), files on disk; package file ${(sealed.result.bytes / MiB).toFixed(0)} MiB`,
        `seal  ${(gib / (sealed.ms / 1000)).toFixed(0).padStart(5)} MiB/s  ${(sealed.ms / 1000).toFixed(1)} s, peak memory ${(sealMemory / MiB).toFixed(0)} MiB over the start (target <= 128 MiB)`,
        `open  ${(gib / (opened.ms / 1000)).toFixed(0).padStart(5)} MiB/s  ${(opened.ms / 1000).toFixed(1)} s, peak memory ${(openMemory / MiB).toFixed(0)} MiB over the start (target <= 128 MiB)`,
        `restored byte for byte: ${same ? 'yes' : 'NO'}`,
      ].join('\n'),
    );
    // Thrown after the report is printed, so a failed run still shows its figures.
    if (!same) throw new Error('The restored 1 GiB attachment differs from the original');
  } finally {
    await rm(root, { recursive: true, force: true });
  }
});

it('a message sealed for 50 recipient devices beside OpenPGP.js for 50 keys', async () => {
  const sender = createDevice('sender');
  const devices = Array.from({ length: MANY_DEVICES }, (_, index) => createDevice(`d${index}`));
  const keyOptions = { type: 'ecc' as const, curve: 'curve25519Legacy' as const, format: 'object' as const };
  const pgpKeys = await Promise.all(devices.map((_, index) => openpgp.generateKey({ ...keyOptions, userIDs: [{ name: `d${index}` }] })));
  const pgpSender = await openpgp.generateKey({ ...keyOptions, userIDs: [{ name: 'sender' }] });
  const text = 'Sastanak je u četvrtak u 10 sati.';
  // Each side ends with the text it would send: the package text, the armored message.
  const sides = {
    // No files are attached, so this measures the text and the work per recipient device, not
    // chunk throughput.
    app: async () =>
      serializePackage(await sealChunkedPackage({ text, files: [], threadId: 'thr_g_1', threadType: 'group', senderDevice: sender, recipientDevices: devices, policy })),
    OpenPGP: async () => {
      const message = await openpgp.createMessage({ text });
      // Signing is asked for because the app's package carries a signature of its sender too.
      return openpgp.encrypt({ message, encryptionKeys: pgpKeys.map((key) => key.publicKey), signingKeys: pgpSender.privateKey });
    },
  };
  const { record, median: m } = namedSamples();
  // One round unrecorded, then each side goes first in every other round.
  for (let round = -1; round < MANY_ROUNDS; round++) {
    // In JavaScript -1 % 2 is -1, so the unrecorded round starts with OpenPGP and round 0 with the
    // app. Of the 15 recorded rounds the app goes first in eight and OpenPGP in seven.
    const order = round % 2 === 0 ? (['app', 'OpenPGP'] as const) : (['OpenPGP', 'app'] as const);
    for (const side of order) {
      const { ms } = await timed(sides[side]);
      // Round -1 runs both sides in full but is dropped, which keeps first-run costs such as
      // compilation out of the medians.
      if (round >= 0) record(side, ms);
    }
  }
  console.log(
    [
      `${MANY_DEVICES} recipient devices (+ sender), a short text, sealed and written out, median of ${MANY_ROUNDS} interleaved rounds after one unrecorded`,
      `seal     ${m('app').toFixed(1).padStart(6)} ms  ${(m('app') / m('OpenPGP')).toFixed(2)}x OpenPGP.js (target <= 1.2)`,
      `OpenPGP  ${m('OpenPGP').toFixed(1).padStart(6)} ms  (encrypted for ${MANY_DEVICES} keys and signed)`,
    ].join('\n'),
  );
});
