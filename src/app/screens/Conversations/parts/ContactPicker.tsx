/*
 * Draws the contact sheet from a picker model and hands typing, closing and choosing back through
 * callbacks, keeping no state of its own. The contacts are listed just as the model gives them, so
 * narrowing them by the search text has to happen before they get here.
 */
import { Text } from 'react-native';
import type { Contact } from '../../../../core/state/model';
import { tr } from '../../../../localization';
import { ContactListRow, MemberPickerSheet } from '../../../shared';
import { styles } from '../../../styles';
import type { ContactPickerModel } from '../useConversationsScreen';

export interface ContactPickerProps {
  picker: ContactPickerModel;
  onSearchChange: (text: string) => void;
  onClose: () => void;
  onChoose: (contact: Contact) => void;
}

/** The sheet that starts a one-to-one conversation with a contact already on the phone. */
export function ContactPicker({ picker, onSearchChange, onClose, onChoose }: ContactPickerProps) {
  // The empty text depends only on the length of `picker.contacts`, so it is the same for a phone
  // without contacts and for a search that matches none.
  return (
    <MemberPickerSheet
      visible={picker.visible}
      title={tr('conversations.pickContactTitle')}
      subtitle={tr('conversations.pickContactSubtitle')}
      searchValue={picker.search}
      onSearchChange={onSearchChange}
      onClose={onClose}
    >
      {picker.contacts.length === 0 ? (
        <Text style={styles.emptyStateSub}>{tr('conversations.pickContactEmpty')}</Text>
      ) : (
        picker.contacts.map((contact) => (
          <ContactListRow
            key={contact.id}
            contact={contact}
            subtitle={tr('contacts.devicesCount', { count: contact.devices.length })}
            showChevron
            onPress={() => onChoose(contact)}
          />
        ))
      )}
    </MemberPickerSheet>
  );
}
