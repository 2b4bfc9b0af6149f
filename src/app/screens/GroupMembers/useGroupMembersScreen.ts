import { useMemo, useState } from 'react';
import type { SealedPackage } from '#/core/crypto/types';
import type { GroupCloseNotice } from '#/core/payloads/groupNotices';
import {
  addGroupMembers,
  closeGroup,
  leaveGroup,
  removeGroupMember,
} from '#/core/state/groups';
import type { Contact, PersistedState } from '#/core/state/model';
import { shownName } from '#/core/state/names';
import { useShareFlow, type ShareFlow } from '#/app/flows/share/handoff';
import { packageRecipients } from '#/app/flows/share/recipients';
import { tr } from '#/localization';
import { alertLinked, showAppAlert } from '#/ui-kit';
import { confirmAction, errorText, toggleId, useAction } from '#/app/shared';
import { useAppActions, useAppState } from '#/app/state/stateAccess';
import { closeNoticeAgain, closePackage, handOutInvite } from '#/app/flows/share/groupNoticePackages';
import { findGroup, groupMembersView, type GroupMembersView } from './groupMembersView';

export interface GroupMembersNavigation {
  goBack(): void;
}

export interface GroupMembersScreenModel {
  me: { name: string };
  /** Null when no group has the route's id. */
  view: GroupMembersView | null;
  qrShown: boolean;
  toggleQr(): void;
  addSelection: string[];
  toggleCandidate(contactId: string): void;
  shareInvite(): Promise<void>;
  removeMember(contact: Contact): Promise<void>;
  addMembers(): Promise<void>;
  closeGroup(): Promise<void>;
  reshareClose(): Promise<void>;
  leaveGroup(): Promise<void>;
  /** A notice is being sealed or shared: the buttons that share one wait for it. */
  sharing: boolean;
}

/** Hands a notice to the share sheet; left for later, it counts as not shared. */
async function handOff(share: ShareFlow, pkg: SealedPackage): Promise<boolean> {
  const outcome = await share.shareNotice(pkg);
  return outcome === 'shared' || outcome === 'saved';
}

/** Seals the close notice for the recipients of the saved state and tells how far it went. */
async function sendCloseNotice(share: ShareFlow, state: PersistedState, groupId: string, notice: GroupCloseNotice): Promise<void> {
  const group = findGroup(state, groupId);
  const recipients = group ? packageRecipients(state, group) : [];
  const shared = group !== undefined && recipients.length > 0 && (await handOff(share, await closePackage(state, group, notice, recipients)));
  showAppAlert(tr('group.closeSharedTitle'), tr(shared ? 'group.closeSharedBody' : 'group.closeLocalOnly'));
}

const REMOVED_BODY = { shared: 'group.memberRemovedShared', notShared: 'group.memberRemovedNotShared', nobody: 'group.memberRemovedBody' } as const;

// Only the part of the state this screen draws: another save leaves the last slice in place.
const selectState = (state: PersistedState) => state;

export function useGroupMembersScreen(navigation: GroupMembersNavigation, threadId: string): GroupMembersScreenModel {
  const sameSlice = (a: PersistedState, b: PersistedState) =>
    a.me === b.me && a.contacts === b.contacts && findGroup(a, threadId) === findGroup(b, threadId);
  const state = useAppState(selectState, sameSlice);
  const { setState } = useAppActions();
  const share = useShareFlow();
  // Built again only when the slice changes: the QR invite carries the current epoch and members.
  const view = useMemo(() => groupMembersView(state, threadId), [state, threadId]);
  const [qrShown, setQrShown] = useState(false);
  const [addSelection, setAddSelection] = useState<string[]>([]);
  // One hand-off at a time: a second press must not open a second share sheet.
  const sharing = useAction(async (job: () => Promise<void>, errorTitleKey: string) => {
    try {
      await job();
    } catch (error) {
      showAppAlert(tr(errorTitleKey), errorText(error));
    }
  });
  const exclusively = sharing.run;

  const shareInvite = () =>
    exclusively(async () => {
      const outcome = await handOutInvite(share, state, threadId);
      if (outcome === 'nobody') showAppAlert(tr('group.membersField'), tr('group.wrapEmpty'));
      if (outcome === 'shared') alertLinked(tr('group.encryptedInviteTitle'), tr('group.encryptedInviteBody'));
    }, 'group.inviteError');

  // The others' phones keep sealing for the removed person until they open a newer invite,
  // so the removal goes straight on to sharing it with those who remain.
  const removeMember = (contact: Contact) =>
    exclusively(async () => {
      const question = tr('group.removeMemberTitle', { name: shownName(contact.name) });
      if (!(await confirmAction(question, tr('group.removeBody'), tr('group.removeConfirm'), 'destructive'))) return;
      const saved = await setState((current) => removeGroupMember(current, threadId, contact.id));
      const title = tr('group.memberRemovedTitle', { epoch: findGroup(saved, threadId)?.epoch });
      let outcome: keyof typeof REMOVED_BODY;
      try {
        outcome = await handOutInvite(share, saved, threadId);
      } catch {
        outcome = 'notShared';
      }
      showAppAlert(title, tr(REMOVED_BODY[outcome]));
    }, 'common.error');

  const addMembers = async () => {
    const chosen = addSelection;
    if (chosen.length === 0) return;
    try {
      await setState((current) => addGroupMembers(current, threadId, chosen));
    } catch (error) {
      showAppAlert(tr('common.error'), errorText(error));
      return;
    }
    setAddSelection([]);
    showAppAlert(tr('group.addedTitle'), chosen.length === 1 ? tr('group.addedBody') : tr('group.addedBodyMany', { count: chosen.length }));
  };

  const close = () =>
    exclusively(async () => {
      if (!(await confirmAction(tr('group.closeTitle'), tr('group.closeBody'), tr('group.closeConfirm'), 'destructive'))) return;
      // The notice is signed by the update that runs on the newest state, the one that is saved.
      const made: { notice?: GroupCloseNotice } = {};
      const saved = await setState((current) => {
        const result = closeGroup(current, threadId);
        made.notice = result.notice;
        return result.state;
      });
      if (made.notice) await sendCloseNotice(share, saved, threadId, made.notice);
    }, 'common.error');

  const reshareClose = () =>
    exclusively(async () => {
      const group = findGroup(state, threadId);
      if (group) await sendCloseNotice(share, state, threadId, closeNoticeAgain(state, group));
    }, 'common.error');

  const leave = async () => {
    if (!(await confirmAction(tr('group.leaveTitle'), tr('group.leaveBody'), tr('group.leaveConfirm'), 'destructive'))) return;
    try {
      await setState((current) => leaveGroup(current, threadId));
    } catch (error) {
      showAppAlert(tr('common.error'), errorText(error));
      return;
    }
    showAppAlert(tr('group.leaveDone'));
    navigation.goBack();
  };

  return {
    me: { name: state.me?.name ?? '' },
    view,
    qrShown,
    toggleQr: () => setQrShown((shown) => !shown),
    addSelection,
    toggleCandidate: (contactId) => setAddSelection((current) => toggleId(current, contactId)),
    shareInvite,
    removeMember,
    addMembers,
    closeGroup: close,
    reshareClose,
    leaveGroup: leave,
    sharing: sharing.pending,
  };
}
