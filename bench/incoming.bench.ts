// Taking in a package of about 100 MiB: reading and parsing its file, verifying it,
// the whole ingest into the vault, and materializing its attachment again, each beside
// a floor measured in the same run on the same bytes (the platform's own Base64, JSON,
// SHA-256 and AES-GCM doing the unavoidable part of the work). Machines here are noisy:
// compare the ratios, which share one run.
import { it } from 'vitest';
import { MiB, namedSamples, randomAttachment, rate, timed, view } from './support/measure';
import { appInfoSlot } from '../src/platform/app-info';
import { createAppInfo } from '../src/platform/app-info/memory';
import { chunkCipherSlot } from '../src/platform/chunk-cipher';
import { createMemoryChunkCipher } from '../src/platform/chunk-cipher/memory';
import { uiInteractionsSlot } from '../src/platform/interactions';
import { createIdleInteractions } from '../src/platform/interactions/memory';
import { localAuthSlot } from '../src/platform/local-auth';
import { createScriptedLocalAuth } from '../src/platform/local-auth/memory';
import { setAppAlertListener } from '../src/ui-kit/alerts/alerts';
import { openPackage, sealChunkedPackage, serializePackage, signaturePayloadV3, unwrapContentKey, type SealedPackage } from '../src/core/crypto';
import { base64ToBytes, hexToBytes } from '../src/core/crypto/encoding';
import { ed25519Verify } from '../src/core/crypto/primitives';
import { materializeVaultAttachment } from '../src/core/attachments';
import { ingestCorvePackage } from '../src/app/flows/receive/ingest';
import { createTestRoot } from '../src/core/intake/fixtures';
import { onboardedState, person } from '../src/core/state/fixtures';
import { installMemoryStore } from '../src/core/storage/fixtures';
import { readCorvendaleFile, writeCorvendaleFile } from '../src/core/transport/packageFiles';

/** Makes a package text of about 100 MiB: the chunk records carry the slices as Base64. */
const ATTACHMENT_BYTES = 75 * MiB;
const ROUNDS = 5;
const subtle = globalThis.crypto.subtle;

interface WireChunk {
  nonce: string;
  cipher: string;
  sha256: string;
}

it('taking in a 100 MiB package', async () => {
  const store = installMemoryStore();
  chunkCipherSlot.install(createMemoryChunkCipher(store.files));
  appInfoSlot.install(createAppInfo());
  uiInteractionsSlot.install(createIdleInteractions());
  localAuthSlot.install(createScriptedLocalAuth());
  setAppAlertListener(() => undefined);

  const bo = person('c_bo', 'Bo');
  const ana = onboardedState({ contacts: [bo.contact] });
  const attachment = randomAttachment(ATTACHMENT_BYTES);
  const source = `${store.files.documentDirectory}outbox/photo.jpg`;
  await store.files.writeBytes(source, attachment);
  const policy = { confidential: true, requireBiometric: false, expiresAt: null, denyExport: true, expireAfterOpenMinutes: null };
  const sealed = await sealChunkedPackage({
    text: 'benchmark',
    files: [{ name: 'photo.bin', uri: source, size: ATTACHMENT_BYTES }],
    threadId: 'thr_dm_c_ana',
    senderDevice: bo.devices[0]!,
    recipientDevices: [ana.device],
    policy,
  });
  const packageText = serializePackage(sealed);
  const { uri } = await writeCorvendaleFile(sealed);
  console.log(`package text: ${(packageText.length / MiB).toFixed(1)} MiB, attachment ${ATTACHMENT_BYTES / MiB} MiB`);

  const { record, median: m } = namedSamples();

  for (let round = 0; round < ROUNDS; round++) {
    // Reading and parsing the file: the least any reader does is take the text and JSON.parse it.
    record('floor read', (await timed(async () => JSON.parse(await store.files.readText(uri)) as unknown)).ms);
    const read = await timed(() => readCorvendaleFile(uri));
    record('read', read.ms);
    const pkg: SealedPackage = read.result;

    // Verifying and opening: the Ed25519 check over the same signed bytes and the unwrap of the content key.
    record('floor verify', (await timed(async () => {
      const { header, body } = pkg;
      const signed = signaturePayloadV3(header, body.contentNonce, base64ToBytes(body.contentCipher), body.files ?? [], body.wrapped);
      if (!ed25519Verify(hexToBytes(pkg.senderSignPub), signed, base64ToBytes(pkg.signature))) throw new Error('bad signature');
      return await unwrapContentKey(body.wrapped[0]!, ana.device.agreeSeed);
    })).ms);
    record('verify', (await timed(async () => await openPackage(pkg, ana.device, { decodeAttachments: false }))).ms);

    // The ingest stores the package text once in its vault file; the floor is that write and the verification.
    record('floor ingest', (await timed(async () => {
      await openPackage(pkg, ana.device, { decodeAttachments: false });
      await store.files.writeText(`${store.files.documentDirectory}floor.txt`, packageText);
    })).ms);
    const root = createTestRoot(ana.state);
    record('ingest', (await timed(() =>
      ingestCorvePackage({ pkg, state: root.state, me: root.state.me!, requireBioToOpen: false, setState: root.setState, navigateToThread: () => undefined }),
    )).ms);
    const message = root.state.vault[0];
    if (!message || message.rawPackage) throw new Error('The ingest did not store the message in its vault file');

    // Materializing reads the package back from the vault, then Base64, SHA-256 and AES-GCM per chunk, and writes the file.
    const key = await subtle.importKey('raw', view((await openPackage(pkg, ana.device)).contentKey), 'AES-GCM', false, ['encrypt']);
    record('floor materialize', (await timed(async () => {
      const stored = JSON.parse(await store.files.readText(`${store.files.documentDirectory}floor.txt`)) as { body: { files: { chunks: WireChunk[] }[] } };
      const writer = await store.files.createWriter(`${store.files.cacheDirectory}floor.bin`);
      for (const chunk of stored.body.files[0]!.chunks) {
        const cipher = Buffer.from(chunk.cipher, 'base64');
        await subtle.digest('SHA-256', view(cipher));
        // The cipher binds each record to its place through data only it knows, so the floor
        // runs AES-GCM the other way, which costs the same.
        await subtle.encrypt({ name: 'AES-GCM', iv: view(Buffer.from(chunk.nonce, 'base64')) }, key, view(cipher)).then((plain) => writer.write(new Uint8Array(plain)));
      }
      await writer.close();
    })).ms);
    const materialized = await timed(() => materializeVaultAttachment(message, ana.device));
    record('materialize', materialized.ms);
    const restored = store.files.files.get(materialized.result.uri)!;
    if (restored.length !== ATTACHMENT_BYTES || restored[12345] !== attachment[12345] || restored[ATTACHMENT_BYTES - 1] !== attachment[ATTACHMENT_BYTES - 1]) {
      throw new Error('The materialized attachment differs from the original');
    }
    store.files.files.delete(materialized.result.uri);
  }

  const line = (label: string, name: string, bytes: number) =>
    `${label.padEnd(34)} ${rate(bytes, m(name))}  ${m(name).toFixed(0).padStart(6)} ms   floor ${m(`floor ${name}`).toFixed(0).padStart(6)} ms   ratio ${(m(name) / m(`floor ${name}`)).toFixed(2)}x (target <= 2)`;
  console.log(
    [
      `median of ${ROUNDS} rounds, package text ${(packageText.length / MiB).toFixed(0)} MiB`,
      line('read + parse the package file', 'read', packageText.length),
      line('verify (open without attachments)', 'verify', packageText.length),
      line('ingest into the vault', 'ingest', packageText.length),
      line('materialize the attachment', 'materialize', ATTACHMENT_BYTES),
    ].join('\n'),
  );
});
