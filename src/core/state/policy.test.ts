/*
 * Tests how message expiries are set, started at opening, checked and purged, and which policy a
 * conversation falls back to. The clock is frozen at noon UTC on 1 March 2026, so each expected
 * time can be worked out by hand from that moment. The purge and statistics cases build small
 * vaults with expiries on both sides of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '#/localization';
import { deepFreeze, vaultMessage } from './fixtures';
import { emptyState, type Conversation, type MessagePolicy, type PersistedState } from './model';
import {
  ExpiryOutOfRangeError,
  activatePolicyOnOpen,
  defaultMatterPolicy,
  defaultTeamPolicy,
  effectiveDefaultPolicy,
  isPolicyExpired,
  isVaultMessageExpired,
  policyForExpiryMinutes,
  purgeExpiredVault,
  vaultExpiryStats,
  vaultMessageExpiresAt,
} from './policy';

const NOW = '2026-03-01T12:00:00.000Z';
const base: MessagePolicy = { confidential: true, requireBiometric: false, expiresAt: null, denyExport: true };

beforeEach(() => {
  // Only Date is faked, so computed deadlines are exact while real timers keep working.
  vi.useFakeTimers({ now: Date.parse(NOW), toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('policyForExpiryMinutes', () => {
  // Counted from noon, 1 and 60 minutes both get the 12-hour deadline at midnight and keep their
  // minutes as the timer. 61 crosses the limit and becomes a plain deadline at 13:01; 10080
  // minutes are seven days.
  it.each([
    [null, null, null],
    [0, null, null],
    [-5, null, null],
    [1, '2026-03-02T00:00:00.000Z', 1],
    [60, '2026-03-02T00:00:00.000Z', 60],
    [61, '2026-03-01T13:01:00.000Z', null],
    [10080, '2026-03-08T12:00:00.000Z', null],
  ])('%s minutes: deadline %s, open timer %s', (minutes, expiresAt, timer) => {
    // The base carries an old deadline to show that it is replaced, even by null.
    const policy = policyForExpiryMinutes({ ...base, expiresAt: '2020-01-01T00:00:00.000Z' }, minutes);
    expect(policy).toEqual({ ...base, expiresAt, expireAfterOpenMinutes: timer });
  });

  it('refuses a deadline that the stored time form cannot hold', () => {
    // 9000 years of 365 days from 2026 end past year 9999, and the largest number overflows to
    // Infinity once turned into milliseconds. Both fail the range check.
    expect(() => policyForExpiryMinutes(base, 9000 * 365 * 24 * 60)).toThrow(ExpiryOutOfRangeError);
    expect(() => policyForExpiryMinutes(base, Number.MAX_VALUE)).toThrow(tr('support.state.expiryOutOfRange'));
  });
});

describe('activatePolicyOnOpen', () => {
  // The earlier of timer and deadline wins: 30 minutes from noon gives 12:30, but a 12:10 deadline
  // cuts that short. An unparsable deadline drops out of the comparison, and a zero timer leaves
  // the policy's own deadline, here null.
  it.each([
    ['no timer keeps the deadline', { ...base, expiresAt: '2026-03-05T00:00:00.000Z' }, '2026-03-05T00:00:00.000Z'],
    ['no timer and no deadline', base, null],
    ['timer within the deadline', { ...base, expiresAt: '2026-03-02T00:00:00.000Z', expireAfterOpenMinutes: 30 }, '2026-03-01T12:30:00.000Z'],
    ['deadline caps the timer', { ...base, expiresAt: '2026-03-01T12:10:00.000Z', expireAfterOpenMinutes: 30 }, '2026-03-01T12:10:00.000Z'],
    ['unparsable deadline leaves the timer', { ...base, expiresAt: 'soon', expireAfterOpenMinutes: 30 }, '2026-03-01T12:30:00.000Z'],
    ['zero timer is no timer', { ...base, expiresAt: null, expireAfterOpenMinutes: 0 }, null],
  ])('%s', (_name, policy, effective) => {
    expect(activatePolicyOnOpen(policy, NOW)).toEqual({ openedAt: NOW, effectiveExpiresAt: effective });
  });

  it('lets a 30-minute timer opened 11 h 50 min after sealing end at the 12-hour deadline', () => {
    const sealed = policyForExpiryMinutes(base, 30);
    // Opened at 23:50, the timer alone would run to 00:20, so the midnight deadline takes off 20
    // minutes.
    const openedAt = new Date(Date.parse(NOW) + (11 * 60 + 50) * 60000).toISOString();
    expect(activatePolicyOnOpen(sealed, openedAt).effectiveExpiresAt).toBe('2026-03-02T00:00:00.000Z');
  });
});

describe('expiry of stored messages', () => {
  // The expiry fixed at opening outranks the policy deadline, even when that one has passed. The
  // comparison is strict, so a message is still valid at the exact millisecond of its expiry. Text
  // that does not parse is returned as it is but does not expire the message.
  it.each([
    ['effective expiry in the past', { effectiveExpiresAt: '2026-03-01T11:59:59.999Z' }, '2026-03-01T11:59:59.999Z', true],
    ['effective expiry wins over the policy', { effectiveExpiresAt: '2026-03-09T00:00:00.000Z', policy: { ...base, expiresAt: '2026-01-01T00:00:00.000Z' } }, '2026-03-09T00:00:00.000Z', false],
    ['falls back to the policy deadline', { policy: { ...base, expiresAt: '2026-01-01T00:00:00.000Z' } }, '2026-01-01T00:00:00.000Z', true],
    ['exactly now is not yet expired', { effectiveExpiresAt: NOW }, NOW, false],
    ['an unparsable expiry never expires', { effectiveExpiresAt: 'garbage' }, 'garbage', false],
    ['no expiry', {}, null, false],
  ])('%s', (_name, fields, expiresAt, expired) => {
    const message = vaultMessage({ id: 'msg_a', ...fields });
    expect(vaultMessageExpiresAt(message)).toBe(expiresAt);
    expect(isVaultMessageExpired(message)).toBe(expired);
  });

  it('tests a policy by its deadline alone', () => {
    expect(isPolicyExpired({ ...base, expiresAt: '2026-02-01T00:00:00.000Z' })).toBe(true);
    expect(isPolicyExpired({ ...base, expiresAt: '2026-04-01T00:00:00.000Z' })).toBe(false);
    expect(isPolicyExpired(null)).toBe(false);
  });
});

describe('purgeExpiredVault', () => {
  const past = '2026-02-01T00:00:00.000Z';

  it('returns the identical state when nothing expired', () => {
    const state: PersistedState = { ...emptyState(), vault: [vaultMessage({ id: 'msg_a' })] };
    const result = purgeExpiredVault(state);
    // The same object comes back, so a caller can tell by reference that nothing changed.
    expect(result.state).toBe(state);
    expect(result.removed).toEqual([]);
  });

  it('removes expired messages in order and lists five of them in one audit entry', () => {
    const expired = [
      vaultMessage({ id: 'msg_1', fileName: 'scan.pdf', effectiveExpiresAt: past }),
      vaultMessage({ id: 'msg_2', text: 'A rather long message that goes on', effectiveExpiresAt: past }),
      vaultMessage({ id: 'msg_3', text: '', effectiveExpiresAt: past }),
      vaultMessage({ id: 'msg_4', text: 'four', effectiveExpiresAt: past }),
      vaultMessage({ id: 'msg_5', text: 'five', effectiveExpiresAt: past }),
      vaultMessage({ id: 'msg_6', text: 'six', effectiveExpiresAt: past }),
      vaultMessage({ id: 'msg_7', text: 'seven', effectiveExpiresAt: past }),
    ];
    const kept = vaultMessage({ id: 'msg_keep' });
    // The kept message sits between expired ones, to show that the removed list still follows the
    // order of the vault.
    const state: PersistedState = deepFreeze({ ...emptyState(), vault: [expired[0]!, kept, ...expired.slice(1)] });
    const result = purgeExpiredVault(state);
    expect(result.removed.map((m) => m.id)).toEqual(expired.map((m) => m.id));
    expect(result.state.vault).toEqual([kept]);
    expect(result.state.localAudit).toHaveLength(1);
    // An item is named by its file name, else by the first 24 characters of its text, else by its
    // id, as msg_3 is with its empty text. Five of the seven are listed, and the ellipsis stands
    // for the other two.
    expect(result.state.localAudit[0]).toMatchObject({
      type: 'vault_expiry_purge',
      level: 'info',
      detail: tr('support.state.auditPurged', {
        count: 7,
        items: 'scan.pdf; A rather long message th; msg_3; four; five',
        more: '…',
      }),
    });
    // The input still holds all eight messages, because the purge fills new arrays.
    expect(state.vault).toHaveLength(8);
  });
});

describe('vaultExpiryStats', () => {
  it('counts messages with an expiry and finds the nearest one still ahead', () => {
    const state: PersistedState = {
      ...emptyState(),
      vault: [
        vaultMessage({ id: 'msg_1', effectiveExpiresAt: '2026-02-01T00:00:00.000Z' }),
        vaultMessage({ id: 'msg_2', effectiveExpiresAt: '2026-03-09T00:00:00.000Z' }),
        vaultMessage({ id: 'msg_3', effectiveExpiresAt: '2026-03-03T00:00:00.000Z' }),
        vaultMessage({ id: 'msg_4' }),
      ],
    };
    // msg_1 has expired and cannot be the next one; of the two ahead, 3 March comes before 9
    // March. msg_4 has no expiry and is not counted.
    expect(vaultExpiryStats(state)).toEqual({ expired: 1, withExpiry: 3, nextAt: '2026-03-03T00:00:00.000Z' });
  });

  it('counts an unparsable expiry as one that lies ahead', () => {
    const state: PersistedState = { ...emptyState(), vault: [vaultMessage({ id: 'msg_1', effectiveExpiresAt: 'later' })] };
    expect(vaultExpiryStats(state)).toEqual({ expired: 0, withExpiry: 1, nextAt: 'later' });
  });
});

describe('default policies', () => {
  it('gives each conversation kind its default', () => {
    expect(defaultTeamPolicy()).toEqual({ confidential: true, requireBiometric: false, expiresAt: null, denyExport: false });
    expect(defaultMatterPolicy()).toEqual({ confidential: true, requireBiometric: true, expiresAt: '2026-03-08T12:00:00.000Z', denyExport: true });
    // Null and zero days both mean no deadline; only leaving the argument out gives seven days.
    expect(defaultMatterPolicy(null).expiresAt).toBeNull();
    expect(defaultMatterPolicy(0).expiresAt).toBeNull();

    const group = (fields: Partial<Conversation>): Conversation => ({ id: 'thr_g_1', title: 'G', type: 'group', epoch: 1, ...fields });
    expect(effectiveDefaultPolicy({ id: 'thr_dm_c', title: 'C', type: 'dm', epoch: 1 })).toEqual({
      confidential: true,
      requireBiometric: true,
      expiresAt: null,
      denyExport: true,
    });
    expect(effectiveDefaultPolicy(group({ groupKind: 'matter' }))).toEqual(defaultMatterPolicy(7));
    expect(effectiveDefaultPolicy(group({ groupKind: 'team' }))).toEqual(defaultTeamPolicy());
    // A conversation's own policy comes back as the same object, not as a copy.
    expect(effectiveDefaultPolicy(group({ defaultPolicy: base }))).toBe(base);
  });
});
