import { createSettableKeyboard } from './emitter';
import type { KeyboardFacility } from './types';

/**
 * Blurs the focused control unless a press at its centre would reach it: a control on a
 * screen that is covered, drawn off the window or without touches is not on screen.
 */
export function releaseHiddenFocus(): void {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || focused === document.body) return;
  const box = focused.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  const onScreen = box.width > 0 && box.height > 0 && x >= 0 && y >= 0 && x < window.innerWidth && y < window.innerHeight;
  const hit = onScreen ? document.elementFromPoint(x, y) : null;
  if (!hit || !(focused === hit || focused.contains(hit))) focused.blur();
}

/**
 * A desktop browser has no on-screen keyboard to report; where the visual viewport
 * shrinks under one (a phone browser), the lost height is reported as the keyboard.
 */
export function createBrowserKeyboard(): KeyboardFacility {
  const blurFocused = () => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  };
  const keyboard = createSettableKeyboard(blurFocused, releaseHiddenFocus);
  const viewport = window.visualViewport;
  if (viewport) {
    viewport.addEventListener('resize', () => {
      const covered = Math.round(window.innerHeight - viewport.height);
      if (covered > 80) keyboard.show(covered);
      else keyboard.hide();
    });
  }
  return { isVisible: keyboard.isVisible, dismiss: keyboard.dismiss, releaseHiddenFocus, subscribe: keyboard.subscribe };
}
