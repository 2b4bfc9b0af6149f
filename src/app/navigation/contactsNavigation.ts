/** What the contacts tab's screens ask of their stack's navigation. */
export interface ContactsNavigation {
  push(name: 'MyQr' | 'ScanQr'): void;
  push(name: 'ContactDetail', params: { contactId: string }): void;
  replace(name: 'ContactDetail', params: { contactId: string }): void;
  goBack(): void;
}
