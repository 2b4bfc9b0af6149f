// Names of attachments that arrive without one, or whose format changes on the way in.

/** The fixed prefix of a picked file without a name, followed by its position. */
const UNNAMED_FILE_PREFIX = 'datoteka_';

/** The current milliseconds modulo 100000, without leading zeros. */
export function generatedStem(prefix: 'IMG_' | 'VID_' | 'VOICE_', nowMs: number): string {
  return `${prefix}${nowMs % 100000}`;
}

/** A picked file's own name, else "datoteka_" and its 1-based position among those picked together. */
export function pickedFileName(name: string | null | undefined, position: number): string {
  return name ? name : `${UNNAMED_FILE_PREFIX}${position}`;
}

/** A video's own name, else a generated one whose extension follows its MIME type. */
export function videoName(name: string | null | undefined, mimeType: string | null | undefined, nowMs: number): string {
  if (name) return name;
  const type = (mimeType ?? '').toLowerCase();
  const extension = type.includes('quicktime') ? 'mov' : type.includes('mp4') || type.includes('m4v') ? 'mp4' : 'mov';
  return `${generatedStem('VID_', nowMs)}.${extension}`;
}

export function voiceName(extension: 'm4a' | 'webm', nowMs: number): string {
  return `${generatedStem('VOICE_', nowMs)}.${extension}`;
}
