// What becomes of one received package: every step from the security gate to the
// stored message, with its saves, answered as a plain outcome for a presenter to show.
// Every save is an update function, applied by the root to its newest state, so that a
// change saved meanwhile (a purge, a screenshot entry, a read mark) is never lost.
import { tr } from '#/localization';
import { openPackage, type SealedPackage } from '../crypto';
import { invalidPackageError } from '../crypto/packageShape';
import type { AuthenticationFailure, AuthenticationResult } from '../device/localAuth';
import { scheduleExpiryWarning } from '../device/expiryNotifications';
import { gateConfidentialOpen, integritySummary, integrityUserMessage, probeIntegrity } from '../device/securityGates';
import { GROUP_CLOSE_PREFIX, GROUP_INVITE_PREFIX, parseGroupClose, parseGroupInvite } from '../payloads/groupNotices';
import { appendAudit, type AuditInput } from '../state/audit';
import { applyGroupClose, joinGroupFromInvite, narrowGroupFromInvite } from '../state/groups';
import type { OwnIdentity, PersistedState } from '../state/model';
import { isPolicyExpired, vaultMessageExpiresAt } from '../state/policy';
import { normalizeIso, nowIso } from '../state/time';
import { fileReceivedMessage, isDeadlineReached, isValidPackageId, openDeadline, type Filing, type FilingOutcome } from './filing';
import { withReceivedTimes } from './receivedTimes';
import { saveKeepingOnRefusal, type SavingStateSetter } from './stateSetter';
import { letInterfaceDraw } from '#/platform/interactions/settle';

export interface IntakeRequest {
  pkg: SealedPackage;
  state: PersistedState;
  me: OwnIdentity;
  requireBioToOpen: boolean;
  setState: SavingStateSetter;
  onProgress?: (text: string) => void;
}

/** Where the flow needs the user before it can go on. */
export interface IntakeSteps {
  /** The integrity warning, with the probe's message for the user; true opens anyway. */
  confirmOpenDespiteWarning(message: string): Promise<boolean>;
  /** The identity prompt with its text, and how it ended. */
  confirmIdentity(prompt: string): Promise<AuthenticationResult>;
}

export type NoticeKind = 'close' | 'invite';

export type IngestOutcome =
  | { kind: 'integrityBlocked'; message: string; detail: string }
  /** The user did not open past the integrity warning: nothing more to show. */
  | { kind: 'integrityDeclined' }
  /** `failure` as far as the platform tells; null for a prompt the user closed. */
  | { kind: 'identityNotConfirmed'; failure: AuthenticationFailure | null }
  /** `deadline` as received, or null when the package names none. */
  | { kind: 'expired'; deadline: string | null }
  | { kind: 'noticeApplied'; notice: NoticeKind; groupId: string; title: string }
  | { kind: 'noticeRefused'; notice: NoticeKind; message: string }
  | { kind: 'filed'; filing: FilingOutcome; threadId: string; label: string };

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

interface Notice {
  groupId: string;
  title: string;
  apply: (state: PersistedState) => PersistedState;
  /** What a refusal still changes; the same state when nothing. */
  keep?: (state: PersistedState) => PersistedState;
  audit: AuditInput;
}

interface NoticeForm {
  kind: NoticeKind;
  prefix: string;
  markers: readonly string[];
  read: (text: string) => Notice;
}

const NOTICE_FORMS: readonly NoticeForm[] = [
  {
    kind: 'close',
    prefix: GROUP_CLOSE_PREFIX,
    markers: ['"corvendale-group-close"', '"signature"'],
    read(text) {
      const notice = parseGroupClose(text);
      return {
        groupId: notice.groupId,
        title: notice.title,
        apply: (state) => applyGroupClose(state, notice),
        audit: { type: 'group_closed', detail: notice.title || notice.groupId, level: 'info' },
      };
    },
  },
  {
    kind: 'invite',
    prefix: GROUP_INVITE_PREFIX,
    markers: ['"corvendale-group"', '"signature"'],
    read(text) {
      const invite = parseGroupInvite(text);
      return {
        groupId: invite.groupId,
        title: invite.title,
        apply: (state) => joinGroupFromInvite(state, invite),
        keep: (state) => narrowGroupFromInvite(state, invite),
        audit: { type: 'join_group', detail: invite.title, level: 'info' },
      };
    },
  },
];

type Detected = { form: NoticeForm } & ({ notice: Notice } | { error: unknown });

/**
 * A text is a notice when it starts with the prefix the app writes; the marker words
 * alone (notices written without the prefix) count only when the text parses as one,
 * so that a chat message quoting such JSON is stored like any other message.
 */
function detectNotice(text: string): Detected | null {
  for (const form of NOTICE_FORMS) {
    if (text.startsWith(form.prefix)) {
      try {
        return { form, notice: form.read(text) };
      } catch (error) {
        return { form, error };
      }
    }
    if (!form.markers.every((marker) => text.includes(marker))) continue;
    try {
      return { form, notice: form.read(text) };
    } catch {
      // not this kind of notice; the next form may still read it
    }
  }
  return null;
}

/**
 * Applies a group notice: tried first on the state at hand, so a refused notice that changes
 * nothing saves nothing, then once more on the newest state inside the save. Answers the refusal.
 */
async function saveNotice(state: PersistedState, setState: SavingStateSetter, notice: Notice): Promise<{ refused: unknown } | null> {
  const keep = notice.keep ?? ((current: PersistedState) => current);
  try {
    notice.apply(state);
  } catch (refused) {
    if (keep(state) === state) return { refused };
  }
  const outcome = await saveKeepingOnRefusal(setState, (current) => appendAudit(notice.apply(current), notice.audit), keep);
  return 'refused' in outcome ? outcome : null;
}

async function takeInNotice(detected: Detected, state: PersistedState, setState: SavingStateSetter): Promise<IngestOutcome> {
  const notice = detected.form.kind;
  if ('error' in detected) return { kind: 'noticeRefused', notice, message: messageOf(detected.error) };
  const outcome = await saveNotice(state, setState, detected.notice);
  if (outcome) return { kind: 'noticeRefused', notice, message: messageOf(outcome.refused) };
  return { kind: 'noticeApplied', notice, groupId: detected.notice.groupId, title: detected.notice.title };
}

/**
 * Takes one received package through the gate, the identity prompt, opening, both
 * expiry checks and the notice or message it carries, saving as it goes. Errors of
 * opening and of saving reach the caller; every other end is the answered outcome.
 */
export async function takeInPackage(request: IntakeRequest, steps: IntakeSteps): Promise<IngestOutcome> {
  const { pkg, me, setState } = request;
  const progress = (key: string) => request.onProgress?.(tr(key));
  const header = pkg.header;
  const policy = header.policy;
  let state = request.state;
  const save = async (update: (current: PersistedState) => PersistedState) => {
    state = await setState(update);
  };

  progress('support.share.verifyPackage');
  // The id names the message's vault file: two packages must never share one.
  if (!isValidPackageId(header.id)) throw invalidPackageError();
  const id = header.id;

  const probe = probeIntegrity(state.security);
  const gate = gateConfidentialOpen(state.security.policyProfile, probe, policy?.confidential === true);
  if (gate === 'block') {
    const detail = integritySummary(probe);
    const auditDetail = tr('support.share.auditBlockedDetail', { detail });
    await save((current) => appendAudit(current, { type: 'integrity_block_open', detail: auditDetail, level: 'block' }));
    return { kind: 'integrityBlocked', message: integrityUserMessage(probe), detail };
  }
  if (gate === 'warn') {
    const detail = integritySummary(probe);
    await save((current) => appendAudit(current, { type: 'integrity_warn_open', detail, level: 'warn' }));
    if (!(await steps.confirmOpenDespiteWarning(integrityUserMessage(probe)))) return { kind: 'integrityDeclined' };
  }

  const policyAsksIdentity = policy?.requireBiometric === true;
  if (request.requireBioToOpen || policyAsksIdentity) {
    progress('support.share.waitIdentity');
    await letInterfaceDraw();
    const prompt = tr(policyAsksIdentity ? 'support.share.confidentialBio' : 'support.share.confirmOpen');
    const identity = await steps.confirmIdentity(prompt);
    if (identity.outcome !== 'success') return { kind: 'identityNotConfirmed', failure: identity.outcome === 'failed' ? identity.failure : null };
  }

  progress('support.share.decryptPackage');
  await letInterfaceDraw();
  const opened = await openPackage(pkg, me.device, { decodeAttachments: false });
  const text = opened.text ?? '';

  const refuseExpired = async (deadline: string | null): Promise<IngestOutcome> => {
    await save((current) => appendAudit(current, { type: 'open_expired', detail: id, level: 'warn' }));
    return { kind: 'expired', deadline };
  };
  if (isPolicyExpired(policy)) return refuseExpired(policy?.expiresAt ?? null);
  const receivedAt = nowIso();
  const deadline = openDeadline(state, pkg, receivedAt);
  if (isDeadlineReached(deadline, Date.parse(receivedAt))) return refuseExpired(deadline);

  const detected = detectNotice(text);
  if (detected) return takeInNotice(detected, state, setState);

  const received = { pkg, opened, me, deadline: normalizeIso(deadline) };
  const file = (current: PersistedState) => withReceivedTimes(fileReceivedMessage(current, received), receivedAt);
  let filing: Filing = file(state);
  if (filing.outcome !== 'already') {
    if (filing.outcome === 'stored') progress('support.share.saveVault');
    await setState((current) => {
      filing = file(current);
      return filing.state;
    });
  }
  if (filing.outcome === 'stored' && filing.message) {
    void scheduleExpiryWarning({ id, expiresAt: vaultMessageExpiresAt(filing.message) });
  }
  return { kind: 'filed', filing: filing.outcome, threadId: filing.threadId, label: filing.label };
}
