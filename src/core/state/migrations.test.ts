/*
 * Runs the load-time repair on incomplete, odd and already current states and compares the fields
 * it leaves behind. The repair is synchronous and never loads a package, so vault messages count
 * here only through their `threadId`. It also writes into its argument, which decides how the
 * cases keep their inputs for comparison.
 */
import { describe, expect, it } from 'vitest';
import { tr } from '#/localization';
import { vaultMessage } from './fixtures';
import { applyStateMigrations } from './migrations';
import { defaultOrg, defaultSecurity, emptyState, type PersistedState } from './model';

/** A parsed state as an older version wrote it: any field may be missing or odd. */
function parsed(fields: Record<string, unknown>): PersistedState {
  // The spread comes last so that a case can replace any of the base fields, the empty lists
  // included.
  return { version: 2, contacts: [], threads: [], vault: [], me: null, ...fields } as unknown as PersistedState;
}

describe('applyStateMigrations', () => {
  // A value outside the accepted list falls back to 'system', whether it is another language code,
  // missing or not a string.
  it.each([
    ['system', 'system'],
    ['de', 'de'],
    ['sr', 'sr'],
    ['fr', 'system'],
    [undefined, 'system'],
    [7, 'system'],
  ])('keeps the language preference %j as %j', (stored, expected) => {
    expect(applyStateMigrations(parsed({ languagePreference: stored })).languagePreference).toBe(expected);
  });

  it('lays stored settings over fresh defaults, keeping unknown fields', () => {
    const state = applyStateMigrations(
      parsed({
        security: { appLockEnabled: false, autoLockSeconds: 0, futureSwitch: 'on' },
        org: { baseUrl: 'https://org.example', joinCode: 'J-1', extra: 1 },
      }),
    );
    // False and 0 must survive: stored values win by being present, not by being truthy.
    expect(state.security).toEqual({ ...defaultSecurity(), appLockEnabled: false, autoLockSeconds: 0, futureSwitch: 'on' });
    expect(state.security.privacyBlur).toBe(true);
    expect(state.org).toEqual({ ...defaultOrg(), baseUrl: 'https://org.example', joinCode: 'J-1', extra: 1 });
  });

  it('fills what is missing and changes the parsed record itself', () => {
    const record = { version: 2, security: null, me: { name: 'Ana', device: { deviceId: 'dev_1' } } } as unknown as PersistedState;
    const state = applyStateMigrations(record);
    // Identity, not equality: the repair hands back the same object it was given.
    expect(state).toBe(record);
    expect(state.security).toEqual(defaultSecurity());
    expect(state.org).toEqual(defaultOrg());
    expect(state.localAudit).toEqual([]);
    expect(state.openedPackageExpiresAt).toEqual({});
    expect([state.contacts, state.threads, state.vault]).toEqual([[], [], []]);
    expect(state.me?.linkedDevices).toEqual([]);
    expect(state.me?.userId).toMatch(/^usr_/);
  });

  it('gives the messages of a stranger, which older versions filed under no conversation, one conversation each', () => {
    const known = { id: 'thr_dm_c_bo', title: 'Bo', type: 'dm', contactId: 'c_bo', epoch: 1 };
    const state = applyStateMigrations(
      parsed({
        threads: [known],
        vault: [
          vaultMessage({ id: 'msg_a', threadId: 'thr_rx_msg_a' }),
          vaultMessage({ id: 'msg_b', threadId: 'thr_dm_c_bo' }),
          vaultMessage({ id: 'msg_c', threadId: 'thr_rx_msg_a' }),
          vaultMessage({ id: 'msg_d', threadId: 'thr_rx_msg_d' }),
        ],
      }),
    );
    // Four messages yield two new conversations: `msg_a` and `msg_c` share one id, and the thread
    // of `msg_b` already exists. The new ones follow the known thread in vault order.
    expect(state.threads).toEqual([
      known,
      { id: 'thr_rx_msg_a', title: tr('support.state.received'), type: 'dm', epoch: 1 },
      { id: 'thr_rx_msg_d', title: tr('support.state.received'), type: 'dm', epoch: 1 },
    ]);
  });

  it('leaves a current state as it is', () => {
    const current = { ...emptyState(), me: { name: 'Ana', userId: 'usr_1', device: {} as never, linkedDevices: [], awaitingLinkAck: false } };
    // The copy is taken first because the repair works in place; comparing the result with
    // `current` itself would pass whatever it changed.
    const copy = structuredClone(current);
    expect(applyStateMigrations(current)).toEqual(copy);
  });
});
