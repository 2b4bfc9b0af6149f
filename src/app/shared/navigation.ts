import type { ConversationsStackParams } from '../navigation/routes';

type ThreadParams = ConversationsStackParams['Thread'];

/** What the compose screen's navigation offers for leaving it; `popTo` is missing on some navigators. */
export interface ComposeNavigation {
  popTo?(screen: 'Thread', params: ThreadParams, options?: { merge?: boolean }): void;
  replace(screen: 'Thread', params: ThreadParams): void;
}

/**
 * Back from the compose screen to its conversation: down the stack to the conversation when it
 * lies there, else the compose screen becomes the conversation. Its composer was emptied when the
 * user handed the text to the compose screen.
 */
export function leaveComposeForThread(navigation: ComposeNavigation, threadId: string, savedNote: string | null = null): void {
  // A send that saved nothing clears an older send's note.
  const params: ThreadParams = { threadId, savedNote: savedNote ?? undefined };
  if (navigation.popTo) {
    try {
      navigation.popTo('Thread', params, { merge: true });
      return;
    } catch {
      // The conversation is not below the compose screen on this navigator; replace instead.
    }
  }
  navigation.replace('Thread', params);
}
