import type { AudioMode, MediaPlayer, PlaybackStatus } from './types';

export interface ScriptedSound {
  uri: string;
  playing: boolean;
  unloaded: boolean;
}

export type ScriptedMediaPlayer = MediaPlayer & {
  readonly audioModes: AudioMode[];
  /** Every sound loaded, in order, unloaded ones included. */
  readonly sounds: ScriptedSound[];
  /** Makes the next loads fail with this message; null loads them normally. */
  setLoadFailure(message: string | null): void;
  /** While held, loads wait until `releaseLoads`. */
  holdLoads(): void;
  releaseLoads(): void;
  /** Ends the playback of the last sound, as reaching its end does. */
  finishPlayback(): void;
};

/** A player that plays nothing and reports what it is told, for tests and the simulated phone. */
export function createScriptedMediaPlayer(): ScriptedMediaPlayer {
  const audioModes: AudioMode[] = [];
  const sounds: ScriptedSound[] = [];
  const listeners = new Map<ScriptedSound, (status: PlaybackStatus) => void>();
  let failure: string | null = null;
  let held: (() => void)[] | null = null;
  const statusOf = (sound: ScriptedSound, didJustFinish = false): PlaybackStatus => ({
    isLoaded: !sound.unloaded,
    isPlaying: !sound.unloaded && sound.playing,
    didJustFinish,
  });
  const report = (sound: ScriptedSound, didJustFinish?: boolean) => {
    if (!sound.unloaded) listeners.get(sound)?.(statusOf(sound, didJustFinish));
  };
  return {
    audioModes,
    sounds,
    async setAudioMode(mode) {
      audioModes.push({ ...mode });
    },
    async playableSource(uri) {
      return { url: uri, release: () => undefined };
    },
    async loadSound(uri, _mime, onStatus) {
      if (held) await new Promise<void>((resolve) => held?.push(resolve));
      if (failure !== null) throw new Error(failure);
      const sound: ScriptedSound = { uri, playing: false, unloaded: false };
      sounds.push(sound);
      listeners.set(sound, onStatus);
      report(sound);
      return {
        status: async () => statusOf(sound),
        async play() {
          sound.playing = true;
          report(sound);
        },
        async pause() {
          sound.playing = false;
          report(sound);
        },
        async unload() {
          sound.unloaded = true;
          sound.playing = false;
          listeners.delete(sound);
        },
      };
    },
    setLoadFailure(message) {
      failure = message;
    },
    holdLoads() {
      held ??= [];
    },
    releaseLoads() {
      const waiting = held ?? [];
      held = null;
      for (const resume of waiting) resume();
    },
    finishPlayback() {
      const sound = sounds.at(-1);
      if (!sound) return;
      sound.playing = false;
      report(sound, true);
    },
  };
}
