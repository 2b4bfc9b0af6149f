/*
 * Checks how the sealed key store passes from the profile's key to a key derived from the unlock's
 * secret, and what survives a reload. The in-memory records stand for the disk: one store writes
 * to them, then a second store built over the same records plays the app after the reload, because
 * the derived key lives in the first store's closure alone. The tests then compare what the second
 * store answers with the keys, guard and sealed items left in the records.
 */
import { describe, expect, it } from 'vitest';
import { createMemorySealedRecords, createSealedKeyStore } from './sealed';
import { KeyStoreUnlockError } from './types';

/**
 * Equal fills give equal secrets, so `PRF` opens again what it sealed, while `OTHER_PRF` derives a
 * different key and fails the guard's check.
 */
const secret = (fill: number) => new Uint8Array(32).fill(fill);
const PRF = secret(7);
const OTHER_PRF = secret(9);
const ITEM = 'vault.key';
const VALUE = 'c2VjcmV0IHZhdWx0IGtleQ==';

type Setup = 'fresh' | 'legacy' | 'enrolled';

/** A store as the app left it before the reload: its first unlock gave `firstSecret` (fresh), none (legacy), or PRF (enrolled). */
async function storedBefore(setup: Setup, firstSecret: Uint8Array | null) {
  const records = createMemorySealedRecords();
  const store = createSealedKeyStore({ records });
  if (setup === 'fresh') {
    // `unlockInput` has to come before the first `unlock`: with no pending input, `unlock` returns
    // without moving anything, even when it is given a secret.
    await store.unlockInput();
    await store.unlock(firstSecret);
  }
  // The order sets the key. After a fresh unlock with a secret the item is sealed under the
  // derived key at once; in the legacy and enrolled setups this write creates the profile key and
  // seals under it.
  await store.setItem(ITEM, VALUE);
  if (setup === 'enrolled') {
    await store.unlockInput();
    await store.unlock(PRF);
  }
  return records;
}

/**
 * Turns success and each refusal reason into a plain string, so one table column can hold both; an
 * unexpected error shows up as its text.
 */
async function outcome(job: Promise<unknown>): Promise<string> {
  try {
    await job;
    return 'opened';
  } catch (error) {
    return error instanceof KeyStoreUnlockError ? error.reason : String(error);
  }
}

describe('the sealed key store and the unlock secret', () => {
  it.each([
    { name: 'fresh store with PRF', setup: 'fresh', first: PRF, atReload: PRF, waits: true, result: 'opened', underUnlock: true },
    { name: 'fresh store without PRF', setup: 'fresh', first: null, atReload: null, waits: false, result: 'opened', underUnlock: false },
    { name: 'store made before, its first unlock with PRF', setup: 'legacy', first: null, atReload: PRF, waits: false, result: 'opened', underUnlock: true },
    { name: 'a different PRF secret', setup: 'enrolled', first: null, atReload: OTHER_PRF, waits: true, result: 'wrongSecret', underUnlock: true },
    { name: 'no PRF secret at a later unlock', setup: 'enrolled', first: null, atReload: null, waits: true, result: 'secretUnavailable', underUnlock: true },
  ] as const)('$name: after a reload waits for the unlock: $waits, the unlock: $result', async ({ setup, first, atReload, waits, result, underUnlock }) => {
    const records = await storedBefore(setup, first);
    const sealedBefore = records.stored.get(ITEM);
    const reloaded = createSealedKeyStore({ records });

    await expect(reloaded.needsUnlock()).resolves.toBe(waits);
    // The refusal needs a stored item: `getItem` looks the record up first and would answer null
    // for a missing name before it asks for a key.
    if (waits) await expect(outcome(reloaded.getItem(ITEM))).resolves.toBe('locked');
    await reloaded.unlockInput();
    await expect(outcome(reloaded.unlock(atReload))).resolves.toBe(result);

    if (result === 'opened') {
      await expect(reloaded.getItem(ITEM)).resolves.toBe(VALUE);
      await expect(reloaded.needsUnlock()).resolves.toBe(false);
    } else {
      await expect(reloaded.needsUnlock()).resolves.toBe(true);
      // `toBe` compares identity, so this also fails if a refused unlock resealed the item with
      // the same text.
      expect(records.stored.get(ITEM)).toBe(sealedBefore);
    }
    // Under the unlock, no key is kept beside the items: the stored records alone open nothing.
    expect(records.guard !== undefined).toBe(underUnlock);
    // Under the unlock the profile key is gone (0 keys). In the fresh row without PRF it is still
    // the one key, as `unlock(null)` moves nothing.
    expect(records.keys.size).toBe(underUnlock ? 0 : 1);
  });

  it('moves the items of a store made before under the secret: the deleted profile key no longer opens them', async () => {
    const records = await storedBefore('legacy', null);
    // Taken before the unlock, since the move deletes it from the map; the key object itself stays
    // usable.
    const profileKey = records.keys.get('profile')!;
    const store = createSealedKeyStore({ records });
    const input = await store.unlockInput();
    await store.unlock(PRF);

    const item = records.stored.get(ITEM)!;
    // Uses the item's own iv and its name as additional data, as the store does, so the key is the
    // one thing that can make the decryption fail.
    const opening = crypto.subtle.decrypt({ name: 'AES-GCM', iv: item.iv as Uint8Array<ArrayBuffer>, additionalData: new TextEncoder().encode(ITEM) }, profileKey, item.sealed);
    await expect(opening).rejects.toThrow();
    expect(records.guard?.input).toEqual(input);
    // The next start asks the authenticator with the same input, so it gives the same secret.
    await expect(createSealedKeyStore({ records }).unlockInput()).resolves.toEqual(input);
  });

  it('keeps the items under the profile key when the move fails, and moves them at the next unlock', async () => {
    const records = await storedBefore('legacy', null);
    const move = records.moveUnderUnlock;
    // Fails at the last step, after the items were resealed in memory but before any record
    // changed.
    records.moveUnderUnlock = () => Promise.reject(new Error('disk full'));
    const store = createSealedKeyStore({ records });
    await store.unlockInput();
    // Resolves although the move failed: with no guard stored, `unlock` swallows the error and the
    // profile key stays in use.
    await store.unlock(PRF);
    await expect(store.getItem(ITEM)).resolves.toBe(VALUE);
    expect(records.guard).toBeUndefined();

    records.moveUnderUnlock = move;
    // No new `unlockInput` call is needed, because a failed move leaves the pending input in
    // place.
    await store.unlock(PRF);
    expect(records.guard).toBeDefined();
    await expect(createSealedKeyStore({ records }).needsUnlock()).resolves.toBe(true);
  });

  it('deletes, at the next unlock, a profile key that a move stopped midway left behind', async () => {
    const records = await storedBefore('legacy', null);
    const profileKey = records.keys.get('profile')!;
    const store = createSealedKeyStore({ records });
    await store.unlockInput();
    await store.unlock(PRF);
    // Puts the key back beside the stored guard, the state left when a move ends before the
    // profile key is deleted.
    records.keys.set('profile', profileKey);

    const reloaded = createSealedKeyStore({ records });
    // Works without `unlockInput`, since the input now comes from the stored guard.
    await reloaded.unlock(PRF);
    expect(records.keys.size).toBe(0);
    await expect(reloaded.getItem(ITEM)).resolves.toBe(VALUE);
  });

  it.each([
    { enrolled: false, offers: false, guard: 'browserProfile' },
    { enrolled: false, offers: true, guard: 'unlock' },
    { enrolled: true, offers: false, guard: 'unlock' },
  ] as const)('tells what guards the items: enrolled $enrolled, PRF offered $offers → $guard', async ({ enrolled, offers, guard }) => {
    const records = await storedBefore(enrolled ? 'enrolled' : 'legacy', null);
    // A stored guard is looked at before the offer, so the enrolled row gives "unlock" even with
    // `offers` false.
    const store = createSealedKeyStore({ records, unlockOffersSecret: async () => offers });
    await expect(store.guardedBy()).resolves.toBe(guard);
  });
});
