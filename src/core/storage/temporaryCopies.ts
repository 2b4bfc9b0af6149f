// The app's temporary copies in the cache folder: decrypted attachments, picked and shared-in
// files, photos, recordings and conversions for a send, downloads and outgoing packages. Each
// flow deletes its own when it ends, but a page closed midway leaves them, and in a browser
// nothing else ever clears that folder.
import { fileStore } from '#/platform/files';
import { HANDED_FOLDER } from '#/platform/share';

/**
 * How the app names its copies, at the top of the cache folder. Files others leave there (a
 * phone's share receiver keeps its own folders) are not the app's to delete.
 */
const COPY_PREFIXES = ['attach_', 'picked_', 'shared_', 'gallery_', 'camera_', 'voice_', 'converted_', 'incoming_', 'cv_'];
/**
 * Folders of the app's own in the cache: earlier versions kept sealed packages in "sealed/"
 * while their relay ticket was shared; the browser's share sheet keeps what it handed on for a download.
 */
const COPY_FOLDERS = ['sealed/', HANDED_FOLDER];

const isCopyName = (name: string) => COPY_PREFIXES.some((prefix) => name.startsWith(prefix));

async function deleteOlder(uri: string, startedAt: number): Promise<void> {
  try {
    const written = await fileStore().lastModified(uri);
    if (written !== null && written < startedAt) await fileStore().delete(uri);
  } catch {
    // A copy that cannot be read or deleted now is tried again at the next sweep.
  }
}

async function namesIn(folder: string): Promise<string[]> {
  try {
    return (await fileStore().info(folder)).isDirectory ? await fileStore().list(folder) : [];
  } catch {
    // An unreadable folder holds nothing the app could clear.
    return [];
  }
}

/**
 * Deletes every temporary copy written before `startedAt`, when this run of the app began:
 * those belong to no running flow. Copies of flows running now are newer and stay theirs.
 */
export async function sweepTemporaryCopies(startedAt: number): Promise<void> {
  const cache = fileStore().cacheDirectory;
  if (!cache) return;
  for (const name of (await namesIn(cache)).filter(isCopyName)) await deleteOlder(cache + name, startedAt);
  for (const folder of COPY_FOLDERS) {
    for (const name of await namesIn(cache + folder)) await deleteOlder(cache + folder + name, startedAt);
  }
}
