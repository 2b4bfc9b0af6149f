import type { AuditEntry, AuditLevel, AuditType } from '#/core/state/model';
import { tr } from '#/localization';
import type { BadgeTone } from '#/ui-kit';

export interface AuditRowView {
  id: string;
  /** The level in words, as the badge reads it. */
  level: string;
  tone: BadgeTone;
  /** What happened, in words. */
  title: string;
  /** The readable part of the stored detail; empty when all of it is technical. */
  detail: string;
  /** The stored event code and the ids or timings of the detail, shown only on request. */
  technical: string;
  when: string;
}

const LEVEL_KEYS: Record<AuditLevel, string> = {
  info: 'audit.levelInfo',
  warn: 'audit.levelWarn',
  block: 'audit.levelBlock',
};

const EVENT_KEYS: Record<AuditType, string> = {
  seal_package: 'audit.eventSealPackage',
  key_change_block_send: 'audit.eventKeyChangeBlockSend',
  key_change_warn_send: 'audit.eventKeyChangeWarnSend',
  relay_share: 'audit.eventRelayShare',
  relay_fallback: 'audit.eventRelayFallback',
  send_performance: 'audit.eventSendPerformance',
  open_package: 'audit.eventOpenPackage',
  open_expired: 'audit.eventOpenExpired',
  integrity_block_open: 'audit.eventIntegrityBlockOpen',
  integrity_warn_open: 'audit.eventIntegrityWarnOpen',
  join_group: 'audit.eventJoinGroup',
  group_closed: 'audit.eventGroupClosed',
  vault_expiry_purge: 'audit.eventVaultExpiryPurge',
  org_sync: 'audit.eventOrgSync',
  screenshot_attempt: 'audit.eventScreenshotAttempt',
};

// The stored details keep the forms their writers give them ("title · msg_…", "relay id · 12 KB → ticket",
// "2 MB · seal 17ms · …"); the row shows the words first and keeps ids and timings for the reveal.
const LABEL_THEN_ID = /^(?:(.*) · )?(msg_\S+)$/s;
const RELAY_TICKET = /^(\S+) · (\d+ KB) → ticket$/;
const SIZE_THEN_TIMINGS = /^(.+?) · (seal .+)$/;

function splitDetail(type: string, detail: string): { readable: string; technical: readonly string[] } {
  if (type === 'open_expired') return { readable: '', technical: detail === '' ? [] : [detail] };
  if (type === 'relay_share') {
    const [, relayId, size] = RELAY_TICKET.exec(detail) ?? [];
    return relayId && size ? { readable: size, technical: [relayId] } : { readable: detail, technical: [] };
  }
  const pattern = type === 'seal_package' || type === 'open_package' ? LABEL_THEN_ID : type === 'send_performance' ? SIZE_THEN_TIMINGS : null;
  const [, words, rest] = pattern?.exec(detail) ?? [];
  return rest ? { readable: words ?? '', technical: [rest] } : { readable: detail, technical: [] };
}

const known = <K extends string>(table: Record<K, string>, value: string): value is K => Object.hasOwn(table, value);

/** One audit entry as its row shows it; "warn" and "block" carry the warning tone. */
export function auditRowView(entry: AuditEntry, formatTime: (iso: string) => string): AuditRowView {
  const { readable, technical } = splitDetail(entry.type, entry.detail);
  return {
    id: entry.id,
    level: known(LEVEL_KEYS, entry.level) ? tr(LEVEL_KEYS[entry.level]) : entry.level,
    tone: entry.level === 'block' || entry.level === 'warn' ? 'warn' : 'ok',
    title: known(EVENT_KEYS, entry.type) ? tr(EVENT_KEYS[entry.type]) : tr('audit.unknownEvent'),
    detail: readable,
    technical: [entry.type, ...technical].join(' · '),
    when: formatTime(entry.at),
  };
}
