/*
 * Checks creation, caching, damage and wiping of the vault data key against a store held in
 * memory. Each case starts from a new store, asks for the key through `getVaultDek` and compares
 * it with an earlier key or with the raw item under `VAULT_DEK_ITEM`. Some cases leave the first
 * promise unawaited, so that a second use, a cache drop or a wipe meets a read in progress.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { tr } from '#/localization';
import { base64ToBytes, bytesToBase64 } from '../crypto/encoding';
import { installMemoryStore, type MemoryStore } from './fixtures';
import { VAULT_DEK_ITEM } from './layout';
import { clearVaultDekCache, getVaultDek, wipeVaultDek } from './vaultKey';

let store: MemoryStore;
beforeEach(() => {
  store = installMemoryStore();
});

describe('vault data key', () => {
  it('is created once and stored, even when the first uses overlap', async () => {
    const keys = await Promise.all([getVaultDek(), getVaultDek(), getVaultDek()]);
    expect(keys[0]).toHaveLength(32);
    expect(keys[1]).toEqual(keys[0]);
    expect(keys[2]).toEqual(keys[0]);
    expect(base64ToBytes(store.keys.items.get(VAULT_DEK_ITEM)!)).toEqual(keys[0]);
  });

  it('survives a cache drop during its creation without a second key being made', async () => {
    const first = getVaultDek();
    // The drop raises the generation but leaves the pending promise in place, so the second use
    // joins the first read instead of starting its own.
    clearVaultDekCache();
    const second = getVaultDek();
    expect(await second).toEqual(await first);
    expect(base64ToBytes(store.keys.items.get(VAULT_DEK_ITEM)!)).toEqual(await first);
  });

  it('is read from the store again after the cache is dropped', async () => {
    await getVaultDek();
    const replaced = new Uint8Array(32).fill(7);
    store.keys.items.set(VAULT_DEK_ITEM, bytesToBase64(replaced));
    // The cached key still wins here, although the stored bytes have already changed.
    expect(await getVaultDek()).not.toEqual(replaced);
    clearVaultDekCache();
    expect(await getVaultDek()).toEqual(replaced);
  });

  it.each([
    ['16 bytes', bytesToBase64(new Uint8Array(16))],
    ['33 bytes', bytesToBase64(new Uint8Array(33))],
    ['text that is not Base64', 'not*base64!'],
  ])('stored as %s fails as damaged on every use and is not replaced', async (_case, stored) => {
    store.keys.items.set(VAULT_DEK_ITEM, stored);
    await expect(getVaultDek()).rejects.toThrow(tr('support.security.damagedKey'));
    // A failed read fills no cache and clears the pending promise, so this second use reads the
    // damaged item afresh.
    await expect(getVaultDek()).rejects.toThrow(tr('support.security.damagedKey'));
    expect(store.keys.items.get(VAULT_DEK_ITEM)).toBe(stored);
  });

  it('is gone after a wipe, and a store that refuses the deletion does not fail the wipe', async () => {
    const before = await getVaultDek();
    await wipeVaultDek();
    expect(store.keys.items.has(VAULT_DEK_ITEM)).toBe(false);
    expect(await getVaultDek()).not.toEqual(before);

    store.keys.deleteItem = async () => {
      throw new Error('keystore locked');
    };
    await expect(wipeVaultDek()).resolves.toBeUndefined();
  });

  it('is not handed out after a wipe that met a read still under way', async () => {
    const old = new Uint8Array(32).fill(3);
    store = installMemoryStore({ keys: { [VAULT_DEK_ITEM]: bytesToBase64(old) } });
    const read = store.keys.getItem.bind(store.keys);
    let release = () => {};
    const slowStore = new Promise<void>((resolve) => (release = resolve));
    store.keys.getItem = async (name) => {
      const value = await read(name);
      // The old value is already in hand while this waits, as with a read that a deletion can no
      // longer stop.
      await slowStore;
      return value;
    };
    const before = getVaultDek();
    // The timer has to be set before the wipe is awaited: the wipe waits for the pending read,
    // which cannot finish until `release` runs.
    setTimeout(release, 20);
    await wipeVaultDek();

    const after = await getVaultDek();
    expect(await before).toEqual(old);
    expect(after).not.toEqual(old);
    expect(base64ToBytes(store.keys.items.get(VAULT_DEK_ITEM)!)).toEqual(after);
  });
});
