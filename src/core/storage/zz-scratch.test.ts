/*
 * Holds back the first read of a stored key, starts a wipe and another use meanwhile, and prints
 * the first byte of each key beside what the store holds.
 */
import { expect, it } from 'vitest';
import { bytesToBase64 } from '../crypto/encoding';
import { installMemoryStore } from './fixtures';
import { VAULT_DEK_ITEM } from './layout';
import { getVaultDek, wipeVaultDek } from './vaultKey';

it('race', async () => {
  const store = installMemoryStore({ keys: { [VAULT_DEK_ITEM]: bytesToBase64(new Uint8Array(32).fill(3)) } });
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const get = store.keys.getItem.bind(store.keys);
  store.keys.getItem = async (n) => { await gate; return get(n); };
  const first = getVaultDek();
  const wiped = wipeVaultDek();
  // Joins the read still pending, so it yields the key filled with 3 although the wipe was called
  // before it.
  const after = getVaultDek();
  release();
  await wiped;
  const k1 = await first; const k2 = await after;
  console.log('first', k1[0], 'after', k2[0], 'stored', store.keys.items.get(VAULT_DEK_ITEM));
  const later = await getVaultDek();
  console.log('later', later[0], 'stored', store.keys.items.get(VAULT_DEK_ITEM));
});
