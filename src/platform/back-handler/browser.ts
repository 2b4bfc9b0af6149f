import { createBackDispatcher } from './dispatcher';
import type { BackHandlerFacility } from './types';

/**
 * A modal view on screen takes the back action itself (it closes on Escape once its
 * opening animation has ended); the screens below it never see it.
 */
export function modalIsOpen(): boolean {
  return document.querySelector('[aria-modal="true"]') !== null;
}

/** A browser has no back action of its own: the Escape key stands for it. */
export function createBrowserBackHandler(): BackHandlerFacility {
  const dispatcher = createBackDispatcher();
  document.addEventListener('keyup', (event) => {
    if (event.key === 'Escape' && !event.defaultPrevented && !modalIsOpen()) dispatcher.press();
  });
  return { addListener: dispatcher.addListener };
}
