/** The system clipboard, written only: the app never reads what other apps copied. */
export interface Clipboard {
  /** Fails with the platform's error when the text could not be placed. */
  writeText(text: string): Promise<void>;
}
