/*
 * Asks for camera permission and runs a QR scanner on the live camera picture. Starting goes from
 * getUserMedia through play() to onReady, after which scan draws one video frame per animation
 * frame onto a canvas and lets jsQR read its pixels. The stopped flag ties the asynchronous start
 * to remove(): it is checked after each wait, so a scanner removed early neither reports events
 * nor goes on scanning.
 */
import jsQR from 'jsqr';
import type { CameraFacility, CameraPermission, QrPreviewHost } from './types';

async function readPermission(): Promise<CameraPermission> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    // The state prompt gives granted false and canAskAgain true; denied gives false for both.
    return { granted: status.state === 'granted', canAskAgain: status.state !== 'denied' };
  } catch {
    return { granted: false, canAskAgain: true };
  }
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Shows the camera picture filling the host element, as a phone's camera view does. */
function attachPreview(video: HTMLVideoElement, host: QrPreviewHost | null | undefined): void {
  // Without a host element the video stays out of the page and is still scanned.
  if (!(host instanceof HTMLElement)) return;
  Object.assign(video.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover' });
  video.setAttribute('aria-hidden', 'true');
  host.appendChild(video);
}

/** The browser camera through getUserMedia, read frame by frame for QR codes. */
export function createBrowserCamera(): CameraFacility {
  return {
    permission: readPermission,
    async requestPermission() {
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
        for (const track of stream.getTracks()) track.stop();
      } catch {
        // A refusal is read back from the permission state below.
      }
      return readPermission();
    },
    startQrScanner(events, options = {}) {
      let stopped = false;
      let stream: MediaStream | null = null;
      let frame = 0;
      const video = document.createElement('video');
      video.muted = true;
      video.playsInline = true;
      attachPreview(video, options.previewHost);
      const canvas = document.createElement('canvas');
      const context = canvas.getContext('2d', { willReadFrequently: true });
      const scan = () => {
        if (stopped || !context) return;
        // Before the first frame the width is 0, and getImageData throws for an empty area.
        if (video.videoWidth > 0) {
          canvas.width = video.videoWidth;
          canvas.height = video.videoHeight;
          context.drawImage(video, 0, 0);
          const image = context.getImageData(0, 0, canvas.width, canvas.height);
          const code = jsQR(image.data, image.width, image.height, { inversionAttempts: 'dontInvert' });
          // Scanning goes on after a hit, so a code held in view is reported again frame after
          // frame until remove() is called.
          if (code?.data) events.onCode(code.data);
        }
        frame = requestAnimationFrame(scan);
      };
      void navigator.mediaDevices
        .getUserMedia({ video: { facingMode: 'environment' } })
        .then(async (opened) => {
          stream = opened;
          // remove() may have run while the stream was still null and so had nothing to stop; the
          // tracks have to be released here.
          if (stopped) {
            for (const track of opened.getTracks()) track.stop();
            return;
          }
          video.srcObject = opened;
          await video.play();
          // The scanner may have been removed while the camera was starting.
          if (stopped) return;
          events.onReady();
          frame = requestAnimationFrame(scan);
        })
        .catch((error: unknown) => {
          if (!stopped) events.onError(errorMessage(error));
        });
      return {
        remove() {
          stopped = true;
          cancelAnimationFrame(frame);
          for (const track of stream?.getTracks() ?? []) track.stop();
          video.srcObject = null;
          video.remove();
        },
      };
    },
  };
}
