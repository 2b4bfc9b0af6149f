/*
 * Shows the searchable sheet in which members are ticked. Search text, open state and selection
 * come from the shared model, so a tick appears at once among the form's chips.
 */
import { Text } from 'react-native';
import { tr } from '#/localization';
import { ContactListRow, MemberPickerSheet, sameNameDistinctions } from '#/app/shared';
import { styles } from '#/app/styles';
import type { NewGroupScreenModel } from '../useNewGroupScreen';

/**
 * The subtitle counts the whole selection, including members the search currently hides.
 */
export function MemberPicker({ model }: { model: NewGroupScreenModel }) {
  // Worked out for the rows on show, so a filter that hides one of two namesakes also changes what
  // is compared.
  const distinctions = sameNameDistinctions(model.pickerContacts);
  return (
    <MemberPickerSheet
      visible={model.pickerOpen}
      title={tr('group.pickMembers')}
      subtitle={tr('group.pickSubtitle', { count: model.selectionCount })}
      searchValue={model.search}
      onSearchChange={model.setSearch}
      onClose={model.closePicker}
    >
      {model.pickerContacts.length === 0 ? (
        <Text style={styles.empty}>{tr('group.emptySearch', { query: model.search.trim() })}</Text>
      ) : (
        model.pickerContacts.map((contact) => (
          <ContactListRow
            key={contact.id}
            contact={contact}
            selected={model.isSelected(contact.id)}
            distinction={distinctions.get(contact.id)}
            onPress={() => model.toggleMember(contact.id)}
          />
        ))
      )}
    </MemberPickerSheet>
  );
}
