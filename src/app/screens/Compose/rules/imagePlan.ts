// Which images are re-encoded on their way into a message, and how, so every recipient can show them.
import type { ImageFormat } from '#/platform/attachment-sources';
import { generatedStem } from './naming';

/** The longest side an image keeps when the user chose to shrink. */
export const SHRUNK_LONG_SIDE = 2048;

export interface PickedImage {
  uri: string;
  fileName: string | null;
  mimeType: string | null;
}

export interface ImageOptions {
  optimize?: boolean;
  width?: number | null;
  height?: number | null;
}

export type ImagePlan =
  | { kind: 'keep'; name: string }
  | { kind: 'reencode'; name: string; format: ImageFormat; quality: number; longSide: number | null; heic: boolean };

const KNOWN_NAME = /\.(jpe?g|png|gif|webp)$/i;
const EXTENSIONS: Record<ImageFormat, string> = { jpeg: '.jpg', png: '.png', webp: '.webp' };

export function isHeicImage({ uri, fileName, mimeType }: PickedImage): boolean {
  const type = (mimeType ?? '').toLowerCase();
  const joined = [fileName ?? '', uri, type].join(' ').toLowerCase();
  return joined.includes('heic') || joined.includes('heif') || type === 'image/heic' || type === 'image/heif';
}

function formatFor(heic: boolean, name: string, mimeType: string): ImageFormat {
  if (heic) return 'jpeg';
  if (name.endsWith('.png') || mimeType === 'image/png') return 'png';
  if (name.endsWith('.webp') || mimeType === 'image/webp') return 'webp';
  return 'jpeg';
}

function reencodedName(fileName: string, format: ImageFormat, nowMs: number): string {
  const stem = fileName.replace(/\.(heic|heif)$/i, '').replace(/\.[^.]*$/, '');
  return `${stem === '' ? generatedStem('IMG_', nowMs) : stem}${EXTENSIONS[format]}`;
}

export function planImage(image: PickedImage, options: ImageOptions, nowMs: number): ImagePlan {
  const fileName = image.fileName ?? '';
  const lowerName = fileName.toLowerCase();
  const mimeType = (image.mimeType ?? '').toLowerCase();
  const heic = isHeicImage(image);
  const gif = lowerName.endsWith('.gif') || mimeType === 'image/gif';
  const optimize = options.optimize === true && !gif;
  if (!heic && !optimize && KNOWN_NAME.test(fileName)) return { kind: 'keep', name: fileName };
  const width = options.width ?? 0;
  const height = options.height ?? 0;
  const format = formatFor(heic, lowerName, mimeType);
  return {
    kind: 'reencode',
    name: reencodedName(fileName, format, nowMs),
    format,
    quality: optimize ? 0.82 : 0.92,
    longSide: optimize && Math.max(width, height) > SHRUNK_LONG_SIDE ? SHRUNK_LONG_SIDE : null,
    heic,
  };
}
