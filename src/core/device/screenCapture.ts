import { screenCapture, type ScreenshotSubscription } from '#/platform/screen-capture';

/** Blocks or allows screen capture; where the platform cannot, nothing happens. */
export async function applyScreenCapturePolicy(block: boolean): Promise<void> {
  try {
    const capture = screenCapture();
    await (block ? capture.prevent() : capture.allow());
  } catch {
    // Capture control is best effort: a platform without it must not stop the app.
  }
}

/** Calls `onAttempt` for each screenshot the system reports. */
export function subscribeScreenshotAttempts(onAttempt: () => void): ScreenshotSubscription {
  try {
    return screenCapture().addScreenshotListener(onAttempt);
  } catch {
    return { remove: () => undefined };
  }
}
