/*
 * Lays out the conversations tab: a header with the filter, a search field, the list of chats and
 * a sheet for starting a direct chat. Rows, filter, search texts and actions all come from
 * useConversationsScreen, and this component keeps no state itself. The list and the contact sheet
 * have separate search texts, so typing in one does not narrow the other.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { tr } from '#/localization';
import { useActiveLanguage } from '#/localization/react';
import { ContactChooserSheet, ReadableContent, SearchField, SoftScreen } from '#/app/shared';
import { styles } from '#/app/styles';
import type { ConversationsNavigation } from './conversationsNavigation';
import { ConversationListRow } from './parts/ConversationListRow';
import { ConversationsEmpty } from './parts/ConversationsEmpty';
import { ConversationsHeader } from './parts/ConversationsHeader';
import { useConversationsScreen } from './useConversationsScreen';

/**
 * Renders the rows in the order the model gives them, keyed by conversation id so that a row keeps
 * its identity when the list changes. Deleting passes the title and type along with the id to
 * confirmDelete. What an empty list shows is decided by model.empty: if it is not set, the list
 * stays blank.
 */
export function ConversationsScreen({ navigation }: { navigation: ConversationsNavigation }) {
  // The result is unused; the call is there so that the texts read through tr can follow the
  // active language.
  useActiveLanguage();
  const model = useConversationsScreen(navigation);
  // The contact sheet sits beside SoftScreen and not inside the list, so it stays mounted whatever
  // the list shows.
  return (
    <View role="main" testID="screen.ConversationsScreen" style={local.root}>
      <SoftScreen tone="tab">
        <ConversationsHeader filter={model.filter} onFilter={model.setFilter} onNewContact={model.openNewContact} onGroupFlow={model.openGroupFlow} />
        <ReadableContent style={local.body}>
          <View style={local.search}>
            <SearchField value={model.search} onChangeText={model.setSearch} placeholder={tr('conversations.searchPlaceholder')} testID="conversations.search" />
          </View>
          <FlatList
            style={local.list}
            contentContainerStyle={local.listContent}
            keyboardShouldPersistTaps="handled"
            data={model.rows}
            keyExtractor={(row) => row.conversation.id}
            renderItem={({ item }) => (
              <ConversationListRow
                row={item}
                navigation={navigation}
                onOpen={() => model.openThread(item.conversation.id)}
                onDelete={() => void model.confirmDelete(item.conversation.id, item.title, item.conversation.type)}
              />
            )}
            ListEmptyComponent={
              model.empty ? (
                <ConversationsEmpty
                  empty={model.empty}
                  onPickContact={model.openContactPicker}
                  onNewContact={model.openNewContact}
                  onGroupFlow={model.openGroupFlow}
                  onMyQr={model.openMyQr}
                />
              ) : null
            }
          />
        </ReadableContent>
      </SoftScreen>
      <ContactChooserSheet
        visible={model.picker.visible}
        title={tr('conversations.pickContactTitle')}
        subtitle={tr('conversations.pickContactSubtitle')}
        searchValue={model.picker.search}
        onSearchChange={model.setPickerSearch}
        onClose={model.closeContactPicker}
        contacts={model.picker.contacts}
        empty={<Text style={styles.emptyStateSub}>{tr('conversations.pickContactEmpty')}</Text>}
        onChoose={(contact) => void model.startDmWithContact(contact)}
      />
    </View>
  );
}

/**
 * Root, body and list each take the remaining height, which gives FlatList a bounded area to
 * scroll in. The padding is on listContent, so it scrolls along with the rows.
 */
const local = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
  search: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  list: { flex: 1 },
  listContent: { padding: 16, gap: 8, paddingBottom: 32 },
});
