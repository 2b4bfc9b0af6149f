import { tr } from '../../../localization';
import { showAppAlertAsync } from '../../../ui-kit';

/** Asks with Cancel and the action's own label; true only when the action was pressed. */
export async function confirmAction(title: string, body: string, accept: string, destructive: boolean): Promise<boolean> {
  const answer = await showAppAlertAsync(title, body, [
    { text: tr('common.cancel'), style: 'cancel' },
    destructive ? { text: accept, style: 'destructive' } : { text: accept },
  ]);
  return answer === accept;
}
