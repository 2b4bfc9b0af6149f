/*
 * Combines the persisted state with four local values (filter, search, picker visibility, picker
 * search) into the rows, the empty state and the picker contents. Deleting a thread and starting a
 * conversation both save through setState with an updater, so they work on the state current at
 * save time rather than on the one rendered. A failed save ends in an alert instead of a rejected
 * promise. The remaining actions only navigate or set local values.
 */
import { useMemo, useState } from 'react';
import { deleteThread, ensureDmThreadForContact, threadIdForContact } from '#/core/state/conversations';
import type { Contact, PersistedState, ThreadType } from '#/core/state/model';
import { tr } from '#/localization';
import { showAppAlert } from '#/ui-kit';
import { CONTACTS_TAB } from '#/app/navigation/routes';
import { useAppActions, useAppState } from '#/app/state/stateAccess';
import { confirmAction, errorText, filterContacts, useAction, useReadableLayout } from '#/app/shared';
import {
  buildConversationRows,
  emptyStateFor,
  sameListSource,
  type ConversationFilter,
  type ConversationRow,
  type ConversationsEmptyState,
} from './conversationList';
import type { ConversationsNavigation } from './conversationsNavigation';

export interface ContactPickerModel {
  visible: boolean;
  search: string;
  /** The contacts the picker's search keeps, in list order. */
  contacts: readonly Contact[];
}

export interface ConversationsScreenModel {
  filter: ConversationFilter;
  setFilter(filter: ConversationFilter): void;
  search: string;
  setSearch(text: string): void;
  rows: ConversationRow[];
  /** What the list shows in its place; null while it has rows. */
  empty: ConversationsEmptyState | null;
  picker: ContactPickerModel;
  setPickerSearch(text: string): void;
  openContactPicker(): void;
  closeContactPicker(): void;
  /** Asks first; a confirmed deletion applies to the newest state. */
  confirmDelete(id: string, title: string, type: ThreadType): Promise<void>;
  startDmWithContact(contact: Contact): Promise<void>;
  openThread(threadId: string): void;
  openNewContact(): void;
  openGroupFlow(): void;
  openMyQr(): void;
}

/**
 * Defined once outside the hook, so every render passes the same selector function. The whole
 * state is needed because the row builder and ensureDmThreadForContact take it whole.
 */
const wholeState = (state: PersistedState) => state;

/**
 * Only the question differs between a group and a one-to-one conversation; the body with the title
 * and the destructive button are shared.
 */
function confirmDeletion(title: string, type: ThreadType): Promise<boolean> {
  const question = tr(type === 'group' ? 'conversations.deleteGroupTitle' : 'conversations.deleteDmTitle');
  return confirmAction(question, tr('conversations.deleteBody', { title }), tr('common.delete'), 'destructive');
}

/** A failed save left the state as it was; the user is told, so the unchanged list is not a mystery. */
function showSaveFailure(error: unknown): void {
  showAppAlert(tr('common.error'), errorText(error));
}

export function useConversationsScreen(navigation: ConversationsNavigation): ConversationsScreenModel {
  // The rendered snapshot: good for showing rows and for a first check in startDm, but never
  // written back, since it may lag behind the state being saved.
  const state = useAppState(wholeState, sameListSource);
  const { setState } = useAppActions();
  const { isTablet } = useReadableLayout();
  const [filter, setFilter] = useState<ConversationFilter>('dm');
  const [search, setSearch] = useState('');
  const [pickerVisible, setPickerVisible] = useState(false);
  const [pickerSearch, setPickerSearch] = useState('');

  // Typing in the picker leaves these inputs alone, so it does not rebuild the rows.
  const rows = useMemo(() => buildConversationRows(state, filter, search), [state, filter, search]);
  // Depends on the contacts array alone; a state change that keeps that array does not filter
  // again.
  const pickerContacts = useMemo(() => filterContacts(state.contacts, pickerSearch), [state.contacts, pickerSearch]);

  const closeContactPicker = () => {
    setPickerVisible(false);
    setPickerSearch('');
  };

  const confirmDelete = async (id: string, title: string, type: ThreadType) => {
    // Declining ends here without touching the state. The question sits outside the try, so only
    // errors of the save are reported as such.
    if (!(await confirmDeletion(title, type))) return;
    try {
      await setState((newest) => deleteThread(newest, id));
    } catch (error) {
      showSaveFailure(error);
    }
  };

  // A second tap while the first conversation is being saved would save and navigate twice.
  const startDm = useAction(async (contact: Contact) => {
    try {
      // The check is by identity: getting the same object back means there is nothing to store, so
      // the conversation opens without a save.
      if (ensureDmThreadForContact(state, contact) !== state) {
        await setState((newest) => {
          // The contact is looked up again by id, so the thread is built from its current data. If
          // it has been removed meanwhile, the state is returned unchanged.
          const current = newest.contacts.find((candidate) => candidate.id === contact.id);
          return current ? ensureDmThreadForContact(newest, current) : newest;
        });
      }
      // Reached only once any needed save has succeeded; after a failure the picker stays open
      // with its search text.
      closeContactPicker();
      // The thread id follows from the contact id, so nothing has to be read back from the save.
      navigation.navigate('Thread', { threadId: threadIdForContact(contact.id) });
    } catch (error) {
      showSaveFailure(error);
    }
  });

  return {
    filter,
    setFilter,
    search,
    setSearch,
    rows,
    empty: rows.length > 0 ? null : emptyStateFor({ search, filter, contacts: state.contacts, isTablet }),
    picker: { visible: pickerVisible, search: pickerSearch, contacts: pickerContacts },
    setPickerSearch,
    // Clears the search here as well, so the picker opens unfiltered even if the text was set
    // while it was hidden.
    openContactPicker: () => {
      setPickerSearch('');
      setPickerVisible(true);
    },
    closeContactPicker,
    confirmDelete,
    startDmWithContact: startDm.run,
    openThread: (threadId) => navigation.navigate('Thread', { threadId }),
    openNewContact: () => navigation.navigate(CONTACTS_TAB, { screen: 'ScanQr' }),
    openGroupFlow: () => navigation.navigate('NewGroup', { mode: 'choose' }),
    openMyQr: () => navigation.navigate(CONTACTS_TAB, { screen: 'MyQr' }),
  };
}
