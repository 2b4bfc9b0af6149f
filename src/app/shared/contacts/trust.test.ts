/*
 * Checks the rules that turn a contact's trust and name into what lists show: label, tone and
 * verified flag, the name filter, and the extra line for names that look alike. The functions are
 * called directly, without rendering. Labels are compared in English, so the language is set
 * first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Contact, TrustLevel } from '#/core/state/model';
import { applyLanguage } from '#/localization';
import { contactIsVerified, distinctName, filterContacts, sameNameDistinctions, trustLabel, trustTone } from './trust';

beforeAll(() => applyLanguage('en'));

describe('trust of a contact', () => {
  // Covers the four levels with a label of their own, plain unverified, and a value outside the
  // type, which must fall back to unverified in all three results.
  it.each([
    { trust: 'verified', label: 'Verified', tone: 'ok', verified: true },
    { trust: 'org_verified', label: 'Org verified', tone: 'ok', verified: true },
    { trust: 'key_changed', label: 'Key changed', tone: 'warn', verified: false },
    { trust: 'revoked', label: 'Revoked', tone: 'warn', verified: false },
    { trust: 'unverified', label: 'Unverified', tone: 'mute', verified: false },
    { trust: 'trusted-by-a-newer-app', label: 'Unverified', tone: 'mute', verified: false },
  ])('$trust reads "$label", tone $tone', ({ trust, label, tone, verified }) => {
    // The cast lets the unknown string through the type check, as a stored value could arrive at
    // run time.
    const level = trust as TrustLevel;
    expect([trustLabel(level), trustTone(level), contactIsVerified(level)]).toEqual([label, tone, verified]);
  });
});

describe('filtering contacts by name', () => {
  // 'ANA' also finds Ivana Anić, because the match may sit anywhere in the name, here inside
  // "Ivana". A query of spaces trims to nothing and gives the whole list.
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

describe('contacts shown with the same name', () => {
  const contact = (id: string, name: string, trust: TrustLevel, deviceId: string): Contact => ({
    id,
    name,
    trust,
    devices: [{ deviceId, label: 'phone', agreePub: '', signPub: '' }],
  });
  const mara = contact('c_1', 'Mara Perić', 'verified', 'dev_1a2b3c4d5e6f7a8b');
  // Equal once the right-to-left override, the zero-width joiner and the decomposed ć are read as shown.
  const twin = contact('c_2', '\u202dMara\u200d Peric\u0301 ', 'unverified', 'dev_9f8e7d6c5b4a3f2e');
  // Another script's letter is another name: the trust glyph tells that one apart.
  const cyrillic = contact('c_3', '\u041cara Perić', 'unverified', 'dev_0000000000000000');
  const bo = contact('c_4', 'Bo', 'key_changed', 'dev_4444444444444444');

  it('tells each of them apart by trust and a short device id, and leaves the others alone', () => {
    const lines = sameNameDistinctions([mara, twin, cyrillic, bo]);
    // Spreading the map gives its entries in list order. The Cyrillic name and Bo have none, as no
    // other contact shares their shown name.
    expect([...lines]).toEqual([
      ['c_1', 'Verified · dev_1a2b3c4d'],
      ['c_2', 'Unverified · dev_9f8e7d6c'],
    ]);
    // The twin loses its invisible characters and trailing space but keeps the decomposed ć:
    // composing the letter matters for the comparison, not for the text shown.
    expect([mara, twin, bo].map((known) => distinctName(known, lines))).toEqual([
      'Mara Perić · Verified · dev_1a2b3c4d',
      'Mara Peric\u0301 · Unverified · dev_9f8e7d6c',
      'Bo',
    ]);
  });

  it('needs no line for a name listed once', () => {
    // Mara and the Cyrillic look-alike count as two names, so neither gets a line.
    expect(sameNameDistinctions([mara, cyrillic, bo]).size).toBe(0);
  });
});
