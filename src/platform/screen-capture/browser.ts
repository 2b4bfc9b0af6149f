import type { ScreenCapture } from './types';

/** A page can neither block screen capture nor learn of screenshots. */
export function createBrowserScreenCapture(): ScreenCapture {
  return {
    supported: false,
    async prevent() {
      throw new Error('Screen capture cannot be blocked in a browser');
    },
    async allow() {},
    addScreenshotListener() {
      return { remove: () => undefined };
    },
  };
}
