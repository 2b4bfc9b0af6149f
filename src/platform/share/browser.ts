import { fileStore } from '../files';
import { lastSegment, safeFileName } from '../incoming/safeFileName';
import { HANDED_FOLDER } from './handedFolder';
import type { ShareOutcome, ShareSheet } from './types';

let handedSerial = 0;

/** The sheet's own copy of the file, as a Blob read from the disk: a package of any size stays out of memory. */
async function handedCopy(uri: string, name: string, type: string): Promise<File> {
  const store = fileStore();
  const { exists, isDirectory } = await store.info(uri);
  if (!exists || isDirectory) throw new Error(`File not found: ${uri}`);
  handedSerial += 1;
  const copy = `${store.cacheDirectory}${HANDED_FOLDER}${Date.now()}_${handedSerial}_${name}`;
  await store.copy(uri, copy);
  return new File([await store.openBlob(copy)], name, { type });
}

function errorName(error: unknown): string {
  const name = (error as { name?: unknown } | null)?.name;
  return typeof name === 'string' ? name : '';
}

/** Saves the file through the browser's download, the fallback where Web Share cannot take it. */
function download(file: File): void {
  const href = URL.createObjectURL(file);
  const anchor = document.createElement('a');
  anchor.href = href;
  anchor.download = file.name;
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(href), 60000);
}

/**
 * Web Share where the browser takes the data; otherwise a download, reported as "saved". A
 * closed sheet (AbortError) is "dismissed"; a refusal for lack of a user gesture falls back to
 * the download too.
 */
async function shareOrDownload(data: ShareData, file: File): Promise<ShareOutcome> {
  const canShare = typeof navigator.share === 'function' && (typeof navigator.canShare !== 'function' || navigator.canShare(data));
  if (canShare) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (errorName(error) === 'AbortError') return 'dismissed';
      if (errorName(error) !== 'NotAllowedError') throw error;
    }
  }
  download(file);
  return 'saved';
}

export function createBrowserShareSheet(): ShareSheet {
  return {
    async isAvailable() {
      return typeof document !== 'undefined';
    },
    async shareFile(request) {
      const file = await handedCopy(request.uri, safeFileName(request.fileName ?? lastSegment(request.uri), 'corvendale.bin'), request.mimeType);
      return shareOrDownload({ files: [file], title: request.dialogTitle }, file);
    },
    async shareText(request) {
      const file = new File([request.text], 'corvendale.txt', { type: 'text/plain' });
      return shareOrDownload({ text: request.text, title: request.dialogTitle }, file);
    },
  };
}
