import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import type { Contact, Conversation, OwnIdentity, PersistedState, SecuritySettings, TrustLevel, VaultMessage } from '#/core/state/model';
import { contactIdFromDmThreadId, ensureDmThreadForContact, isUnknownSenderConversation, markThreadRead, unreadCountForThread } from '#/core/state/conversations';
import { groupAllowsSend, isGroupAdmin } from '#/core/state/groups';
import { loadVaultPackage } from '#/core/storage/vaultFiles';
import { useShareFlow } from '#/app/flows/share/handoff';
import { tr } from '#/localization';
import { keyboard } from '#/platform/keyboard';
import { showAppAlert } from '#/ui-kit';
import type { ConversationsStackParams } from '#/app/navigation/routes';
import { useAppActions, useAppState } from '#/app/state/stateAccess';
import { confirmAction, contactIsVerified, errorText, useAction, useReadableLayout } from '#/app/shared';
import { useAttachmentViewer, type AttachmentViewer } from './useAttachmentViewer';
import {
  bubbleWidth,
  filesOfMessage,
  reshareCandidate,
  senderLine,
  senderTrustLine,
  textOfMessage,
  threadMessages,
  toggleSelection,
  withoutVaultMessages,
  type BubbleWidth,
} from './threadRules';

type ThreadParams = ConversationsStackParams['Thread'];

/** What the thread asks of its stack's navigation. */
export interface ThreadNavigation {
  goBack(): void;
  navigate(name: 'Compose', params: ConversationsStackParams['Compose']): void;
  navigate(name: 'ContactDetail', params: ConversationsStackParams['ContactDetail']): void;
  navigate(name: 'GroupMembers', params: ConversationsStackParams['GroupMembers']): void;
  setParams(params: Partial<ThreadParams>): void;
}

export interface Bubble {
  message: VaultMessage;
  mine: boolean;
  text: string;
  files: string[];
  sender: string | null;
  /** Beside a received group message's sender: how far that person's keys are trusted. */
  senderTrust: TrustLevel | null;
  selected: boolean;
  width: BubbleWidth;
}

export type InfoBand =
  | { kind: 'group'; memberCount: number; isAdmin: boolean; epoch: number; closed: boolean; left: boolean }
  | { kind: 'contact'; verified: boolean };

export type Banner =
  | { kind: 'closed' }
  | { kind: 'left' }
  | { kind: 'trust'; trust: 'unverified' | 'key_changed'; open(): void }
  /** The file the last send saved instead of sharing, which the user still has to send on. */
  | { kind: 'saved'; note: string; close(): void };

export interface ReadyThread {
  status: 'ready';
  conversation: Conversation;
  headerLink: { label: string; open(): void } | null;
  band: InfoBand | null;
  /** The export setting that new messages get, not the policy of stored ones. */
  exportLocked: boolean;
  banners: Banner[];
  bubbles: Bubble[];
  emptyText: string;
  composer: { text: string; setText(text: string): void; generation: number; send(): void } | null;
  selection: {
    count: number;
    canReshare: boolean;
    toggle(id: string): void;
    clear(): void;
    reshareSelected(): void;
    confirmDeleteSelected(): Promise<void>;
  };
  viewer: AttachmentViewer;
  back(): void;
}

export type ThreadScreenModel = { status: 'missing'; back(): void } | ReadyThread;

interface ThreadSlice {
  /** The stored conversation, or the one-to-one conversation of the route's contact, not stored yet. */
  conversation: Conversation | undefined;
  /** The conversation is in the state; a drafted one is stored when the user first writes. */
  stored: boolean;
  contact: Contact | undefined;
  routeContact: Contact | undefined;
  contacts: Contact[];
  isAdmin: boolean;
  vault: VaultMessage[];
  me: OwnIdentity | null;
  security: SecuritySettings;
}

/** The conversation a contact's chat would get, kept per contact record so that its slice stays put. */
const drafts = new WeakMap<Contact, Conversation>();

function draftConversation(state: PersistedState, contact: Contact): Conversation | undefined {
  let draft = drafts.get(contact);
  if (!draft) {
    draft = ensureDmThreadForContact({ ...state, threads: [] }, contact).threads[0];
    if (draft) drafts.set(contact, draft);
  }
  return draft;
}

function selectThread(threadId: string): (state: PersistedState) => ThreadSlice {
  const routeContactId = contactIdFromDmThreadId(threadId);
  return (state) => {
    const storedConversation = state.threads.find((thread) => thread.id === threadId);
    const routeContact = routeContactId ? state.contacts.find((contact) => contact.id === routeContactId) : undefined;
    const conversation = storedConversation ?? (routeContact ? draftConversation(state, routeContact) : undefined);
    const contactId = conversation?.contactId;
    return {
      conversation,
      stored: storedConversation !== undefined,
      contact: contactId ? state.contacts.find((contact) => contact.id === contactId) : undefined,
      routeContact,
      contacts: state.contacts,
      isAdmin: conversation ? isGroupAdmin(state, conversation) : false,
      vault: state.vault,
      me: state.me,
      security: state.security,
    };
  };
}

const sameSlice = (a: ThreadSlice, b: ThreadSlice) =>
  (Object.keys(a) as (keyof ThreadSlice)[]).every((key) => Object.is(a[key], b[key]));

const warnedTrust = (trust: TrustLevel): trust is 'unverified' | 'key_changed' => trust === 'unverified' || trust === 'key_changed';

function confirmDelete(count: number): Promise<boolean> {
  const title = count === 1 ? tr('thread.deleteOneTitle') : tr('thread.deleteManyTitle', { count });
  return confirmAction(title, tr('thread.deleteBody'), tr('common.delete'), 'destructive');
}

export function useThreadScreen(params: ThreadParams, navigation: ThreadNavigation): ThreadScreenModel {
  const { threadId, savedNote } = params;
  const selector = useMemo(() => selectThread(threadId), [threadId]);
  const slice = useAppState(selector, sameSlice);
  const { setState } = useAppActions();
  const share = useShareFlow();
  const layout = useReadableLayout();
  const [text, setText] = useState('');
  const [generation, setGeneration] = useState(0);
  const [selection, setSelection] = useState<ReadonlySet<string>>(() => new Set());
  const resharing = useAction(async (message: VaultMessage) => {
    if (message.side !== 'me') return;
    try {
      const pkg = message.rawPackage ?? (await loadVaultPackage(message.id));
      if (!pkg) {
        showAppAlert(tr('thread.reshareTitle'), tr('thread.reshareMissing'));
        return;
      }
      // Always the whole package: whoever receives it again may have no way to the relay.
      await share.sharePackage(pkg);
    } catch (error) {
      showAppAlert(tr('thread.reshareTitle'), errorText(error));
    }
  });
  const deleting = useAction(async (ids: ReadonlySet<string>) => {
    if (ids.size === 0) return;
    try {
      if (!(await confirmDelete(ids.size))) return;
      // The state goes first; the save then deletes the package files of what it no longer
      // lists. A failed save leaves every listed message with its package.
      await setState((state) => withoutVaultMessages(state, ids));
      setSelection(new Set());
    } catch (error) {
      showAppAlert(tr('thread.deleteError'), errorText(error));
    }
  });
  const viewer = useAttachmentViewer(slice.me?.device ?? null, slice.security);

  const { conversation, routeContact, stored } = slice;
  const contactId = routeContact?.id;
  // A contact's chat is stored when the user first writes in it, not when it is only looked at.
  const writing = useAction(async (initialText: string) => {
    if (!stored && contactId) {
      try {
        await setState((state) => {
          const contact = state.contacts.find((candidate) => candidate.id === contactId);
          return contact ? ensureDmThreadForContact(state, contact) : state;
        });
      } catch (error) {
        showAppAlert(tr('common.error'), errorText(error));
        return;
      }
    }
    navigation.navigate('Compose', { threadId, initialText });
  });

  useFocusEffect(
    useCallback(() => {
      // A thread read already saves nothing, so a long vault's save does not hold its newest message back.
      // Nothing to tell the user on failure: the unread count simply stays until the next focus.
      setState((state) => (unreadCountForThread(state, threadId) > 0 ? markThreadRead(state, threadId) : state)).catch(() => undefined);
    }, [setState, threadId]),
  );


  // Kept while the vault, the selection and the window stay, so that a long thread is not
  // sorted and its bubbles not built again on every keystroke of the composer.
  const messages = useMemo(() => threadMessages(slice.vault, threadId), [slice.vault, threadId]);
  const myName = slice.me?.name ?? '';
  const { contacts } = slice;
  const unknownName = tr('thread.unknownMember');
  const bubbles = useMemo(
    () =>
      conversation
        ? messages.map((message) => ({
            message,
            mine: message.side === 'me',
            text: textOfMessage(message),
            files: filesOfMessage(message),
            sender: senderLine(conversation, message, { me: myName, unknown: unknownName }),
            senderTrust: senderTrustLine(conversation, message, contacts),
            selected: selection.has(message.id),
            width: bubbleWidth(layout, message),
          }))
        : [],
    [conversation, messages, myName, unknownName, contacts, selection, layout],
  );
  const toggle = useCallback((id: string) => setSelection((current) => toggleSelection(current, id)), []);

  if (!conversation) return { status: 'missing', back: () => navigation.goBack() };

  const isGroup = conversation.type === 'group';
  const memberCount = (conversation.memberContactIds ?? []).length + 1;
  const closed = Boolean(conversation.closedAt);
  const left = Boolean(conversation.leftAt);
  const contact = slice.contact;
  const clear = () => setSelection(new Set());

  const resharePackage = resharing.run;
  const confirmDeleteSelected = () => deleting.run(new Set(selection));

  const reshareable = reshareCandidate(selection, messages);
  // A stranger's package, or an own phone's copy to someone this phone does not know, names no
  // one this phone could seal an answer for.
  const canWrite = isGroup ? groupAllowsSend(conversation) : !isUnknownSenderConversation(conversation) && contact !== undefined;

  const banners: Banner[] = [];
  if (savedNote) banners.push({ kind: 'saved', note: savedNote, close: () => navigation.setParams({ savedNote: undefined }) });
  if (isGroup && closed) banners.push({ kind: 'closed' });
  if (isGroup && left && !closed) banners.push({ kind: 'left' });
  if (contact && warnedTrust(contact.trust)) {
    banners.push({ kind: 'trust', trust: contact.trust, open: () => navigation.navigate('ContactDetail', { contactId: contact.id }) });
  }

  return {
    status: 'ready',
    conversation,
    headerLink: contact
      ? { label: tr('thread.trustLink'), open: () => navigation.navigate('ContactDetail', { contactId: contact.id }) }
      : isGroup
        ? { label: tr('thread.membersLink'), open: () => navigation.navigate('GroupMembers', { threadId }) }
        : null,
    band: isGroup
      ? { kind: 'group', memberCount, isAdmin: slice.isAdmin && !closed, epoch: conversation.epoch, closed, left: left && !closed }
      : contact
        ? { kind: 'contact', verified: contactIsVerified(contact.trust) }
        : null,
    exportLocked: slice.security.defaultDenyExport !== false,
    banners,
    bubbles,
    emptyText: isGroup ? tr('thread.emptyGroup', { count: memberCount }) : tr('thread.emptyDm'),
    composer:
      canWrite && selection.size === 0
        ? {
            text,
            setText,
            generation,
            send: () => {
              const initialText = text.trim();
              setText('');
              setGeneration((value) => value + 1);
              keyboard().dismiss();
              void writing.run(initialText);
            },
          }
        : null,
    selection: {
      count: selection.size,
      canReshare: reshareable !== null,
      toggle,
      clear,
      reshareSelected: () => {
        if (!reshareable) return;
        clear();
        void resharePackage(reshareable);
      },
      confirmDeleteSelected,
    },
    viewer,
    back: () => navigation.goBack(),
  };
}
