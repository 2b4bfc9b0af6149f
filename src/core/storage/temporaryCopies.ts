// The app's temporary copies in the cache folder: decrypted attachments, picked and shared-in
// files, photos, recordings and conversions for a send, downloads and outgoing packages. Each
// flow deletes its own when it ends, but a page closed midway leaves them, and in a browser
// nothing else ever clears that folder.
import { fileStore } from '#/platform/files';

/**
 * How the app names its copies, at the top of the cache folder. Files others leave there (a
 * phone's share receiver keeps its own folders) are not the app's to delete.
 */
const COPY_PREFIXES = ['attach_', 'picked_', 'shared_', 'gallery_', 'camera_', 'voice_', 'converted_', 'incoming_', 'cv_'];

const isCopyName = (name: string) => COPY_PREFIXES.some((prefix) => name.startsWith(prefix));

/**
 * Deletes every temporary copy written before `startedAt`, when this run of the app began:
 * those belong to no running flow. Copies of flows running now are newer and stay theirs.
 */
export async function sweepTemporaryCopies(startedAt: number): Promise<void> {
  const store = fileStore();
  const cache = store.cacheDirectory;
  if (!cache) return;
  let names: string[];
  try {
    names = await store.list(cache);
  } catch {
    // An unreadable cache folder holds nothing the app could clear.
    return;
  }
  for (const name of names.filter(isCopyName)) {
    try {
      const written = await store.lastModified(cache + name);
      if (written !== null && written < startedAt) await store.delete(cache + name);
    } catch {
      // A copy that cannot be read or deleted now is tried again at the next sweep.
    }
  }
}
