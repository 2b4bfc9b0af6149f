import { fileStore } from '../files';
import { safeFileName } from './safeFileName';
import type { IncomingFacility, PickedDocument, PickDocumentsOptions, ShareIntentSnapshot } from './types';

const NO_SHARE: ShareIntentSnapshot = { hasShare: false, share: null, error: null };

function isWebAddress(location: string): boolean {
  return /^https?:\/\//i.test(location);
}

/** The browser's file chooser; null when the user closes it without a choice. */
export function chooseFiles(options: Pick<PickDocumentsOptions, 'type' | 'multiple'>): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = options.multiple;
    if (options.type !== '*/*') input.accept = options.type;
    input.style.display = 'none';
    const finish = (files: File[] | null) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(input.files && input.files.length > 0 ? [...input.files] : null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** Reads a response body, failing as soon as it grows past `maxBytes`. */
async function readCapped(response: Response, maxBytes: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) throw new Error('Download too large');
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const pieces: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > maxBytes) {
      await reader.cancel();
      throw new Error('Download too large');
    }
    pieces.push(value);
  }
  const joined = new Uint8Array(total);
  let at = 0;
  for (const piece of pieces) {
    joined.set(piece, at);
    at += piece.length;
  }
  return joined;
}

/**
 * A page receives no share intents and is opened by no app links, so those sources stay
 * empty. The document picker is the browser's file chooser; picked files are copied into
 * the app's cache under sanitized names.
 */
export function createBrowserIncoming(): IncomingFacility {
  let pickCount = 0;
  return {
    async initialUrl() {
      return null;
    },
    subscribeUrls() {
      return { remove: () => undefined };
    },
    shareIntent: () => NO_SHARE,
    subscribeShareIntent() {
      return { remove: () => undefined };
    },
    resetShareIntent: () => undefined,

    async pickDocuments(options) {
      const files = await chooseFiles(options);
      if (files === null) return null;
      const store = fileStore();
      pickCount += 1;
      const picked: PickedDocument[] = [];
      for (const [index, file] of files.entries()) {
        const uri = `${store.cacheDirectory}picked_${Date.now()}_${pickCount}_${index}_${safeFileName(file.name, 'file')}`;
        await store.writeBytes(uri, new Uint8Array(await file.arrayBuffer()));
        picked.push({ uri, name: file.name === '' ? null : file.name, size: file.size, mimeType: file.type === '' ? null : file.type });
      }
      return picked;
    },

    async copyToFile(from, to) {
      await fileStore().copy(from, to);
    },

    async downloadToFile(from, to, maxBytes) {
      if (!isWebAddress(from)) throw new Error('Only web addresses can be downloaded');
      const response = await fetch(from, { credentials: 'omit', redirect: 'follow' });
      if (!response.ok) throw new Error(`Download HTTP ${response.status}`);
      await fileStore().writeBytes(to, await readCapped(response, maxBytes));
      return to;
    },
  };
}
