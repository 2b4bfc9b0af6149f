/** The platform's simple key-value storage; the app only reads and clears entries of older versions. */
export interface KeyValueStore {
  /** The stored text, or null when there is none. */
  getItem(key: string): Promise<string | null>;
  /** A missing entry is not an error. */
  removeItem(key: string): Promise<void>;
}
