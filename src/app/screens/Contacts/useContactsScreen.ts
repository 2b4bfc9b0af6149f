/*
 * Holds the contacts tab's local state, the open flag and the search text, and combines it with
 * the contacts and the own profile from the app state. The listed contacts are filtered again on
 * each render, so they follow both typing and changes to the stored contacts.
 */
import { useState } from 'react';
import type { Contact, PersistedState } from '#/core/state/model';
import { useAppState } from '#/app/state/stateAccess';
import { filterContacts } from '#/app/shared';
import { shareInstallInvite } from '#/app/flows/share/sharing';
import { shareWithAlert } from '#/app/flows/share/shareWithAlert';
import type { ContactsNavigation } from '#/app/navigation/contactsNavigation';

export interface ContactsScreenModel {
  contactCount: number;
  sheetOpen: boolean;
  search: string;
  setSearch(text: string): void;
  /** The sheet's rows: the contacts whose name holds the search text, in stored order. */
  listed: readonly Contact[];
  /** Opens the sheet; with no contacts there is nothing to manage. */
  openSheet(): void;
  closeSheet(): void;
  openContact(contactId: string): void;
  openMyQr(): void;
  openScan(): void;
  shareInvite(): Promise<void>;
}

/**
 * Defined outside the hook, so useAppState gets the same selector function on each render.
 */
const selectContacts = (state: PersistedState) => state.contacts;
const selectMe = (state: PersistedState) => state.me;

export function useContactsScreen(navigation: ContactsNavigation): ContactsScreenModel {
  const contacts = useAppState(selectContacts);
  const me = useAppState(selectMe);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [search, setSearch] = useState('');

  // Clears the search together with the sheet, so the next opening lists everyone.
  const closeSheet = () => {
    setSheetOpen(false);
    setSearch('');
  };

  return {
    contactCount: contacts.length,
    sheetOpen,
    search,
    setSearch,
    listed: filterContacts(contacts, search),
    openSheet: () => {
      if (contacts.length > 0) setSheetOpen(true);
    },
    closeSheet,
    openContact: (contactId) => {
      // The sheet is closed before the push, so it is not still open when the user comes back.
      closeSheet();
      navigation.push('ContactDetail', { contactId });
    },
    openMyQr: () => navigation.push('MyQr'),
    openScan: () => navigation.push('ScanQr'),
    // Without an own profile there is nothing to build an invite from, and the call resolves
    // without doing anything.
    shareInvite: () => (me ? shareWithAlert(() => shareInstallInvite(me)) : Promise.resolve()),
  };
}
