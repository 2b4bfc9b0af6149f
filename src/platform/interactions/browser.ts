import { InteractionManager } from 'react-native';
import type { UiInteractions } from './types';

export function createBrowserInteractions(): UiInteractions {
  return {
    afterInteractions: () =>
      new Promise<void>((resolve) => {
        InteractionManager.runAfterInteractions(() => resolve());
      }),
    nextFrame: () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())),
  };
}
