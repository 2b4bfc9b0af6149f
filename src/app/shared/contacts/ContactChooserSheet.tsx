import type { ReactNode } from 'react';
import type { Contact } from '#/core/state/model';
import { tr } from '#/localization';
import { ContactListRow } from './ContactListRow';
import { sameNameDistinctions } from './trust';
import { MemberPickerSheet, type MemberPickerSheetProps } from './MemberPickerSheet';

export interface ContactChooserSheetProps extends Omit<MemberPickerSheetProps, 'children'> {
  /** The contacts the search keeps, in list order. */
  contacts: readonly Contact[];
  /** Shown in place of the rows when no contact is listed. */
  empty: ReactNode;
  onChoose: (contact: Contact) => void;
}

/** A searchable sheet of contacts, each row with its device count, that goes on with the one pressed. */
export function ContactChooserSheet({ contacts, empty, onChoose, ...sheet }: ContactChooserSheetProps) {
  const distinctions = sameNameDistinctions(contacts);
  return (
    <MemberPickerSheet {...sheet}>
      {contacts.length === 0
        ? empty
        : contacts.map((contact) => (
            <ContactListRow
              key={contact.id}
              contact={contact}
              subtitle={tr('contacts.devicesCount', { count: contact.devices.length })}
              showChevron
              distinction={distinctions.get(contact.id)}
              onPress={() => onChoose(contact)}
            />
          ))}
    </MemberPickerSheet>
  );
}
