import { createSettableAppState } from './emitter';
import type { AppStateFacility } from './types';

/** Page visibility stands for the foreground; a browser reports nothing like "inactive". */
export function createBrowserAppState(): AppStateFacility {
  const read = () => (document.visibilityState === 'hidden' ? 'background' : 'active');
  const state = createSettableAppState(read());
  document.addEventListener('visibilitychange', () => state.set(read()));
  return { current: state.current, subscribe: state.subscribe };
}
