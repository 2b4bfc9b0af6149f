// Repairs of a state written by an older version: field defaults at every load, and
// two one-time jobs over the vault that recompute what older versions got wrong. The
// jobs read stored packages through the loader the storage layer hands them.
import type { SealedPackage } from '../crypto/types';
import { ensureUnknownSenderConversation, isUnknownSenderConversation, resolveLocalThreadForPackage, resolveSenderLabel } from './conversations';
import { newUserId } from './ids';
import { defaultOrg, defaultSecurity, type LanguagePreference, type PersistedState, type VaultMessage } from './model';

/** The stored package of a vault message, or null when there is none. */
export type VaultPackageLoader = (messageId: string) => Promise<SealedPackage | null>;

const LANGUAGE_PREFERENCES: readonly LanguagePreference[] = ['system', 'hr', 'en', 'de', 'sr'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Fills the fields older versions lacked and drops values the app cannot use. Works on
 * the freshly parsed record itself, which nothing else holds yet. Stored settings win
 * over defaults, and fields this version does not know are carried along.
 */
export function applyStateMigrations(state: PersistedState): PersistedState {
  if (!LANGUAGE_PREFERENCES.includes(state.languagePreference)) state.languagePreference = 'system';
  state.security = isRecord(state.security) ? { ...defaultSecurity(), ...state.security } : defaultSecurity();
  if (!Array.isArray(state.localAudit)) state.localAudit = [];
  // Every list is walked at once; a missing one would stop the start of the app.
  if (!Array.isArray(state.contacts)) state.contacts = [];
  if (!Array.isArray(state.threads)) state.threads = [];
  if (!Array.isArray(state.vault)) state.vault = [];
  if (!isRecord(state.openedPackageExpiresAt)) state.openedPackageExpiresAt = {};
  state.org = isRecord(state.org) ? { ...defaultOrg(), ...state.org } : defaultOrg();
  if (state.me) {
    if (!state.me.userId) state.me.userId = newUserId();
    if (!Array.isArray(state.me.linkedDevices)) state.me.linkedDevices = [];
  }
  // Older versions filed a stranger's package under no conversation, which no list reached.
  for (const { threadId } of state.vault) {
    if (isUnknownSenderConversation({ id: threadId })) state.threads = ensureUnknownSenderConversation(state, threadId).threads;
  }
  return state;
}

/**
 * The package of a vault entry. A vault file that can no longer be read counts as a
 * message without a package: one damaged file must not stop every start of the app.
 */
async function packageOf(message: VaultMessage, loadPackage: VaultPackageLoader): Promise<SealedPackage | null> {
  if (message.rawPackage) return message.rawPackage;
  try {
    const pkg = await loadPackage(message.id);
    return pkg && hasRoutingFields(pkg) ? pkg : null;
  } catch {
    return null;
  }
}

/** A file that parses but lacks what routing reads is as unusable as one that does not parse. */
function hasRoutingFields(pkg: SealedPackage): boolean {
  const header: unknown = pkg.header;
  const body: unknown = pkg.body;
  if (typeof header !== 'object' || header === null || typeof body !== 'object' || body === null) return false;
  const { threadId, senderDeviceId } = header as Record<string, unknown>;
  return typeof threadId === 'string' && typeof senderDeviceId === 'string' && Array.isArray((body as Record<string, unknown>).wrapped);
}

/** Files every vault entry under the conversation the current routing rules choose. */
export async function remapVaultThreadIdsAsync(state: PersistedState, loadPackage: VaultPackageLoader): Promise<PersistedState> {
  let running = state;
  let changed = false;
  const vault: VaultMessage[] = [];
  for (const message of state.vault) {
    const pkg = await packageOf(message, loadPackage);
    if (!pkg) {
      vault.push(message);
      continue;
    }
    const resolution = resolveLocalThreadForPackage(running, pkg);
    running = resolution.state;
    if (resolution.threadId === message.threadId) {
      vault.push(message);
    } else {
      vault.push({ ...message, threadId: resolution.threadId });
      changed = true;
    }
  }
  if (!changed && running === state) return state;
  return { ...running, vault };
}

/** Recomputes the sender label of every message of a group conversation. */
export async function repairGroupSenderLabelsAsync(state: PersistedState, loadPackage: VaultPackageLoader): Promise<PersistedState> {
  const groupIds = new Set(state.threads.filter((thread) => thread.type === 'group').map((thread) => thread.id));
  let changed = false;
  const vault: VaultMessage[] = [];
  for (const message of state.vault) {
    const pkg = groupIds.has(message.threadId) ? await packageOf(message, loadPackage) : null;
    const label = pkg ? resolveSenderLabel(state, pkg) : message.senderLabel;
    if (label === message.senderLabel) {
      vault.push(message);
    } else {
      vault.push({ ...message, senderLabel: label });
      changed = true;
    }
  }
  return changed ? { ...state, vault } : state;
}
