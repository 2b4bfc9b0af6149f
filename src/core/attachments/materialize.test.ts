/*
 * Seals real packages with the real crypto, materializes one attachment from them and compares the
 * temporary file in the in-memory store with the bytes that went in. `sealChunked` builds a
 * package of the chunked kind, `sealPackage` one of the older kind, and `messageFor` wraps either
 * in a message that carries it in memory. The store is replaced before each test, while the two
 * devices and the policy are shared by the whole file. The refusals also check that nothing was
 * left in the cache.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { tr } from '#/localization';
import { fileStoreSlot } from '#/platform/files';
import { CHUNK_BYTES, createDevice, missingWrapMessage, sealChunkedPackage, sealPackage, type SealedPackage } from '../crypto';
import { bytesToBase64 } from '../crypto/encoding';
import { sha256Hex } from '../crypto/primitives';
import { vaultMessage } from '../state/fixtures';
import type { MessagePolicy, VaultMessage } from '../state/model';
import { installMemoryStore, VAULT, type MemoryStore } from '../storage/fixtures';
import { saveVaultPackage } from '../storage/vaultFiles';
import { materializeVaultAttachment } from './materialize';

/**
 * Has to equal the cache directory of the in-memory store, since the tests cut this prefix off and
 * filter by it.
 */
const CACHE = 'file:///data/cache/';
const sender = createDevice('Bo');
const me = createDevice('Ana');
/**
 * Without an expiry and open to export, so a test that needs either restriction overrides just
 * that field.
 */
const policy: MessagePolicy = { confidential: true, requireBiometric: false, expiresAt: null, denyExport: false, expireAfterOpenMinutes: null };

let store: MemoryStore;
beforeEach(() => {
  store = installMemoryStore();
});

/**
 * Neighbouring bytes differ, and two seeds below 256 give different bytes at the same position, so
 * mixed-up files or shifted content show. With seed 3 the bytes start 3, 34, 65, and at i = 9 the
 * sum 282 wraps to 26.
 */
function patterned(size: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + seed) & 0xff;
  return bytes;
}

async function sealChunked(files: { name: string; bytes: Uint8Array }[], text = 'files'): Promise<SealedPackage> {
  const attachments = [];
  for (const [index, file] of files.entries()) {
    // Sealing takes a location and a size rather than bytes, so the content is stored first. The
    // path uses the index, which keeps hostile or missing names out of the test's own setup.
    const uri = `${store.files.documentDirectory}outbox/${index}`;
    await store.files.writeBytes(uri, file.bytes);
    attachments.push({ name: file.name, uri, size: file.bytes.length });
  }
  return sealChunkedPackage({ text, files: attachments, threadId: 'thr_dm_c_ana', senderDevice: sender, recipientDevices: [me], policy });
}

/**
 * Takes the stored names from the package header, so they agree with the package unless a test
 * overrides them. With the package attached, the vault file is not consulted.
 */
function messageFor(pkg: SealedPackage, overrides: Partial<VaultMessage> = {}): VaultMessage {
  const names = pkg.header.chunks.filter((chunk) => chunk.kind === 'file').map((chunk) => chunk.name ?? '');
  return vaultMessage({ id: pkg.header.id, fileName: names[0] ?? null, fileNames: names, policy, rawPackage: pkg, ...overrides });
}

/** A digest of the file, since comparing megabytes element by element is slow. */
const cacheFile = (uri: string) => {
  // Gives undefined for a file that was not written, which then fails the comparison with a digest
  // instead of throwing here.
  const bytes = store.files.files.get(uri);
  return bytes && sha256Hex(bytes);
};
const digest = (bytes: Uint8Array) => sha256Hex(bytes);

describe('materializing an attachment', () => {
  it('decrypts a chunked file into the cache under a safe name, without Base64 for an image', async () => {
    // Five bytes over one chunk, so decryption has to join a full chunk and a short rest.
    const photo = patterned(CHUNK_BYTES + 5, 1);
    const pkg = await sealChunked([{ name: 'note.txt', bytes: patterned(10, 2) }, { name: 'Moja slika (1).jpg', bytes: photo }]);
    const attachment = await materializeVaultAttachment(messageFor(pkg, { policy: { ...policy, denyExport: true } }), me, 1);
    // The space before the bracket and the bracket itself become one underscore, and the closing
    // bracket another: `slika (1).jpg` turns into `slika_1_.jpg`.
    expect(attachment).toMatchObject({ fileName: 'Moja_slika_1_.jpg', mime: 'image/jpeg', denyExport: true, base64: '' });
    expect(attachment.uri).toMatch(new RegExp(`^${CACHE}attach_\\d+_Moja_slika_1_\\.jpg$`));
    expect(cacheFile(attachment.uri)).toBe(digest(photo));
  });

  it('gives a chunked PDF its full Base64 for the viewer page', async () => {
    const pdf = patterned(3000, 7);
    const pkg = await sealChunked([{ name: 'scan.pdf', bytes: pdf }]);
    const attachment = await materializeVaultAttachment(messageFor(pkg), me);
    expect(attachment).toMatchObject({ mime: 'application/pdf', denyExport: false, base64: bytesToBase64(pdf) });
  });

  it('writes a file of an older package and gives its Base64, loading the package from its vault file', async () => {
    const bytes = patterned(500, 3);
    const pkg = await sealPackage({
      text: 'stari',
      files: [{ name: 'a.png', bytes: patterned(4, 9) }, { name: 'b.gif', bytes }],
      threadId: 'thr_dm_c_ana',
      senderDevice: sender,
      recipientDevices: [me],
    });
    await saveVaultPackage(pkg.header.id, pkg);
    // Dropping the package from the message forces the load from the vault file saved just above.
    const { rawPackage: _dropped, ...stored } = messageFor(pkg, { fileName: 'a.png', fileNames: ['a.png', 'b.gif'] });
    const attachment = await materializeVaultAttachment(stored, me, 1);
    expect(attachment).toMatchObject({ fileName: 'b.gif', mime: 'image/gif', base64: bytesToBase64(bytes) });
    expect(cacheFile(attachment.uri)).toBe(digest(bytes));
  });

  it('keeps a hostile name from the package inside the cache folder', async () => {
    const pkg = await sealChunked([{ name: '../../documents/corvendale/state.v1.enc', bytes: patterned(8, 4) }]);
    const attachment = await materializeVaultAttachment(messageFor(pkg), me);
    // The character set has no slash, so whatever follows the prefix is a single file name and
    // cannot climb out of the folder.
    expect(attachment.uri.slice(CACHE.length)).toMatch(/^attach_\d+_[A-Za-z0-9._-]+$/);
    expect([...store.files.files.keys()].filter((uri) => uri.startsWith(`${store.files.documentDirectory}corvendale/`))).toEqual([]);
  });

  it('names a file that came without a name after the stored name, else a fixed word', async () => {
    // Neither entry brings a usable name, and the message stores just one: index 0 finds
    // `stored.png`, index 1 finds nothing and takes the fixed word.
    const pkg = await sealChunked([{ name: '', bytes: patterned(3, 1) }, { name: '', bytes: patterned(3, 2) }]);
    const message = messageFor(pkg, { fileName: 'stored.png', fileNames: ['stored.png'] });
    expect((await materializeVaultAttachment(message, me, 0)).fileName).toBe('stored.png');
    expect((await materializeVaultAttachment(message, me, 1)).fileName).toBe('datoteka');
  });
});

describe('materializing refuses', () => {
  const expiredPolicy = { ...policy, expiresAt: '2020-01-01T00:00:00.000Z' };

  // Rows hold functions that build the message, because `store` is set only in beforeEach, after
  // this table has been evaluated. They follow the order of the checks: expiry, names, loading,
  // decryption, then the index. The first row breaks two rules at once and shows that expiry is
  // tested before the names. In the index row the count is 3 because index 2 is reported as the
  // third attachment.
  it.each<[string, () => Promise<VaultMessage>, number, string]>([
    ['an expired message, even one without attachments', async () => vaultMessage({ id: 'msg_00000000000000aa', policy: expiredPolicy, fileNames: [] }), 0, tr('support.share.expiredTitle')],
    ['a message without file names', async () => vaultMessage({ id: 'msg_00000000000000ab', fileName: null, fileNames: null }), 0, tr('support.share.noAttachment')],
    ['a message whose package is neither in memory nor in the vault', async () => vaultMessage({ id: 'msg_00000000000000ac', fileNames: ['a.png'] }), 0, tr('support.share.attachmentUnavailable')],
    [
      'a message whose vault file cannot be read',
      async () => {
        // Written where the loader looks for this id, so the file is found and then fails to
        // parse, which differs from the missing package in the row above.
        await store.files.writeText(`${VAULT}msg_00000000000000ad.v3.pkg.json`, 'not json');
        return vaultMessage({ id: 'msg_00000000000000ad', fileNames: ['a.png'] });
      },
      0,
      tr('support.share.packageLoadError', { message: '' }),
    ],
    [
      'a package sealed for other devices',
      async () => messageFor(await sealPackage({ text: 'x', fileName: 'a.png', fileBytes: new Uint8Array(3), threadId: 't', senderDevice: sender, recipientDevices: [createDevice()] })),
      0,
      tr('support.share.decryptError', { message: missingWrapMessage() }),
    ],
    ['index 2 of a message with two attachments', async () => messageFor(await sealChunked([{ name: 'a.png', bytes: new Uint8Array(2) }, { name: 'b.png', bytes: new Uint8Array(2) }])), 2, tr('support.share.attachmentMissing', { count: 3 })],
    [
      'an older package that carries text only',
      async () => messageFor(await sealPackage({ text: 'samo tekst', threadId: 't', senderDevice: sender, recipientDevices: [me] }), { fileName: 'a.png', fileNames: ['a.png'] }),
      0,
      tr('support.share.packageHasNoFileBytes'),
    ],
  ])('%s', async (_case, makeMessage, index, expected) => {
    const message = await makeMessage();
    // A load error carries the reader's own message after the translated lead-in.
    await expect(materializeVaultAttachment(message, me, index)).rejects.toThrow(expected);
    // Holds because the checks come before the first write to the cache.
    expect([...store.files.files.keys()].filter((uri) => uri.startsWith(CACHE))).toEqual([]);
  });

  it('refuses without a cache directory', async () => {
    const pkg = await sealChunked([{ name: 'a.png', bytes: new Uint8Array(2) }]);
    // Copies the working store and changes only the cache directory; the package still opens from
    // memory, so the refusal comes from the directory check.
    fileStoreSlot.install({ ...store.files, cacheDirectory: '' });
    await expect(materializeVaultAttachment(messageFor(pkg), me)).rejects.toThrow(tr('support.share.noCacheDirectory'));
  });
});
