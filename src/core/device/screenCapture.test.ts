/*
 * Checks both halves of screen capture control against a recording platform: switching prevention
 * on and off, and listening for screenshots. Each half is also run with the platform calls
 * failing, where the caller must still get a resolved promise or a subscription it can remove.
 */
import { describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '#/platform/memory';
import { createRecordingScreenCapture } from '#/platform/screen-capture/memory';
import { applyScreenCapturePolicy, subscribeScreenshotAttempts } from './screenCapture';

describe('applyScreenCapturePolicy', () => {
  it('prevents capture while blocking and allows it again', async () => {
    const { screenCapture: capture } = installMemoryPlatform();
    await applyScreenCapturePolicy(true);
    expect(capture.prevented).toBe(true);
    await applyScreenCapturePolicy(false);
    expect(capture.prevented).toBe(false);
  });

  it('never fails where the platform cannot control capture', async () => {
    // Both directions fail here, since blocking and allowing go through different platform calls.
    installMemoryPlatform({ screenCapture: createRecordingScreenCapture({ failing: ['prevent', 'allow'] }) });
    await expect(applyScreenCapturePolicy(true)).resolves.toBeUndefined();
    await expect(applyScreenCapturePolicy(false)).resolves.toBeUndefined();
  });
});

describe('subscribeScreenshotAttempts', () => {
  it('reports each screenshot until removed', () => {
    const { screenCapture: capture } = installMemoryPlatform();
    const onAttempt = vi.fn();
    const subscription = subscribeScreenshotAttempts(onAttempt);
    capture.reportScreenshot();
    capture.reportScreenshot();
    subscription.remove();
    // This third screenshot comes after removal, so the count must stay at two.
    capture.reportScreenshot();
    expect(onAttempt).toHaveBeenCalledTimes(2);
    expect(capture.listenerCount).toBe(0);
  });

  it('gives a harmless subscription when registering fails', () => {
    installMemoryPlatform({ screenCapture: createRecordingScreenCapture({ failing: ['addScreenshotListener'] }) });
    const subscription = subscribeScreenshotAttempts(() => undefined);
    expect(() => subscription.remove()).not.toThrow();
  });
});
