import type { Clipboard } from './types';

/** The asynchronous clipboard of the page; it exists only in a secure context. */
export function createBrowserClipboard(): Clipboard {
  return {
    async writeText(text) {
      if (!navigator.clipboard) throw new Error('The browser offers no clipboard on this page');
      await navigator.clipboard.writeText(text);
    },
    async readText() {
      if (!navigator.clipboard) throw new Error('The browser offers no clipboard on this page');
      return navigator.clipboard.readText();
    },
  };
}
