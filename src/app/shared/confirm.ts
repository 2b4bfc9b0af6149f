import { tr } from '#/localization';
import { showAppAlertAsync } from '#/ui-kit/alerts/alerts';

/** A destructive action is drawn as one, so a close without a press can never stand for it. */
export type ConfirmTone = 'plain' | 'destructive';

/** Asks with Cancel and the action's own label; true only when the action was pressed. */
export async function confirmAction(title: string, body: string, accept: string, tone: ConfirmTone): Promise<boolean> {
  const answer = await showAppAlertAsync(title, body, [
    { text: tr('common.cancel'), style: 'cancel' },
    tone === 'destructive' ? { text: accept, style: 'destructive' } : { text: accept },
  ]);
  return answer === accept;
}
