import type { Conversation, VaultMessage } from '#/core/state/model';
import { shownName } from '#/core/state/names';
import { isVaultMessageExpired } from '#/core/state/policy';

/** The text of a sent message that carries only files; never worth showing. */
const FILES_ONLY_TEXT = '(datoteka)';

export interface VaultRowView {
  id: string;
  threadId: string;
  expired: boolean;
  /** The conversation's title, or its id when it no longer exists. */
  title: string;
  /** The direction arrow and what the message holds. */
  summary: string;
  /** The send time, then the expiry when there is one. */
  times: string;
}

function summaryOf(message: VaultMessage): string {
  if (message.text !== '' && message.text !== FILES_ONLY_TEXT) return message.text;
  if (message.fileName) return message.fileName;
  if (message.fileNames && message.fileNames.length > 0) return message.fileNames.join(', ');
  return '—';
}

const timeOf = (iso: string) => {
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? 0 : ms;
};

/** Every stored message, latest sent first. */
export function vaultRows(vault: readonly VaultMessage[], threads: readonly Conversation[], formatTime: (iso: string) => string): VaultRowView[] {
  const titles = new Map(threads.map((thread) => [thread.id, shownName(thread.title)]));
  return [...vault]
    .sort((a, b) => timeOf(b.sentAt) - timeOf(a.sentAt))
    .map((message) => {
      const expiry = message.effectiveExpiresAt ?? message.policy.expiresAt;
      return {
        id: message.id,
        threadId: message.threadId,
        expired: isVaultMessageExpired(message),
        title: titles.get(message.threadId) ?? message.threadId,
        summary: `${message.side === 'me' ? '→ ' : '← '}${summaryOf(message)}`,
        times: expiry ? `${formatTime(message.sentAt)} · ${formatTime(expiry)}` : formatTime(message.sentAt),
      };
    });
}
