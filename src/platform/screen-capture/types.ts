export interface ScreenshotSubscription {
  remove(): void;
}

/** Screen-capture control. Every call may fail where the platform offers no such control. */
export interface ScreenCapture {
  /** False where the platform can neither block capture nor report screenshots (a browser). */
  readonly supported: boolean;
  prevent(): Promise<void>;
  allow(): Promise<void>;
  /** Calls the listener on each screenshot the system reports. */
  addScreenshotListener(listener: () => void): ScreenshotSubscription;
}
