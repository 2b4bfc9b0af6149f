/*
 * Follows the log from two appended entries through a declined and a confirmed clearing. The state
 * is saved first and handed to the hook, so the end can be compared both in the rows and on disk.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ana } from '#/core/intake/fixtures';
import { appendAudit } from '#/core/state/audit';
import { loadState, saveState } from '#/core/storage/persistence';
import { tr } from '#/localization';
import { freshPhoneEachTest, renderScreenHook } from '#/app/testing/hookHarness';
import { useAuditLogScreen } from './useAuditLogScreen';

const env = freshPhoneEachTest();

describe('audit log', () => {
  it('lists the entries newest first and clears them only once the user confirms', async () => {
    let state = appendAudit(ana.state, { type: 'seal_package', detail: 'msg_1', level: 'info' });
    state = appendAudit(state, { type: 'integrity_block_open', detail: 'blocked', level: 'block' });
    const saved = await saveState(state);
    const screen = renderScreenHook(() => useAuditLogScreen(), saved);
    // The blocked opening was appended last and must come first.
    expect(screen.result.current.rows.map((row) => [row.title, row.tone])).toEqual([
      [tr('audit.eventIntegrityBlockOpen'), 'warn'],
      [tr('audit.eventSealPackage'), 'ok'],
    ]);

    // Not awaited yet: the promise stays open until the question is answered, so waiting here
    // would block the press that ends it.
    const cancelled = screen.result.current.clear();
    await act(async () => {
      await env.alerts.press('common.cancel');
      await cancelled;
    });
    expect(screen.result.current.rows).toHaveLength(2);

    const confirmed = screen.result.current.clear();
    expect(env.alerts.last()).toMatchObject({ title: tr('audit.clearTitle'), message: tr('audit.clearBody') });
    await act(async () => {
      await env.alerts.press('common.delete');
      await confirmed;
    });
    expect(screen.result.current.rows).toEqual([]);
    // The rows alone would show only the state in memory; loading again proves that the deletion
    // was stored.
    expect((await loadState()).localAudit).toEqual([]);
  });
});
