import { tr } from '#/localization';
import { urlOpener } from '#/platform/url-opener';
import { showAppAlert } from '../alerts/alerts';

/** Hands an outside page to the system browser; a refusal or failure gets the same error alert. */
export async function openOutsidePage(url: string): Promise<void> {
  try {
    await urlOpener().openUrl(url);
  } catch {
    showAppAlert(tr('common.error'), tr('more.privacyOpenError'));
  }
}
