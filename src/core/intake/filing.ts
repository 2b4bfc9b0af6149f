// Where a received message goes: its deadline on this phone, and the change that files
// it under its local conversation. Pure functions, so the pipeline can apply the same
// change to whatever state is newest when it saves.
import { appendAudit } from '../state/audit';
import { resolveLocalThreadForPackage, resolveSenderLabel } from '../state/conversations';
import { isSameKey } from '../state/devices';
import type { MessagePolicy, OwnIdentity, PersistedState, SealedPackage, VaultMessage } from '../state/model';
import { activatePolicyOnOpen } from '../state/policy';
import { parseIsoMs } from '../state/time';
import type { OpenedPackage } from '../crypto';

const PACKAGE_ID = /^msg_[0-9a-f]{16}$/;

/** Package ids name vault files, so only the form the sealers write is taken in. */
export function isValidPackageId(id: unknown): id is string {
  return typeof id === 'string' && PACKAGE_ID.test(id);
}

export function hasOpenTimer(policy: MessagePolicy | null | undefined): boolean {
  const minutes = policy?.expireAfterOpenMinutes;
  return minutes !== null && minutes !== undefined;
}

/**
 * The deadline of this copy: a remembered first-open deadline wins, so opening the same
 * package again (also after its message was deleted) never restarts the timer.
 */
export function openDeadline(state: PersistedState, pkg: SealedPackage, now: string): string | null {
  const policy = pkg.header.policy;
  if (!hasOpenTimer(policy)) return policy?.expiresAt ?? null;
  const remembered = state.openedPackageExpiresAt?.[pkg.header.id];
  if (remembered) return remembered;
  return activatePolicyOnOpen(policy, now).effectiveExpiresAt;
}

/** At the exact deadline a package is refused, while a stored message expires only after it. */
export function isDeadlineReached(deadline: string | null, nowMs: number): boolean {
  const ms = parseIsoMs(deadline);
  return ms !== null && ms <= nowMs;
}

export type FilingOutcome = 'stored' | 'already' | 'moved';

export interface Filing {
  outcome: FilingOutcome;
  /** The input itself when the message is already where it belongs. */
  state: PersistedState;
  threadId: string;
  label: string;
  /** The stored message, for "stored". */
  message?: VaultMessage;
}

export interface ReceivedMessage {
  pkg: SealedPackage;
  opened: OpenedPackage;
  me: OwnIdentity;
  deadline: string | null;
}

function buildMessage(state: PersistedState, threadId: string, { pkg, opened, me, deadline }: ReceivedMessage): VaultMessage {
  const { header } = pkg;
  const fromThisPhone = header.senderDeviceId === me.device.deviceId && isSameKey(me.device.signPub, pkg.senderSignPub);
  return {
    id: header.id,
    threadId,
    text: opened.text ?? '',
    fileName: opened.files[0]?.fileName ?? null,
    fileNames: opened.files.map((file) => file.fileName),
    sentAt: header.sentAt,
    side: fromThisPhone ? 'me' : 'them',
    senderLabel: resolveSenderLabel(state, pkg),
    policy: header.policy,
    effectiveExpiresAt: deadline,
    rawPackage: pkg,
  };
}

/** Files the message under its conversation, or moves the stored copy there. */
export function fileReceivedMessage(state: PersistedState, received: ReceivedMessage): Filing {
  const { pkg, deadline } = received;
  const id = pkg.header.id;
  const resolution = resolveLocalThreadForPackage(state, pkg);
  const { threadId, label } = resolution;
  const stored = resolution.state.vault.find((message) => message.id === id);

  if (stored && stored.threadId === threadId) return { outcome: 'already', state, threadId, label };
  if (stored) {
    const vault = resolution.state.vault.map((message) => (message.id === id ? { ...message, threadId } : message));
    return { outcome: 'moved', state: { ...resolution.state, vault }, threadId, label };
  }

  const message = buildMessage(resolution.state, threadId, received);
  let next: PersistedState = { ...resolution.state, vault: [...resolution.state.vault, message] };
  if (hasOpenTimer(pkg.header.policy) && deadline && !next.openedPackageExpiresAt?.[id]) {
    next = { ...next, openedPackageExpiresAt: { ...next.openedPackageExpiresAt, [id]: deadline } };
  }
  next = appendAudit(next, { type: 'open_package', detail: `${label} · ${id}`, level: 'info' });
  return { outcome: 'stored', state: next, threadId, label, message };
}
