import type { FileStore } from '../files/types';
import type { IncomingFacility, IncomingShare, PickedDocument, PickDocumentsOptions, ShareIntentSnapshot } from './types';

export interface MemoryIncomingOptions {
  /** The app's file store, into which copies and downloads are written. */
  files: FileStore;
  initialUrl?: string | null;
  /** Locations outside the app's files (e.g. content://) that can be copied, with their bytes. */
  contents?: Record<string, Uint8Array>;
  /** Locations that can be downloaded, with their bytes; null: the download gives no file. */
  downloads?: Record<string, Uint8Array | null>;
  /** Answers of the next document pickers, in order; null is a cancelled picker. */
  picks?: (PickedDocument[] | null)[];
}

export type MemoryIncoming = IncomingFacility & {
  /** Delivers a link event, as when the system opens the app with a link. */
  openUrl(url: string): void;
  /** Delivers a share intent, or a receiver error. */
  deliverShare(share: IncomingShare | null, error?: string | null): void;
  readonly contents: Map<string, Uint8Array>;
  readonly downloads: Map<string, Uint8Array | null>;
  /** Every location a download was asked for, in order. */
  readonly downloadRequests: string[];
  readonly pickRequests: PickDocumentsOptions[];
  readonly picks: (PickedDocument[] | null)[];
};

const EMPTY: ShareIntentSnapshot = { hasShare: false, share: null, error: null };

/** Incoming links, shares and files held in memory, for tests. */
export function createMemoryIncoming(options: MemoryIncomingOptions): MemoryIncoming {
  const urlListeners = new Set<(url: string) => void>();
  const shareListeners = new Set<(snapshot: ShareIntentSnapshot) => void>();
  const contents = new Map(Object.entries(options.contents ?? {}));
  const downloads = new Map(Object.entries(options.downloads ?? {}));
  const downloadRequests: string[] = [];
  const pickRequests: PickDocumentsOptions[] = [];
  const picks = [...(options.picks ?? [])];
  let snapshot = EMPTY;
  const publish = (next: ShareIntentSnapshot) => {
    snapshot = next;
    for (const listener of [...shareListeners]) listener(snapshot);
  };

  return {
    contents,
    downloads,
    downloadRequests,
    pickRequests,
    picks,
    openUrl(url) {
      for (const listener of [...urlListeners]) listener(url);
    },
    deliverShare(share, error = null) {
      publish({ hasShare: share !== null, share, error });
    },
    async initialUrl() {
      return options.initialUrl ?? null;
    },
    subscribeUrls(listener) {
      urlListeners.add(listener);
      return { remove: () => urlListeners.delete(listener) };
    },
    shareIntent: () => snapshot,
    subscribeShareIntent(listener) {
      shareListeners.add(listener);
      return { remove: () => shareListeners.delete(listener) };
    },
    resetShareIntent() {
      if (snapshot !== EMPTY) publish(EMPTY);
    },
    async pickDocuments(request) {
      pickRequests.push({ ...request });
      return picks.shift() ?? null;
    },
    async copyToFile(from, to) {
      const outside = contents.get(from);
      if (outside) await options.files.writeBytes(to, outside);
      else await options.files.copy(from, to);
    },
    async downloadToFile(from, to, maxBytes) {
      downloadRequests.push(from);
      if (!downloads.has(from)) throw new Error(`Download failed: ${from}`);
      const bytes = downloads.get(from) ?? null;
      if (bytes === null) return null;
      if (bytes.length > maxBytes) throw new Error('Download too large');
      await options.files.writeBytes(to, bytes);
      return to;
    },
  };
}
