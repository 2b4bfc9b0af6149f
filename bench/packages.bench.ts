// Seal, serialize, parse and open a package with a 100 MiB attachment for three
// recipient devices, each step beside a floor measured in the same run on the same
// bytes. Machines here are noisy: compare the ratios, which share one run.
import { it } from 'vitest';
import { MiB, namedSamples, randomAttachment, rate, timed, view } from './support/measure';
import { chunkCipherSlot } from '../src/platform/chunk-cipher';
import { createMemoryChunkCipher } from '../src/platform/chunk-cipher/memory';
import { fileStoreSlot } from '../src/platform/files';
import { createMemoryFileStore } from '../src/platform/files/memory';
import {
  CHUNK_BYTES,
  createDevice,
  decryptFile,
  openPackage,
  parsePackage,
  sealChunkedPackage,
  serializePackage,
  type SealedPackage,
} from '../src/core/crypto';
import { base64ToBytes, bytesToBase64, bytesToHex } from '../src/core/crypto/encoding';
import { parseJson, serializeJson } from '../src/core/crypto/json';

const ATTACHMENT_BYTES = 100 * MiB;
const ROUNDS = 5;
const subtle = globalThis.crypto.subtle;

/** A joined text may stay a rope until first read; reading it once makes both sides pay the same. */
const settled = (text: string) => (text.includes('\u0000') ? text : text);

it('package throughput with a 100 MiB attachment', async () => {
  const store = createMemoryFileStore();
  fileStoreSlot.install(store);
  chunkCipherSlot.install(createMemoryChunkCipher(store));
  const attachment = randomAttachment(ATTACHMENT_BYTES);
  const uri = `${store.documentDirectory}attachment.bin`;
  await store.writeBytes(uri, attachment);
  const sender = createDevice('sender');
  const recipients = [createDevice('r1'), createDevice('r2'), createDevice('r3')];
  const policy = { confidential: true, requireBiometric: false, expiresAt: null, denyExport: true, expireAfterOpenMinutes: null };
  const key = await subtle.importKey('raw', view(new Uint8Array(32).fill(7)), 'AES-GCM', false, ['encrypt', 'decrypt']);

  const { record, median: m } = namedSamples();

  for (let round = 0; round < ROUNDS; round++) {
    // Floors: the platform's AES-256-GCM, Base64 and SHA-256 over the same 100 MiB in 1 MiB slices.
    const ciphers: string[] = [];
    record('floor seal', (await timed(async () => {
      for (let at = 0; at < ATTACHMENT_BYTES; at += CHUNK_BYTES) {
        const iv = new Uint8Array(12);
        const cipher = new Uint8Array(await subtle.encrypt({ name: 'AES-GCM', iv }, key, view(attachment.subarray(at, at + CHUNK_BYTES))));
        bytesToHex(new Uint8Array(await subtle.digest('SHA-256', cipher)));
        ciphers.push(bytesToBase64(cipher));
      }
    })).ms);
    record('floor open', (await timed(async () => {
      for (const text of ciphers) {
        const cipher = base64ToBytes(text);
        bytesToHex(new Uint8Array(await subtle.digest('SHA-256', view(cipher))));
        await subtle.decrypt({ name: 'AES-GCM', iv: new Uint8Array(12) }, key, view(cipher));
      }
    })).ms);
    ciphers.length = 0;

    const sealed = await timed(() =>
      sealChunkedPackage({ text: 'benchmark', files: [{ name: 'a.bin', uri, size: ATTACHMENT_BYTES }], threadId: 't', senderDevice: sender, recipientDevices: recipients, policy }),
    );
    record('seal', sealed.ms);
    const pkg: SealedPackage = sealed.result;

    const written = await timed(() => settled(serializePackage(pkg)));
    record('serialize', written.ms);
    const text = written.result;
    record('JSON.stringify', (await timed(() => settled(JSON.stringify(pkg)))).ms);

    const parsed = await timed(() => parsePackage(text));
    record('parse', parsed.ms);
    record('JSON.parse', (await timed(() => JSON.parse(text) as unknown)).ms);
    // The reader's order-keeping path, taken by texts with integer-like keys.
    const slowText = settled(text.replace('"v":3', '"7":0,"v":3'));
    record('parse (order-keeping path)', (await timed(() => parseJson(slowText))).ms);
    record('JSON.parse (same text)', (await timed(() => JSON.parse(slowText) as unknown)).ms);
    const ordered = parseJson(slowText);
    record('serializeJson (same text)', (await timed(() => settled(serializeJson(ordered)))).ms);
    record('JSON.stringify (same text)', (await timed(() => settled(JSON.stringify(ordered)))).ms);

    const out = `${store.documentDirectory}restored-${round}.bin`;
    const opened = await timed(async () => {
      const openedPackage = openPackage(parsed.result, recipients[2]!);
      await decryptFile(serializeJson(parsed.result.body.files![0]!.chunks), out, bytesToBase64(openedPackage.contentKey));
    });
    record('open + decryptFile', opened.ms);
    const restored = store.files.get(out)!;
    if (restored.length !== ATTACHMENT_BYTES || bytesToHex(restored.subarray(0, 4096)) !== bytesToHex(attachment.subarray(0, 4096)) || restored[ATTACHMENT_BYTES - 1] !== attachment[ATTACHMENT_BYTES - 1]) {
      throw new Error('The restored attachment differs from the original');
    }
    store.files.delete(out);
    if (round === 0) console.log(`package text: ${(text.length / MiB).toFixed(1)} MiB`);
  }

  const lines = [
    `median of ${ROUNDS} rounds, 100 MiB attachment, 3 recipients (+ sender)`,
    `floor seal (AES-GCM + SHA-256 + Base64)   ${rate(ATTACHMENT_BYTES, m('floor seal'))}`,
    `seal                                       ${rate(ATTACHMENT_BYTES, m('seal'))}  ratio ${(m('seal') / m('floor seal')).toFixed(2)}x (target <= 2)`,
    `floor open (Base64 + SHA-256 + AES-GCM)    ${rate(ATTACHMENT_BYTES, m('floor open'))}`,
    `open + decryptFile                         ${rate(ATTACHMENT_BYTES, m('open + decryptFile'))}  ratio ${(m('open + decryptFile') / m('floor open')).toFixed(2)}x (target <= 2)`,
    `serialize                                  ${rate(ATTACHMENT_BYTES, m('serialize'))}  ratio ${(m('serialize') / m('JSON.stringify')).toFixed(2)}x of JSON.stringify (target <= 1.5)`,
    `parse                                      ${rate(ATTACHMENT_BYTES, m('parse'))}  ratio ${(m('parse') / m('JSON.parse')).toFixed(2)}x of JSON.parse (target <= 1.5)`,
    `parse, order-keeping path                  ${rate(ATTACHMENT_BYTES, m('parse (order-keeping path)'))}  ratio ${(m('parse (order-keeping path)') / m('JSON.parse (same text)')).toFixed(2)}x of JSON.parse`,
    `serialize, order-keeping objects           ${rate(ATTACHMENT_BYTES, m('serializeJson (same text)'))}  ratio ${(m('serializeJson (same text)') / m('JSON.stringify (same text)')).toFixed(2)}x of JSON.stringify`,
  ];
  console.log(lines.join('\n'));
});
