// What the thread draws and allows, decided from plain records so that it can be tested
// without a screen.
import { canPreviewInApp, isAudioMime, isImageMime, isPdfMime, isVideoMime } from '#/core/attachments/types';
import type { Contact, Conversation, PersistedState, TrustLevel, VaultMessage } from '#/core/state/model';
import { shownName } from '#/core/state/names';
import { senderTrust } from '#/app/shared/contacts/trust';
import { isVaultMessageExpired } from '#/core/state/policy';
import type { ReadableLayout } from '#/app/shared/layout/readableLayout';

/** The text a message carries when it was sent with files only. */
const FILES_ONLY_TEXT = '(datoteka)';
const BUBBLE_MAX_SHARE = 0.82;
const TABLET_BUBBLE_MIN_SHARE = 0.55;
const LONG_TEXT = 40;

/** The conversation's stored messages that have not expired, oldest first by their sending time. */
export function threadMessages(vault: readonly VaultMessage[], threadId: string): VaultMessage[] {
  return vault
    .filter((message) => message.threadId === threadId && !isVaultMessageExpired(message))
    .sort((a, b) => (a.sentAt < b.sentAt ? -1 : a.sentAt > b.sentAt ? 1 : 0));
}

export function filesOfMessage(message: VaultMessage): string[] {
  if (message.fileNames && message.fileNames.length > 0) return message.fileNames;
  return message.fileName ? [message.fileName] : [];
}

export function textOfMessage(message: VaultMessage): string {
  return message.text === FILES_ONLY_TEXT ? '' : message.text;
}

export interface BubbleWidth {
  maxWidth: number;
  minWidth?: number;
}

/**
 * A bubble takes its share of the column the conversation is drawn in, not of a wide window;
 * wide windows give a bubble with more to show a floor, so its facts do not wrap word by word.
 */
export function bubbleWidth(layout: ReadableLayout, message: VaultMessage): BubbleWidth {
  const room = layout.maxWidth ?? layout.width;
  const maxWidth = Math.round(room * BUBBLE_MAX_SHARE);
  const roomy =
    filesOfMessage(message).length > 0 ||
    message.policy.denyExport === true ||
    Boolean(message.policy.expiresAt) ||
    textOfMessage(message).length > LONG_TEXT;
  if (!layout.isTablet || !roomy) return { maxWidth };
  return { maxWidth, minWidth: Math.round(room * TABLET_BUBBLE_MIN_SHARE) };
}

/**
 * Who wrote a group message. A label equal to the group's title means the sender was not
 * known when it arrived, so it names nobody.
 */
export function senderLine(
  conversation: Conversation,
  message: VaultMessage,
  names: { me: string; unknown: string },
): string | null {
  if (conversation.type !== 'group' || !message.senderLabel) return null;
  if (message.senderLabel !== conversation.title) return shownName(message.senderLabel);
  return message.side === 'me' ? names.me : names.unknown;
}

/** The trust shown beside a received group message's sender; a sender not known on arrival is unverified. */
export function senderTrustLine(conversation: Conversation, message: VaultMessage, contacts: readonly Contact[]): TrustLevel | null {
  if (conversation.type !== 'group' || message.side !== 'them' || !message.senderLabel) return null;
  return message.senderLabel === conversation.title ? 'unverified' : senderTrust(contacts, message.senderLabel);
}

export function toggleSelection(selection: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(selection);
  if (!next.delete(id)) next.add(id);
  return next;
}

/** Only one's own package can be shared again, and only one at a time. */
export function reshareCandidate(selection: ReadonlySet<string>, visible: readonly VaultMessage[]): VaultMessage | null {
  if (selection.size !== 1) return null;
  const [id] = selection;
  const message = visible.find((candidate) => candidate.id === id);
  return message?.side === 'me' ? message : null;
}

/** The state without those messages; their package files go with the next save. */
export function withoutVaultMessages(state: PersistedState, ids: ReadonlySet<string>): PersistedState {
  return { ...state, vault: state.vault.filter((message) => !ids.has(message.id)) };
}

export type AttachmentChoice = 'inApp' | 'saveToGallery' | 'openExternal' | 'share' | 'cancel';

/**
 * What may be done with an opened attachment, in the order offered. An app-only one is
 * previewed at once and offered nothing else: null.
 */
export function attachmentChoices(attachment: { mime: string; denyExport: boolean }): AttachmentChoice[] | null {
  if (attachment.denyExport) return null;
  const choices: AttachmentChoice[] = [];
  if (canPreviewInApp(attachment.mime)) choices.push('inApp');
  if (isImageMime(attachment.mime)) choices.push('saveToGallery');
  choices.push('openExternal', 'share', 'cancel');
  return choices;
}

export type PreviewKind = 'image' | 'media' | 'pdf' | 'text' | 'none';

export function previewKind(mime: string): PreviewKind {
  if (isImageMime(mime)) return 'image';
  if (isVideoMime(mime) || isAudioMime(mime)) return 'media';
  if (isPdfMime(mime)) return 'pdf';
  return mime === 'text/plain' ? 'text' : 'none';
}
