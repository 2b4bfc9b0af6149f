import { tr } from '../../../../localization';
import { showAppAlertAsync } from '../../../../ui-kit/alerts/alerts';
import type { KeyChangeQuestion } from './types';

/** Asks through the alert host; Cancel, or closing the alert without a press, answers false. */
export async function confirmKeyChangeByAlert(question: KeyChangeQuestion): Promise<boolean> {
  const message = question.kind === 'contact' ? tr('compose.keyChangedBody') : tr('compose.keyChangedMembers', { names: question.names });
  const sendAnyway = tr('compose.sendAnyway');
  const answer = await showAppAlertAsync(tr('compose.keyChangedTitle'), message, [
    { text: tr('common.cancel'), style: 'cancel' },
    { text: sendAnyway },
  ]);
  return answer === sendAnyway;
}
