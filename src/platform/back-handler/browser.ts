import { createBackDispatcher } from './dispatcher';
import type { BackHandlerFacility } from './types';

/** A modal view closes itself on Escape; only then is the key the back action of the screens. */
export function modalIsOpen(): boolean {
  return document.querySelector('[role="dialog"][aria-modal="true"]') !== null;
}

/** A browser has no back action of its own: the Escape key stands for it. */
export function createBrowserBackHandler(): BackHandlerFacility {
  const dispatcher = createBackDispatcher();
  document.addEventListener('keyup', (event) => {
    if (event.key === 'Escape' && !event.defaultPrevented && !modalIsOpen()) dispatcher.press();
  });
  return { addListener: dispatcher.addListener };
}
