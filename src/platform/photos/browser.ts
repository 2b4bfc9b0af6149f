import type { FileStore } from '../files/types';
import type { PhotoLibrary } from './types';

// A page has no photo library: the nearest thing is the browser's own download, which
// lands the image in the user's downloads, where galleries pick it up. It needs no
// permission. The image is read from the app's file store, so the bytes never pass
// through a URL anyone else can open.
export function createBrowserPhotoLibrary(files: () => FileStore): PhotoLibrary {
  return {
    async requestAddPermission() {
      return typeof document !== 'undefined';
    },
    async addToLibrary(fileUri) {
      const store = files();
      const { exists, size } = await store.info(fileUri);
      if (!exists) throw new Error(`File not found: ${fileUri}`);
      const bytes = await store.readRange(fileUri, 0, size);
      const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      try {
        const link = document.createElement('a');
        link.href = url;
        link.download = fileUri.slice(fileUri.lastIndexOf('/') + 1);
        link.rel = 'noopener';
        document.body.appendChild(link);
        link.click();
        link.remove();
      } finally {
        // The download has taken its copy once the click has been handled.
        setTimeout(() => URL.revokeObjectURL(url), 1000);
      }
    },
  };
}
