/*
 * Puts a new entry, with its own id and time, at the front of the local audit list and returns a
 * new state.
 */
import { newAuditId } from './ids';
import type { AuditLevel, AuditType, PersistedState } from './model';
import { nowIso } from './time';

export const AUDIT_LIMIT = 200;

export interface AuditInput {
  type: AuditType;
  detail: string;
  level: AuditLevel;
}

/** Newest first; the oldest entries beyond the limit fall off. */
export function appendAudit(state: PersistedState, entry: AuditInput): PersistedState {
  const previous = state.localAudit ?? [];
  const added = { id: newAuditId(), at: nowIso(), type: entry.type, detail: entry.detail, level: entry.level };
  // With 200 entries stored, the new one makes 201 and the slice cuts the last.
  return { ...state, localAudit: [added, ...previous].slice(0, AUDIT_LIMIT) };
}
