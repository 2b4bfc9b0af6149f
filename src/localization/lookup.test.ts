/*
 * Runs language selection and text lookup against the real catalogues, on a memory platform whose
 * device locales the tests set. The locales and the active language outlive a single test, so
 * tests and hooks set the ones they depend on. A new device locale reaches the texts only after
 * `applyLanguage('system')`, which resolves the language again and switches the shared
 * `localization` instance.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../platform/memory';
import { applyLanguage, localeTag, localization, resolveLanguage, systemLanguage, tr } from './index';

const { deviceLocales: device } = installMemoryPlatform();

describe('language selection', () => {
  // With no locale the system language resolves to English, so the suite leaves neither a test
  // locale nor a chosen language behind.
  afterAll(async () => {
    device.set([]);
    await applyLanguage('system');
  });

  // Each row gives the device's locales in order of preference, then the expected language, tag
  // and text. Only the first locale counts: Bosnian followed by Croatian gives English. `HR_hr` is
  // split at the underscore and lowercased to `hr`.
  it.each<[string, readonly string[], string, string, string]>([
    ['Serbian in Latin script', ['sr-Latn-RS', 'en-US'], 'sr', 'sr-Cyrl-RS', 'Учитавање…'],
    ['Serbian in Cyrillic script', ['sr-Cyrl-BA'], 'sr', 'sr-Cyrl-RS', 'Учитавање…'],
    ['Croatian', ['hr-HR'], 'hr', 'hr-HR', 'Učitavanje…'],
    ['Croatian written in upper case with an underscore', ['HR_hr'], 'hr', 'hr-HR', 'Učitavanje…'],
    ['German of another region', ['de-AT', 'hr-HR'], 'de', 'de-DE', 'Wird geladen…'],
    ['English', ['en-GB'], 'en', 'en-US', 'Loading…'],
    ['Bosnian', ['bs-BA', 'hr-HR'], 'en', 'en-US', 'Loading…'],
    ['Slovenian', ['sl-SI'], 'en', 'en-US', 'Loading…'],
    ['French', ['fr-FR', 'de-DE'], 'en', 'en-US', 'Loading…'],
    ['no locale at all', [], 'en', 'en-US', 'Loading…'],
  ])('a device set to %s shows its language', async (_name, locales, language, tag, loading) => {
    device.set(locales);
    expect(systemLanguage()).toBe(language);
    await applyLanguage('system');
    expect(localeTag()).toBe(tag);
    expect(tr('common.loading')).toBe(loading);
  });

  it('follows a chosen language over the device language and returns to it', async () => {
    device.set(['hr-HR']);
    await applyLanguage('de');
    expect([tr('tabs.contacts'), localeTag()]).toEqual(['Kontakte', 'de-DE']);
    await applyLanguage('system');
    expect([tr('tabs.contacts'), localeTag()]).toEqual(['Kontakti', 'hr-HR']);
  });

  it('reads the device language afresh on each system choice', async () => {
    device.set(['hr-HR']);
    await applyLanguage('system');
    device.set(['sr-Latn-RS']);
    // Still Croatian: setting the device locale alone does not switch the active language.
    expect(tr('tabs.more')).toBe('Više');
    await applyLanguage('system');
    expect(tr('tabs.more')).toBe('Више');
  });

  it('resolves a preference to a language code', () => {
    device.set(['de-CH']);
    // An omitted preference means `system` and follows the device, here `de-CH` to `de`; an
    // explicit code is returned as given.
    expect([resolveLanguage(), resolveLanguage('system'), resolveLanguage('sr'), resolveLanguage('hr')]).toEqual(['de', 'de', 'sr', 'hr']);
  });
});

describe('text lookup', () => {
  // Tests below switch the language and do not switch it back, so each one starts from English
  // again.
  beforeEach(async () => {
    await applyLanguage('en');
  });

  it('gives the key itself when no catalogue has it, also for a group', () => {
    expect(tr('common.noSuchKey')).toBe('common.noSuchKey');
    // `support.state` names a group, so the lookup yields an object, and `tr` answers with the key
    // for anything that is not a string.
    expect(tr('support.state')).toBe('support.state');
    expect(tr('')).toBe('');
  });

  it('falls back to Croatian for a key only Croatian has', async () => {
    // The added text stays in the shared instance afterwards, so its key must differ from those
    // other tests expect to be missing.
    localization.addResource('hr', 'translation', 'common.onlyCroatianForTest', 'Samo hrvatski');
    for (const language of ['en', 'de', 'sr'] as const) {
      await applyLanguage(language);
      expect(tr('common.onlyCroatianForTest')).toBe('Samo hrvatski');
    }
  });

  it('fills placeholders, numbers in plain decimal, a repeated one everywhere', () => {
    expect(tr('thread.selectedCount', { count: 3 })).toBe('Selected: 3');
    expect(tr('boot.loadingIndex', { current: 2, total: 1500 })).toBe('Loading package 2/1500…');
    const invitation = tr('invite.shareMessage', { name: 'Ana', install: 'Get it.' });
    expect(invitation.match(/Ana/g)).toHaveLength(2);
    expect(invitation).toContain('\n\nGet it.\n\n');
  });

  it('inserts values literally: no escaping, no second expansion', () => {
    // Combines HTML, a placeholder, a link marker and i18next's nesting syntax. The call also
    // passes `count: 7`, so a second expansion would show as 7 in place of `{{count}}`.
    const value = '<b>&amp; "x" {{count}} [[settings]] $t(common.ok)';
    expect(tr('common.typeLabel', { label: value, count: 7 })).toBe(`Type: ${value}`);
  });

  it('ignores values the text does not name, even ones named like lookup options', () => {
    // `tr` hands these over as replacement values, so `lng: 'de'` does not select German and
    // `defaultValue` does not stand in for a text.
    expect(tr('common.cancel', { count: 3, lng: 'de', context: 'male', defaultValue: 'x', ns: 'other' })).toBe('Cancel');
    expect(tr('common.noSuchKey', { defaultValue: 'x' })).toBe('common.noSuchKey');
    expect(tr('contacts.myQrHint', { count: 4 })).toBe(tr('contacts.myQrHint'));
  });

  // Croatian and Serbian choose by the final digits: 21 goes with 1, and 22 and 104 take the form
  // of 3, but 11 and 12 take that of 5. English uses the singular for 1 alone, so 0 and 21 are
  // plural.
  it.each<[string, number, string]>([
    ['hr', 1, 'Izbrisati 1 poruku?'], ['hr', 3, 'Izbrisati 3 poruke?'], ['hr', 5, 'Izbrisati 5 poruka?'],
    ['hr', 12, 'Izbrisati 12 poruka?'], ['hr', 21, 'Izbrisati 21 poruku?'], ['hr', 104, 'Izbrisati 104 poruke?'],
    ['sr', 1, 'Избрисати 1 поруку?'], ['sr', 22, 'Избрисати 22 поруке?'], ['sr', 11, 'Избрисати 11 порука?'],
    ['en', 1, 'Delete 1 message?'], ['en', 0, 'Delete 0 messages?'], ['en', 21, 'Delete 21 messages?'],
    ['de', 1, '1 Nachricht löschen?'], ['de', 2, '2 Nachrichten löschen?'],
  ])('chooses the plural form of %s for %d', async (language, count, text) => {
    await applyLanguage(language as 'hr' | 'en' | 'de' | 'sr');
    expect(tr('thread.deleteManyTitle', { count })).toBe(text);
  });

  it('passes in-app link markers through untouched', () => {
    expect(tr('help.protectionLevel.body')).toContain('[[settings]]');
  });
});
