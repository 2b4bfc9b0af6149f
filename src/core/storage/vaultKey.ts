// The 32-byte vault data key: created once, kept in the secure key store, and held
// in memory only between its first use and the next lock.
import { tr } from '#/localization';
import { base64ToBytes, bytesToBase64 } from '../crypto/encoding';
import { ensureCrypto, randomBytes } from '../crypto/random';
import { secureKeyStore } from '#/platform/keystore';
import { VAULT_DEK_ITEM } from './layout';

const KEY_BYTES = 32;

let cached: Uint8Array | null = null;
/** The read or creation in progress, so overlapping first uses share one key. */
let pending: Promise<Uint8Array> | null = null;
/** Bumped whenever the cache is dropped, so a read that started before does not refill it. */
let generation = 0;

export function getVaultDek(): Promise<Uint8Array> {
  ensureCrypto();
  if (cached) return Promise.resolve(cached);
  if (!pending) {
    const started = generation;
    const read = readOrCreate().then((key) => {
      if (started === generation) cached = key;
      return key;
    });
    pending = read;
    const clear = () => {
      if (pending === read) pending = null;
    };
    read.then(clear, clear);
  }
  return pending;
}

async function readOrCreate(): Promise<Uint8Array> {
  const store = secureKeyStore();
  const stored = await store.getItem(VAULT_DEK_ITEM);
  if (stored !== null) {
    let key: Uint8Array | null = null;
    try {
      key = base64ToBytes(stored);
    } catch {
      // Text that is not Base64 is as damaged as a key of the wrong length.
    }
    if (key?.length !== KEY_BYTES) throw new Error(tr('support.security.damagedKey'));
    return key;
  }
  const key = randomBytes(KEY_BYTES);
  await store.setItem(VAULT_DEK_ITEM, bytesToBase64(key));
  return key;
}

export function clearVaultDekCache(): void {
  cached = null;
  // A read or creation still running is left to finish: a use that starts now waits
  // for it rather than finding the store still empty and making a second key.
  generation++;
}

export async function wipeVaultDek(): Promise<void> {
  // A read or creation still running would hand the wiped key to uses that start after
  // the wipe: let it finish first, so the deletion removes what it read or wrote.
  while (pending) await pending.catch(() => undefined);
  clearVaultDekCache();
  try {
    await secureKeyStore().deleteItem(VAULT_DEK_ITEM);
  } catch {
    // The key is gone from memory; a store that refuses the deletion changes nothing for the caller.
  }
}
