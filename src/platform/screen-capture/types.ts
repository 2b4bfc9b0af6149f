export interface ScreenshotSubscription {
  remove(): void;
}

/** Screen-capture control. Every call may fail where the platform offers no such control. */
export interface ScreenCapture {
  prevent(): Promise<void>;
  allow(): Promise<void>;
  /** Calls the listener on each screenshot the system reports. */
  addScreenshotListener(listener: () => void): ScreenshotSubscription;
}
