import { useTranslation } from 'react-i18next';
import { activeLanguage, localization } from './index';

/**
 * Subscribes the calling component to language changes, so that it renders
 * again after `applyLanguage`; texts are still read with `tr`.
 */
export function useActiveLanguage(): string {
  useTranslation('translation', { i18n: localization, useSuspense: false });
  return activeLanguage();
}
