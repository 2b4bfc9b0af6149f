import { useEffect } from 'react';
import { applyLanguage } from '#/localization';
import { useActiveLanguage } from '#/localization/react';
import { setPageLanguage } from '#/platform/page';
import { useStoreState } from '../state/stateAccess';
import type { StateStore } from '../state/stateStore';

/** The page's language tag of an interface language: Serbian is written in Cyrillic. */
function documentLanguageTag(language: string): string {
  return language === 'sr' ? 'sr-Cyrl' : language;
}


/**
 * Applies the stored language preference whenever it changes, the first load included, and
 * keeps the page's `lang` on the active language, whoever switched it.
 */
export function useLanguageFollowsState(store: StateStore): void {
  const preference = useStoreState(store, (state) => state?.languagePreference);
  useEffect(() => {
    if (preference) void applyLanguage(preference);
  }, [preference]);

  const language = useActiveLanguage();
  useEffect(() => setPageLanguage(documentLanguageTag(language)), [language]);
}
