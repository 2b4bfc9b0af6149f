/**
 * The system's secure key store. An item is readable only on this device and only
 * while it is unlocked; backups and device transfers never carry it elsewhere.
 */
export interface SecureKeyStore {
  /** The stored value, or null when there is none; a store that waits for `unlock` refuses. */
  getItem(name: string): Promise<string | null>;
  setItem(name: string, value: string): Promise<void>;
  /** A missing item is not an error. */
  deleteItem(name: string): Promise<void>;
  /**
   * What keeps the items from someone who copies the device's storage: the device's own key
   * hardware, a secret only the user's unlock gives, or only the browser profile folder they lie in.
   */
  guardedBy(): Promise<'device' | 'unlock' | 'browserProfile'>;
  /** Asks the system never to evict the items under storage pressure; answers whether it agreed. */
  requestPersistence(): Promise<boolean>;
  /**
   * The input to ask the authenticator's secret for at the next unlock, or null where this
   * store takes none. The same input gives the same secret, so it is kept once used.
   */
  unlockInput(): Promise<Uint8Array | null>;
  /**
   * Takes the secret the unlock gave for `unlockInput` (null where the authenticator gave none).
   * Items kept under the browser profile alone move under the secret and the profile's key is
   * deleted; items kept under a secret open only with it (`KeyStoreUnlockError` otherwise).
   */
  unlock(secret: Uint8Array | null): Promise<void>;
  /** True while the items wait for `unlock` before any can be read. */
  needsUnlock(): Promise<boolean>;
  /**
   * True once the items are sealed under the unlock's secret: what is written from then on never
   * rests under a key the stored bytes hold, though what was written before may have.
   */
  sealsUnderSecret(): Promise<boolean>;
}

/**
 * The unlock did not open the items: the authenticator gave a different secret ("wrongSecret"),
 * or none where the items need one ("secretUnavailable"). Nothing stored was changed.
 */
export class KeyStoreUnlockError extends Error {
  constructor(readonly reason: 'wrongSecret' | 'secretUnavailable' | 'locked') {
    super(`The key store stays locked: ${reason}`);
    this.name = 'KeyStoreUnlockError';
  }
}
