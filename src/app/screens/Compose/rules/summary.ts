// The lines the compose screen shows about where the message goes and under which policy.
import type { ComposeAttachment } from '#/core/crypto/types';
import { ownLinkedWrapTargets } from '#/core/state/devices';
import { wrapTargetsForThread } from '#/core/state/conversations';
import { formatBytes } from '#/core/state/formatBytes';
import { SHORT_EXPIRY_MAX_MINUTES, SHORT_EXPIRY_OPEN_DEADLINE_HOURS, type Contact, type Conversation, type PersistedState } from '#/core/state/model';
import { relayBaseUnreachableFromDevice } from '#/core/transport/networkErrors';
import { RELAY_ATTACH_THRESHOLD } from '#/core/transport/relay';
import { tr } from '#/localization';
import { trustLabel } from '#/app/shared/contacts/trust';
import { defaultExpiryMinutesOf } from '#/app/shared/expiry/expiryAmount';

const MINUTES_PER_DAY = 1440;
const MINUTES_PER_HOUR = 60;

/** How long a sent message stays readable, in the unit that fits the setting. */
export function expiryWording(minutes: number | null | undefined): string {
  if (minutes === null || minutes === undefined) return tr('more.noExpiry');
  if (minutes <= SHORT_EXPIRY_MAX_MINUTES) return tr('expiry.hintAfterOpen', { count: minutes, hours: SHORT_EXPIRY_OPEN_DEADLINE_HOURS });
  if (minutes % MINUTES_PER_DAY === 0) return tr('expiry.hintDays', { count: minutes / MINUTES_PER_DAY });
  if (minutes % MINUTES_PER_HOUR === 0) return tr('expiry.hintHours', { count: minutes / MINUTES_PER_HOUR });
  return tr('expiry.hintMinutes', { count: minutes });
}

/** The policy the settings give a new message; the conversation adds only what the line does not show. */
export function policyLine(security: PersistedState['security']): string {
  const policy = security.defaultDenyExport === false ? tr('policy.saveAllowed') : tr('policy.appOnly');
  return tr('compose.policyLine', { policy, expiry: expiryWording(defaultExpiryMinutesOf(security)) });
}

/** Who the message is sealed for, under the To field; null for a chat whose contact is gone. */
export function recipientLine(state: PersistedState, conversation: Conversation, contact: Contact | undefined): string | null {
  const me = state.me;
  if (conversation.type === 'group') {
    const wraps = wrapTargetsForThread(state, conversation).length + (me ? ownLinkedWrapTargets(me).length : 0);
    return tr('compose.wrapGroup', {
      peers: tr('thread.membersCount', { count: (conversation.memberContactIds?.length ?? 0) + 1 }),
      wraps: tr('contacts.devicesCount', { count: wraps }),
    });
  }
  if (!contact) return null;
  const linked = me ? ownLinkedWrapTargets(me).length : 0;
  const trust = trustLabel(contact.trust);
  const contactDevices = tr('contacts.devicesCount', { count: contact.devices.length });
  if (linked === 0) return tr('compose.wrapDmAlone', { trust, contactDevices });
  return tr('compose.wrapDm', { trust, contactDevices, ownDevices: tr('contacts.devicesCount', { count: linked }) });
}

export function attachmentBytes(attachments: readonly ComposeAttachment[]): number {
  return attachments.reduce((sum, attachment) => sum + attachment.size, 0);
}

/** The single attachment's name or the count, then the total size. */
export function attachmentSummary(attachments: readonly ComposeAttachment[]): string {
  const what = attachments.length === 1 ? attachments[0]!.name : tr('compose.attachmentsCount', { count: attachments.length });
  return `${what} · ${formatBytes(attachmentBytes(attachments))}`;
}

/** The note under large attachments: null below the relay threshold. */
export function largeAttachmentHint(attachments: readonly ComposeAttachment[], serverUrl: string): string | null {
  if (attachments.length === 0 || attachmentBytes(attachments) < RELAY_ATTACH_THRESHOLD) return null;
  return relayBaseUnreachableFromDevice(serverUrl.trim()) ? tr('compose.largeNeedServer') : tr('compose.largeWillRelay');
}

/** Elapsed recording time as minutes and seconds, each at least two digits. */
export function voiceClock(seconds: number): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}
