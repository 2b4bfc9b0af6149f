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

const GROUP_ID_PREFIX = 'thr_g_';

export function newGroupId(): string {
  return `${GROUP_ID_PREFIX}${timeBase36()}_${randomBase36(6)}`;
}

/** Group conversations and one-to-one ones share the threads list, so ids keep them apart. */
export function isGroupConversationId(id: unknown): id is string {
  return typeof id === 'string' && id.startsWith(GROUP_ID_PREFIX) && id.length > GROUP_ID_PREFIX.length;
}

export function newAuditId(): string {
  return `aud_${timeBase36()}_${randomBase36(4)}`;
}
