// Where everything the app keeps lives: one folder of the private document
// directory, and one item of the secure key store.
import { tr } from '#/localization';
import { fileStore } from '#/platform/files';

export const STATE_FILE = 'state.v1.enc';
/** Written by older versions; read only while the encrypted file does not exist. */
export const PLAIN_STATE_FILE = 'state.json';
/** The next state file, moved over the current one only once it is complete. */
export const STATE_TEMP_FILE = 'state.v1.enc.tmp';
/** Added to a vault file's name while it is sealed again under a new vault key. */
export const RESEAL_TEMP_SUFFIX = '.tmp';

export const ENCRYPTED_PACKAGE_SUFFIX = '.v1.enc';
export const PLAIN_PACKAGE_SUFFIX = '.v3.pkg.json';
/** Written by older versions; rewritten in the current form when read. */
export const LEGACY_PACKAGE_SUFFIX = '.corvendale.json';
export const PACKAGE_SUFFIXES = [ENCRYPTED_PACKAGE_SUFFIX, PLAIN_PACKAGE_SUFFIX, LEGACY_PACKAGE_SUFFIX] as const;

/** The vault key, where the key store may have kept it under a key its stored bytes hold. */
export const VAULT_DEK_ITEM = 'corvendale.vault.dek.v1';
/** A vault key made once the key store sealed under the unlock's secret, and never before. */
export const VAULT_DEK_UNDER_SECRET_ITEM = 'corvendale.vault.dek.secret.v1';
/** The key-value entry where the oldest versions kept the whole state. */
export const LEGACY_STATE_KEY = 'corvendale.v2.contacts';

export interface StoreDirs {
  root: string;
  vault: string;
}

/** The store folders, or null on a device without a document directory. */
export function storeDirs(): StoreDirs | null {
  const documents = fileStore().documentDirectory;
  if (!documents) return null;
  const root = `${documents.endsWith('/') ? documents : `${documents}/`}corvendale/`;
  return { root, vault: `${root}vault/` };
}

/** The store folders, created when missing. */
export async function ensureDirs(): Promise<StoreDirs> {
  const dirs = storeDirs();
  if (!dirs) throw new Error(tr('support.state.noDocumentDirectory'));
  const files = fileStore();
  for (const dir of [dirs.root, dirs.vault]) {
    if (!(await files.info(dir)).exists) await files.makeDirectory(dir);
  }
  return dirs;
}

/** The file stem of a message id: safe as a file name, idempotent, never empty. */
export function safeMsgFileName(messageId: string): string {
  const stem = messageId.replace(/[^A-Za-z0-9._-]+/g, '_').slice(0, 120);
  return stem === '' ? 'msg' : stem;
}
