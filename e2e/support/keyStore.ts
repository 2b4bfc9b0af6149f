import type { Page } from 'playwright-core';

export const VAULT_KEY_ITEM = 'corvendale.vault.dek.v1';

/** A sealed item as the key store keeps it, with the name it is bound to. */
export interface SealedRecord {
  name: string;
  iv: number[];
  sealed: number[];
}

/**
 * The key store's records as the page reads them: the profile's own wrapping key (whether it is
 * there and can be read out), whether the items moved under the unlock's secret, the sealed vault
 * key and every sealed item of both databases.
 */
export function keyStoreRecords(page: Page) {
  return page.evaluate(async (itemName) => {
    const present = new Set((await indexedDB.databases()).map((database) => database.name));
    const read = async (name: string) => {
      if (!present.has(name)) return { key: undefined, guard: undefined, items: [] as { name: string; iv: Uint8Array; sealed: ArrayBuffer }[] };
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const done = <T>(request: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const store = (storeName: string) => db.transaction(storeName).objectStore(storeName);
      const names = await done(store('sealed-items').getAllKeys());
      const values = (await done(store('sealed-items').getAll())) as { iv: Uint8Array; sealed: ArrayBuffer }[];
      const found = {
        key: (await done(store('wrapping-keys').get('v1'))) as CryptoKey | undefined,
        guard: await done(store('wrapping-keys').get('unlock-guard-v1')),
        items: names.map((key, index) => ({ name: String(key), ...values[index]! })),
      };
      db.close();
      return found;
    };
    const profile = await read('corvendale-keystore');
    const unlock = await read('corvendale-keystore-unlock');
    const sealedItems = [...unlock.items, ...profile.items].map((item) => ({ name: item.name, iv: [...item.iv], sealed: [...new Uint8Array(item.sealed)] }));
    const { iv, sealed } = sealedItems.find((item) => item.name === itemName) ?? {};
    return {
      profileKey: profile.key !== undefined,
      profileKeyExtractable: profile.key?.extractable ?? null,
      guard: unlock.guard !== undefined,
      sealedVaultKey: iv && sealed ? { iv, sealed } : null,
      sealedItems,
    };
  }, VAULT_KEY_ITEM);
}
