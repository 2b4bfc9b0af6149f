/*
 * Checks how a finished send is merged into a state that may have moved on since the send began.
 * The table cases each build a live state, merge the one shared `outgoing` into it, and compare
 * the vault ids, the audit log, the open deadline and the read marks. The remaining tests merge on
 * top of an earlier merge, and merge a send that has no deadline. `audit` and `vaultIds` reduce a
 * state to short strings, so a failure shows order and duplicates directly.
 */
import { describe, expect, it } from 'vitest';
import { appendAudit, type AuditInput } from '#/core/state/audit';
import { deepFreeze, onboardedState, vaultMessage } from '#/core/state/fixtures';
import type { PersistedState } from '#/core/state/model';
import { mergeOutgoing, relayFallbackEntry, withAudit, type OutgoingSend } from './outgoing';

/**
 * Used both as the message id and inside the sealing entry's detail, because the merge recognises
 * a sealing entry by finding the id in its text.
 */
const ID = 'msg_0011223344556677';
const sent = vaultMessage({ id: ID, threadId: 'thr_dm_c_bo', side: 'me', senderLabel: 'Ana', text: 'Bok' });
const seal: AuditInput = { type: 'seal_package', level: 'info', detail: `Bo · ${ID}` };
const fallback = relayFallbackEntry('HTTP 503');
/**
 * The entries stand in the order written, sealing first. The log puts the newest first, so the
 * expected lists below show the fallback above the sealing entry.
 */
const outgoing: OutgoingSend = { message: sent, openDeadline: '2026-03-01T11:00:00.000Z', audit: [seal, fallback] };

const base = onboardedState().state;
const arrived = vaultMessage({ id: 'msg_aaaaaaaaaaaaaaaa', text: 'arrived meanwhile' });
/**
 * Adds an entry of a type this send never writes, so its survival shows that the merge keeps the
 * rest of the log.
 */
const withRootEntry = (state: PersistedState) => appendAudit(state, { type: 'open_package', level: 'info', detail: 'root' });

const audit = (state: PersistedState) => state.localAudit.map(({ type, detail }) => `${type}: ${detail}`);
const vaultIds = (state: PersistedState) => state.vault.map((message) => message.id);

describe('mergeOutgoing', () => {
  // In the third case the live entry reads "Renamed chat" instead of "Bo" but holds the same id,
  // so no second sealing entry appears. In the fourth, HTTP 500 and HTTP 503 share a type but not
  // a detail, so both stay.
  it.each<{ name: string; live: PersistedState; vault: string[]; audit: string[] }>([
    {
      name: 'adds the message, its deadline and its entries, newest first, to an unchanged state',
      live: base,
      vault: [ID],
      audit: ['relay_fallback: HTTP 503', `seal_package: Bo · ${ID}`],
    },
    {
      name: 'keeps what was saved meanwhile: an arrived message, a read mark, an entry of the root',
      live: withRootEntry({ ...base, vault: [arrived], threadLastReadAt: { thr_dm_c_bo: '2026-03-01T10:00:00.000Z' } }),
      vault: [arrived.id, ID],
      audit: ['relay_fallback: HTTP 503', `seal_package: Bo · ${ID}`, 'open_package: root'],
    },
    {
      name: 'stores the message once and takes a sealing entry that names its id as its own',
      live: appendAudit({ ...base, vault: [sent] }, { type: 'seal_package', level: 'info', detail: `Renamed chat · ${ID}` }),
      vault: [ID],
      audit: ['relay_fallback: HTTP 503', `seal_package: Renamed chat · ${ID}`],
    },
    {
      name: 'judges the other entries by type and detail together',
      live: appendAudit(base, { type: 'relay_fallback', level: 'warn', detail: 'HTTP 500' }),
      vault: [ID],
      audit: ['relay_fallback: HTTP 503', `seal_package: Bo · ${ID}`, 'relay_fallback: HTTP 500'],
    },
  ])('$name', ({ live, vault, audit: expectedAudit }) => {
    // The live state is frozen, so a merge that wrote into it instead of copying would throw here.
    const merged = mergeOutgoing(deepFreeze(live), outgoing);
    expect(vaultIds(merged)).toEqual(vault);
    expect(audit(merged)).toEqual(expectedAudit);
    expect(merged.openedPackageExpiresAt[ID]).toBe('2026-03-01T11:00:00.000Z');
    // Compared with the live state of the case rather than a fixed value, as only one case sets a
    // read mark of its own.
    expect(merged.threadLastReadAt).toEqual(live.threadLastReadAt);
  });

  it('adds nothing the second time, and only the new entry for a send that wrote one more', () => {
    const once = mergeOutgoing(base, outgoing);
    // The second merge finds the message id and both entries present and writes the same deadline
    // again, so the states are equal.
    expect(mergeOutgoing(once, outgoing)).toEqual(once);

    const timing: AuditInput = { type: 'send_performance', level: 'info', detail: '3 B · seal 1ms · serialize 0ms · vault 2ms' };
    // `withAudit` returns a copy with three entries. The first two are already logged, so only the
    // timing entry is added, on top, and the vault still holds one message.
    const twice = mergeOutgoing(once, withAudit(outgoing, timing));
    expect(audit(twice)).toEqual([`send_performance: ${timing.detail}`, ...audit(once)]);
    expect(vaultIds(twice)).toEqual([ID]);
  });

  it('leaves the deadlines alone for a message without an open timer', () => {
    // The deadline of another message is there to show that a null deadline neither adds an entry
    // nor drops existing ones.
    const live = { ...base, openedPackageExpiresAt: { msg_other: '2026-01-01T00:00:00.000Z' } };
    const merged = mergeOutgoing(live, { ...outgoing, openDeadline: null });
    expect(merged.openedPackageExpiresAt).toEqual({ msg_other: '2026-01-01T00:00:00.000Z' });
  });
});
