import { afterAll, describe, expect, it } from 'vitest';
import { emptyState } from '#/core/state/model';
import { onboardedState, person } from '#/core/state/fixtures';
import { applyLanguage, tr } from '#/localization';
import { storableExpiryMinutes } from '#/app/shared/expiry/expiryAmount';
import { attachmentSummary, expiryWording, largeAttachmentHint, policyLine, recipientLine, voiceClock } from './summary';

const file = (size: number, name = 'a.pdf') => ({ name, uri: `file:///cache/${name}`, size });

describe('the policy line', () => {
  it.each([
    { minutes: null, text: tr('more.noExpiry') },
    { minutes: 1, text: tr('expiry.hintAfterOpen', { count: 1, hours: 12 }) },
    { minutes: 60, text: tr('expiry.hintAfterOpen', { count: 60, hours: 12 }) },
    { minutes: 90, text: tr('expiry.hintMinutes', { count: 90 }) },
    { minutes: 120, text: tr('expiry.hintHours', { count: 2 }) },
    { minutes: 1500, text: tr('expiry.hintHours', { count: 25 }) },
    { minutes: 1440, text: tr('expiry.hintDays', { count: 1 }) },
    { minutes: 10080, text: tr('expiry.hintDays', { count: 7 }) },
  ])('an expiry of $minutes minutes reads "$text"', ({ minutes, text }) => {
    expect(expiryWording(minutes)).toBe(text);
  });

  it('names app-only unless export is allowed', () => {
    const security = emptyState().security;
    expect(policyLine({ ...security, defaultExpiryMinutes: null })).toBe(`${tr('policy.appOnly')} · ${tr('more.noExpiry')}`);
    expect(policyLine({ ...security, defaultDenyExport: false, defaultExpiryMinutes: 120 })).toBe(`${tr('policy.saveAllowed')} · ${tr('expiry.hintHours', { count: 2 })}`);
  });

  // The send bounds a stored default the same way (its policy tests); the line names what is sealed.
  it.each([0, -30, 0.4, 365_001 * 1440, Number.MAX_VALUE])('names a stored default of %s minutes as More shows it', (stored) => {
    const security = emptyState().security;
    expect(policyLine({ ...security, defaultExpiryMinutes: stored })).toBe(policyLine({ ...security, defaultExpiryMinutes: storableExpiryMinutes(stored) }));
  });
});

describe('the recipients line', () => {
  const bo = person('c_bo', 'Bo', { phones: 2, trust: 'key_changed' });
  const cy = person('c_cy', 'Cy', { phones: 1 });
  const { state } = onboardedState({ linkedPhones: 3, revoked: [1], contacts: [bo.contact, cy.contact] });

  const dm = { id: 'thr_dm_c_bo', title: 'Bo', type: 'dm' as const, contactId: 'c_bo', epoch: 1 };
  const group = { id: 'grp_1', title: 'Team', type: 'group' as const, memberContactIds: ['c_bo', 'c_cy'], epoch: 1 };
  const { state: alone } = onboardedState({ contacts: [cy.contact] });
  afterAll(() => applyLanguage('system'));

  // Each count is worded with the plural form its language needs: a lone phone is not "1 device(s)".
  it.each<['en' | 'hr' | 'de' | 'sr', string, string, string]>([
    ['en', 'Key changed · encrypted for the contact (2 devices) and your linked devices (2 devices)', '3 members · encrypted for 5 devices', 'Verified · encrypted for the contact (1 device)'],
    ['hr', 'Ključ promijenjen · šifrirano za kontakt (2 uređaja) i vaše povezane uređaje (2 uređaja)', '3 člana · šifrirano za 5 uređaja', 'Provjeren · šifrirano za kontakt (1 uređaj)'],
    ['de', 'Schlüssel geändert · verschlüsselt für den Kontakt (2 Geräte) und Ihre verknüpften Geräte (2 Geräte)', '3 Mitglieder · verschlüsselt für 5 Geräte', 'Verifiziert · verschlüsselt für den Kontakt (1 Gerät)'],
    ['sr', 'Кључ промењен · шифровано за контакт (2 уређаја) и ваше повезане уређаје (2 уређаја)', '3 члана · шифровано за 5 уређаја', 'Проверен · шифровано за контакт (1 уређај)'],
  ])('in %s counts contact devices, my unrevoked linked phones (named only when there are any) and a group with me in it', async (language, dmLine, groupLine, loneLine) => {
    await applyLanguage(language);
    expect(recipientLine(state, dm, bo.contact)).toBe(dmLine);
    expect(recipientLine(state, group, undefined)).toBe(groupLine);
    expect(recipientLine(alone, { ...dm, id: 'thr_dm_c_cy', contactId: 'c_cy' }, cy.contact)).toBe(loneLine);
    expect(recipientLine(state, dm, undefined)).toBeNull();
  });
});

describe('the attachment notes', () => {
  it('shows the large-attachment note from exactly 80000 bytes, worded by the server address', () => {
    expect(largeAttachmentHint([file(79999)], 'https://org.example')).toBeNull();
    expect(largeAttachmentHint([], '')).toBeNull();
    expect(largeAttachmentHint([file(40000), file(40000, 'b.pdf')], 'https://org.example')).toBe(tr('compose.largeWillRelay'));
    expect(largeAttachmentHint([file(80000)], '  ')).toBe(tr('compose.largeNeedServer'));
    expect(largeAttachmentHint([file(80000)], 'http://localhost:8787')).toBe(tr('compose.largeNeedServer'));
  });

  it('names a single attachment and counts several, with their total size', () => {
    expect(attachmentSummary([file(2048, 'plan.pdf')])).toBe('plan.pdf · 2 KB');
    expect(attachmentSummary([file(1024), file(1024, 'b.pdf'), file(1024, 'c.pdf')])).toBe(`${tr('compose.attachmentsCount', { count: 3 })} · 3 KB`);
  });

  it.each([
    [0, '00:00'],
    [7, '00:07'],
    [75, '01:15'],
    [90, '01:30'],
    [6000, '100:00'],
  ])('a recording of %i seconds shows %s', (seconds, clock) => {
    expect(voiceClock(seconds)).toBe(clock);
  });
});
