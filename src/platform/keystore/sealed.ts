import { KeyStoreUnlockError, type SecureKeyStore } from './types';

/** One item sealed with AES-GCM; its name is bound in as additional data. */
export interface SealedItem {
  iv: Uint8Array;
  sealed: ArrayBuffer;
}

/**
 * Where the items are kept under the unlock's secret: the input the authenticator is asked
 * with and a known text sealed under the derived key, so a wrong secret is refused before
 * anything is read or written. Neither is secret.
 */
export interface UnlockGuard {
  input: Uint8Array;
  check: SealedItem;
}

/** What the sealed store keeps; one implementation over IndexedDB, one in memory for tests. */
export interface SealedRecords {
  /** The key WebCrypto keeps in the profile's own files; absent once the items moved under the unlock. */
  profileKey(): Promise<CryptoKey | undefined>;
  /** Refuses to replace: another tab that won the race keeps its key. */
  addProfileKey(key: CryptoKey): Promise<void>;
  unlockGuard(): Promise<UnlockGuard | undefined>;
  item(name: string): Promise<SealedItem | undefined>;
  items(): Promise<Map<string, SealedItem>>;
  putItem(name: string, item: SealedItem): Promise<void>;
  deleteItem(name: string): Promise<void>;
  /**
   * In one write: the guard is added (refused when one is there already), every item is
   * replaced by its resealed form and the profile key is deleted.
   */
  moveUnderUnlock(guard: UnlockGuard, items: Map<string, SealedItem>): Promise<void>;
  /** Deletes a profile key left behind by a move that stopped before its end; none left is no error. */
  dropProfileKey(): Promise<void>;
}

const INPUT_BYTES = 32;
const CHECK_NAME = 'unlock-check';
const CHECK_TEXT = 'corvendale key store';
const DERIVATION_INFO = new TextEncoder().encode('corvendale key store wrapping v1');

const bytes = (value: Uint8Array) => value as Uint8Array<ArrayBuffer>;

export interface SealedStoreOptions {
  records: SealedRecords;
  subtle?: SubtleCrypto;
  /** Whether this device's unlock can give a secret (the authenticator's PRF), before any was given. */
  unlockOffersSecret?: () => Promise<boolean>;
  requestPersistence?: () => Promise<boolean>;
}

/**
 * A key store that seals its items under a key of the browser profile's own, until an unlock
 * gives a secret: from then on they are sealed under a key derived from it and the profile's
 * key is gone, so the stored bytes alone open nothing. The derived key lives in memory only.
 */
export function createSealedKeyStore(options: SealedStoreOptions): SecureKeyStore {
  const { records } = options;
  const subtle = options.subtle ?? globalThis.crypto.subtle;
  let unlockedKey: CryptoKey | null = null;
  /** The input offered before the first secret arrived; it becomes the guard's. */
  let pendingInput: Uint8Array | null = null;
  let profileKey: Promise<CryptoKey> | undefined;

  const params = (iv: Uint8Array, name: string): AesGcmParams => ({ name: 'AES-GCM', iv: bytes(iv), additionalData: new TextEncoder().encode(name) });
  const seal = async (key: CryptoKey, name: string, plain: Uint8Array): Promise<SealedItem> => {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    return { iv, sealed: await subtle.encrypt(params(iv, name), key, bytes(plain)) };
  };
  const open = async (key: CryptoKey, name: string, item: SealedItem) => new Uint8Array(await subtle.decrypt(params(item.iv, name), key, item.sealed));

  async function deriveKey(secret: Uint8Array, input: Uint8Array): Promise<CryptoKey> {
    const material = await subtle.importKey('raw', bytes(secret), 'HKDF', false, ['deriveKey']);
    return subtle.deriveKey(
      { name: 'HKDF', hash: 'SHA-256', salt: bytes(input), info: DERIVATION_INFO },
      material,
      { name: 'AES-GCM', length: 256 },
      false,
      ['encrypt', 'decrypt'],
    );
  }

  async function loadOrCreateProfileKey(): Promise<CryptoKey> {
    const found = await records.profileKey();
    if (found) return found;
    const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      await records.addProfileKey(created);
      return created;
    } catch {
      const winner = await records.profileKey();
      if (!winner) throw new Error('The key store could not keep its wrapping key');
      return winner;
    }
  }

  /** The key the items are sealed under now. */
  async function currentKey(): Promise<CryptoKey> {
    if (unlockedKey) return unlockedKey;
    if (await records.unlockGuard()) throw new KeyStoreUnlockError('locked');
    profileKey ??= loadOrCreateProfileKey().catch((error: unknown) => {
      profileKey = undefined;
      throw error;
    });
    return profileKey;
  }

  async function openGuard(guard: UnlockGuard, secret: Uint8Array): Promise<CryptoKey> {
    const key = await deriveKey(secret, guard.input);
    try {
      await open(key, CHECK_NAME, guard.check);
    } catch {
      throw new KeyStoreUnlockError('wrongSecret');
    }
    return key;
  }

  /** Reseals every item under the secret's key and deletes the profile's key, all in one write. */
  async function moveUnderSecret(secret: Uint8Array, input: Uint8Array): Promise<CryptoKey> {
    const oldKey = await currentKey();
    const key = await deriveKey(secret, input);
    const resealed = new Map<string, SealedItem>();
    for (const [name, item] of await records.items()) resealed.set(name, await seal(key, name, await open(oldKey, name, item)));
    const guard: UnlockGuard = { input, check: await seal(key, CHECK_NAME, new TextEncoder().encode(CHECK_TEXT)) };
    await records.moveUnderUnlock(guard, resealed);
    profileKey = undefined;
    return key;
  }

  return {
    async guardedBy() {
      if (await records.unlockGuard()) return 'unlock';
      return (await options.unlockOffersSecret?.()) ? 'unlock' : 'browserProfile';
    },
    async requestPersistence() {
      return (await options.requestPersistence?.()) ?? false;
    },
    async unlockInput() {
      const guard = await records.unlockGuard();
      if (guard) return guard.input;
      pendingInput ??= globalThis.crypto.getRandomValues(new Uint8Array(INPUT_BYTES));
      return pendingInput;
    },
    async needsUnlock() {
      return unlockedKey === null && (await records.unlockGuard()) !== undefined;
    },
    async sealsUnderSecret() {
      return (await records.unlockGuard()) !== undefined;
    },
    async unlock(secret) {
      const guard = await records.unlockGuard();
      if (guard) {
        if (!secret) throw new KeyStoreUnlockError('secretUnavailable');
        unlockedKey = await openGuard(guard, secret);
        await records.dropProfileKey().catch(() => undefined);
        return;
      }
      if (!secret || !pendingInput) return;
      try {
        unlockedKey = await moveUnderSecret(secret, pendingInput);
        pendingInput = null;
      } catch {
        // A move that failed changed nothing: the items stay under the profile's key and the
        // next unlock tries again, unless another tab moved them first under its own input.
        if (await records.unlockGuard()) throw new KeyStoreUnlockError('locked');
      }
    },
    async getItem(name) {
      const item = await records.item(name);
      if (!item) return null;
      return new TextDecoder().decode(await open(await currentKey(), name, item));
    },
    async setItem(name, value) {
      await records.putItem(name, await seal(await currentKey(), name, new TextEncoder().encode(value)));
    },
    async deleteItem(name) {
      await records.deleteItem(name);
    },
  };
}

/** Sealed records held in memory, for tests; the maps show what is stored. */
export function createMemorySealedRecords(): SealedRecords & { readonly keys: Map<string, CryptoKey>; readonly stored: Map<string, SealedItem>; guard?: UnlockGuard } {
  const keys = new Map<string, CryptoKey>();
  const stored = new Map<string, SealedItem>();
  const records = {
    keys,
    stored,
    guard: undefined as UnlockGuard | undefined,
    profileKey: async () => keys.get('profile'),
    async addProfileKey(key: CryptoKey) {
      if (keys.has('profile')) throw new Error('exists');
      keys.set('profile', key);
    },
    unlockGuard: async () => records.guard,
    item: async (name: string) => stored.get(name),
    items: async () => new Map(stored),
    async putItem(name: string, item: SealedItem) {
      stored.set(name, item);
    },
    async deleteItem(name: string) {
      stored.delete(name);
    },
    async moveUnderUnlock(guard: UnlockGuard, items: Map<string, SealedItem>) {
      if (records.guard) throw new Error('exists');
      records.guard = guard;
      for (const [name, item] of items) stored.set(name, item);
      keys.delete('profile');
    },
    async dropProfileKey() {
      keys.delete('profile');
    },
  };
  return records;
}
