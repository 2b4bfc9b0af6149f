/**
 * The system's secure key store. An item is readable only on this device and only
 * while it is unlocked; backups and device transfers never carry it elsewhere.
 */
export interface SecureKeyStore {
  /** The stored value, or null when there is none. */
  getItem(name: string): Promise<string | null>;
  setItem(name: string, value: string): Promise<void>;
  /** A missing item is not an error. */
  deleteItem(name: string): Promise<void>;
  /**
   * What keeps the items from someone who copies the device's storage: the device's own key
   * hardware, or only the browser profile folder they lie in.
   */
  readonly guardedBy: 'device' | 'browserProfile';
  /** Asks the system never to evict the items under storage pressure; answers whether it agreed. */
  requestPersistence(): Promise<boolean>;
}
