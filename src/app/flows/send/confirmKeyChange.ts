import { tr } from '#/localization';
import { confirmAction } from '#/app/shared/confirm';
import type { KeyChangeQuestion } from './types';

/** Asks through the alert host; Cancel, or closing the alert without a press, answers false. */
export function confirmKeyChangeByAlert(question: KeyChangeQuestion): Promise<boolean> {
  const message = question.kind === 'contact' ? tr('compose.keyChangedBody') : tr('compose.keyChangedMembers', { names: question.names });
  return confirmAction(tr('compose.keyChangedTitle'), message, tr('compose.sendAnyway'), 'plain');
}
