import type { FileStore } from '../files/types';
import { createIncomingEvents, NO_SHARE } from './emitter';
import { PickedFileTooLargeError, type IncomingFacility, type IncomingShare, type PickedDocument, type PickDocumentsOptions } from './types';

export interface MemoryIncomingOptions {
  /** The app's file store, into which copies and downloads are written. */
  files: FileStore;
  initialUrl?: string | null;
  /** The platform's ways in; a phone's unless told. */
  kind?: IncomingFacility['kind'];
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

/** Incoming links, shares and files held in memory, for tests. */
export function createMemoryIncoming(options: MemoryIncomingOptions): MemoryIncoming {
  const events = createIncomingEvents();
  const contents = new Map(Object.entries(options.contents ?? {}));
  const downloads = new Map(Object.entries(options.downloads ?? {}));
  const downloadRequests: string[] = [];
  const pickRequests: PickDocumentsOptions[] = [];
  const picks = [...(options.picks ?? [])];

  return {
    kind: options.kind ?? 'phone',
    contents,
    downloads,
    downloadRequests,
    pickRequests,
    picks,
    openUrl: events.openUrl,
    deliverShare(share, error = null) {
      events.publishShare({ hasShare: share !== null, share, error });
    },
    async initialUrl() {
      return options.initialUrl ?? null;
    },
    subscribeUrls: events.subscribeUrls,
    shareIntent: events.shareIntent,
    subscribeShareIntent: events.subscribeShareIntent,
    resetShareIntent() {
      if (events.shareIntent() !== NO_SHARE) events.publishShare(NO_SHARE);
    },
    async pickDocuments(request) {
      pickRequests.push({ ...request });
      const picked = picks.shift() ?? null;
      const { maxBytes, admitsLarger } = request;
      for (const document of picked ?? []) {
        const size = document.size ?? 0;
        if (maxBytes === undefined || size <= maxBytes) continue;
        const read = (offset: number, length: number) => options.files.readRange(document.uri, offset, length);
        if (!(await admitsLarger?.(read, size))) throw new PickedFileTooLargeError(size, maxBytes);
      }
      return picked;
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
