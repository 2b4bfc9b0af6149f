import type { SecureKeyStore } from './types';

// Items rest in IndexedDB sealed with AES-GCM under a key that WebCrypto created as
// non-extractable: script on the page can use it but never read it out. The browser itself
// keeps that key in the same IndexedDB files, in clear bytes, so the profile folder alone
// opens every item: whoever copies it reads the items, locked app or not. Browser storage is
// per origin and per profile and is not synced, which is the closest a page gets to "this
// device only", and the browser may evict it under storage pressure unless asked to keep it.

const DATABASE = 'corvendale-keystore';
const KEYS = 'wrapping-keys';
const ITEMS = 'sealed-items';
const WRAPPING_KEY_ID = 'v1';

interface SealedItem {
  iv: Uint8Array;
  sealed: ArrayBuffer;
}

function completed<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(DATABASE, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(KEYS);
    request.result.createObjectStore(ITEMS);
  };
  return completed(request);
}

/** Runs one request and resolves once its transaction has committed, so a write is on disk. */
function run<T>(db: IDBDatabase, storeName: string, mode: IDBTransactionMode, action: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(storeName, mode);
    const request = action(transaction.objectStore(storeName));
    const failed = () => reject(request.error ?? transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = failed;
    transaction.onabort = failed;
  });
}

export function createBrowserKeyStore(factory: IDBFactory = globalThis.indexedDB, subtle: SubtleCrypto = globalThis.crypto.subtle): SecureKeyStore {
  let database: Promise<IDBDatabase> | undefined;
  let wrappingKey: Promise<CryptoKey> | undefined;
  const db = () => (database ??= openDatabase(factory));

  async function loadOrCreateWrappingKey(): Promise<CryptoKey> {
    const found = (await run(await db(), KEYS, 'readonly', (store) => store.get(WRAPPING_KEY_ID))) as CryptoKey | undefined;
    if (found) return found;
    const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      // `add` refuses to replace: another tab that won the race keeps its key, and so do we.
      await run(await db(), KEYS, 'readwrite', (store) => store.add(created, WRAPPING_KEY_ID));
      return created;
    } catch {
      const winner = (await run(await db(), KEYS, 'readonly', (store) => store.get(WRAPPING_KEY_ID))) as CryptoKey | undefined;
      if (!winner) throw new Error('The key store could not keep its wrapping key');
      return winner;
    }
  }

  const key = () => {
    wrappingKey ??= loadOrCreateWrappingKey().catch((error: unknown) => {
      wrappingKey = undefined;
      throw error;
    });
    return wrappingKey;
  };
  // The item's name is bound to its seal, so a sealed value moved to another name does not open.
  const params = (iv: Uint8Array, name: string): AesGcmParams => ({
    name: 'AES-GCM',
    iv: iv as Uint8Array<ArrayBuffer>,
    additionalData: new TextEncoder().encode(name),
  });

  return {
    guardedBy: 'browserProfile',
    async requestPersistence() {
      const storage = globalThis.navigator?.storage as StorageManager | undefined;
      if (typeof storage?.persist !== 'function') return false;
      try {
        return await storage.persist();
      } catch {
        return false;
      }
    },
    async getItem(name) {
      const item = (await run(await db(), ITEMS, 'readonly', (store) => store.get(name))) as SealedItem | undefined;
      if (!item) return null;
      const plain = await subtle.decrypt(params(item.iv, name), await key(), item.sealed);
      return new TextDecoder().decode(plain);
    },
    async setItem(name, value) {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const sealed = await subtle.encrypt(params(iv, name), await key(), new TextEncoder().encode(value));
      const item: SealedItem = { iv, sealed };
      await run(await db(), ITEMS, 'readwrite', (store) => store.put(item, name));
    },
    async deleteItem(name) {
      await run(await db(), ITEMS, 'readwrite', (store) => store.delete(name));
    },
  };
}
