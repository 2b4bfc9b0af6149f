// What a file is, judged by its name or MIME type: the tables behind previews,
// safe file names, the share sheet and the outside apps offered for a file.
import { tr } from '#/localization';

/** No ending is the end of another, so the order does not matter. */
const MIME_BY_ENDING: readonly (readonly [string, string])[] = [
  ['.pdf', 'application/pdf'],
  ['.png', 'image/png'],
  ['.jpg', 'image/jpeg'],
  ['.jpeg', 'image/jpeg'],
  ['.gif', 'image/gif'],
  ['.webp', 'image/webp'],
  ['.txt', 'text/plain'],
  ['.mov', 'video/quicktime'],
  ['.mp4', 'video/mp4'],
  ['.m4v', 'video/x-m4v'],
  ['.m4a', 'audio/mp4'],
  ['.mp3', 'audio/mpeg'],
  ['.wav', 'audio/wav'],
  ['.aac', 'audio/aac'],
  ['.caf', 'audio/x-caf'],
  // A browser without MPEG-4 recording records voice as WebM/Opus.
  ['.webm', 'audio/webm'],
  ['.doc', 'application/msword'],
  ['.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ['.xls', 'application/vnd.ms-excel'],
  ['.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
];

const EXTENSION_BY_MIME: Readonly<Record<string, string>> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'application/pdf': '.pdf',
  'text/plain': '.txt',
  'video/quicktime': '.mov',
  'video/mp4': '.mp4',
  'video/x-m4v': '.m4v',
  'audio/mp4': '.m4a',
  'audio/x-m4a': '.m4a',
  'audio/mpeg': '.mp3',
  'audio/wav': '.wav',
  'audio/x-wav': '.wav',
  'audio/aac': '.aac',
  'audio/webm': '.webm',
};

const UTI_BY_MIME: Readonly<Record<string, string>> = {
  'application/pdf': 'com.adobe.pdf',
  'image/png': 'public.png',
  'image/jpeg': 'public.jpeg',
  'image/gif': 'com.compuserve.gif',
  'image/webp': 'org.webmproject.webp',
  'text/plain': 'public.plain-text',
  'video/quicktime': 'com.apple.quicktime-movie',
  'video/mp4': 'public.mpeg-4',
  'video/x-m4v': 'public.mpeg-4',
  'audio/mp4': 'public.mpeg-4-audio',
  'audio/x-m4a': 'public.mpeg-4-audio',
  'audio/mpeg': 'public.mp3',
  'audio/wav': 'com.microsoft.waveform-audio',
  'audio/x-wav': 'com.microsoft.waveform-audio',
};

export const OCTET_STREAM = 'application/octet-stream';
const MAX_SAFE_NAME = 80;

export function mimeForName(name: string): string {
  const lower = name.toLowerCase();
  return MIME_BY_ENDING.find(([ending]) => lower.endsWith(ending))?.[1] ?? OCTET_STREAM;
}

export function extensionForMime(mime: string): string | null {
  return EXTENSION_BY_MIME[mime] ?? null;
}

export function utiForMime(mime: string): string {
  const exact = UTI_BY_MIME[mime];
  if (exact) return exact;
  if (mime.includes('wordprocessing')) return 'org.openxmlformats.wordprocessingml.document';
  if (mime.includes('spreadsheet')) return 'org.openxmlformats.spreadsheetml.sheet';
  return 'public.data';
}

export const isImageMime = (mime: string): boolean => mime.startsWith('image/');
export const isPdfMime = (mime: string): boolean => mime === 'application/pdf';
export const isVideoMime = (mime: string): boolean => mime.startsWith('video/');
export const isAudioMime = (mime: string): boolean => mime.startsWith('audio/');

export function canPreviewInApp(mime: string): boolean {
  return isImageMime(mime) || isPdfMime(mime) || isVideoMime(mime) || isAudioMime(mime) || mime === 'text/plain';
}

export function externalAppLabel(mime: string): string {
  if (isImageMime(mime)) return tr('support.share.appGallery');
  if (isPdfMime(mime)) return tr('support.share.appPdf');
  if (isVideoMime(mime)) return tr('support.share.appVideo');
  if (isAudioMime(mime)) return tr('support.share.appAudio');
  if (mime === 'text/plain') return tr('support.share.appText');
  if (mime.includes('sheet') || mime.includes('excel')) return tr('support.share.appExcel');
  if (mime.includes('word') || mime.includes('document')) return tr('support.share.appWord');
  return tr('support.share.appExternal');
}

/**
 * A file name safe to put in a path: only letters, digits, ".", "_" and "-", at most
 * 80 characters, with an extension from the MIME type when it lost or never had one.
 */
export function normalizeAttachmentFileName(name: string, mime: string): string {
  const safe = name.replace(/[^A-Za-z0-9._-]+/g, '_').slice(0, MAX_SAFE_NAME) || tr('support.share.defaultAttachmentFile');
  if (/\.[A-Za-z0-9]{2,5}$/.test(safe)) return safe;
  return safe + (extensionForMime(mime) ?? '');
}

/** The MIME types an Android VIEW intent is tried with, in order. */
export function androidViewTypes(mime: string): string[] {
  if (isImageMime(mime)) return [mime, 'image/*'];
  if (isPdfMime(mime)) return ['application/pdf', 'application/pdf'];
  if (isVideoMime(mime)) return [mime, 'video/*'];
  if (isAudioMime(mime)) return [mime, 'audio/*'];
  return [mime];
}
