import type { AuditEntry } from '../../../core/state/model';
import type { BadgeTone } from '../../../ui-kit';

export interface AuditRowView {
  id: string;
  /** The raw level, as the badge reads it. */
  level: string;
  tone: BadgeTone;
  /** The raw type, such as "seal_package". */
  title: string;
  detail: string;
  when: string;
}

/** One audit entry as its row shows it; "warn" and "block" carry the warning tone. */
export function auditRowView(entry: AuditEntry, formatTime: (iso: string) => string): AuditRowView {
  return {
    id: entry.id,
    level: entry.level,
    tone: entry.level === 'block' || entry.level === 'warn' ? 'warn' : 'ok',
    title: entry.type,
    detail: entry.detail,
    when: formatTime(entry.at),
  };
}
