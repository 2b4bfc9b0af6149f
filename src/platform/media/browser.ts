/*
 * Plays sounds through an audio element and turns stored files into addresses a media element can
 * load. Loading a sound obtains its source, waits until the element can play, and only then
 * attaches the status listeners and hands out the controls. The `loaded` flag gates every report,
 * and the source is released when loading fails or at unload.
 */
import type { FileStore } from '../files/types';
import type { MediaPlayer, PlayableSource, PlaybackStatus } from './types';

/** App files live in the file store, out of a media element's reach: it plays a copy at a blob address. */
async function playableSource(files: FileStore, uri: string, mime: string): Promise<PlayableSource> {
  if (!uri.startsWith('file:')) return { url: uri, release: () => undefined };
  const { exists, isDirectory, size } = await files.info(uri);
  if (!exists || isDirectory) throw new Error(`File not found: ${uri}`);
  const bytes = await files.readRange(uri, 0, size);
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mime }));
  return { url, release: () => URL.revokeObjectURL(url) };
}

function waitUntilPlayable(audio: HTMLAudioElement): Promise<void> {
  return new Promise((resolve, reject) => {
    audio.addEventListener('canplay', () => resolve(), { once: true });
    audio.addEventListener('error', () => reject(new Error(audio.error?.message || 'The sound cannot be played')), { once: true });
    audio.load();
  });
}

/** Sounds through an audio element; a page has no silent switch, so the audio mode changes nothing. */
export function createBrowserMediaPlayer(files: () => FileStore): MediaPlayer {
  return {
    async setAudioMode() {},
    playableSource: (uri, mime) => playableSource(files(), uri, mime),
    async loadSound(uri, mime, onStatus) {
      const source = await playableSource(files(), uri, mime);
      const audio = new Audio();
      audio.preload = 'auto';
      audio.src = source.url;
      let loaded = false;
      const status = (didJustFinish = false): PlaybackStatus => ({ isLoaded: loaded, isPlaying: loaded && !audio.paused && !audio.ended, didJustFinish });
      const report = (didJustFinish?: boolean) => {
        if (loaded) onStatus(status(didJustFinish));
      };
      const onPlay = () => report();
      const onEnded = () => report(true);
      try {
        await waitUntilPlayable(audio);
      } catch (error) {
        // The caller gets no handle from a failed load, so nobody else could free the blob
        // address.
        source.release();
        throw error;
      }
      loaded = true;
      for (const event of ['play', 'pause']) audio.addEventListener(event, onPlay);
      audio.addEventListener('ended', onEnded);
      // The first report comes before the caller holds the handle: loaded, not playing.
      report();
      return {
        status: async () => status(),
        play: () => audio.play(),
        async pause() {
          audio.pause();
        },
        async unload() {
          if (!loaded) return;
          // Cleared before the teardown, so a second unload returns at once and a late status
          // answers not loaded.
          loaded = false;
          for (const event of ['play', 'pause']) audio.removeEventListener(event, onPlay);
          audio.removeEventListener('ended', onEnded);
          audio.pause();
          // Dropping the address and loading again makes the element let go of the media before
          // the blob address is revoked.
          audio.removeAttribute('src');
          audio.load();
          source.release();
        },
      };
    },
  };
}
