import { cardToContactPayload, parseContactCard } from '#/core/payloads/contactCard';
import { upsertContactFromScan } from '#/core/state/contacts';
import { shownName } from '#/core/state/names';
import { saveGroupInvite } from '#/core/intake/stateSetter';
import type { PersistedState } from '#/core/state/model';
import { tr } from '#/localization';
import { showAppAlert } from '#/ui-kit';
import { navigateToThread } from '#/app/navigation/navigationRef';
import { useAppActions, useAppState } from '#/app/state/stateAccess';
import { errorText, type LinkIntakeOutcome, type LinkScanner, useLinkScanner, useReadableLayout } from '#/app/shared';
import type { ContactsNavigation } from '#/app/navigation/contactsNavigation';
import { findScannedContact, isOwnCard, readGroupInvite } from './scannedCode';

export interface ScanQrScreenModel {
  scanner: LinkScanner;
  /** The wider label fits the tablet layout. */
  myQrLabel: string;
  openMyQr(): void;
  back(): void;
}

const selectMe = (state: PersistedState) => state.me;

/**
 * Takes a scanned or pasted code: a group invite joins its group, anything else is read as a
 * contact card. Card errors reach the scanner, which shows them under the card's title.
 */
export function useScanQrScreen(navigation: ContactsNavigation, openThread: (threadId: string) => void = navigateToThread): ScanQrScreenModel {
  const me = useAppState(selectMe);
  const { setState } = useAppActions();
  const { isTablet } = useReadableLayout();

  const take = async (text: string): Promise<LinkIntakeOutcome> => {
    const invite = readGroupInvite(text);
    if (invite) {
      try {
        await saveGroupInvite(setState, invite);
      } catch (error) {
        showAppAlert(tr('group.groupInviteError'), errorText(error));
        return 'declined';
      }
      showAppAlert(tr('group.joinedGroupTitle'), shownName(invite.title));
      openThread(invite.groupId);
      return 'taken';
    }
    const payload = cardToContactPayload(parseContactCard(text));
    if (isOwnCard(me, payload)) {
      showAppAlert(tr('contacts.selfTitle'), tr('contacts.selfBody'));
      return 'declined';
    }
    const saved = await setState((state) => upsertContactFromScan(state, payload, 'unverified'));
    const contact = findScannedContact(saved.contacts, payload);
    if (!contact) throw new Error(tr('support.state.contactMissing'));
    showAppAlert(tr('contacts.addedTitle'), tr('contacts.addedBody', { name: contact.name }));
    navigation.replace('ContactDetail', { contactId: contact.id });
    return 'taken';
  };

  return {
    scanner: useLinkScanner(take),
    myQrLabel: tr(isTablet ? 'contacts.showMyQrCta' : 'contacts.myQr'),
    openMyQr: () => navigation.push('MyQr'),
    back: () => navigation.goBack(),
  };
}
