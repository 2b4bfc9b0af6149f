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
}
