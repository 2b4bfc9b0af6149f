import type { NavigatorScreenParams } from '@react-navigation/native';

export type ConversationsStackParams = {
  List: undefined;
  /** `savedNote`: what the send that led here saved instead of sharing, shown until closed. */
  Thread: { threadId: string; savedNote?: string };
  Compose: { threadId: string; initialText?: string };
  ContactDetail: { contactId: string };
  NewGroup: { mode?: 'choose' | 'create' | 'join' } | undefined;
  GroupMembers: { threadId: string };
};

export type ContactsStackParams = {
  ContactsList: undefined;
  MyQr: undefined;
  ScanQr: undefined;
  ContactDetail: { contactId: string };
  OrgDirectory: undefined;
};

export type MoreStackParams = {
  /** `request` tells one link's request from the next, so that the screen answers each once. */
  MoreHome: { section?: 'settings' | 'openPackage'; request?: number } | undefined;
  Devices: undefined;
  AboutHelp: undefined;
  OrgDirectory: undefined;
  AuditLog: undefined;
  VaultBrowse: undefined;
  ShowLinkRequest: undefined;
  ApproveLink: undefined;
  ScanLinkAck: undefined;
};

export const CONVERSATIONS_TAB = 'RazgovoriTab';
export const CONTACTS_TAB = 'KontaktiTab';
export const MORE_TAB = 'Više';

export type TabParams = {
  [CONVERSATIONS_TAB]: NavigatorScreenParams<ConversationsStackParams> | undefined;
  [CONTACTS_TAB]: NavigatorScreenParams<ContactsStackParams> | undefined;
  [MORE_TAB]: NavigatorScreenParams<MoreStackParams> | undefined;
};
