// Takes one received package through every step that ends with it stored or applied.
// Every save is an update function, applied by the root to its newest state, so that a
// change saved meanwhile (a purge, a screenshot entry, a read mark) is never lost.
import { localeTag, tr } from '../../localization';
import { uiInteractions } from '../../platform/interactions';
import { showAppAlert, showAppAlertAsync, type AppAlertButton } from '../../ui-kit/alerts/alerts';
import { openPackage, type OpenedPackage, type SealedPackage } from '../crypto';
import { authenticateUser } from '../device/localAuth';
import { gateConfidentialOpen, integritySummary, integrityUserMessage, probeIntegrity } from '../device/securityGates';
import { scheduleExpiryWarning } from '../device/expiryNotifications';
import { GROUP_CLOSE_PREFIX, GROUP_INVITE_PREFIX, parseGroupClose, parseGroupInvite } from '../payloads/groupNotices';
import { appendAudit, type AuditInput } from '../state/audit';
import { applyGroupClose, joinGroupFromInvite } from '../state/groups';
import type { OwnIdentity, PersistedState } from '../state/model';
import { isPolicyExpired, vaultMessageExpiresAt } from '../state/policy';
import { fileReceivedMessage, isDeadlineReached, isValidPackageId, openDeadline, type Filing } from './filing';

/** The root's saving setter: applies the change to its newest state, saves, and returns the saved state. */
export type StateUpdate = PersistedState | ((current: PersistedState) => PersistedState);
/**
 * The returned promise must reject when the update function throws; saveNotice relies on that to
 * stop the save and report a refusal.
 */
export type SavingStateSetter = (update: StateUpdate) => Promise<PersistedState>;

/**
 * The state here is a snapshot for checks and early decisions; what gets saved is worked out again
 * on the state setState hands over. requireBioToOpen can add an identity prompt but cannot lift
 * one the policy asks for.
 */
export interface IngestRequest {
  pkg: SealedPackage;
  state: PersistedState;
  me: OwnIdentity;
  requireBioToOpen: boolean;
  setState: SavingStateSetter;
  navigateToThread: (threadId: string) => void;
  onProgress?: (text: string) => void;
}

/** After a new progress text, before a system prompt or a long computation. */
const FRAME_SETTLE_MS = 40;

/**
 * The frame wait alone may end before the new text is on screen, so a short pause follows before
 * work that could hold up drawing.
 */
async function waitFrame(): Promise<void> {
  await uiInteractions().nextFrame();
  await new Promise((resolve) => setTimeout(resolve, FRAME_SETTLE_MS));
}

/**
 * A missing date gives an empty string, and one that cannot be parsed is shown as received instead
 * of "Invalid Date".
 */
function formatDate(iso: string | null | undefined): string {
  if (!iso) return '';
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? iso : date.toLocaleString(localeTag());
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

function openButtons(navigate: () => void, openKey: string): AppAlertButton[] {
  return [
    { text: tr(openKey), onPress: navigate },
    { text: tr('common.ok'), style: 'cancel' },
  ];
}

/**
 * A text is a notice when it starts with the prefix the app writes; the marker words
 * alone (notices written without the prefix) count only when the text parses as one,
 * so that a chat message quoting such JSON is stored like any other message.
 */
function detectNotice<T>(text: string, prefix: string, markers: readonly string[], parse: (text: string) => T): { notice: T } | { error: unknown } | null {
  // The prefix settles that this is a notice, so a parse failure is handed back as an error to
  // show and the text is not filed as a chat message.
  if (text.startsWith(prefix)) {
    try {
      return { notice: parse(text) };
    } catch (error) {
      return { error };
    }
  }
  // Null, here and after a failed parse below, means "not this kind" and lets the caller go on to
  // the next kind or to filing.
  if (!markers.every((marker) => text.includes(marker))) return null;
  try {
    return { notice: parse(text) };
  } catch {
    return null;
  }
}

/**
 * The quotes are part of the markers. Because of the closing quote, the invite marker
 * "corvendale-group" is not found inside "corvendale-group-close".
 */
const CLOSE_MARKERS = ['"corvendale-group-close"', '"signature"'];
const INVITE_MARKERS = ['"corvendale-group"', '"signature"'];

/**
 * Applies a group notice: tried first on the state at hand, so a refused notice saves
 * nothing, then once more on the newest state inside the save. Answers the refusal.
 */
async function saveNotice(
  state: PersistedState,
  setState: SavingStateSetter,
  apply: (state: PersistedState) => PersistedState,
  audit: AuditInput,
): Promise<{ refused: unknown } | null> {
  // A trial run whose result is dropped; only whether it throws matters.
  try {
    apply(state);
  } catch (refused) {
    return { refused };
  }
  // Tells two failures apart: it is set when building the new state throws, and stays undefined
  // when the save itself fails.
  let refused: unknown;
  try {
    await setState((current) => {
      try {
        return appendAudit(apply(current), audit);
      } catch (error) {
        refused = error;
        // Thrown again so that setState gives up the save; the catch outside turns it back into an
        // answered refusal.
        throw error;
      }
    });
  } catch (error) {
    // Nothing was refused, so the save failed, and that error belongs to the caller.
    if (refused === undefined) throw error;
    return { refused };
  }
  return null;
}

/**
 * The order matters: id check, integrity gate, identity prompt, opening, expiry, notices, filing.
 * Nothing is decrypted before the gate and the prompt have passed, and a notice returns before
 * filing, so it never becomes a chat message. Refusals end in an alert, while an invalid id and
 * failed saves reject the promise.
 */
export async function ingestCorvePackage(request: IngestRequest): Promise<void> {
  const { pkg, me, setState, navigateToThread } = request;
  const progress = (key: string) => request.onProgress?.(tr(key));
  const header = pkg.header;
  const policy = header.policy;
  let state = request.state;
  // Keeps the local state in step with what was saved, so the later deadline check and trial runs
  // see the new audit entry's state.
  const save = async (update: (current: PersistedState) => PersistedState) => {
    state = await setState(update);
  };

  progress('support.share.verifyPackage');
  // The id names the message's vault file: two packages must never share one.
  if (!isValidPackageId(header.id)) throw new Error(tr('support.share.invalidPackageFile'));
  const id = header.id;

  const probe = probeIntegrity(state.security);
  // A package without a policy counts as not confidential, and the gate allows it.
  const gate = gateConfidentialOpen(state.security.policyProfile, probe, policy?.confidential === true);
  if (gate === 'block') {
    const detail = tr('support.share.auditBlockedDetail', { detail: integritySummary(probe) });
    await save((current) => appendAudit(current, { type: 'integrity_block_open', detail, level: 'block' }));
    showAppAlert(
      tr('support.share.integrityStrictTitle'),
      tr('support.share.integrityStrictBody', { message: integrityUserMessage(probe), detail: integritySummary(probe) }),
    );
    return;
  }
  if (gate === 'warn') {
    const detail = integritySummary(probe);
    // Saved before the question is asked, so the entry stays whatever the user answers.
    await save((current) => appendAudit(current, { type: 'integrity_warn_open', detail, level: 'warn' }));
    const openAnyway = tr('support.share.openAnyway');
    const answer = await showAppAlertAsync(
      tr('support.share.integrityWarnTitle'),
      tr('support.share.integrityWarnBody', { message: integrityUserMessage(probe) }),
      [{ text: tr('common.cancel'), style: 'cancel' }, { text: openAnyway }],
    );
    // Only the text of the "open anyway" button goes on; any other answer ends the intake without
    // a further alert.
    if (answer !== openAnyway) return;
  }

  const policyAsksIdentity = policy?.requireBiometric === true;
  if (request.requireBioToOpen || policyAsksIdentity) {
    progress('support.share.waitIdentity');
    await waitFrame();
    // When both the setting and the policy ask, there is one prompt, with the policy's wording.
    const confirmed = await authenticateUser(tr(policyAsksIdentity ? 'support.share.confidentialBio' : 'support.share.confirmOpen'));
    if (!confirmed) {
      showAppAlert(tr('support.share.lockedTitle'), tr('support.share.authFailed'));
      return;
    }
  }

  progress('support.share.decryptPackage');
  await waitFrame();
  const opened: OpenedPackage = openPackage(pkg, me.device, { decodeAttachments: false });
  const text = opened.text ?? '';

  // Records the refusal before showing it. The callers return right after, so the opened text is
  // never stored.
  const refuseExpired = async (deadline: string | null | undefined) => {
    await save((current) => appendAudit(current, { type: 'open_expired', detail: id, level: 'warn' }));
    showAppAlert(tr('support.share.expiredTitle'), tr('support.share.expiredBody', { date: formatDate(deadline) }));
  };
  if (isPolicyExpired(policy)) {
    await refuseExpired(policy?.expiresAt);
    return;
  }
  // The policy's fixed deadline was checked above; this one also covers a timer that starts at
  // first opening. With a 10 minute timer first opened at 12:00, the remembered deadline is 12:10,
  // and taking the package in again at 12:30 is refused instead of getting ten new minutes.
  const deadline = openDeadline(state, pkg, new Date().toISOString());
  if (isDeadlineReached(deadline, Date.now())) {
    await refuseExpired(deadline);
    return;
  }

  const close = detectNotice(text, GROUP_CLOSE_PREFIX, CLOSE_MARKERS, parseGroupClose);
  if (close) {
    const closeTitle = tr('group.closeSharedTitle');
    if ('error' in close) {
      showAppAlert(closeTitle, messageOf(close.error));
      return;
    }
    const notice = close.notice;
    const outcome = await saveNotice(state, setState, (current) => applyGroupClose(current, notice), {
      type: 'group_closed',
      detail: notice.title || notice.groupId,
      level: 'info',
    });
    if (outcome) {
      showAppAlert(closeTitle, messageOf(outcome.refused));
      return;
    }
    // A notice may have an empty title: the alert then shows the general closed text, while the
    // audit entry above falls back to the group id.
    showAppAlert(closeTitle, notice.title || tr('group.closedBanner'), openButtons(() => navigateToThread(notice.groupId), 'support.share.openGroup'));
    return;
  }

  const invite = detectNotice(text, GROUP_INVITE_PREFIX, INVITE_MARKERS, parseGroupInvite);
  if (invite) {
    const inviteTitle = tr('support.share.inviteTitle');
    if ('error' in invite) {
      showAppAlert(inviteTitle, messageOf(invite.error));
      return;
    }
    const parsed = invite.notice;
    const outcome = await saveNotice(state, setState, (current) => joinGroupFromInvite(current, parsed), {
      type: 'join_group',
      detail: parsed.title,
      level: 'info',
    });
    if (outcome) {
      showAppAlert(inviteTitle, messageOf(outcome.refused));
      return;
    }
    showAppAlert(tr('support.share.joinedGroup'), parsed.title, openButtons(() => navigateToThread(parsed.groupId), 'support.share.openGroup'));
    return;
  }

  const received = { pkg, opened, me, deadline };
  // Worked out first on the state at hand, only to learn whether a save is needed; a message
  // already in its place saves nothing.
  let filing: Filing = fileReceivedMessage(state, received);
  if (filing.outcome !== 'already') {
    if (filing.outcome === 'stored') progress('support.share.saveVault');
    await setState((current) => {
      // Filed again on the newest state, and the result replaces the first one. If the same
      // package was stored meanwhile, the outcome turns from "stored" to "already", no second copy
      // is added, and the alert below says so.
      filing = fileReceivedMessage(current, received);
      return filing.state;
    });
  }
  const { threadId, label } = filing;
  const buttons = openButtons(() => navigateToThread(threadId), 'support.share.openConversation');
  // Only a newly stored message gets an expiry warning. Scheduling is not awaited, so the alert
  // does not wait for it.
  if (filing.outcome === 'stored' && filing.message) {
    void scheduleExpiryWarning({ id, expiresAt: vaultMessageExpiresAt(filing.message) });
    showAppAlert(tr('support.share.openedTitle'), tr('support.share.openedBody', { label }), buttons);
  } else if (filing.outcome === 'moved') {
    showAppAlert(tr('support.share.movedTitle'), tr('support.share.movedBody', { label }), buttons);
  } else {
    showAppAlert(tr('support.share.alreadyTitle'), tr('support.share.alreadyBody', { label }), buttons);
  }
}
