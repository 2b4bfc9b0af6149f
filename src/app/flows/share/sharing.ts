import { tr } from '#/localization';
import type { OwnIdentity } from '#/core/state/model';
import { shareSheet, type ShareOutcome } from '#/platform/share';
import { installInstructionsForInvite } from '#/ui-kit/help/outsideLinks';
import { errorText } from '#/app/shared/errorText';

/** The message of the error a share sheet raises when the user closed it without sharing. */
export const SHARE_DISMISSED_MESSAGE = 'User did not share';

/** The invitation for somebody who has not installed the app yet; a failing share sheet raises its error. */
export function shareInstallInvite(me: OwnIdentity): Promise<ShareOutcome> {
  return shareSheet().shareText({ text: tr('invite.shareMessage', { name: me.name, install: installInstructionsForInvite() }) });
}

/** A contact code as plain text; a failing share sheet raises its error. */
export function shareContactCode(text: string): Promise<ShareOutcome> {
  return shareSheet().shareText({ text });
}

/** What a failed share shows the user: nothing for a closed sheet, otherwise the error's message. */
export function shareFailureMessage(error: unknown): string | null {
  const message = errorText(error);
  return message === SHARE_DISMISSED_MESSAGE ? null : message;
}
