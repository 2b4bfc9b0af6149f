// Attachments from each source turned into list records. Every file a source copied into the
// cache is a plaintext copy the compose screen owns: a batch that fails deletes the copies it
// made, and a converted image's original is deleted once the converted file exists.
import type { ComposeAttachment } from '#/core/crypto/types';
import { tr } from '#/localization';
import type { CapturedPhoto, PickedMedia } from '#/platform/attachment-sources';
import { attachmentSources } from '#/platform/attachment-sources';
import { fileStore } from '#/platform/files';
import type { PickedDocument } from '#/platform/incoming';
import { planImage, type ImageOptions, type PickedImage } from './rules/imagePlan';
import { pickedFileName, videoName } from './rules/naming';

/** The picker's size when it gave one, else the file's own; fails when neither is known. */
export async function fileSizeForUri(uri: string, reported?: number | null): Promise<number> {
  if (typeof reported === 'number' && reported >= 0) return reported;
  const info = await fileStore().info(uri).catch(() => null);
  if (info?.exists && !info.isDirectory) return info.size;
  throw new Error(tr('compose.sizeUnknown'));
}

/** Deletes files without failing: a copy that is already gone is no loss. */
export async function deleteCopies(uris: Iterable<string>): Promise<void> {
  await Promise.all([...uris].map((uri) => fileStore().delete(uri).catch(() => undefined)));
}

let conversions = 0;

/** The image as picked when every recipient can show it, else re-encoded beside it. */
export async function ensureCompatibleImage(image: PickedImage, options: ImageOptions = {}): Promise<{ uri: string; name: string }> {
  const plan = planImage(image, options, Date.now());
  if (plan.kind === 'keep') return { uri: image.uri, name: plan.name };
  conversions += 1;
  const target = `${fileStore().cacheDirectory}converted_${Date.now()}_${conversions}_${plan.name.replace(/[^A-Za-z0-9._-]/g, '_')}`;
  try {
    await attachmentSources().convertImage({ uri: image.uri, heic: plan.heic, format: plan.format, quality: plan.quality, longSide: plan.longSide, target });
  } catch (error) {
    await deleteCopies([target]);
    throw error;
  }
  await deleteCopies([image.uri]);
  return { uri: target, name: plan.name };
}

/**
 * Runs one source's batch: on any failure every cache file the batch made is deleted and
 * the failure passes on, so a failed intake leaves neither list entries nor copies.
 */
async function batch<T>(items: readonly T[], originalUri: (item: T) => string, take: (item: T, index: number) => Promise<ComposeAttachment>): Promise<ComposeAttachment[]> {
  const taken: ComposeAttachment[] = [];
  try {
    for (const [index, item] of items.entries()) taken.push(await take(item, index));
    return taken;
  } catch (error) {
    await deleteCopies([...items.map(originalUri), ...taken.map((attachment) => attachment.uri)]);
    throw error;
  }
}

export function attachDocuments(documents: readonly PickedDocument[]): Promise<ComposeAttachment[]> {
  return batch(
    documents,
    (document) => document.uri,
    async (document, index) => ({
      name: pickedFileName(document.name, index + 1),
      uri: document.uri,
      size: await fileSizeForUri(document.uri, document.size),
    }),
  );
}

export function attachGallery(items: readonly PickedMedia[], optimize: boolean): Promise<ComposeAttachment[]> {
  return batch(
    items,
    (item) => item.uri,
    async (item) => {
      if (item.kind === 'video') {
        return { name: videoName(item.name, item.mimeType, Date.now()), uri: item.uri, size: await fileSizeForUri(item.uri, item.size) };
      }
      const image = await ensureCompatibleImage({ uri: item.uri, fileName: item.name, mimeType: item.mimeType }, { optimize, width: item.width, height: item.height });
      return { ...image, size: await fileSizeForUri(image.uri) };
    },
  );
}

export function attachPhoto(photo: CapturedPhoto): Promise<ComposeAttachment[]> {
  return batch(
    [photo],
    (item) => item.uri,
    async (item) => {
      const image = await ensureCompatibleImage({ uri: item.uri, fileName: item.name, mimeType: item.mimeType });
      return { ...image, size: await fileSizeForUri(image.uri) };
    },
  );
}
