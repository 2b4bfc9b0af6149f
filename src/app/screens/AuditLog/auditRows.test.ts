/*
 * Checks how one stored entry becomes a row: level and tone, a title in the active language, and a
 * detail split into readable words and a technical remainder. The cases change single fields of a
 * shared default entry, so each shows only what matters to it. The language is set before the row
 * is built, because the wording is looked up at that moment.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { AuditEntry } from '#/core/state/model';
import { applyLanguage } from '#/localization';
import { auditRowView } from './auditRows';

/**
 * The default detail has a title and an id, so a case without a detail of its own already runs
 * through the split.
 */
const entry = (fields: Partial<AuditEntry>): AuditEntry => ({
  id: 'aud_1', at: '2026-01-31T09:05:00.000Z', type: 'seal_package', detail: 'Team · msg_00112233445566ff', level: 'info', ...fields,
});
const row = (fields: Partial<AuditEntry>) => auditRowView(entry(fields), (iso) => `local ${iso}`);

describe('an audit row', () => {
  // The language outlives a single test, so it is set back after the last one.
  afterAll(() => applyLanguage('system'));

  it.each([
    ['block', 'Blocked', 'warn'],
    ['warn', 'Warning', 'warn'],
    ['info', 'Info', 'ok'],
  ] as const)('level %s reads “%s” in the %s tone, beside the local time', async (level, label, tone) => {
    await applyLanguage('en');
    expect(row({ level })).toMatchObject({ id: 'aud_1', level: label, tone, when: 'local 2026-01-31T09:05:00.000Z' });
  });

  // The stored detail stays as written; the row shows its words and keeps the event code, ids and timings for the reveal.
  it.each<[string, Partial<AuditEntry>, string, string, string]>([
    ['a sealed message', {}, 'Message sealed', 'Team', 'seal_package · msg_00112233445566ff'],
    ['an opened package', { type: 'open_package', detail: 'Ana · Team · msg_ab' }, 'Package opened', 'Ana · Team', 'open_package · msg_ab'],
    ['an expired package', { type: 'open_expired', detail: 'msg_ab', level: 'warn' }, 'Expired package not saved', '', 'open_expired · msg_ab'],
    ['a relay ticket', { type: 'relay_share', detail: 'r_9f2 · 412 KB → ticket' }, 'Sent as a relay ticket', '412 KB', 'relay_share · r_9f2'],
    [
      'the send timings',
      { type: 'send_performance', detail: '2 MB · seal 17ms · serialize 0ms · vault 87ms' },
      'Send timings', '2 MB', 'send_performance · seal 17ms · serialize 0ms · vault 87ms',
    ],
    ['a contact name', { type: 'key_change_warn_send', detail: 'Bo', level: 'warn' }, 'Sent despite a changed key', 'Bo', 'key_change_warn_send'],
    ['an id without a title', { detail: 'msg_ab' }, 'Message sealed', '', 'seal_package · msg_ab'],
    ['a title without an id', { type: 'seal_package', detail: 'Team' }, 'Message sealed', 'Team', 'seal_package'],
    ['an event this version does not know', { type: 'future_event' as AuditEntry['type'], detail: 'x' }, 'Other event', 'x', 'future_event'],
  ])('%s', async (_name, fields, title, detail, technical) => {
    await applyLanguage('en');
    // For "Ana · Team · msg_ab" the split falls before the id, which gives "Ana · Team" and
    // "msg_ab". A detail that matches no form, such as "Bo", stays readable as a whole, and the
    // technical part is then the event code alone.
    expect(row(fields)).toMatchObject({ title, detail, technical });
  });

  it('names the event in the active language', async () => {
    await applyLanguage('sr');
    expect(row({ type: 'open_package', detail: 'Ана · msg_ab', level: 'block' })).toMatchObject({ title: 'Пакет отворен', level: 'Блокирано', detail: 'Ана' });
  });
});
