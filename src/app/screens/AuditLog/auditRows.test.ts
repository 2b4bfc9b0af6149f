import { describe, expect, it } from 'vitest';
import type { AuditEntry } from '../../../core/state/model';
import { auditRowView } from './auditRows';

const entry = (level: AuditEntry['level']): AuditEntry => ({ id: 'aud_1', at: '2026-01-31T09:05:00.000Z', type: 'seal_package', detail: 'msg_1', level });

describe('an audit row', () => {
  it.each([
    ['block', 'warn'],
    ['warn', 'warn'],
    ['info', 'ok'],
  ] as const)('level %s reads as itself in the %s tone, with the raw type, the detail and the local time', (level, tone) => {
    expect(auditRowView(entry(level), (iso) => `local ${iso}`)).toEqual({
      id: 'aud_1',
      level,
      tone,
      title: 'seal_package',
      detail: 'msg_1',
      when: 'local 2026-01-31T09:05:00.000Z',
    });
  });
});
