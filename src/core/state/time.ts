// Every stored time is the 24-character UTC form (2026-01-31T09:05:00.000Z): several
// operations compare times as texts, which only works while all writers agree.

/** The first moment whose ISO text no longer has 24 characters (year 10000). */
const LAST_ISO_MS = Date.UTC(9999, 11, 31, 23, 59, 59, 999);

export function nowIso(): string {
  return new Date().toISOString();
}

/** True when `ms` can be written in the 24-character form. */
export function isIsoRepresentable(ms: number): boolean {
  return Number.isFinite(ms) && ms >= 0 && ms <= LAST_ISO_MS;
}

/** Milliseconds of an ISO text, or null when it does not parse. */
export function parseIsoMs(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || text === '') return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : ms;
}

/** The 24-character form of a received time text, or null when it names no writable time. */
export function normalizeIso(text: string | null | undefined): string | null {
  const ms = parseIsoMs(text);
  return ms !== null && isIsoRepresentable(ms) ? new Date(ms).toISOString() : null;
}

/** The local date moved by whole days at the same local clock time (daylight saving keeps the clock). */
export function daysFromNow(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() + days);
  return date.toISOString();
}
