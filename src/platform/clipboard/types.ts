/** The system clipboard. */
export interface Clipboard {
  /** Fails with the platform's error when the text could not be placed. */
  writeText(text: string): Promise<void>;
  /**
   * The text on the clipboard, "" when it holds none; fails when the platform refuses. Read
   * only when the user asks to open a package from it.
   */
  readText(): Promise<string>;
}
