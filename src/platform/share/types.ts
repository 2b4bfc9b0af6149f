export interface ShareFileRequest {
  /** A file location the share sheet can read (file:// or content://). */
  uri: string;
  mimeType: string;
  /** Type identifier beside the MIME type, for platforms that use one. */
  typeIdentifier?: string;
  dialogTitle?: string;
  /** The name the file goes out under, where it is not the file's own. */
  fileName?: string;
}

export interface ShareTextRequest {
  text: string;
  dialogTitle?: string;
}

/**
 * "shared": the sheet opened and closed without an error; "saved": no app could be handed the
 * data, so the platform saved it as a file instead (a browser's download), which the user still
 * has to send on; "dismissed": the user closed the sheet without choosing a target.
 */
export type ShareOutcome = 'shared' | 'saved' | 'dismissed';

/** The system share sheet. A failure to share rejects with the platform's error. */
export interface ShareSheet {
  isAvailable(): Promise<boolean>;
  /** Once it has answered (or failed), the sheet reads the file no more: the caller deletes it. */
  shareFile(request: ShareFileRequest): Promise<ShareOutcome>;
  shareText(request: ShareTextRequest): Promise<ShareOutcome>;
}
