import type { CONTACTS_TAB, CONVERSATIONS_TAB } from './routes';

/** The tab navigator above the stack that shows a contact. */
export interface ContactTabsNavigation {
  navigate(name: typeof CONTACTS_TAB, params: { screen: 'MyQr' }): void;
  navigate(name: typeof CONVERSATIONS_TAB, params: { screen: 'Thread'; params: { threadId: string } }): void;
}

/** What the contact detail screen asks of its stack, in either tab that shows it. */
export interface ContactDetailNavigation {
  goBack(): void;
  push(name: 'MyQr'): void;
  getParent(): ContactTabsNavigation | undefined;
}
