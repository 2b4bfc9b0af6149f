/*
 * Checks the policy a message is sealed with and the hours a relay is asked to keep it.
 * `sendPolicy` combines the conversation, its kind and the security settings, so its tables vary
 * one of these at a time against a stopped clock. `relayTtlHours` is given the current time as an
 * argument and needs no fake clock. Expected times are all offsets from the one fixed `NOW`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultSecurity, type Conversation, type MessagePolicy, type SecuritySettings } from '#/core/state/model';
import { relayTtlHours, sendPolicy } from './policy';

const NOW = Date.parse('2026-03-01T09:00:00.000Z');
/**
 * Accepts fractions and negative numbers, which the relay cases use for part of an hour and for an
 * expiry already past.
 */
const hoursLater = (hours: number) => new Date(NOW + hours * 3600000).toISOString();

const dm: Conversation = { id: 'thr_dm_c_bo', title: 'Bo', type: 'dm', contactId: 'c_bo', epoch: 1 };
const matter: Conversation = { id: 'thr_g_1', title: 'Case', type: 'group', groupKind: 'matter', memberContactIds: ['c_bo'], epoch: 1 };
/**
 * Differs from `matter` only in its kind, so the different identity check expected below comes
 * from the kind alone.
 */
const team: Conversation = { ...matter, groupKind: 'team' };
const open: MessagePolicy = { confidential: false, requireBiometric: false, expiresAt: null, denyExport: false };

const settings = (patch: Partial<SecuritySettings>): SecuritySettings => ({ ...defaultSecurity(), ...patch });

// Undoes the stopped clock even when an expectation fails, so it can't carry over into the next
// test.
afterEach(() => vi.useRealTimers());

describe('sendPolicy', () => {
  // 60 minutes yields two limits: a timer of 60 from the opening and a fixed end 12 hours after
  // sending. 120 minutes yields only a fixed end 2 hours on, with no timer. That same case has the
  // chat deny export and the setting allow it, and the setting wins.
  it.each<[string, Conversation, Partial<SecuritySettings>, MessagePolicy]>([
    [
      'a chat without its own policy, no expiry',
      dm,
      { defaultExpiryMinutes: null },
      { confidential: true, requireBiometric: true, expiresAt: null, denyExport: true, expireAfterOpenMinutes: null },
    ],
    [
      '60 minutes run from the first opening within 12 hours',
      dm,
      { defaultExpiryMinutes: 60 },
      { confidential: true, requireBiometric: true, expiresAt: hoursLater(12), denyExport: true, expireAfterOpenMinutes: 60 },
    ],
    [
      'longer expiries are a fixed time; export follows the setting, not the chat',
      { ...dm, defaultPolicy: { ...open, denyExport: true } },
      { defaultExpiryMinutes: 120, defaultDenyExport: false },
      { ...open, expiresAt: hoursLater(2), expireAfterOpenMinutes: null },
    ],
    [
      'a matter group keeps identity checks but takes the expiry of the settings, not its 7 days',
      matter,
      { defaultExpiryMinutes: null },
      { confidential: true, requireBiometric: true, expiresAt: null, denyExport: true, expireAfterOpenMinutes: null },
    ],
    [
      'a team group asks no identity check yet denies export by default',
      team,
      { defaultExpiryMinutes: null },
      { confidential: true, requireBiometric: false, expiresAt: null, denyExport: true, expireAfterOpenMinutes: null },
    ],
  ])('%s', (_case, conversation, patch, expected) => {
    // Only `Date` is faked, and before the call, so that the expiry is counted from `NOW` to the
    // millisecond.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    expect(sendPolicy(conversation, settings(patch))).toEqual(expected);
  });

  // 0, -30 and 0.4 all come out as a one-minute timer. At the other end, 365,001 days is cut to
  // 365,000. Without that upper bound, the largest number would give an invalid date, and turning
  // that into an ISO string throws.
  it.each<[string, number, Pick<MessagePolicy, 'expiresAt' | 'expireAfterOpenMinutes'>]>([
    ['a stored 0 seals for the one minute More shows, not for ever', 0, { expiresAt: hoursLater(12), expireAfterOpenMinutes: 1 }],
    ['a negative number, the same', -30, { expiresAt: hoursLater(12), expireAfterOpenMinutes: 1 }],
    ['a fraction of a minute, the same', 0.4, { expiresAt: hoursLater(12), expireAfterOpenMinutes: 1 }],
    ['more than 365,000 days seals for 365,000 days', 365_001 * 1440, { expiresAt: hoursLater(365_000 * 24), expireAfterOpenMinutes: null }],
    ['a number past every date, the same', Number.MAX_VALUE, { expiresAt: hoursLater(365_000 * 24), expireAfterOpenMinutes: null }],
  ])('bounds a stored default as More shows it: %s', (_case, stored, expected) => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    // Matches just the two expiry fields, since the stored minutes are all that varies here.
    expect(sendPolicy(dm, settings({ defaultExpiryMinutes: stored }))).toMatchObject(expected);
  });
});

describe('relayTtlHours', () => {
  // Hours are rounded up and never fall below one: 1.01 becomes 2, 0.1 becomes 1, and -3 is raised
  // to 1. A message without a fixed expiry gives undefined rather than a number.
  it.each<[string, string | null, number | undefined]>([
    ['no fixed expiry leaves the relay its own default', null, undefined],
    ['part of an hour counts as a whole one', hoursLater(1.01), 2],
    ['a few minutes still keep it an hour', hoursLater(0.1), 1],
    ['an expiry already past keeps it an hour', hoursLater(-3), 1],
    ['whole hours stay as they are', hoursLater(168), 168],
  ])('%s', (_case, expiresAt, expected) => {
    expect(relayTtlHours({ ...open, expiresAt }, NOW)).toBe(expected);
  });
});
