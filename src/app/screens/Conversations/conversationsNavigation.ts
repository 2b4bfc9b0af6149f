import type { CONTACTS_TAB } from '#/app/navigation/routes';

/** What the conversation list asks of its stack's navigation; the contacts tab is reached through it. */
export interface ConversationsNavigation {
  navigate(screen: 'Thread', params: { threadId: string }): void;
  navigate(screen: 'NewGroup', params: { mode: 'choose' }): void;
  navigate(screen: 'ContactDetail', params: { contactId: string }): void;
  navigate(screen: typeof CONTACTS_TAB, params: { screen: 'ScanQr' | 'MyQr' }): void;
  addListener(event: 'blur', callback: () => void): () => void;
}
