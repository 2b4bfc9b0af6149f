export interface ActivityRequest {
  /** E.g. "android.intent.action.VIEW" or "android.settings.SECURITY_SETTINGS". */
  action: string;
  data?: string;
  /** Intent flags; 1 grants read permission on `data`. */
  flags?: number;
  type?: string;
}

/** Opening things outside the app. Each call fails with the platform's error when it cannot. */
export interface UrlOpener {
  /** False where the system's settings pages cannot be opened (a browser): `openAppSettings` and settings activities fail. */
  readonly opensSettings: boolean;
  /** Opens a web address in the system browser. */
  openUrl(url: string): Promise<void>;
  /** Opens the app's own page in the system settings. */
  openAppSettings(): Promise<void>;
  startActivity(request: ActivityRequest): Promise<void>;
  /** The location of an app file that other apps may read (the platform's file provider). */
  contentUriForFile(fileUri: string): Promise<string>;
}
