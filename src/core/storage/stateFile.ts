// The encrypted state file, the plain one of older versions, and the whole store.
import { fileStore } from '#/platform/files';
import { utf8ToBytes } from '../crypto/encoding';
import { decryptBlobToUtf8, encryptToBlobBytes } from './blob';
import { PLAIN_STATE_FILE, STATE_FILE, STATE_TEMP_FILE, ensureDirs, storeDirs } from './layout';
import { inVaultKeyTurn, wipeVaultDek } from './vaultKey';

export interface StoredStateText {
  text: string;
  /** False when the text rests on disk in the clear and must be written encrypted. */
  encrypted: boolean;
}

/** The stored state text and whether it was encrypted; null when no state file exists. */
export async function readStoredState(): Promise<StoredStateText | null> {
  const { root } = await ensureDirs();
  const files = fileStore();
  if (!(await files.info(root + STATE_FILE)).exists) {
    if (!(await files.info(root + PLAIN_STATE_FILE)).exists) return null;
    return { text: await files.readText(root + PLAIN_STATE_FILE), encrypted: false };
  }
  return inVaultKeyTurn(async () => {
    const stored = await files.readText(root + STATE_FILE);
    const text = await decryptBlobToUtf8(stored);
    // Only a text that is not a blob comes back as it was: no plain text is its own cipher text.
    return { text, encrypted: text !== stored };
  });
}

export async function readPersistedJson(): Promise<string | null> {
  return (await readStoredState())?.text ?? null;
}

/**
 * Writes the encrypted state beside the old one and then moves it over, so a crash or
 * a full disk midway leaves the previous state readable. Removes the plain older copy.
 */
export function writePersistedJson(text: string): Promise<void> {
  return writePersistedState(utf8ToBytes(text));
}

/** `writePersistedJson` for the state's JSON text as UTF-8. */
export async function writePersistedState(json: Uint8Array): Promise<void> {
  const { root } = await ensureDirs();
  const files = fileStore();
  await inVaultKeyTurn(async () => {
    await files.writeBytes(root + STATE_TEMP_FILE, await encryptToBlobBytes(json));
    await files.move(root + STATE_TEMP_FILE, root + STATE_FILE);
  });
  await files.delete(root + PLAIN_STATE_FILE);
}

/** Deletes the store folder with everything in it and the vault key. */
export async function wipeLocalStore(): Promise<void> {
  const dirs = storeDirs();
  if (!dirs) return;
  await fileStore().delete(dirs.root);
  await wipeVaultDek();
}
