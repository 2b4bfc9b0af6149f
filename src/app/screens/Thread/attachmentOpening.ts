// Opening an attachment of a stored message: the integrity gate first, then the choices the
// message's policy leaves. Every temporary file is scheduled for deletion once its use ends.
import {
  externalAppLabel,
  openMaterializedAttachmentExternally,
  saveImageToPhotos,
  scheduleAttachmentCleanup,
  shareMaterializedAttachment,
  type MaterializedAttachment,
} from '#/core/attachments';
import { gateConfidentialOpen, integrityUserMessage, probeIntegrity, type IntegrityProbe } from '#/core/device/securityGates';
import type { SecuritySettings } from '#/core/state/model';
import { tr } from '#/localization';
import { showAppAlert, showAppAlertAsync } from '#/ui-kit/alerts/alerts';
import { isAppLocked } from '#/app/state/appLock';
import { confirmAction } from '#/app/shared/confirm';
import { errorText } from '#/app/shared/errorText';
import { attachmentChoices, type AttachmentChoice } from './threadRules';

/** Whether the attachment may be decrypted on this app; refusals and warnings are asked or shown here. */
export async function passesIntegrityGate(
  security: SecuritySettings,
  confidential: boolean,
  probe: IntegrityProbe = probeIntegrity(security),
): Promise<boolean> {
  const gate = gateConfidentialOpen(security.policyProfile, probe, confidential);
  if (gate === 'allow') return true;
  const message = integrityUserMessage(probe);
  if (gate === 'block') {
    showAppAlert(tr('thread.integrityStrictTitle'), tr('thread.integrityStrictBody', { message }));
    return false;
  }
  return confirmAction(tr('thread.integrityWarnTitle'), tr('thread.integrityWarnBody', { message }), tr('thread.openAnyway'), 'plain');
}

function choiceText(choice: AttachmentChoice, appLabel: string): string {
  switch (choice) {
    case 'inApp':
      return tr('thread.inApp');
    case 'saveToGallery':
      return tr('thread.saveToGallery');
    case 'openExternal':
      return tr('thread.openInApp', { app: appLabel });
    case 'share':
      return tr('thread.shareSend');
    case 'cancel':
      return tr('common.cancel');
  }
}

async function runChoice(choice: AttachmentChoice, attachment: MaterializedAttachment): Promise<void> {
  switch (choice) {
    case 'saveToGallery':
      try {
        await saveImageToPhotos(attachment);
        showAppAlert(tr('thread.savedTitle'), tr('thread.savedGallery'));
      } catch (error) {
        showAppAlert(tr('thread.photosError'), errorText(error));
      }
      return;
    case 'openExternal':
      try {
        await openMaterializedAttachmentExternally(attachment);
      } catch (error) {
        showAppAlert(tr('thread.openingTitle'), errorText(error) + tr('thread.openNoAppHint'));
      }
      return;
    case 'share':
      try {
        await shareMaterializedAttachment(attachment);
      } catch (error) {
        showAppAlert(tr('thread.shareError'), errorText(error));
      }
      return;
    default:
      return;
  }
}

/**
 * Offers what may be done with an attachment. Answers true for the in-app preview, which then
 * owns the file (an app-only attachment gets it without a question); otherwise the chosen
 * action has run and the file is scheduled for deletion.
 */
export async function offerAttachmentChoices(attachment: MaterializedAttachment): Promise<boolean> {
  const choices = attachmentChoices(attachment);
  if (!choices) return true;
  const appLabel = externalAppLabel(attachment.mime);
  const buttons = choices.map((choice) => ({ choice, text: choiceText(choice, appLabel) }));
  const answer = await showAppAlertAsync(
    attachment.fileName,
    tr('common.typeLabel', { label: appLabel }),
    buttons.map(({ choice, text }) => (choice === 'cancel' ? { text, style: 'cancel' as const } : { text })),
  );
  // The question may have been answered as the app locked: nothing decrypted leaves it, nor
  // shows, without an unlock.
  const chosen = isAppLocked() ? 'cancel' : (buttons.find((button) => button.text === answer)?.choice ?? 'cancel');
  if (chosen === 'inApp') return true;
  try {
    await runChoice(chosen, attachment);
  } finally {
    scheduleAttachmentCleanup(attachment.uri);
  }
  return false;
}
