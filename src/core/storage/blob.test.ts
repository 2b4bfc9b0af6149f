/*
 * Tests the encrypted text form in which state is stored: its exact layout, what is recognised as
 * a blob, and which error a failed decryption gives. Each test starts on a newly installed memory
 * store, and the key cases replace the stored key there before decrypting again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { tr } from '#/localization';
import { bytesToBase64 } from '../crypto/encoding';
import { decryptBlobToUtf8, encryptUtf8ToBlob, isEncryptedBlob } from './blob';
import { installMemoryStore, type MemoryStore } from './fixtures';
import { VAULT_DEK_ITEM } from './layout';
import { clearVaultDekCache } from './vaultKey';

let store: MemoryStore;
beforeEach(() => {
  store = installMemoryStore();
});

describe('encrypted blob', () => {
  it('is compact JSON with its keys in order, and decrypts to the same text', async () => {
    const text = '{"name":"Ana ✓","emoji":"🔐"}';
    const blob = await encryptUtf8ToBlob(text);
    // Sixteen base64 characters without padding are a nonce of 12 bytes, the usual size for GCM.
    expect(blob).toMatch(/^\{"v":1,"alg":"aes-256-gcm","nonce":"[A-Za-z0-9+/]{16}","ciphertext":"[A-Za-z0-9+/=]+"\}$/);
    expect(blob).not.toContain('Ana');
    expect(isEncryptedBlob(blob)).toBe(true);
    expect(await decryptBlobToUtf8(blob)).toBe(text);
  });

  it('uses a fresh nonce for every encryption', async () => {
    const nonces = new Set(await Promise.all([1, 2, 3].map(async () => JSON.parse(await encryptUtf8ToBlob('same')).nonce)));
    expect(nonces.size).toBe(3);
  });

  // Version, algorithm and a textual ciphertext decide the matter; the last row counts as a blob
  // even without a nonce.
  it.each([
    ['{}', false],
    ['not json', false],
    ['{"v":2,"alg":"aes-256-gcm","nonce":"AAAA","ciphertext":"AAAA"}', false],
    ['{"v":"1","alg":"aes-256-gcm","ciphertext":"AAAA"}', false],
    ['{"v":1,"alg":"aes-128-gcm","ciphertext":"AAAA"}', false],
    ['{"v":1,"alg":"aes-256-gcm","ciphertext":7}', false],
    ['{"v":1,"alg":"aes-256-gcm","ciphertext":"AAAA"}', true],
  ])('%s counts as a blob: %s; any other text decrypts to itself', async (text, blob) => {
    expect(isEncryptedBlob(text)).toBe(blob);
    if (!blob) expect(await decryptBlobToUtf8(text)).toBe(text);
  });

  it('fails to unlock under another key or after a change to the cipher text', async () => {
    const blob = await encryptUtf8ToBlob('secret state');
    const parsed = JSON.parse(blob);
    // Picks a letter that differs from the present one, so the text stays valid base64 and it is
    // the GCM authentication that fails.
    const flipped = parsed.ciphertext[0] === 'A' ? 'B' : 'A';
    const altered = JSON.stringify({ ...parsed, ciphertext: flipped + parsed.ciphertext.slice(1) });
    await expect(decryptBlobToUtf8(altered)).rejects.toThrow(tr('support.security.unlockVault'));

    store.keys.items.set(VAULT_DEK_ITEM, bytesToBase64(new Uint8Array(32).fill(1)));
    // Without this the key held in memory could still be used and the replaced one not read.
    clearVaultDekCache();
    await expect(decryptBlobToUtf8(blob)).rejects.toThrow(tr('support.security.unlockVault'));
  });

  it('passes a damaged key through unchanged', async () => {
    const blob = await encryptUtf8ToBlob('secret state');
    // Sixteen bytes are half of an AES-256 key, so the error names the damaged key instead of the
    // general unlock failure.
    store.keys.items.set(VAULT_DEK_ITEM, bytesToBase64(new Uint8Array(16)));
    clearVaultDekCache();
    await expect(decryptBlobToUtf8(blob)).rejects.toThrow(tr('support.security.damagedKey'));
  });
});
