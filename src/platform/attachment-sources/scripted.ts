// Attachment sources that answer what a test queued: gallery picks and photos are written into
// the cache folder first, the microphone records the bytes it was given.
import { fileStore } from '../files';
import type { AttachmentSources, CapturedPhoto, ImageConversion, MicrophonePermission, PickedMedia } from './types';

/** An item the next gallery pick or photo returns; its bytes are written into the cache folder. */
export interface ScriptedMedia {
  kind?: 'image' | 'video';
  name?: string;
  mimeType?: string;
  base64?: string;
  width?: number;
  height?: number;
  /** The size the picker reports; the written file's size when absent, null for none. */
  size?: number | null;
}

let serial = 0;

async function placeInCache(folder: string, item: ScriptedMedia): Promise<string> {
  serial += 1;
  const store = fileStore();
  const uri = `${store.cacheDirectory}${folder}/${serial}-${(item.name ?? 'item').replace(/[^A-Za-z0-9._-]/g, '_')}`;
  await store.makeDirectory(`${store.cacheDirectory}${folder}/`);
  await store.writeBase64(uri, item.base64 ?? '');
  return uri;
}

/**
 * Writes a description of the conversion in place of an image, so a test reads from the
 * resulting file what was asked for.
 */
export async function describeConversion(request: ImageConversion): Promise<void> {
  const { target, ...asked } = request;
  await fileStore().writeText(target, JSON.stringify(asked));
}

export type ScriptedAttachmentSources = AttachmentSources & {
  /** The items of the next gallery pick; null answers a cancelled picker. */
  queueGallery(items: ScriptedMedia[] | null): void;
  /** The next photo; null answers a cancelled camera, `{ fail }` a camera that fails. */
  queuePhoto(photo: ScriptedMedia | null | { fail: string }): void;
  /** The microphone permission from now on, and the answer of a request. */
  setMicrophone(permission: MicrophonePermission): void;
  /** The bytes the next recordings hold (Base64); a start fails with `failStart` when set. */
  setRecording(options: { base64?: string; failStart?: string | null }): void;
  /** Recordings started and not yet stopped or discarded. */
  activeRecordings(): number;
};

export function createScriptedAttachmentSources(convertImage: AttachmentSources['convertImage'] = describeConversion): ScriptedAttachmentSources {
  const gallery: (ScriptedMedia[] | null)[] = [];
  const photos: (ScriptedMedia | null | { fail: string })[] = [];
  let microphone: MicrophonePermission = { granted: true };
  let recordingBytes = 'dm9pY2U=';
  let failStart: string | null = null;
  let active = 0;

  const toPicked = async (item: ScriptedMedia): Promise<PickedMedia> => {
    const uri = await placeInCache('gallery', item);
    const written = (await fileStore().info(uri)).size;
    return {
      uri,
      kind: item.kind ?? 'image',
      name: item.name ?? null,
      mimeType: item.mimeType ?? null,
      size: item.size === undefined ? written : item.size,
      width: item.width ?? null,
      height: item.height ?? null,
    };
  };

  return {
    async pickGallery() {
      const items = gallery.shift() ?? null;
      if (items === null) return null;
      const picked: PickedMedia[] = [];
      for (const item of items) picked.push(await toPicked(item));
      return picked;
    },
    async takePhoto(): Promise<CapturedPhoto | null> {
      const photo = photos.shift() ?? null;
      if (photo === null) return null;
      if ('fail' in photo) throw new Error(photo.fail);
      return { uri: await placeInCache('camera', photo), name: photo.name ?? null, mimeType: photo.mimeType ?? null };
    },
    convertImage,
    microphonePermission: async () => microphone,
    requestMicrophonePermission: async () => microphone,
    async startRecording() {
      if (failStart !== null) throw new Error(failStart);
      active += 1;
      let open = true;
      const close = () => {
        if (open) active -= 1;
        open = false;
      };
      const bytes = recordingBytes;
      return {
        async stop() {
          close();
          return { uri: await placeInCache('voice', { name: 'voice.m4a', base64: bytes }), extension: 'm4a' as const };
        },
        async discard() {
          close();
        },
      };
    },
    queueGallery: (items) => void gallery.push(items),
    queuePhoto: (photo) => void photos.push(photo),
    setMicrophone: (permission) => void (microphone = permission),
    setRecording(options) {
      if (options.base64 !== undefined) recordingBytes = options.base64;
      if (options.failStart !== undefined) failStart = options.failStart;
    },
    activeRecordings: () => active,
  };
}
