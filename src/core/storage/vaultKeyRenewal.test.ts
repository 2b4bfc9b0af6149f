/*
 * Follows a profile from files saved under its first vault key, through an unlock that gives the
 * key store a secret, to files sealed under a new key. `savedBeforeUnlock` builds the starting
 * point, `unlock` or `reload` starts the page again over the same sealed records, and
 * `everythingOpens` and `renewedFully` judge the outcome. The records and the file store outlive
 * each restart, while the key store object and the cached keys do not. Renewals are also stopped
 * partway or run against a save, to show that no file becomes unreadable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { cryptoPrimitives } from '#/platform/crypto-primitives';
import type { FileStore } from '#/platform/files/types';
import { secureKeyStoreSlot } from '#/platform/keystore';
import { createMemorySealedRecords, createSealedKeyStore, type SealedRecords } from '#/platform/keystore/sealed';
import { base64ToBytes } from '../crypto/encoding';
import type { SealedPackage } from '../crypto/types';
import { onboardedState, person, vaultMessage } from '../state/fixtures';
import type { PersistedState } from '../state/model';
import { ROOT, VAULT, fileText, installMemoryStore, v2Package, v3Package, type MemoryStore } from './fixtures';
import { VAULT_DEK_ITEM, VAULT_DEK_UNDER_SECRET_ITEM } from './layout';
import { loadState, persistToDisk } from './persistence';
import { clearVaultDekCache, getVaultDek } from './vaultKey';
import { renewVaultKeyUnderSecret } from './vaultKeyRenewal';
import { loadVaultPackage } from './vaultFiles';

const PRF = new Uint8Array(32).fill(7);
const STATE = `${ROOT}state.v1.enc`;
const STATE_TEMP = `${ROOT}state.v1.enc.tmp`;

let store: MemoryStore;
beforeEach(() => {
  store = installMemoryStore();
});

/** The page starting again over the same records: a new key store, nothing cached. */
function reload(records: SealedRecords, offersSecret: boolean) {
  const keys = createSealedKeyStore({ records, unlockOffersSecret: async () => offersSecret });
  secureKeyStoreSlot.install(keys);
  clearVaultDekCache();
  return keys;
}

/** The lock screen's unlock: the key store takes the secret, then the vault key is renewed. */
async function unlock(records: SealedRecords, secret: Uint8Array | null) {
  const keys = reload(records, secret !== null);
  await keys.unlockInput();
  await keys.unlock(secret);
  // The renewal is wrapped in an object because an async function would otherwise wait for it
  // before returning. Callers await it separately, and a test can use `keys` as well.
  return { keys, renewal: renewVaultKeyUnderSecret() };
}

/** A profile whose state and two older vault packages were saved under the profile's own key, before any unlock. */
async function savedBeforeUnlock(offersSecret = true) {
  const records = createMemorySealedRecords();
  reload(records, offersSecret);
  const bo = person('c_bo', 'Bo');
  const { state, device } = onboardedState({ contacts: [bo.contact] });
  const packages: SealedPackage[] = [
    await v2Package(bo.devices[0]!, device, 'first'),
    await v2Package(bo.devices[0]!, device, 'second'),
    v3Package(bo.devices[0]!, { id: 'msg_00000000000000c3' }),
  ];
  const vault = packages.map((pkg) => ({ ...vaultMessage({ id: pkg.header.id, threadId: 'thr_dm_c_x' }), rawPackage: pkg }));
  const stored = await persistToDisk({ ...state, vault });
  // The save has already made the vault key by now, so this returns the key the files are sealed
  // under.
  return { records, stored, packages, oldKey: await getVaultDek() };
}

/** Every file sealed under the vault key: the state and the older packages. */
function vaultKeyFiles(): string[] {
  return [...store.files.files.keys()].filter((uri) => uri === STATE || (uri.startsWith(VAULT) && uri.endsWith('.v1.enc')));
}

/**
 * AES-GCM authenticates what it decrypts, so a wrong key makes the promise reject, which becomes
 * false here.
 */
async function opensUnder(key: Uint8Array, uri: string): Promise<boolean> {
  const blob = JSON.parse(fileText(store, uri)!) as { nonce: string; ciphertext: string };
  return cryptoPrimitives()
    .aesGcmDecrypt(key, base64ToBytes(blob.nonce), base64ToBytes(blob.ciphertext))
    .then(() => true, () => false);
}

/** What a later start reads: the state and every package, with nothing cached. */
async function everythingOpens(stored: PersistedState, packages: readonly SealedPackage[]) {
  // Without this the keys in memory would answer, and the test would not show that those in the
  // key store are enough.
  clearVaultDekCache();
  expect(await loadState()).toEqual(stored);
  for (const pkg of packages) expect((await loadVaultPackage(pkg.header.id))?.header).toEqual(pkg.header);
}

/** The old key is forgotten and opens none of the files any more; nothing is left half written. */
async function renewedFully(records: SealedRecords, oldKey: Uint8Array) {
  const keys = reload(records, true);
  await keys.unlock(PRF);
  await expect(keys.getItem(VAULT_DEK_ITEM)).resolves.toBeNull();
  const newKey = await getVaultDek();
  expect(newKey).not.toEqual(oldKey);
  const files = vaultKeyFiles();
  // Three files are the state and the two v2 packages; the v3 package is not among the files under
  // the vault key.
  expect(files).toHaveLength(3);
  for (const uri of files) {
    expect(await opensUnder(oldKey, uri)).toBe(false);
    expect(await opensUnder(newKey, uri)).toBe(true);
  }
  expect([...store.files.files.keys()].filter((uri) => uri.endsWith('.tmp'))).toEqual([]);
}

describe('the vault key renewed once the key store seals under the unlock', () => {
  it('is replaced at the unlock that moves the key store, and only then', async () => {
    const { records, stored, packages, oldKey } = await savedBeforeUnlock();
    await (await unlock(records, PRF)).renewal;
    await everythingOpens(stored, packages);
    await renewedFully(records, oldKey);

    const renewed = await getVaultDek();
    const files = new Map(vaultKeyFiles().map((uri) => [uri, fileText(store, uri)]));
    // The old key's item is gone by now, so the renewal returns before it makes a key or touches a
    // file. The texts compared below would differ had any file been sealed under another key.
    await (await unlock(records, PRF)).renewal;
    clearVaultDekCache();
    expect(await getVaultDek()).toEqual(renewed);
    expect(new Map(vaultKeyFiles().map((uri) => [uri, fileText(store, uri)]))).toEqual(files);
  });

  it('leaves a profile whose unlock gives no secret as it was', async () => {
    const { records, stored, packages, oldKey } = await savedBeforeUnlock(false);
    const files = new Map(vaultKeyFiles().map((uri) => [uri, fileText(store, uri)]));
    // With no secret the key store does not seal under one, so the renewal ends at its first check
    // and the old key stays current.
    const { keys, renewal } = await unlock(records, null);
    await renewal;
    await expect(keys.getItem(VAULT_DEK_UNDER_SECRET_ITEM)).resolves.toBeNull();
    expect(await getVaultDek()).toEqual(oldKey);
    expect(new Map(vaultKeyFiles().map((uri) => [uri, fileText(store, uri)]))).toEqual(files);
    await everythingOpens(stored, packages);
  });

  type Interruption = (keys: ReturnType<typeof reload>) => void;
  // The index counts temporary writes only, since `index++` is reached only after the `.tmp` test
  // passes. In a renewal, write 0 is the state, 1 the first older package and 2 the second.
  // Failing at index 2 therefore leaves the state and one package under the new key and one
  // package under the old.
  const failingWrite = (matches: (uri: string, index: number) => boolean): Interruption => () => {
    const writeText = store.files.writeText.bind(store.files);
    let index = 0;
    store.overrideFiles({
      async writeText(uri, text) {
        if (uri.endsWith('.tmp') && matches(uri, index++)) throw new Error('page closed');
        return writeText(uri, text);
      },
    });
  };
  it.each<[string, Interruption]>([
    ['before the state is sealed again', failingWrite((uri) => uri === STATE_TEMP)],
    ['midway through the vault files', failingWrite((uri, index) => uri.startsWith(VAULT) && index === 2)],
    [
      'before the old key is forgotten',
      (keys) => {
        const deleteItem = keys.deleteItem.bind(keys);
        keys.deleteItem = async (name) => (name === VAULT_DEK_ITEM ? Promise.reject(new Error('page closed')) : deleteItem(name));
      },
    ],
  ])('stopped %s, opens everything meanwhile and goes on at the next unlock', async (_step, interrupt) => {
    const { records, stored, packages, oldKey } = await savedBeforeUnlock();
    const keys = reload(records, true);
    await keys.unlockInput();
    await keys.unlock(PRF);
    // Comes after the unlock, so that only the renewal meets the failure and not the key store's
    // own move to the secret.
    interrupt(keys);
    await expect(renewVaultKeyUnderSecret()).rejects.toThrow('page closed');
    // Lifts the failing file writes. A replaced `deleteItem` needs no such step, because the next
    // `reload` installs a new key store.
    store.overrideFiles({});
    // Both keys are still in the key store at this point, so files open whichever of the two they
    // are sealed under.
    await everythingOpens(stored, packages);

    await (await unlock(records, PRF)).renewal;
    await everythingOpens(stored, packages);
    await renewedFully(records, oldKey);
  });

  it('lets a save that started first land before the state is sealed again', async () => {
    const { records, stored, packages, oldKey } = await savedBeforeUnlock();
    const keys = reload(records, true);
    await keys.unlockInput();
    await keys.unlock(PRF);
    // Puts the old key in the cache, so the save below finds it there without reading the key
    // store.
    await getVaultDek();
    const writeText = store.files.writeText.bind(store.files);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the first write of the temporary state, the save's, is held back; the renewal's own
    // write to the same path passes straight through.
    let first = true;
    store.overrideFiles({
      async writeText(uri: string, text: string) {
        if (first && uri === STATE_TEMP) {
          first = false;
          await held;
        }
        return writeText(uri, text);
      },
    } satisfies Partial<FileStore>);
    // One setting is flipped so that the check at the end can tell this state from the one saved
    // earlier.
    const later = { ...stored, security: { ...stored.security, appLockEnabled: !stored.security.appLockEnabled } };
    const saving = persistToDisk(later);
    const renewing = renewVaultKeyUnderSecret();
    // For 10 ms the renewal could overtake the held save if the two did not take turns. The timer
    // is set before the await, since neither promise could settle without it.
    setTimeout(release, 10);
    await Promise.all([saving, renewing]);

    await everythingOpens(later, packages);
    await renewedFully(records, oldKey);
  });
});
