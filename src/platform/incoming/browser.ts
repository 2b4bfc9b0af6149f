import { inUserWordsOnFailure } from '../browserErrors';
import { fileStore } from '../files';
import { SHARE_CACHE, SHARED_FILE_NAME_HEADER, shareEntryUrl, type StoredShareMeta } from '../service-worker/worker';
import { createIncomingEvents, NO_SHARE } from './emitter';
import { linkFromPageAddress, withoutLink } from './pageAddress';
import { safeFileName } from './safeFileName';
import { PickedFileTooLargeError, type IncomingFacility, type IncomingShare, type IncomingShareFile, type PickedDocument, type PickDocumentsOptions } from './types';
import { log } from '../log';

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

/** A file that reached the page: its bytes, which stay on disk where the browser keeps them there, its name and type. */
interface ArrivedFile {
  blob: Blob;
  name: string;
  type: string;
}

const arrived = (file: File): ArrivedFile => ({ blob: file, name: file.name, type: file.type });

/**
 * Writes a file that reached the page into the app's storage. The browser copies a file it keeps
 * on its disk straight there: the page reads none of it, whatever its size.
 */
export function writeArrivedFile(uri: string, blob: Blob): Promise<void> {
  return inUserWordsOnFailure('pickedFile', () => fileStore().writeBlob(uri, blob));
}

/** The app's copy of a file that reached the page, in the cache under a sanitized name. */
async function copyToCache({ blob, name }: ArrivedFile, stem: string): Promise<string> {
  const uri = `${fileStore().cacheDirectory}${stem}_${safeFileName(name, 'file')}`;
  await writeArrivedFile(uri, blob);
  return uri;
}

/** The files and text of one share that the service worker kept, or null when another page took it first. */
async function takeStoredShare(cache: Cache, metaUrl: string): Promise<{ files: ArrivedFile[]; text: string | null } | null> {
  const meta = (await (await cache.match(metaUrl))?.json()) as StoredShareMeta | undefined;
  // Deleting the meta entry claims the share: of two pages, only one deletes it.
  if (!meta || !(await cache.delete(metaUrl))) return null;
  const scope = metaUrl.slice(0, metaUrl.indexOf(`shares/${meta.id}/`));
  const files: ArrivedFile[] = [];
  for (let index = 0; index < meta.fileCount; index += 1) {
    const url = shareEntryUrl(scope, meta.id, index);
    const response = await cache.match(url);
    await cache.delete(url);
    if (!response) continue;
    const name = decodeURIComponent(response.headers.get(SHARED_FILE_NAME_HEADER) ?? '');
    files.push({ blob: await response.blob(), name, type: response.headers.get('Content-Type') ?? '' });
  }
  return { files, text: meta.text };
}

/** Every share the service worker kept for the page, oldest first. */
async function takeStoredShares(): Promise<{ files: ArrivedFile[]; text: string | null }[]> {
  if (typeof caches === 'undefined' || !(await caches.has(SHARE_CACHE))) return [];
  const cache = await caches.open(SHARE_CACHE);
  const metas = (await cache.keys()).map((request) => request.url).filter((url) => url.endsWith('/meta'));
  const taken = [];
  for (const url of metas.sort()) {
    const share = await takeStoredShare(cache, url);
    if (share) taken.push(share);
  }
  return taken;
}

/** What the browser hands an installed app that is opened with files or a link. */
interface LaunchParams {
  targetURL?: string;
  files?: readonly FileSystemHandle[];
}

interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

/** Takes the link out of the page address, so that a reload does not read it again. */
function takeAddressLink(address = location.href): string | null {
  const link = linkFromPageAddress(address);
  if (link !== null && location.href === address) history.replaceState(history.state, '', withoutLink(address));
  return link;
}

const hasFiles = (event: DragEvent) => event.dataTransfer?.types.includes('Files') === true;

/**
 * The ways a page receives packages from outside, as a phone's share intent and opened links:
 * what the share sheet sends to the installed app (kept by the service worker until the page
 * reads it), files opened with the app (the launch queue) and files dropped on the page all
 * arrive as a share of files copied into the cache; a link arrives as the page address's
 * `#open?` form, at start, when the address changes, or when the installed app is opened
 * with it. The document picker is the browser's file chooser; picked files are copied into the
 * cache under sanitized names.
 */
export function createBrowserIncoming(): IncomingFacility {
  const events = createIncomingEvents();
  let copyCount = 0;
  let started = false;
  let launchLink: string | null = null;
  /** The copies of every share published so far; a cleared share intent removes them. */
  let publishedCopies: string[] = [];

  const nextStem = (kind: string) => {
    copyCount += 1;
    return `${kind}_${Date.now()}_${copyCount}`;
  };

  const deliverShare = async (files: readonly ArrivedFile[], text: string | null) => {
    const stem = nextStem('shared');
    const shared: IncomingShareFile[] = [];
    for (const [index, file] of files.entries()) {
      const entry: IncomingShareFile = { path: await copyToCache(file, `${stem}_${index}`) };
      if (file.name !== '') entry.fileName = file.name;
      if (file.type !== '') entry.mimeType = file.type;
      shared.push(entry);
    }
    publishedCopies.push(...shared.map((entry) => entry.path!));
    const share: IncomingShare = text === null ? { files: shared } : { files: shared, text };
    events.publishShare({ hasShare: true, share, error: null });
  };

  const reportShareFailure = (error: unknown) => {
    events.publishShare({ hasShare: false, share: null, error: error instanceof Error ? error.message : String(error) });
  };

  const deliverOrReport = (files: readonly ArrivedFile[], text: string | null) => {
    deliverShare(files, text).catch(reportShareFailure);
  };

  const start = () => {
    if (started || typeof window === 'undefined') return;
    started = true;
    void takeStoredShares().then(
      (shares) => shares.forEach((share) => deliverOrReport(share.files, share.text)),
      (error: unknown) => log.warn('shares not read:', error instanceof Error ? error.name : String(error)),
    );
    window.addEventListener('hashchange', (event) => {
      const link = takeAddressLink(event.newURL);
      if (link !== null) events.openUrl(link);
    });
    document.addEventListener('dragover', (event) => {
      if (!hasFiles(event)) return;
      event.preventDefault();
      if (event.dataTransfer) event.dataTransfer.dropEffect = 'copy';
    });
    document.addEventListener('drop', (event) => {
      if (!hasFiles(event)) return;
      event.preventDefault();
      const files = [...(event.dataTransfer?.files ?? [])];
      if (files.length > 0) deliverOrReport(files.map(arrived), null);
    });
    const queue = (window as { launchQueue?: LaunchQueue }).launchQueue;
    queue?.setConsumer((params) => {
      const handles = (params.files ?? []).filter((handle): handle is FileSystemFileHandle => handle.kind === 'file');
      if (handles.length > 0) {
        Promise.all(handles.map((handle) => handle.getFile())).then(
          (files) => deliverOrReport(files.map(arrived), null),
          reportShareFailure,
        );
        return;
      }
      // The launch that opened this page names the address already read as the launch link.
      const link = params.targetURL ? linkFromPageAddress(params.targetURL) : null;
      if (link !== null && link !== launchLink) events.openUrl(link);
      launchLink = null;
    });
  };

  return {
    kind: 'browser',
    async initialUrl() {
      start();
      if (launchLink === null) launchLink = typeof location === 'undefined' ? null : takeAddressLink();
      return launchLink;
    },
    subscribeUrls(listener) {
      start();
      return events.subscribeUrls(listener);
    },
    shareIntent: events.shareIntent,
    subscribeShareIntent(listener) {
      start();
      return events.subscribeShareIntent(listener);
    },
    resetShareIntent() {
      const copies = publishedCopies;
      publishedCopies = [];
      if (events.shareIntent() !== NO_SHARE) events.publishShare(NO_SHARE);
      // Read or turned away: the copies would only keep received packages in the cache.
      for (const uri of copies) fileStore().delete(uri).catch(() => undefined);
    },

    async pickDocuments(options) {
      const files = await chooseFiles(options);
      if (files === null) return null;
      const { maxBytes, admitsLarger } = options;
      for (const file of files) {
        if (maxBytes === undefined || file.size <= maxBytes) continue;
        const read = async (offset: number, length: number) => new Uint8Array(await file.slice(offset, offset + length).arrayBuffer());
        if (!(await admitsLarger?.(read, file.size))) throw new PickedFileTooLargeError(file.size, maxBytes);
      }
      const stem = nextStem('picked');
      const picked: PickedDocument[] = [];
      for (const [index, file] of files.entries()) {
        const uri = await copyToCache(arrived(file), `${stem}_${index}`);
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
