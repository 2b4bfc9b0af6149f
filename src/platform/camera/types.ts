export interface CameraPermission {
  granted: boolean;
  /** False once the user refused for good: only the system settings can grant it then. */
  canAskAgain: boolean;
}

export interface QrScannerEvents {
  /** The camera runs and codes can be reported from now on. */
  onReady(): void;
  /** The text of a QR code in view; repeated many times a second while it stays in view. */
  onCode(text: string): void;
  /** The camera could not start. */
  onError(message: string): void;
}

/**
 * Where the scanner draws the live camera picture: the host view of the screen's camera
 * area (in the browser its element). Without one the scanner reads codes unseen.
 */
export type QrPreviewHost = object;

export interface QrScannerOptions {
  previewHost?: QrPreviewHost | null;
}

export interface CameraSubscription {
  remove(): void;
}

/** The back camera as a reader of QR codes. */
export interface CameraFacility {
  permission(): Promise<CameraPermission>;
  requestPermission(): Promise<CameraPermission>;
  /** Starts reading codes; `remove` stops the camera and takes its picture away. */
  startQrScanner(events: QrScannerEvents, options?: QrScannerOptions): CameraSubscription;
}
