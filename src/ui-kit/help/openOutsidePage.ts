import { Linking } from 'react-native';
import { tr } from '../../localization';
import { showAppAlert } from '../alerts/alerts';

/** Hands an outside page to the system browser; a refusal or failure gets the same error alert. */
export async function openOutsidePage(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch {
    showAppAlert(tr('common.error'), tr('more.privacyOpenError'));
  }
}
