import type { ScreenCapture } from './types';

export interface RecordingScreenCaptureOptions {
  failing?: readonly ('prevent' | 'allow' | 'addScreenshotListener')[];
}

export type RecordingScreenCapture = ScreenCapture & {
  /** Whether capture is prevented now. */
  readonly prevented: boolean;
  readonly listenerCount: number;
  /** Reports a screenshot to every registered listener, as the system would. */
  reportScreenshot(): void;
};

/** Screen-capture control that records its state and lets a test report screenshots. */
export function createRecordingScreenCapture(options: RecordingScreenCaptureOptions = {}): RecordingScreenCapture {
  const failing = new Set(options.failing ?? []);
  const listeners = new Set<() => void>();
  let prevented = false;
  const guard = (call: 'prevent' | 'allow' | 'addScreenshotListener') => {
    if (failing.has(call)) throw new Error(`${call} failed`);
  };
  return {
    supported: true,
    get prevented() {
      return prevented;
    },
    get listenerCount() {
      return listeners.size;
    },
    reportScreenshot() {
      for (const listener of [...listeners]) listener();
    },
    async prevent() {
      guard('prevent');
      prevented = true;
    },
    async allow() {
      guard('allow');
      prevented = false;
    },
    addScreenshotListener(listener) {
      guard('addScreenshotListener');
      // A wrapper per registration, so that registering one function twice needs two removals.
      const registration = () => listener();
      listeners.add(registration);
      return { remove: () => listeners.delete(registration) };
    },
  };
}
