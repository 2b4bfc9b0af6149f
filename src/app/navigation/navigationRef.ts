import { createNavigationContainerRef } from '@react-navigation/native';
import { setInAppNavRef } from '#/ui-kit/links/inAppLinks';
import { CONVERSATIONS_TAB, type TabParams } from './routes';

/** The navigation container's reference, usable from outside the screens. */
export const navigationRef = createNavigationContainerRef<TabParams>();

// In-app links can navigate as soon as the container is ready.
setInAppNavRef(navigationRef);

/** Opens a conversation from anywhere; does nothing before the container is ready. */
export function navigateToThread(threadId: string): void {
  if (!navigationRef.isReady()) return;
  navigationRef.navigate(CONVERSATIONS_TAB, { screen: 'Thread', params: { threadId } });
}
