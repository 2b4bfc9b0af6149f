import { sealPackage } from '#/core/crypto/package';
import type { SealedPackage } from '#/core/crypto/types';
import {
  GROUP_CLOSE_PREFIX,
  GROUP_INVITE_PREFIX,
  serializeGroupClose,
  serializeGroupInvite,
  signGroupClose,
  type GroupCloseNotice,
  type GroupInvite,
} from '#/core/payloads/groupNotices';
import { buildGroupInvitePayload } from '#/core/state/groups';
import type { Conversation, MessagePolicy, PersistedState, WrapTarget } from '#/core/state/model';
import { tr } from '#/localization';
import type { ShareFlow } from './handoff';
import { packageRecipients } from './recipients';

/** Notices must open on every member's phone without an identity prompt, and may be passed on. */
const NOTICE_POLICY: MessagePolicy = { confidential: true, requireBiometric: false, expiresAt: null, denyExport: false };

async function sealNotice(state: PersistedState, group: Conversation, text: string, recipients: readonly WrapTarget[]): Promise<SealedPackage> {
  if (!state.me) throw new Error(tr('support.state.setupIncomplete'));
  return sealPackage({
    text,
    threadId: group.id,
    threadType: 'group',
    epoch: group.epoch,
    senderDevice: state.me.device,
    recipientDevices: recipients,
    policy: NOTICE_POLICY,
  });
}

export const invitePackage = (state: PersistedState, group: Conversation, invite: GroupInvite, recipients: readonly WrapTarget[]) =>
  sealNotice(state, group, GROUP_INVITE_PREFIX + serializeGroupInvite(invite), recipients);

export const closePackage = (state: PersistedState, group: Conversation, notice: GroupCloseNotice, recipients: readonly WrapTarget[]) =>
  sealNotice(state, group, GROUP_CLOSE_PREFIX + serializeGroupClose(notice), recipients);

/**
 * The close notice of a group closed earlier, signed again by this phone. Nothing keeps the
 * first notice; its signed fields are all stored, and a signature by any of the
 * administrator's phones closes the group on the members' phones.
 */
export function closeNoticeAgain(state: PersistedState, group: Conversation): GroupCloseNotice {
  const me = state.me;
  if (!me || !group.closedAt) throw new Error(tr('support.state.notGroup'));
  return signGroupClose(
    { groupId: group.id, title: group.title, closedAt: group.closedAt, closedByDeviceId: me.device.deviceId },
    me.device.signSeed,
  );
}

/**
 * Seals the group's newest signed invite for the members of the given state and hands it
 * out: "nobody" when no member device is left to seal for, "notShared" when it was left for later.
 */
export async function handOutInvite(share: ShareFlow, state: PersistedState, groupId: string): Promise<'shared' | 'notShared' | 'nobody'> {
  const group = state.threads.find((thread) => thread.id === groupId && thread.type === 'group');
  const invite = buildGroupInvitePayload(state, groupId);
  const recipients = group ? packageRecipients(state, group) : [];
  if (!group || recipients.length === 0) return 'nobody';
  const outcome = await share.shareNotice(await invitePackage(state, group, invite, recipients));
  return outcome === 'shared' || outcome === 'saved' ? 'shared' : 'notShared';
}
