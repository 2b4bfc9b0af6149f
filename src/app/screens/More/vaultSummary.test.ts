/*
 * Checks the summary text for an empty vault and for expired and coming expiries, alone and
 * together. English is applied first because the expected lines are written out.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { VaultExpiryStats } from '#/core/state/policy';
import { applyLanguage } from '#/localization';
import { vaultSummaryLine } from './vaultSummary';

beforeAll(() => applyLanguage('en'));

describe('the vault summary line', () => {
  // The part about deleting appears only when `expired` is above 0, and the second line only when
  // `nextAt` is set.
  it.each<[string, VaultExpiryStats, string]>([
    ['an empty vault', { withExpiry: 0, expired: 0, nextAt: null }, 'With expiry: 0'],
    ['nothing expired yet', { withExpiry: 2, expired: 0, nextAt: '2030-05-01T10:00:00.000Z' }, 'With expiry: 2\nNext expiry: at 2030-05-01T10:00:00.000Z'],
    ['expired ones waiting, none to come', { withExpiry: 3, expired: 3, nextAt: null }, 'With expiry: 3 · to delete: 3'],
    ['both', { withExpiry: 4, expired: 1, nextAt: '2030-05-01T10:00:00.000Z' }, 'With expiry: 4 · to delete: 1\nNext expiry: at 2030-05-01T10:00:00.000Z'],
  ])('%s', (_case, stats, line) => {
    expect(vaultSummaryLine(stats, (iso) => `at ${iso}`)).toBe(line);
  });
});
