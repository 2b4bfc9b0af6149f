// The browser's attachment sources: the file chooser for the gallery, the camera through
// getUserMedia for a still frame, MediaRecorder for voice and a canvas for re-encoding.
import { fileStore } from '../files';
import { chooseFiles, writeArrivedFile } from '../incoming/browser';
import { safeFileName } from '../incoming/safeFileName';
import type { AttachmentSources, ImageConversion, MicrophonePermission, PickedMedia, VoiceRecording } from './types';
import { sleep } from '../interactions/settle';

/** Time the camera gets to settle its exposure before the frame is taken. */
const CAMERA_SETTLE_MS = 700;

const ENCODER_TYPES = { jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp' } as const;

/**
 * Counts up across gallery, camera and voice files, the first getting 1, so that two files named
 * within the same millisecond still differ.
 */
let serial = 0;

function cacheUri(stem: string, name: string): string {
  serial += 1;
  return `${fileStore().cacheDirectory}${stem}_${Date.now()}_${serial}_${safeFileName(name, 'file')}`;
}


/** The pixel size of an image the browser can decode; null for one it cannot (HEIC). */
async function imageSize(file: Blob): Promise<{ width: number; height: number } | null> {
  try {
    const bitmap = await createImageBitmap(file);
    // Read before close(), after which a bitmap reports 0 for both sides.
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return null;
  }
}

async function decode(request: ImageConversion): Promise<ImageBitmap> {
  const source = await fileStore().openBlob(request.uri);
  if (!request.heic) return createImageBitmap(source);
  // The decoder is large and only HEIC needs it, so it loads on first use. Its CSP build
  // runs without eval and without WebAssembly, which the page policy refuses.
  const { heicTo } = await import('heic-to/csp');
  return heicTo({ blob: source, type: 'bitmap' });
}

function encode(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    // toBlob reports failure by passing null, for example for a canvas with no pixels, so null
    // becomes a rejection here. PNG ignores the quality.
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The image could not be encoded'))), type, quality);
  });
}

/**
 * Scales both sides by the same factor: 4000 by 3000 with longSide 1600 gives 0.4 and so 1600 by
 * 1200. A factor above 1 enlarges, 800 by 600 becoming 1600 by 1200.
 */
function scaledSize(width: number, height: number, longSide: number | null): { width: number; height: number } {
  if (longSide === null) return { width, height };
  const factor = longSide / Math.max(width, height);
  // Without the lower bound of 1, a 3000 by 1 strip brought to 1000 would round 0.33 down to a
  // height of 0, which cannot be encoded.
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}

async function convertImage(request: ImageConversion): Promise<void> {
  const bitmap = await decode(request);
  // Decoding stays outside the try because a failed decode leaves no bitmap to close; from here on
  // it is released whether or not drawing, encoding or writing succeeds.
  try {
    const size = scaledSize(bitmap.width, bitmap.height, request.longSide);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The image could not be encoded');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    await writeArrivedFile(request.target, await encode(canvas, ENCODER_TYPES[request.format], request.quality));
  } finally {
    bitmap.close();
  }
}

async function pickGallery(): Promise<PickedMedia[] | null> {
  const files = await chooseFiles({ type: 'image/*,video/*', multiple: true });
  if (files === null) return null;
  const picked: PickedMedia[] = [];
  for (const file of files) {
    // A file with an empty or unfamiliar type counts as an image; if it cannot be decoded,
    // imageSize leaves its sides null.
    const kind = file.type.startsWith('video/') ? 'video' : 'image';
    const uri = cacheUri('gallery', file.name);
    await writeArrivedFile(uri, file);
    const size = kind === 'image' ? await imageSize(file) : null;
    picked.push({
      uri,
      kind,
      name: file.name === '' ? null : file.name,
      mimeType: file.type === '' ? null : file.type,
      size: file.size,
      width: size?.width ?? null,
      height: size?.height ?? null,
    });
  }
  return picked;
}

function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

async function takePhoto({ quality }: { quality: number }) {
  const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
  try {
    const video = document.createElement('video');
    // Muted inline video may start without a tap under the browsers' autoplay rules and does not
    // go full screen on a phone.
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    await video.play();
    await sleep(CAMERA_SETTLE_MS);
    // A width of 0 means no frame has arrived, so there is nothing to draw; the finally block
    // still turns the camera off.
    if (video.videoWidth === 0) return null;
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    canvas.getContext('2d')?.drawImage(video, 0, 0);
    video.srcObject = null;
    const name = `photo_${Date.now()}.jpg`;
    const uri = cacheUri('camera', name);
    await writeArrivedFile(uri, await encode(canvas, 'image/jpeg', quality));
    return { uri, name, mimeType: 'image/jpeg' };
  } finally {
    stopStream(stream);
  }
}

async function microphonePermission(): Promise<MicrophonePermission> {
  try {
    // A browser that does not know this permission name rejects the query, which the catch answers
    // as not granted.
    const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
    return { granted: status.state === 'granted' };
  } catch {
    return { granted: false };
  }
}

async function requestMicrophonePermission(): Promise<MicrophonePermission> {
  try {
    // The stream is opened just to bring up the prompt and is stopped at once, so the microphone
    // does not stay on.
    stopStream(await navigator.mediaDevices.getUserMedia({ audio: true }));
    return { granted: true };
  } catch {
    return microphonePermission();
  }
}

/** MPEG-4 audio where the browser records it, else WebM with Opus, which every recorder offers. */
function recordingFormat(): { mimeType: string; extension: 'm4a' | 'webm' } {
  if (MediaRecorder.isTypeSupported('audio/mp4')) return { mimeType: 'audio/mp4', extension: 'm4a' };
  return { mimeType: 'audio/webm;codecs=opus', extension: 'webm' };
}

async function startRecording(): Promise<VoiceRecording> {
  const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
  const format = recordingFormat();
  let recorder: MediaRecorder;
  try {
    recorder = new MediaRecorder(stream, { mimeType: format.mimeType });
    recorder.start(1000);
  } catch (error) {
    // The microphone is already open at this point, and the caller gets no recording object
    // through which to release it.
    stopStream(stream);
    throw error;
  }
  const pieces: Blob[] = [];
  recorder.addEventListener('dataavailable', (event) => {
    if (event.data.size > 0) pieces.push(event.data);
  });
  const finish = async (): Promise<void> => {
    // A recorder that has already ended, for instance because its track did, fires no further stop
    // event, and waiting for one would hang.
    if (recorder.state !== 'inactive') {
      // The last data event comes before the stop event, so pieces is complete once this promise
      // resolves.
      const stopped = new Promise<void>((resolve) => recorder.addEventListener('stop', () => resolve(), { once: true }));
      recorder.stop();
      await stopped;
    }
    stopStream(stream);
  };
  return {
    async stop() {
      await finish();
      if (pieces.length === 0) return null;
      const uri = cacheUri('voice', `voice.${format.extension}`);
      await writeArrivedFile(uri, new Blob(pieces, { type: format.mimeType }));
      // Frees the audio and makes a second stop() answer null rather than write the file again.
      pieces.length = 0;
      return { uri, extension: format.extension };
    },
    async discard() {
      await finish();
      pieces.length = 0;
    },
  };
}

export function createBrowserAttachmentSources(): AttachmentSources {
  return { pickGallery, takePhoto, convertImage, microphonePermission, requestMicrophonePermission, startRecording };
}
