/*
 * Checks the form's plain functions in both directions: stored settings to field texts, and typed
 * texts to settings, then the address warnings and the lines made from directory data. Table rows
 * name only the values that matter, and the helpers below fill in the rest. The two form tables
 * compare whole objects, so a change in a field the row does not mention fails as well. Catalogue
 * texts are expected through tr, so rewording them does not break a test.
 */
import { describe, expect, it } from 'vitest';
import { defaultOrg, type OrgSettings } from '#/core/state/model';
import type { DirectoryAuditEntry } from '#/core/transport/directory';
import { tr } from '#/localization';
import { addressWarning, auditLines, initialOrgFields, memberLine, savedOrgFields, summarizeMember, type OrgFields } from './orgForm';

/**
 * Only its presence counts, both as a sync time, where initialOrgFields tests whether one is set,
 * and as the revocation time of a device further down.
 */
const SYNCED = '2026-03-01T10:00:00.000Z';
/**
 * The patch is spread last and wins over the defaults. A row counts as synced only if it sets
 * lastSyncedAt itself.
 */
const org = (patch: Partial<OrgSettings>): OrgSettings => ({ ...defaultOrg(), ...patch });
/**
 * Serves as expected result in the first table and as typed input in the second.
 */
const fields = (patch: Partial<OrgFields>): OrgFields => ({ address: '', orgId: '', joinCode: '', handle: '', adminToken: '', ...patch });

describe('server screen fields on arrival', () => {
  // The demo values and the name-made handle come in pairs: hidden without a sync time, shown with
  // one. The user's own values show even before a sync.
  it.each([
    { case: 'demo organisation before a sync', stored: { orgId: 'demo' }, shown: { orgId: '' } },
    { case: 'demo organisation after a sync', stored: { orgId: 'demo', lastSyncedAt: SYNCED }, shown: { orgId: 'demo' } },
    { case: 'own organisation', stored: { orgId: 'acme' }, shown: { orgId: 'acme' } },
    { case: 'demo join code before a sync', stored: { joinCode: 'QBTH-3917' }, shown: { joinCode: '' } },
    { case: 'demo join code after a sync', stored: { joinCode: 'QBTH-3917', lastSyncedAt: SYNCED }, shown: { joinCode: 'QBTH-3917' } },
    { case: 'own join code', stored: { joinCode: 'JOIN-1' }, shown: { joinCode: 'JOIN-1' } },
    { case: 'name-made handle before a sync', stored: { handle: 'ana.marija.kovač' }, shown: { handle: '' } },
    { case: 'name-made handle after a sync', stored: { handle: 'ana.marija.kovač', lastSyncedAt: SYNCED }, shown: { handle: 'ana.marija.kovač' } },
    { case: 'own handle, trimmed', stored: { handle: '  ana.k ' }, shown: { handle: 'ana.k' } },
    {
      case: 'address and token as stored',
      stored: { baseUrl: 'https://org.example', adminToken: 'ADMIN-1' },
      shown: { address: 'https://org.example', adminToken: 'ADMIN-1' },
    },
  ])('$case', ({ stored, shown }) => {
    // The name has two spaces and then a tab between its words. Each run of white space becomes
    // one dot, so the name-made handle is "ana.marija.kovač" and not "ana..marija.kovač".
    expect(initialOrgFields(org(stored), 'Ana  Marija\tKovač')).toEqual(fields(shown));
  });
});

describe('server screen settings as saved', () => {
  it.each([
    { typed: { address: '  https://org.example/   ' }, saved: { baseUrl: 'https://org.example' } },
    { typed: { address: 'https://org.example//' }, saved: { baseUrl: 'https://org.example/' } },
    { typed: { orgId: '   ' }, saved: { orgId: 'demo' } },
    { typed: { orgId: ' acme ' }, saved: { orgId: 'acme' } },
    { typed: { joinCode: ' JOIN-1 ' }, saved: { joinCode: 'JOIN-1' } },
    { typed: { handle: ' Ana.K ' }, saved: { handle: 'ana.k' } },
    { typed: { adminToken: ' ADMIN-1\n' }, saved: { adminToken: 'ADMIN-1' } },
  ])('$typed is saved as $saved', ({ typed, saved }) => {
    expect(savedOrgFields(fields(typed))).toEqual({ baseUrl: '', orgId: 'demo', joinCode: '', handle: '', adminToken: '', ...saved });
  });

  // The round trip is not the same for both values: an empty organisation falls back to "demo" on
  // saving, but an empty join code has no fallback and stays empty.
  it('shows a stored demo organisation blank and saves it back as demo', () => {
    const shown = initialOrgFields(org({ orgId: 'demo', joinCode: 'QBTH-3917' }), 'Ana');
    expect(savedOrgFields(shown)).toMatchObject({ orgId: 'demo', joinCode: '' });
  });
});

describe('server address warning', () => {
  it.each([
    ['http://localhost:8787', 'support.relay.loopback'],
    ['https://10.0.2.2.example', 'support.relay.loopback'],
    ['org.example', 'support.relay.scheme'],
    ['ftp://org.example', 'support.relay.scheme'],
    ['http://org.example', 'support.relay.directoryHttpsOnly'],
    ['http://192.168.1.20:8787/', 'support.relay.directoryHttpsOnly'],
    ['HTTP://ORG.EXAMPLE', 'support.relay.directoryHttpsOnly'],
  ])('%j warns with %s', (address, key) => {
    expect(addressWarning(address)).toBe(tr(key));
  });

  // Nothing typed yet is nothing to warn about; an action that needs the address marks its field.
  it.each(['https://org.example', ' HTTPS://Org.Example/ ', '', '   '])('%j needs no warning', (address) => {
    expect(addressWarning(address)).toBeNull();
  });
});

describe('directory member and audit lines', () => {
  // A null revokedAt means the device is active. The label just repeats the id, since member lines
  // count devices and do not name them.
  const device = (deviceId: string, revokedAt: string | null = null) => ({ deviceId, label: deviceId, agreePub: '', signPub: '', revokedAt });

  it('names the user, counts active devices always and revoked ones only when there are any', () => {
    // Three devices, one of them revoked: 1 revoked and 3 - 1 = 2 active.
    const ana = summarizeMember({ userId: 'usr_ana', name: 'Ana', devices: [device('a1'), device('a2', SYNCED), device('a3')] });
    const bo = summarizeMember({ userId: 'usr_bo', name: 'Bo', devices: [device('b1')] });
    // The parts are joined without a separator, so any space or punctuation between them has to
    // come from the catalogue texts.
    expect(memberLine(ana, 'usr_ana')).toBe(
      `Ana${tr('common.youSuffix')}${tr('server.activeDevices', { count: 2 })}${tr('server.revokedDevices', { count: 1 })}`,
    );
    expect(memberLine(bo, 'usr_ana')).toBe(`Bo${tr('server.activeDevices', { count: 1 })}`);
    // The name holds a right-to-left override and a zero-width space, neither of which may reach
    // the line.
    const twin = summarizeMember({ userId: 'usr_twin', name: '\u202eBo\u200b', devices: [device('t1')] });
    expect(memberLine(twin, 'usr_ana')).toBe(`Bo${tr('server.activeDevices', { count: 1 })}`);
  });

  it('shows the first twelve entries with the time to the second and who, by name or else user id', () => {
    // Five written entries and eleven generated ones make sixteen, so four must be cut. The
    // remainder by 9 keeps the generated day at 1 to 9, which fits the single digit after the "0".
    const entries: DirectoryAuditEntry[] = [
      { at: '2026-03-01T10:20:30.456Z', type: 'register', name: 'Ana', userId: 'usr_ana' },
      { at: '2026-03-01T10:21:00.000Z', type: 'revoke', userId: 'usr_bo' },
      { at: '2026-03-01T10:22:00.000Z', type: 'revoke', name: '', userId: 'usr_cy' },
      { at: '2026-03-01T10:23:00.000Z', type: 'rotate' },
      { at: '2026-03-01T10:24:00.000Z', type: 'register', name: 'An\u2066a\u00ad', userId: 'usr_twin' },
      ...Array.from({ length: 11 }, (_, index) => ({ at: `2026-02-0${(index % 9) + 1}T00:00:00.000Z`, type: 'register' })),
    ];
    const lines = auditLines(entries);
    expect(lines).toHaveLength(12);
    // Nineteen characters of "2026-03-01T10:20:30.456Z" end at the seconds, without the fraction
    // and the "Z". An empty name counts as missing and gives way to the user id; with neither, the
    // line ends after the type. The entries keep the order they came in.
    expect(lines.slice(0, 5)).toEqual([
      '2026-03-01T10:20:30 · register · Ana',
      '2026-03-01T10:21:00 · revoke · usr_bo',
      '2026-03-01T10:22:00 · revoke · usr_cy',
      '2026-03-01T10:23:00 · rotate',
      '2026-03-01T10:24:00 · register · Ana',
    ]);
  });
});
