import { useEffect } from 'react';
import { useActiveLanguage } from '#/localization/react';
import { setPageLanguage } from '#/platform/page';

/** The page's language tag of an interface language: Serbian is written in Cyrillic. */
function documentLanguageTag(language: string): string {
  return language === 'sr' ? 'sr-Cyrl' : language;
}

/**
 * Keeps the page's `lang` on the active language, whoever switched it. The language itself is
 * switched where the preference is taken: by a load or reset before its state shows, by the
 * user's choice in More, and by the tab that acts for this one.
 */
export function usePageLanguage(): void {
  const language = useActiveLanguage();
  useEffect(() => setPageLanguage(documentLanguageTag(language)), [language]);
}
