// Takes one received package in and shows how it ended: the alerts and the button that
// opens the conversation. What happens to the package is decided in `takeInPackage`.
import { tr } from '#/localization';
import { formatTime } from '#/localization/dates';
import { showAppAlert, showAppAlertAsync, type AppAlertButton } from '#/ui-kit/alerts/alerts';
import { authenticateUserExplained, type AuthenticationFailure } from '#/core/device/localAuth';
import { takeInPackage, type IngestOutcome, type IntakeRequest, type IntakeSteps, type NoticeKind } from '#/core/intake/decision';
import type { FilingOutcome } from '#/core/intake/filing';

export interface IngestRequest extends IntakeRequest {
  navigateToThread: (threadId: string) => void;
}

function formatDate(iso: string | null): string {
  if (!iso) return '';
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? iso : formatTime(date, 'dateTime');
}

const IDENTITY_FAILURE_TEXTS: Record<AuthenticationFailure, string> = {
  notConfirmed: 'support.share.authFailed',
  lockout: 'support.share.authLockout',
  unavailable: 'support.share.authUnavailable',
  pageAddress: 'support.share.authAddress',
};

const NOTICE_TITLES: Record<NoticeKind, { applied: string; refused: string }> = {
  close: { applied: 'group.closeSharedTitle', refused: 'group.closeSharedTitle' },
  invite: { applied: 'support.share.joinedGroup', refused: 'support.share.inviteTitle' },
};

const FILED_TEXTS: Record<FilingOutcome, { title: string; body: string }> = {
  stored: { title: 'support.share.openedTitle', body: 'support.share.openedBody' },
  already: { title: 'support.share.alreadyTitle', body: 'support.share.alreadyBody' },
  moved: { title: 'support.share.movedTitle', body: 'support.share.movedBody' },
};

function openButtons(openKey: string, open: () => void): AppAlertButton[] {
  return [
    { text: tr(openKey), onPress: open },
    { text: tr('common.ok'), style: 'cancel' },
  ];
}

/** Shows an outcome; the buttons that open a conversation call `navigateToThread`. */
export function presentIngestOutcome(outcome: IngestOutcome, navigateToThread: (threadId: string) => void): void {
  switch (outcome.kind) {
    case 'integrityBlocked':
      showAppAlert(
        tr('support.share.integrityStrictTitle'),
        tr('support.share.integrityStrictBody', { message: outcome.message, detail: outcome.detail }),
      );
      return;
    case 'integrityDeclined':
      return;
    case 'identityNotConfirmed':
      showAppAlert(tr('support.share.lockedTitle'), tr(IDENTITY_FAILURE_TEXTS[outcome.failure ?? 'notConfirmed']));
      return;
    case 'expired':
      showAppAlert(tr('support.share.expiredTitle'), tr('support.share.expiredBody', { date: formatDate(outcome.deadline) }));
      return;
    case 'noticeRefused':
      showAppAlert(tr(NOTICE_TITLES[outcome.notice].refused), outcome.message);
      return;
    case 'noticeApplied': {
      const message = outcome.notice === 'close' ? outcome.title || tr('group.closedBanner') : outcome.title;
      const { groupId } = outcome;
      showAppAlert(tr(NOTICE_TITLES[outcome.notice].applied), message, openButtons('support.share.openGroup', () => navigateToThread(groupId)));
      return;
    }
    case 'filed': {
      const texts = FILED_TEXTS[outcome.filing];
      const { threadId } = outcome;
      const buttons = openButtons('support.share.openConversation', () => navigateToThread(threadId));
      showAppAlert(tr(texts.title), tr(texts.body, { label: outcome.label }), buttons);
      return;
    }
  }
}

/** The questions of an ingest as the alert host and the system's identity prompt ask them. */
const interactiveIntakeSteps: IntakeSteps = {
  async confirmOpenDespiteWarning(message) {
    const openAnyway = tr('support.share.openAnyway');
    const answer = await showAppAlertAsync(tr('support.share.integrityWarnTitle'), tr('support.share.integrityWarnBody', { message }), [
      { text: tr('common.cancel'), style: 'cancel' },
      { text: openAnyway },
    ]);
    return answer === openAnyway;
  },
  confirmIdentity: authenticateUserExplained,
};

/**
 * Takes one received package through every step that ends with it stored or applied.
 * Errors of opening and of saving reach the caller, which shows them; every other end
 * is an alert shown here.
 */
export async function ingestCorvePackage(request: IngestRequest): Promise<void> {
  presentIngestOutcome(await takeInReceivedPackage(request), request.navigateToThread);
}

/** The steps of `ingestCorvePackage` up to its outcome, asking the user on the way; shows no outcome. */
export function takeInReceivedPackage(request: IntakeRequest): Promise<IngestOutcome> {
  return takeInPackage(request, interactiveIntakeSteps);
}
