import { tr } from '#/localization';
import { incoming } from '#/platform/incoming';

/** A text that names how packages reach the app: the phone's ways, or the browser build's own. */
export function waysInText(phoneKey: string, browserKey: string): string {
  return tr(incoming().kind === 'browser' ? browserKey : phoneKey);
}
