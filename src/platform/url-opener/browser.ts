import { fileStore } from '../files';
import type { UrlOpener } from './types';

const VIEW = 'android.intent.action.VIEW';

/**
 * Web addresses open in a new tab, and viewing an app file opens it there under its
 * type. A page cannot reach the system settings or other activities.
 */
export function createBrowserUrlOpener(): UrlOpener {
  return {
    opensSettings: false,
    async openUrl(url) {
      if (!/^https?:\/\//i.test(url)) throw new Error('Only web addresses can be opened');
      // "noopener" would make open() answer null even on success; cut the link back by hand.
      const opened = window.open(url, '_blank');
      if (!opened) throw new Error('The browser refused to open the page');
      opened.opener = null;
    },
    async openAppSettings() {
      throw new Error('A browser has no settings page for the app');
    },
    async startActivity(request) {
      if (request.action !== VIEW || request.data === undefined) throw new Error(`No activity for ${request.action}`);
      const store = fileStore();
      const { exists, isDirectory, size } = await store.info(request.data);
      if (!exists || isDirectory) throw new Error(`File not found: ${request.data}`);
      const bytes = await store.readRange(request.data, 0, size);
      const href = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: request.type ?? '' }));
      const opened = window.open(href, '_blank');
      setTimeout(() => URL.revokeObjectURL(href), 60000);
      if (!opened) throw new Error(`No activity for ${request.type ?? 'this file'}`);
    },
    async contentUriForFile(fileUri) {
      // The viewer is the browser itself, which reads the app's files directly.
      return fileUri;
    },
  };
}
