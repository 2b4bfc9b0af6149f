/*
 * Turns one contact of the app state into the model for its detail screen: badge, safety number,
 * technical rows and the actions behind the buttons. Values for display come from the rendered
 * state, while each change is an update function that gets the newest state when it is saved. Such
 * changes go through one shared action, which shows an alert on failure and reports success as a
 * boolean, so follow-up steps run only after a save that worked. Removing a contact who is in
 * groups also hands out new invites before the screen closes.
 */
import { useMemo } from 'react';
import { safetyNumber } from '#/core/crypto';
import { deleteContact, setContactTrust } from '#/core/state/contacts';
import { ensureDmThreadForContact, threadIdForContact } from '#/core/state/conversations';
import { activeOwnPublicDevices, asWrapTarget } from '#/core/state/devices';
import { shownName } from '#/core/state/names';
import type { Contact, PersistedState } from '#/core/state/model';
import { tr } from '#/localization';
import { showAppAlert } from '#/ui-kit';
import { CONTACTS_TAB, CONVERSATIONS_TAB } from '#/app/navigation/routes';
import { useAppActions, useAppState, useCurrentState } from '#/app/state/stateAccess';
import { handOutInvite } from '#/app/flows/share/groupNoticePackages';
import { useShareFlow, type ShareFlow } from '#/app/flows/share/handoff';
import { confirmAction, contactIsVerified, copyText, errorText, trustLabel, type TrustTone, trustTone, useAction } from '#/app/shared';
import type { ContactDetailNavigation } from '#/app/navigation/contactDetailNavigation';
import { trustAfterMatch, trustAfterMismatch } from './trustChanges';

export interface TechnicalRow {
  label: string;
  id: string;
  isLast: boolean;
}

export interface ContactDetailModel {
  name: string;
  badge: { label: string; tone: TrustTone };
  /**
   * True for verified and org_verified; confirmMatch does nothing while it is set.
   */
  verified: boolean;
  /** Nine digits in three groups, the same on both phones while each holds the other's active phones. */
  safety: string;
  rows: TechnicalRow[];
  copySafety(): Promise<void>;
  confirmMatch(): Promise<void>;
  reportMismatch(): Promise<void>;
  showMyQr(): void;
  openChat(): Promise<void>;
  remove(): Promise<void>;
  back(): void;
  /** A change is being saved: the buttons that change the contact wait for it. */
  saving: boolean;
}

const selectMe = (state: PersistedState) => state.me;

/** The groups the contact is a member of, which a removal of the contact moves to a new epoch. */
const groupsWith = (state: PersistedState, contactId: string) =>
  state.threads.filter((thread) => thread.type === 'group' && (thread.memberContactIds ?? []).includes(contactId)).map((thread) => thread.id);

/** Hands each group's new invite out in turn, then says whether every one was shared. */
async function handOutInvites(share: ShareFlow, currentState: () => PersistedState, groupIds: readonly string[]): Promise<void> {
  // Turns false at the first invite that is not shared and stays false, but the loop still goes on
  // to the other groups.
  let allShared = true;
  for (const groupId of groupIds) {
    // The state is read anew for each group, because the invites must come from the state after
    // the removal. An error counts as notShared, so one failing group neither stops the rest nor
    // rejects the removal.
    const outcome = await handOutInvite(share, currentState(), groupId).catch(() => 'notShared' as const);
    if (outcome === 'notShared') allShared = false;
  }
  showAppAlert(tr('contacts.removedFromGroupsTitle'), tr(allShared ? 'contacts.removedInvitesShared' : 'contacts.removedInvitesNotShared'));
}

/**
 * The user id comes first if the contact has one, then the devices in stored order.
 */
function technicalRows(contact: Contact): TechnicalRow[] {
  const rows = [
    ...(contact.userId ? [{ label: tr('contacts.contactIdLabel'), id: contact.userId }] : []),
    ...contact.devices.map((device) => ({ label: device.label, id: device.deviceId })),
  ];
  // isLast is set after both parts are joined: a user id and two devices give three rows, and only
  // index 2 is marked.
  return rows.map((row, index) => ({ ...row, isLast: index === rows.length - 1 }));
}

/**
 * Returns null when the contact or the own profile is absent, which also happens right after a
 * removal.
 */
export function useContactDetailScreen(contactId: string, navigation: ContactDetailNavigation): ContactDetailModel | null {
  const contact = useAppState((state) => state.contacts.find((known) => known.id === contactId));
  const me = useAppState(selectMe);
  // Chat ids are derived from the contact id, so this finds the chat without looking at its
  // members.
  const hasChat = useAppState((state) => state.threads.some((thread) => thread.id === threadIdForContact(contactId)));
  const { setState } = useAppActions();
  const share = useShareFlow();
  const currentState = useCurrentState();
  // One change at a time: a second press while a save runs is not a second change.
  const saving = useAction(async (update: (state: PersistedState) => PersistedState, errorTitle: string): Promise<boolean> => {
    // Errors end here as an alert and false, so callers need no catch of their own.
    try {
      await setState(update);
      return true;
    } catch (error) {
      showAppAlert(errorTitle, errorText(error));
      return false;
    }
  });
  // Uses the own active devices and those of the contact, and is computed again only when one of
  // the two objects changes.
  const safety = useMemo(
    () => (me && contact ? safetyNumber(activeOwnPublicDevices(me).map(asWrapTarget), contact.devices.map(asWrapTarget)) : ''),
    [me, contact],
  );
  // Must stay below the hooks above: React needs the same hooks in each render, including the one
  // after the contact has been removed.
  if (!contact || !me) return null;

  // A run that gives no result counts as not saved, so no success alert or navigation follows it.
  const save = async (update: (state: PersistedState) => PersistedState, errorTitle = tr('common.error')): Promise<boolean> =>
    (await saving.run(update, errorTitle)) ?? false;

  /** The newest state's level decides, so a change saved meanwhile is not undone. */
  const withTrust = (change: typeof trustAfterMatch) => (state: PersistedState) => {
    const trust = state.contacts.find((known) => known.id === contactId)?.trust;
    // Null means no change, either because the contact has gone meanwhile or because the rule
    // keeps its level; the state is then returned as it is.
    const next = trust === undefined ? null : change(trust);
    return next === null ? state : setContactTrust(state, contactId, next);
  };

  const verified = contactIsVerified(contact.trust);
  return {
    name: shownName(contact.name),
    badge: { label: trustLabel(contact.trust), tone: trustTone(contact.trust) },
    verified,
    safety,
    rows: technicalRows(contact),
    copySafety: () => copyText(safety),
    confirmMatch: async () => {
      if (verified) return;
      if (await save(withTrust(trustAfterMatch))) showAppAlert(tr('contacts.verifiedTitle'), tr('contacts.verifiedBody'));
    },
    reportMismatch: async () => {
      // The question comes before save, so other changes are not held up while it is open.
      if (!(await confirmAction(tr('contacts.noMatchTitle'), tr('contacts.noMatchBody'), tr('contacts.markUnverified'), 'destructive'))) return;
      await save(withTrust(trustAfterMismatch));
    },
    showMyQr: () => {
      // Inside the tabs the code is shown in the contacts tab, whichever stack this screen was
      // opened from.
      const tabs = navigation.getParent();
      if (tabs) tabs.navigate(CONTACTS_TAB, { screen: 'MyQr' });
      else navigation.push('MyQr');
    },
    openChat: async () => {
      if (!hasChat) {
        // Prefers the contact in the newest state and falls back to the rendered one if it is no
        // longer there.
        const created = await save((state) => ensureDmThreadForContact(state, state.contacts.find((known) => known.id === contactId) ?? contact));
        if (!created) return;
      }
      navigation.getParent()?.navigate(CONVERSATIONS_TAB, { screen: 'Thread', params: { threadId: threadIdForContact(contactId) } });
    },
    remove: async () => {
      const question = confirmAction(tr('contacts.removeNamedTitle', { name: shownName(contact.name) }), tr('contacts.removeBody'), tr('common.remove'), 'destructive');
      if (!(await question)) return;
      // Filled inside the update, because deleteContact takes the contact out of the groups and
      // they could not be found by membership afterwards.
      const groups: string[] = [];
      const removed = await save((state) => {
        groups.push(...groupsWith(state, contactId));
        return deleteContact(state, contactId);
      }, tr('contacts.contactError'));
      // A failed save has already shown its alert; the screen stays open and no invites go out.
      if (!removed) return;
      // The others' phones keep sealing for them until they open a newer invite.
      if (groups.length > 0) await handOutInvites(share, currentState, groups);
      // Comes last, so the screen is left only after the invites have been dealt with.
      navigation.goBack();
    },
    back: () => navigation.goBack(),
    saving: saving.pending,
  };
}
