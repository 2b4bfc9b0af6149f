import { createSettableKeyboard } from './emitter';
import type { KeyboardFacility } from './types';

/**
 * A desktop browser has no on-screen keyboard to report; where the visual viewport
 * shrinks under one (a phone browser), the lost height is reported as the keyboard.
 */
export function createBrowserKeyboard(): KeyboardFacility {
  const blurFocused = () => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  };
  const keyboard = createSettableKeyboard(blurFocused);
  const viewport = window.visualViewport;
  if (viewport) {
    viewport.addEventListener('resize', () => {
      const covered = Math.round(window.innerHeight - viewport.height);
      if (covered > 80) keyboard.show(covered);
      else keyboard.hide();
    });
  }
  return { isVisible: keyboard.isVisible, dismiss: keyboard.dismiss, subscribe: keyboard.subscribe };
}
