import { tr } from '#/localization';
import { clipboard } from '#/platform/clipboard';
import { showAppAlert } from '#/ui-kit';
import { errorText } from '../errorText';

/** Copies a payload for the other phone, then says so. */
export async function copyPayload(text: string): Promise<void> {
  try {
    await clipboard().writeText(text);
    showAppAlert(tr('common.copied'));
  } catch (error) {
    showAppAlert(tr('common.error'), errorText(error));
  }
}
