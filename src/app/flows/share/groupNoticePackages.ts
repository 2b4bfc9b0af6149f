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
import type { Conversation, MessagePolicy, PersistedState, WrapTarget } from '#/core/state/model';
import { tr } from '#/localization';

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
