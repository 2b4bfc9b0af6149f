import { beforeAll, describe, expect, it } from 'vitest';
import type { TrustLevel } from '../../../core/state/model';
import { applyLanguage } from '../../../localization';
import { contactIsVerified, filterContacts, trustLabel, trustTone } from './trust';

beforeAll(() => applyLanguage('en'));

describe('trust of a contact', () => {
  it.each([
    { trust: 'verified', label: 'Verified', tone: 'ok', verified: true },
    { trust: 'org_verified', label: 'Org verified', tone: 'ok', verified: true },
    { trust: 'key_changed', label: 'Key changed', tone: 'warn', verified: false },
    { trust: 'revoked', label: 'Revoked', tone: 'warn', verified: false },
    { trust: 'unverified', label: 'Unverified', tone: 'mute', verified: false },
    { trust: 'trusted-by-a-newer-app', label: 'Unverified', tone: 'mute', verified: false },
  ])('$trust reads "$label", tone $tone', ({ trust, label, tone, verified }) => {
    const level = trust as TrustLevel;
    expect([trustLabel(level), trustTone(level), contactIsVerified(level)]).toEqual([label, tone, verified]);
  });
});

describe('filtering contacts by name', () => {
  const contacts = [{ name: 'Ana Horvat' }, { name: 'Marko' }, { name: 'Ivana Anić' }, { name: 'Luka' }];

  it.each([
    { query: '', found: ['Ana Horvat', 'Marko', 'Ivana Anić', 'Luka'] },
    { query: '   ', found: ['Ana Horvat', 'Marko', 'Ivana Anić', 'Luka'] },
    { query: 'ANA', found: ['Ana Horvat', 'Ivana Anić'] },
    { query: '  ani ', found: ['Ivana Anić'] },
    { query: 'horvat', found: ['Ana Horvat'] },
    { query: 'zz', found: [] },
  ])('"$query" finds $found', ({ query, found }) => {
    expect(filterContacts(contacts, query).map((contact) => contact.name)).toEqual(found);
  });
});
