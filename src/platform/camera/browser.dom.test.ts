/*
 * Runs the QR scanner against a fake camera to check its start and its removal. fakeCamera holds
 * back play() until the test releases it, which opens the gap in which a scanner can be removed
 * halfway through starting. Each test lets pending promises run with settle() before it acts or
 * looks at the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserCamera } from './browser';

/** A camera whose video starts playing only when the test says so. */
function fakeCamera() {
  const track = { stopped: false, stop: () => void (track.stopped = true) };
  let startPlaying: () => void = () => undefined;
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: async () => ({ getTracks: () => [track] }) },
  });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => new Promise<void>((resolve) => (startPlaying = resolve)));
  // With no drawing context the scan loop returns at once, so no frame is read and no code event
  // can occur.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // Wrapped in a function because play() replaces the variable later; returning its present value
  // would hand out the empty placeholder.
  return { track, startPlaying: () => startPlaying() };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the browser camera', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ['reports ready once the video plays', false, ['ready']],
    ['stays silent and releases the camera when removed while starting', true, []],
  ])('%s', async (_case, removeWhileStarting, expected) => {
    const camera = fakeCamera();
    const events: string[] = [];
    const scanner = createBrowserCamera().startQrScanner({
      onReady: () => events.push('ready'),
      onCode: (text) => events.push(`code ${text}`),
      onError: (message) => events.push(`error ${message}`),
    });
    await settle();
    if (removeWhileStarting) scanner.remove();
    camera.startPlaying();
    await settle();
    expect(events).toEqual(expected);
    // In the first case the scanner is still running, so the track must be live; in the second,
    // remove() has led to its being stopped.
    expect(camera.track.stopped).toBe(removeWhileStarting);
    scanner.remove();
  });

  it('shows the live picture in the preview host while it runs and takes it away when removed', async () => {
    const camera = fakeCamera();
    const host = document.createElement('div');
    const scanner = createBrowserCamera().startQrScanner(
      { onReady: () => undefined, onCode: () => undefined, onError: () => undefined },
      { previewHost: host },
    );
    await settle();
    camera.startPlaying();
    await settle();
    const video = host.querySelector('video');
    expect(video?.srcObject).not.toBeNull();
    expect(video?.style.objectFit).toBe('cover');
    scanner.remove();
    expect(host.querySelector('video')).toBeNull();
    expect(camera.track.stopped).toBe(true);
  });
});
