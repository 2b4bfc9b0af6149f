// Local identifiers: a time part keeps them roughly ordered, a short random part
// separates ids made in the same millisecond. They are not secrets, so a
// non-cryptographic source is enough.

function randomBase36(count: number): string {
  return Math.random().toString(36).slice(2, 2 + count);
}

function timeBase36(): string {
  return Date.now().toString(36);
}

export function newUserId(): string {
  return `usr_${timeBase36()}_${randomBase36(6)}`;
}

export function newGroupId(): string {
  return `thr_g_${timeBase36()}_${randomBase36(6)}`;
}

export function newAuditId(): string {
  return `aud_${timeBase36()}_${randomBase36(4)}`;
}
