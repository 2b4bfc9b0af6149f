import { PackageFormatError } from '#/core/crypto/packageShape';
import { tr } from '#/localization';

/** Whether scanned or pasted text may be one of the app's payloads; anything else is not worth an error. */
export function looksLikeCorvendalePayload(text: string): boolean {
  const trimmed = text.trim();
  return trimmed.length >= 12 && trimmed.includes('{') && trimmed.includes('corvendale');
}

function messageOf(value: unknown): string {
  if (value instanceof Error) return value.message;
  if (value === null || value === undefined) return '';
  return String(value);
}

/**
 * The wording of a failure met while opening a package, chosen by what failed; never empty.
 * Nothing to read, or a read of something absent, holds no package; text that is not JSON is
 * not a package; every other failure already speaks in the user's words.
 */
export function humanizeOpenError(value: unknown): string {
  const message = messageOf(value);
  if (message.trim() === '' || value instanceof TypeError) return tr('openError.noPackage');
  if ((value instanceof PackageFormatError && value.reason === 'notJson') || value instanceof SyntaxError) return tr('openError.invalidPackage');
  return message;
}
