// One file per stored message package, named after the message id. Packages of
// versions 1 and 2 are encrypted under the vault key; later versions are already
// end-to-end encrypted and are kept as their exact package text.
import { packageFileOf, parsePackage, serializePackage } from '../crypto/package';
import { copyFileRange, readStoredPackageFile } from '../transport/packageFiles';
import type { SealedPackage } from '../crypto/types';
import type { PersistedState, VaultMessage } from '../state/model';
import { fileStore } from '#/platform/files';
import { decryptBlobToUtf8, encryptUtf8ToBlob } from './blob';
import { inVaultKeyTurn } from './vaultKey';
import {
  ENCRYPTED_PACKAGE_SUFFIX,
  LEGACY_PACKAGE_SUFFIX,
  PACKAGE_SUFFIXES,
  PLAIN_PACKAGE_SUFFIX,
  ensureDirs,
  safeMsgFileName,
  storeDirs,
} from './layout';

function packagePaths(vaultDir: string, messageId: string) {
  const base = vaultDir + safeMsgFileName(messageId);
  return {
    encrypted: base + ENCRYPTED_PACKAGE_SUFFIX,
    plain: base + PLAIN_PACKAGE_SUFFIX,
    legacy: base + LEGACY_PACKAGE_SUFFIX,
  };
}

async function exists(uri: string): Promise<boolean> {
  return (await fileStore().info(uri)).exists;
}

/** Stems of vault files being written for a message not yet stored: pruning leaves them be. */
const reservedStems = new Set<string>();

/**
 * The vault file a message's package is sealed straight into, kept from pruning until
 * `release`: the package then needs no copy when the message is stored.
 */
export async function reserveVaultPackageFile(messageId: string): Promise<{ uri: string; release: () => void }> {
  const { vault } = await ensureDirs();
  const stem = safeMsgFileName(messageId);
  reservedStems.add(stem);
  return { uri: packagePaths(vault, messageId).plain, release: () => void reservedStems.delete(stem) };
}

/** Writes the package in its current form and removes every other form, so exactly one remains. */
export async function saveVaultPackage(messageId: string, pkg: SealedPackage): Promise<void> {
  const { vault } = await ensureDirs();
  const files = fileStore();
  const paths = packagePaths(vault, messageId);
  const place = packageFileOf(pkg);
  if (place && pkg.header.v >= 3) {
    // A package kept in a file goes into the vault as those very bytes, a slice at a time,
    // unless it was sealed into its vault file: then only that file must be whole.
    if (place.uri !== paths.plain || place.start !== 0) await copyFileRange(place, paths.plain);
    else if ((await files.info(paths.plain)).size !== place.end) throw new Error(`File not found: ${paths.plain}`);
    await files.delete(paths.encrypted);
    await files.delete(paths.legacy);
    return;
  }
  const text = serializePackage(pkg);
  if (pkg.header.v >= 3) {
    await files.writeText(paths.plain, text);
    await files.delete(paths.encrypted);
  } else {
    await inVaultKeyTurn(async () => files.writeText(paths.encrypted, await encryptUtf8ToBlob(text)));
    await files.delete(paths.plain);
  }
  await files.delete(paths.legacy);
}

export async function loadVaultPackage(messageId: string): Promise<SealedPackage | null> {
  if (!storeDirs()) return null;
  const { vault } = await ensureDirs();
  const files = fileStore();
  const paths = packagePaths(vault, messageId);
  if (await exists(paths.encrypted)) return parsePackage(await inVaultKeyTurn(async () => decryptBlobToUtf8(await files.readText(paths.encrypted))));
  if (await exists(paths.plain)) return readStoredPackageFile(paths.plain);
  if (!(await exists(paths.legacy))) return null;
  const pkg = parsePackage(await files.readText(paths.legacy));
  try {
    await saveVaultPackage(messageId, pkg);
  } catch {
    // The older file is still there and still readable; the rewrite can wait for the next read.
  }
  return pkg;
}

export async function deleteVaultPackage(messageId: string): Promise<void> {
  const dirs = storeDirs();
  if (!dirs) return;
  const files = fileStore();
  const paths = packagePaths(dirs.vault, messageId);
  await files.delete(paths.encrypted);
  await files.delete(paths.plain);
  await files.delete(paths.legacy);
}

/** Moves every in-memory package of the vault into its file; the same state when there was none. */
export async function externalizeVaultPackages(state: PersistedState): Promise<PersistedState> {
  if (state.vault.length === 0) return state;
  if (!state.vault.some((message) => message.rawPackage)) return state;
  await ensureDirs();
  let changed = false;
  const vault: VaultMessage[] = [];
  for (const message of state.vault) {
    if (!message.rawPackage) {
      vault.push(message);
      continue;
    }
    await saveVaultPackage(message.id, message.rawPackage);
    const { rawPackage: _stored, ...stripped } = message;
    vault.push(stripped);
    changed = true;
  }
  return changed ? { ...state, vault } : state;
}

/**
 * The vault at the last pruning, per store, and its message ids: a save that removed none of them
 * has nothing to prune, and one of the very same list (a change elsewhere in the state) not even ids to compare.
 */
const prunedFor = new WeakMap<object, { vault: string; messages: readonly VaultMessage[]; ids: ReadonlySet<string> }>();

/**
 * Deletes the package files of messages that are no longer in the vault; other files stay.
 * The folder is listed only when a message was removed since the last pruning in this store
 * (or none happened yet), as only then can a file have been left behind.
 */
export async function syncVaultPackageFiles(vault: readonly VaultMessage[]): Promise<void> {
  const dirs = storeDirs();
  if (!dirs) return;
  const files = fileStore();
  const last = prunedFor.get(files);
  if (last?.vault === dirs.vault && last.messages === vault) return;
  const ids = new Set(vault.map((message) => message.id));
  if (last?.vault === dirs.vault && [...last.ids].every((id) => ids.has(id))) {
    prunedFor.set(files, { vault: dirs.vault, messages: vault, ids });
    return;
  }
  if (!(await exists(dirs.vault))) return;
  // Every form of an expected stem is expected, so the stems alone decide.
  const expectedStems = new Set([...vault.map((message) => safeMsgFileName(message.id)), ...reservedStems]);
  const stale = (await files.list(dirs.vault)).filter((name) => {
    const suffix = PACKAGE_SUFFIXES.find((candidate) => name.endsWith(candidate));
    return suffix !== undefined && !expectedStems.has(name.slice(0, -suffix.length));
  });
  await Promise.all(stale.map((name) => files.delete(dirs.vault + name)));
  prunedFor.set(files, { vault: dirs.vault, messages: vault, ids });
}

/** Rewrites the package files of older versions in the current form; a file that fails is left as it is. */
export async function migratePlaintextVaultFiles(): Promise<void> {
  const dirs = storeDirs();
  if (!dirs) return;
  const files = fileStore();
  if (!(await exists(dirs.vault))) return;
  for (const name of await files.list(dirs.vault)) {
    if (!name.endsWith(LEGACY_PACKAGE_SUFFIX)) continue;
    const stem = name.slice(0, -LEGACY_PACKAGE_SUFFIX.length);
    try {
      await saveVaultPackage(stem, parsePackage(await files.readText(dirs.vault + name)));
    } catch {
      // Left for `loadVaultPackage`, which reports the fault when the message is opened.
    }
  }
}
