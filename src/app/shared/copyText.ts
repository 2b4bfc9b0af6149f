import { tr } from '#/localization';
import { clipboard } from '#/platform/clipboard';
import { showAppAlert } from '#/ui-kit';
import { errorText } from './errorText';

export interface CopyOptions {
  /** Said under "Copied". */
  body?: string;
  /** A failed copy is told as an error; otherwise nothing is said, since nothing was copied. */
  tellFailure?: boolean;
}

/** The one copy of the app: copies the text, then says "Copied". */
export async function copyText(text: string, { body, tellFailure = false }: CopyOptions = {}): Promise<void> {
  try {
    await clipboard().writeText(text);
  } catch (error) {
    if (tellFailure) showAppAlert(tr('common.error'), errorText(error));
    return;
  }
  showAppAlert(tr('common.copied'), body);
}
