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

/** The wording of a failure met while opening a package; never empty. */
export function humanizeOpenError(value: unknown): string {
  const message = messageOf(value);
  const lower = message.toLowerCase();
  if (lower.trim() === '' || ['cannot read', 'clipboard', 'null', 'undefined'].some((word) => lower.includes(word))) {
    return tr('openError.noPackage');
  }
  if (lower.includes('json') || lower.includes('parse')) return tr('openError.invalidPackage');
  return message;
}
