import { createInstance } from 'i18next';
import { preferredLocales } from '../platform/locale';
import { de } from './catalogue/de';
import { en } from './catalogue/en';
import { hr } from './catalogue/hr';
import { sr } from './catalogue/sr';

export type LanguageCode = 'hr' | 'en' | 'de' | 'sr';
export type LanguagePreference = 'system' | LanguageCode;
export type LocaleTag = 'hr-HR' | 'en-US' | 'de-DE' | 'sr-Cyrl-RS';

const DEVICE_LANGUAGES: readonly string[] = ['hr', 'de', 'sr'];

/** The language of the device's first preferred locale; region and script do not matter. */
export function systemLanguage(): LanguageCode {
  const first = preferredLocales()[0] ?? '';
  const code = first.split(/[-_]/)[0]?.toLowerCase() ?? '';
  return DEVICE_LANGUAGES.includes(code) ? (code as LanguageCode) : 'en';
}

export function resolveLanguage(preference: LanguagePreference = 'system'): LanguageCode {
  return preference === 'system' ? systemLanguage() : preference;
}

/** The one process-wide catalogue runtime, ready as soon as this module has loaded. */
export const localization = createInstance();
void localization.init({
  resources: {
    hr: { translation: hr },
    en: { translation: en },
    de: { translation: de },
    sr: { translation: sr },
  },
  lng: systemLanguage(),
  fallbackLng: 'hr',
  ns: ['translation'],
  defaultNS: 'translation',
  nsSeparator: false,
  initAsync: false,
  interpolation: { escapeValue: false },
});

/**
 * The text of a dotted key in the active language, else in Croatian, else the
 * key itself, with every `{{name}}` replaced by its value as given. A counted
 * text takes the plural form of the language for `values.count`.
 */
export function tr(key: string, values?: Record<string, unknown>): string {
  // Values go in `replace` so that none of them (`lng`, `context`…) acts as a lookup option, and nesting
  // is off so that a value can never pull in another key. Only a numeric `count` also chooses the plural
  // form of a counted text (`key_one`, `key_few`, `key_other`); a text without forms ignores it.
  const count = values?.count;
  const plural = typeof count === 'number' && Number.isFinite(count) ? { count } : {};
  const text: unknown = localization.t(key, { ...plural, replace: values ?? {}, nest: false, returnObjects: true });
  return typeof text === 'string' ? text : key;
}

export async function applyLanguage(preference: LanguagePreference): Promise<void> {
  await localization.changeLanguage(resolveLanguage(preference));
}

export function activeLanguage(): string {
  return localization.resolvedLanguage ?? localization.language;
}

export function localeTag(): LocaleTag {
  switch (activeLanguage()) {
    case 'en':
      return 'en-US';
    case 'de':
      return 'de-DE';
    case 'sr':
      return 'sr-Cyrl-RS';
    default:
      return 'hr-HR';
  }
}
