// The 32-byte vault data key: created once, kept in the secure key store, and held
// in memory only between its first use and the next lock.
import { tr } from '#/localization';
import { base64ToBytes, bytesToBase64 } from '../crypto/encoding';
import { ensureCrypto, randomBytes } from '../crypto/random';
import { secureKeyStore, type SecureKeyStore } from '#/platform/keystore';
import { VAULT_DEK_ITEM, VAULT_DEK_UNDER_SECRET_ITEM } from './layout';

const KEY_BYTES = 32;

export interface VaultKeys {
  /** What everything is sealed under from now on. */
  current: Uint8Array;
  /** The key being replaced, while files sealed under it may remain; null once none can. */
  previous: Uint8Array | null;
}

let cached: VaultKeys | null = null;
/** The read or creation in progress, so overlapping first uses share one key. */
let pending: Promise<VaultKeys> | null = null;
/** Bumped whenever the cache is dropped, so a read that started before does not refill it. */
let generation = 0;

export function getVaultKeys(): Promise<VaultKeys> {
  ensureCrypto();
  if (cached) return Promise.resolve(cached);
  if (!pending) {
    const started = generation;
    const read = readOrCreate().then((keys) => {
      if (started === generation) cached = keys;
      return keys;
    });
    pending = read;
    const clear = () => {
      if (pending === read) pending = null;
    };
    read.then(clear, clear);
  }
  return pending;
}

export async function getVaultDek(): Promise<Uint8Array> {
  return (await getVaultKeys()).current;
}

async function readKey(store: SecureKeyStore, item: string): Promise<Uint8Array | null> {
  const stored = await store.getItem(item);
  if (stored === null) return null;
  let key: Uint8Array | null = null;
  try {
    key = base64ToBytes(stored);
  } catch {
    // Text that is not Base64 is as damaged as a key of the wrong length.
  }
  if (key?.length !== KEY_BYTES) throw new Error(tr('support.security.damagedKey'));
  return key;
}

/** A new key, kept where its store will ever have sealed it: under the secret when it seals under one. */
export async function createVaultKey(store: SecureKeyStore): Promise<Uint8Array> {
  const key = randomBytes(KEY_BYTES);
  const item = (await store.sealsUnderSecret()) ? VAULT_DEK_UNDER_SECRET_ITEM : VAULT_DEK_ITEM;
  await store.setItem(item, bytesToBase64(key));
  return key;
}

async function readOrCreate(): Promise<VaultKeys> {
  const store = secureKeyStore();
  const [renewed, older] = [await readKey(store, VAULT_DEK_UNDER_SECRET_ITEM), await readKey(store, VAULT_DEK_ITEM)];
  if (renewed) return { current: renewed, previous: older };
  if (older) return { current: older, previous: null };
  return { current: await createVaultKey(store), previous: null };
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
  for (const item of [VAULT_DEK_UNDER_SECRET_ITEM, VAULT_DEK_ITEM]) {
    try {
      await secureKeyStore().deleteItem(item);
    } catch {
      // The key is gone from memory; a store that refuses the deletion changes nothing for the caller.
    }
  }
}

let turn: Promise<unknown> = Promise.resolve();

/**
 * Runs reads and writes of files under the vault key one at a time, so one that fetched a key
 * never lands after the replacement of that key has looked at the same file.
 */
export function inVaultKeyTurn<T>(action: () => Promise<T>): Promise<T> {
  const run = turn.then(action);
  turn = run.catch(() => undefined);
  return run;
}
