// A vault key that once rested under a key the profile's stored bytes hold stays readable from
// a copy of them (a browser's database keeps deleted records until it compacts its files), so
// once the key store seals under the unlock's secret the vault key is replaced. The old key
// stays in the store, sealed under the secret, until every file under it is sealed again: a
// replacement that stops midway goes on at the next unlock, and every file opens meanwhile.
import { fileStore } from '#/platform/files';
import { secureKeyStore } from '#/platform/keystore';
import { resealBlob } from './blob';
import {
  ENCRYPTED_PACKAGE_SUFFIX, RESEAL_TEMP_SUFFIX, STATE_FILE, STATE_TEMP_FILE, VAULT_DEK_ITEM, VAULT_DEK_UNDER_SECRET_ITEM, storeDirs,
} from './layout';
import { clearVaultDekCache, createVaultKey, inVaultKeyTurn } from './vaultKey';

/** Seals the file again under the new key, by way of `temp`, when the old key opens it. */
async function resealFile(uri: string, temp: string): Promise<void> {
  const files = fileStore();
  await inVaultKeyTurn(async () => {
    if (!(await files.info(uri)).exists) return;
    // Each such file is read whole when it is opened too: one at a time, it costs no more here.
    const resealed = await resealBlob(await files.readText(uri));
    if (resealed === null) return;
    await files.writeText(temp, resealed);
    await files.move(temp, uri);
  });
}

/** Replaces a vault key kept from before the key store sealed under the unlock's secret; otherwise does nothing. */
export async function renewVaultKeyUnderSecret(): Promise<void> {
  const store = secureKeyStore();
  if (!(await store.sealsUnderSecret()) || (await store.getItem(VAULT_DEK_ITEM)) === null) return;
  await inVaultKeyTurn(async () => {
    if ((await store.getItem(VAULT_DEK_UNDER_SECRET_ITEM)) === null) await createVaultKey(store);
    clearVaultDekCache();
  });

  const dirs = storeDirs();
  if (dirs) {
    const files = fileStore();
    // A state written under the old key and never moved into place goes, as it is no longer needed.
    await inVaultKeyTurn(() => files.delete(dirs.root + STATE_TEMP_FILE));
    await resealFile(dirs.root + STATE_FILE, dirs.root + STATE_TEMP_FILE);
    const names = (await files.info(dirs.vault)).exists ? await files.list(dirs.vault) : [];
    for (const name of names) {
      if (name.endsWith(ENCRYPTED_PACKAGE_SUFFIX)) await resealFile(dirs.vault + name, dirs.vault + name + RESEAL_TEMP_SUFFIX);
      // Left by a replacement that stopped before moving it into place; its file is sealed again above.
      if (name.endsWith(ENCRYPTED_PACKAGE_SUFFIX + RESEAL_TEMP_SUFFIX)) await inVaultKeyTurn(() => files.delete(dirs.vault + name));
    }
  }

  await inVaultKeyTurn(async () => {
    await store.deleteItem(VAULT_DEK_ITEM);
    clearVaultDekCache();
  });
}
