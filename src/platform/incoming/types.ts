/** One file of a share intent, as the platform reports it; each field may be missing. */
export interface IncomingShareFile {
  path?: string;
  fileName?: string;
  mimeType?: string;
}

export interface IncomingShare {
  files?: IncomingShareFile[];
  text?: string;
}

/** What the share-intent receiver holds right now. */
export interface ShareIntentSnapshot {
  hasShare: boolean;
  share: IncomingShare | null;
  error: string | null;
}

export interface PickDocumentsOptions {
  /** MIME type filter; "*\/*" for any. */
  type: string;
  multiple: boolean;
  /** Copy each picked file into the app's cache folder and report that copy. */
  copyToCache: boolean;
  /** Refuses, before copying any of it, a picked file larger than this... */
  maxBytes?: number;
  /** ...unless this answers true for it, from the bytes it reads of the file (not copied). */
  admitsLarger?: (read: (offset: number, length: number) => Promise<Uint8Array>, size: number) => Promise<boolean>;
}

/** A picked file larger than the picker's `maxBytes` and not admitted; nothing of the pick was copied. */
export class PickedFileTooLargeError extends Error {
  constructor(
    readonly size: number,
    readonly maxBytes: number,
  ) {
    super(`The picked file is larger than ${maxBytes} bytes`);
    this.name = 'PickedFileTooLargeError';
  }
}

export interface PickedDocument {
  uri: string;
  /** The name as the source reported it; never used as a path by the platform. */
  name: string | null;
  size: number | null;
  mimeType: string | null;
}

export interface Subscription {
  remove(): void;
}

/**
 * How files and links reach the app from outside: the link the app was opened with and
 * later link events, files shared to the app, the system document picker, and copying or
 * downloading a location into the app's own files.
 */
export interface IncomingFacility {
  /**
   * Which ways in the platform has: a phone's share sheet, "open with" and app links, or a
   * browser's (the installed app's share sheet and "open with", drop, the page address).
   */
  readonly kind: 'phone' | 'browser';
  /** The link that launched the app, or null. */
  initialUrl(): Promise<string | null>;
  subscribeUrls(listener: (url: string) => void): Subscription;
  shareIntent(): ShareIntentSnapshot;
  /** Called with the new snapshot whenever the share intent changes. */
  subscribeShareIntent(listener: (snapshot: ShareIntentSnapshot) => void): Subscription;
  resetShareIntent(): void;
  /** The picked documents, or null when the picker was cancelled. */
  pickDocuments(options: PickDocumentsOptions): Promise<PickedDocument[] | null>;
  /** Copies a file or content location to a file of the app; replaces the target. */
  copyToFile(from: string, to: string): Promise<void>;
  /**
   * Fetches a location into a file of the app and answers that file's location, or
   * null when the platform gave none. Fails past `maxBytes`.
   */
  downloadToFile(from: string, to: string, maxBytes: number): Promise<string | null>;
}
