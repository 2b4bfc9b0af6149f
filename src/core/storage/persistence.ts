// Load, save and reset of the whole state. Every save writes all of it: packages to
// their vault files first, then the state, then the pruning of files no state names.
import { tr } from '#/localization';
import { keyValueStore } from '#/platform/keyvalue';
import { parseJson } from '../crypto/json';
import { ensureCrypto } from '../crypto/random';
import {
  applyStateMigrations,
  remapVaultThreadIdsAsync,
  repairGroupSenderLabelsAsync,
} from '../state/migrations';
import { STATE_VERSION, emptyState, type PersistedState } from '../state/model';
import { LEGACY_STATE_KEY } from './layout';
import { stateJsonBytes } from './stateJson';
import { readStoredState, wipeLocalStore, writePersistedJson, writePersistedState } from './stateFile';
import { externalizeVaultPackages, loadVaultPackage, migratePlaintextVaultFiles, syncVaultPackageFiles } from './vaultFiles';

async function removeLegacyEntry(): Promise<void> {
  try {
    await keyValueStore().removeItem(LEGACY_STATE_KEY);
  } catch {
    // The entry is only read while no state file exists, and one now does.
  }
}

/** Writes the whole state and returns its stored form, which carries no in-memory packages. */
export async function persistToDisk(state: PersistedState): Promise<PersistedState> {
  const stored = await externalizeVaultPackages(state);
  await writePersistedState(await stateJsonBytes(stored));
  await syncVaultPackageFiles(stored.vault);
  await removeLegacyEntry();
  return stored;
}

export const saveState = persistToDisk;

/** The stored text and whether it rests in the clear, from wherever an older version left it. */
async function readAnyStoredState(): Promise<{ text: string; plain: boolean } | null> {
  const stored = await readStoredState();
  if (stored) return { text: stored.text, plain: !stored.encrypted };
  let legacy: string | null;
  try {
    legacy = await keyValueStore().getItem(LEGACY_STATE_KEY);
  } catch {
    throw new Error(tr('support.state.storageTooLarge'));
  }
  return legacy === null ? null : { text: legacy, plain: true };
}

/**
 * A state of another format version is refused rather than read with the wrong record:
 * it is neither changed nor written back, so only the user's "Start over" discards it.
 */
function parseStoredState(text: string): PersistedState {
  let parsed: unknown;
  try {
    parsed = parseJson(text);
  } catch (error) {
    // The parser's own words follow the translated ones for whoever reads a bug report.
    const detail = error instanceof Error ? error.message : String(error);
    throw new Error(tr('support.state.unreadableState', { detail }), { cause: error });
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed) || (parsed as { version?: unknown }).version !== STATE_VERSION) {
    throw new Error(tr('support.state.unsupportedStateVersion'));
  }
  return parsed as PersistedState;
}

export async function loadState(): Promise<PersistedState> {
  ensureCrypto();
  const stored = await readAnyStoredState();
  if (!stored) return persistToDisk(emptyState());

  let state = applyStateMigrations(parseStoredState(stored.text));
  const withFiles = state.vault.some((message) => message.rawPackage) ? await externalizeVaultPackages(state) : state;
  const movedPackages = withFiles !== state;
  state = withFiles;

  if (state.vaultThreadIdsMigrated !== true) {
    return persistToDisk({ ...(await remapVaultThreadIdsAsync(state, loadVaultPackage)), vaultThreadIdsMigrated: true });
  }
  if (state.groupSenderLabelsMigrated !== true) {
    return persistToDisk({ ...(await repairGroupSenderLabelsAsync(state, loadVaultPackage)), groupSenderLabelsMigrated: true });
  }
  // A state that rested in the clear holds device seeds and server secrets: encrypt it now.
  if (movedPackages || stored.plain) return persistToDisk(state);

  void migratePlaintextVaultFiles().catch(() => {
    // A store that cannot be listed now is listed again at the next start.
  });
  return state;
}

export async function resetAll(): Promise<PersistedState> {
  const state = emptyState();
  await wipeLocalStore();
  await writePersistedJson(JSON.stringify(state));
  await removeLegacyEntry();
  return state;
}
