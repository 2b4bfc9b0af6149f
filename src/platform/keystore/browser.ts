import { createSealedKeyStore, type SealedItem, type SealedRecords, type UnlockGuard } from './sealed';
import type { SecureKeyStore } from './types';

// Items rest in IndexedDB sealed with AES-GCM. Until the first unlock that gives the
// authenticator's secret (the WebAuthn PRF extension), the key is one that WebCrypto created
// as non-extractable: script on the page can use it but never read it out, yet the browser
// keeps it in the same IndexedDB files in clear bytes, so the profile folder alone opens every
// item. From that unlock on, the items are sealed under a key derived from the secret, which
// only the authenticator gives after verifying the user, and the profile's key is deleted:
// the stored bytes alone open nothing written from then on. The deleted records may stay in
// the database's files until the browser compacts them, so what they sealed (the vault key) is
// replaced by its owner at that unlock. Where the authenticator has no PRF, the profile's key
// stays. Browser storage is per origin and per profile and is not synced, which is the closest
// a page gets to "this device only", and the browser may evict it unless asked to keep it.

/** Where the items lie under the profile's own key. */
const PROFILE_DATABASE = 'corvendale-keystore';
/** Where they lie once they moved under the unlock's secret. */
const UNLOCK_DATABASE = 'corvendale-keystore-unlock';
const KEYS = 'wrapping-keys';
const ITEMS = 'sealed-items';
const PROFILE_KEY_ID = 'v1';
const UNLOCK_GUARD_ID = 'unlock-guard-v1';

function completed<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const request = factory.open(name, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(KEYS);
    request.result.createObjectStore(ITEMS);
  };
  return completed(request);
}

/** Runs requests in one transaction and resolves once it has committed, so a write is on disk. */
function run<T>(
  db: IDBDatabase,
  storeNames: string | string[],
  mode: IDBTransactionMode,
  action: (transaction: IDBTransaction) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(storeNames, mode);
    const request = action(transaction);
    const failed = () => reject(request.error ?? transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = failed;
    transaction.onabort = failed;
  });
}

/**
 * The records of both databases. A deleted record stays in the database's files until the
 * browser compacts them, so the move under the unlock writes a database of its own and then
 * deletes the profile's whole database, which the browser drops from disk with its files.
 */
function indexedDbRecords(factory: IDBFactory): SealedRecords {
  const databases = new Map<string, Promise<IDBDatabase>>();
  const db = (name: string) => {
    let opened = databases.get(name);
    if (!opened) {
      opened = openDatabase(factory, name);
      databases.set(name, opened);
      void opened.then((database) => {
        // Another tab deleting the database asks this one to let go of it.
        database.onversionchange = () => {
          database.close();
          databases.delete(name);
        };
      }, () => databases.delete(name));
    }
    return opened;
  };
  const read = async <T>(name: string, storeName: string, key: string) =>
    (await run(await db(name), storeName, 'readonly', (t) => t.objectStore(storeName).get(key))) as T | undefined;
  const unlockGuard = () => read<UnlockGuard>(UNLOCK_DATABASE, KEYS, UNLOCK_GUARD_ID);
  const itemsDatabase = async () => ((await unlockGuard()) ? UNLOCK_DATABASE : PROFILE_DATABASE);

  async function deleteProfileDatabase(): Promise<void> {
    const opened = databases.get(PROFILE_DATABASE);
    databases.delete(PROFILE_DATABASE);
    if (opened) (await opened.catch(() => null))?.close();
    await completed(factory.deleteDatabase(PROFILE_DATABASE));
  }

  return {
    profileKey: () => read<CryptoKey>(PROFILE_DATABASE, KEYS, PROFILE_KEY_ID),
    async addProfileKey(key) {
      await run(await db(PROFILE_DATABASE), KEYS, 'readwrite', (t) => t.objectStore(KEYS).add(key, PROFILE_KEY_ID));
    },
    unlockGuard,
    item: async (name) => read<SealedItem>(await itemsDatabase(), ITEMS, name),
    async items() {
      const store = (t: IDBTransaction) => t.objectStore(ITEMS);
      const database = await db(await itemsDatabase());
      const [names, values] = await Promise.all([
        run(database, ITEMS, 'readonly', (t) => store(t).getAllKeys()),
        run(database, ITEMS, 'readonly', (t) => store(t).getAll()),
      ]);
      return new Map(names.map((name, index) => [String(name), values[index] as SealedItem]));
    },
    async putItem(name, item) {
      await run(await db(await itemsDatabase()), ITEMS, 'readwrite', (t) => t.objectStore(ITEMS).put(item, name));
    },
    async deleteItem(name) {
      await run(await db(await itemsDatabase()), ITEMS, 'readwrite', (t) => t.objectStore(ITEMS).delete(name));
    },
    async moveUnderUnlock(guard, items) {
      await run(await db(UNLOCK_DATABASE), [KEYS, ITEMS], 'readwrite', (t) => {
        for (const [name, item] of items) t.objectStore(ITEMS).put(item, name);
        // `add` refuses a guard another tab wrote first, which aborts the whole move.
        return t.objectStore(KEYS).add(guard, UNLOCK_GUARD_ID);
      });
      await deleteProfileDatabase();
    },
    async dropProfileKey() {
      const names = (await factory.databases?.())?.map((database) => database.name);
      if (!names || names.includes(PROFILE_DATABASE)) await deleteProfileDatabase();
    },
  };
}

async function requestPersistence(): Promise<boolean> {
  const storage = globalThis.navigator?.storage as StorageManager | undefined;
  if (typeof storage?.persist !== 'function') return false;
  try {
    return await storage.persist();
  } catch {
    return false;
  }
}

export function createBrowserKeyStore(
  /** Whether the browser's unlock can give the authenticator's secret. */
  unlockOffersSecret: () => Promise<boolean>,
  factory: IDBFactory = globalThis.indexedDB,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): SecureKeyStore {
  return createSealedKeyStore({ records: indexedDbRecords(factory), subtle, unlockOffersSecret, requestPersistence });
}
