/*
 * Covers the small state helpers: defaults, the audit list, organisation settings, views of the
 * user's own devices, identifiers, calendar days and byte sizes. Cases that depend on the current
 * time freeze only `Date`, and the hook below restores the real clock after every test. The
 * helpers that change a state return a new one, so several cases also look at the input
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appendAudit } from './audit';
import { activeOwnPublicDevices, asWrapTarget, ownDeviceIds, ownLinkedWrapTargets } from './devices';
import { onboardedState } from './fixtures';
import { formatBytes } from './formatBytes';
import { newAuditId, newGroupId, newUserId } from './ids';
import { defaultOrg, emptyState, type PersistedState } from './model';
import { patchOrg } from './org';
import { daysFromNow } from './time';

afterEach(() => {
  vi.useRealTimers();
});

describe('emptyState', () => {
  it('builds a fresh version 2 state with every default and no read marks', () => {
    const state = emptyState();
    // The values are written out rather than taken from the default builders, so a changed default
    // fails here. 10080 minutes are 7 days.
    expect(state).toEqual({
      version: 2,
      languagePreference: 'system',
      vaultThreadIdsMigrated: true,
      groupSenderLabelsMigrated: true,
      onboarded: false,
      me: null,
      contacts: [],
      threads: [],
      vault: [],
      openedPackageExpiresAt: {},
      security: {
        appLockEnabled: true,
        requireBioToOpen: true,
        autoLockSeconds: 60,
        policyProfile: 'standard',
        blockScreenCapture: true,
        privacyBlur: true,
        defaultDenyExport: true,
        defaultExpiryMinutes: 10080,
      },
      org: {
        baseUrl: '',
        orgId: '',
        joinCode: '',
        handle: '',
        adminToken: '',
        publishedAt: null,
        lastSyncedAt: null,
        lastOrgName: null,
      },
      localAudit: [],
    });
    // `toEqual` treats an undefined property as absent, so only this check shows that the key does
    // not exist at all.
    expect('threadLastReadAt' in state).toBe(false);
    // Each call must build its own settings object, or a change in one state would show up in
    // another.
    expect(emptyState().security).not.toBe(state.security);
  });
});

describe('appendAudit', () => {
  it('starts a list on a state without one and puts new entries first', () => {
    vi.useFakeTimers({ now: Date.parse('2026-02-01T08:00:00.000Z'), toFake: ['Date'] });
    const legacy = { ...emptyState(), localAudit: undefined } as unknown as PersistedState;
    const first = appendAudit(legacy, { type: 'open_expired', detail: 'msg_1', level: 'warn' });
    const second = appendAudit(first, { type: 'join_group', detail: 'Team', level: 'info' });
    expect(second.localAudit.map((entry) => entry.detail)).toEqual(['Team', 'msg_1']);
    expect(second.localAudit[0]).toMatchObject({ at: '2026-02-01T08:00:00.000Z', type: 'join_group', level: 'info' });
    // The random part may be shorter than four characters, even empty, because it is cut from the
    // base-36 digits of a random fraction, which can be few.
    expect(second.localAudit[0]!.id).toMatch(/^aud_[0-9a-z]+_[0-9a-z]{0,4}$/);
    // The second append left the first result's list untouched.
    expect(first.localAudit).toHaveLength(1);
  });

  it('keeps the newest 200 entries', () => {
    let state = emptyState();
    // 201 appends go one over the limit, so n1 drops out: n201 stands first and n2 last, at index
    // 199.
    for (let i = 1; i <= 201; i++) state = appendAudit(state, { type: 'open_expired', detail: `n${i}`, level: 'warn' });
    expect(state.localAudit).toHaveLength(200);
    expect(state.localAudit[0]!.detail).toBe('n201');
    expect(state.localAudit[199]!.detail).toBe('n2');
  });
});

describe('patchOrg', () => {
  it('lays the patch over the stored settings and keeps the other fields', () => {
    const state = { ...emptyState(), org: { ...defaultOrg(), baseUrl: 'https://org.example', orgId: 'o1', joinCode: 'J' } };
    // An empty string is a real value that clears the address; it does not mean "keep the old
    // one".
    const patched = patchOrg(state, { baseUrl: '' });
    expect(patched.org).toEqual({ ...state.org, baseUrl: '' });
    expect(state.org.baseUrl).toBe('https://org.example');
  });
});

describe('own device views', () => {
  // Of the two linked phones, the one at index 0 is revoked.
  const { state, device, linked } = onboardedState({ linkedPhones: 2, revoked: [0] });
  const me = state.me!;

  it('recognises revoked linked devices as own but never uses them', () => {
    // Revoked phones stay in this set, so that what they once signed is still recognised as the
    // user's own.
    expect(ownDeviceIds(me)).toEqual(new Set([device.deviceId, linked[0]!.deviceId, linked[1]!.deviceId]));
    expect(ownDeviceIds(null).size).toBe(0);
    expect(activeOwnPublicDevices(me).map((d) => d.deviceId)).toEqual([device.deviceId, linked[1]!.deviceId]);
    expect(ownLinkedWrapTargets(me).map((d) => d.deviceId)).toEqual([linked[1]!.deviceId]);
  });

  it('never hands out private halves', () => {
    expect(asWrapTarget(device)).toEqual({
      deviceId: device.deviceId,
      label: device.label,
      agreePub: device.agreePub,
      signPub: device.signPub,
      agreeSeed: '',
      signSeed: '',
    });
    // Comparing the exact key list would reveal a seed field even if its value were empty or
    // undefined.
    expect(Object.keys(activeOwnPublicDevices(me)[0]!)).toEqual(['deviceId', 'label', 'agreePub', 'signPub']);
  });
});

describe('identifiers', () => {
  it('differ within one millisecond and follow their forms', () => {
    vi.useFakeTimers({ now: Date.parse('2026-02-01T08:00:00.000Z'), toFake: ['Date'] });
    // With the clock frozen, all 50 ids share their time part, so only the six random characters
    // keep them apart. Among 36^6 values a clash in 1225 pairs is about one in 1.8 million.
    const users = new Set(Array.from({ length: 50 }, newUserId));
    const groups = new Set(Array.from({ length: 50 }, newGroupId));
    expect(users.size).toBe(50);
    expect(groups.size).toBe(50);
    const ms36 = Date.now().toString(36);
    expect([...users][0]).toMatch(new RegExp(`^usr_${ms36}_[0-9a-z]{1,6}$`));
    expect([...groups][0]).toMatch(new RegExp(`^thr_g_${ms36}_[0-9a-z]{1,6}$`));
    expect(newAuditId()).toMatch(new RegExp(`^aud_${ms36}_[0-9a-z]{1,4}$`));
  });
});

describe('time functions', () => {
  const originalTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalTz;
  });

  it('moves calendar days across a daylight-saving change at the same local clock time', () => {
    process.env.TZ = 'Europe/Zagreb';
    // 25 March 2026 09:30 local (UTC+1); clocks go forward on 29 March.
    vi.useFakeTimers({ now: Date.parse('2026-03-25T08:30:00.000Z'), toFake: ['Date'] });
    // The result is 09:30 local time again, now at UTC+2, hence 07:30Z. Adding 7 times 24 hours
    // would give 08:30Z, an hour late on the local clock.
    expect(daysFromNow(7)).toBe('2026-04-01T07:30:00.000Z');
  });
});

describe('formatBytes', () => {
  // The unit follows from the byte count before rounding: 1048575 is still below 1 MB, so it reads
  // 1024 KB. Kilobytes round to whole numbers, 1535 / 1024 = 1.499 down to 1 and 1536 / 1024 = 1.5
  // up to 2, while megabytes keep one decimal.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1535, '1 KB'],
    [1536, '2 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [5 * 1048576 + 524288, '5.5 MB'],
  ])('%i bytes reads %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});
