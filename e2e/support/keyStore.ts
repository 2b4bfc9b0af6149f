import type { Page } from 'playwright-core';

export const VAULT_KEY_ITEM = 'corvendale.vault.dek.v1';

/**
 * The key store's records as the page reads them: the profile's own wrapping key (whether it is
 * there and can be read out), whether the items moved under the unlock's secret, and the sealed vault key.
 */
export function keyStoreRecords(page: Page) {
  return page.evaluate(async (itemName) => {
    const present = new Set((await indexedDB.databases()).map((database) => database.name));
    const read = async (name: string) => {
      if (!present.has(name)) return { key: undefined, guard: undefined, item: undefined };
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const get = (store: string, key: string) =>
        new Promise<unknown>((resolve, reject) => {
          const request = db.transaction(store).objectStore(store).get(key);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const found = {
        key: (await get('wrapping-keys', 'v1')) as CryptoKey | undefined,
        guard: await get('wrapping-keys', 'unlock-guard-v1'),
        item: (await get('sealed-items', itemName)) as { iv: Uint8Array; sealed: ArrayBuffer } | undefined,
      };
      db.close();
      return found;
    };
    const profile = await read('corvendale-keystore');
    const unlock = await read('corvendale-keystore-unlock');
    const item = unlock.item ?? profile.item;
    return {
      profileKey: profile.key !== undefined,
      profileKeyExtractable: profile.key?.extractable ?? null,
      guard: unlock.guard !== undefined,
      sealedVaultKey: item ? { iv: [...item.iv], sealed: [...new Uint8Array(item.sealed)] } : null,
    };
  }, VAULT_KEY_ITEM);
}
