export interface AudioMode {
  /** Plays even while the phone is silenced. */
  playsInSilentMode: boolean;
  allowsRecording: boolean;
}

export interface PlaybackStatus {
  isLoaded: boolean;
  isPlaying: boolean;
  /** Playback has just reached the end. */
  didJustFinish: boolean;
}

/** A sound loaded without starting; `unload` frees it, after which nothing is reported. */
export interface LoadedSound {
  status(): Promise<PlaybackStatus>;
  play(): Promise<void>;
  pause(): Promise<void>;
  unload(): Promise<void>;
}

/** A file of the app as an address a media element can play; release it when done. */
export interface PlayableSource {
  url: string;
  release(): void;
}

/** The phone's audio player, and the source of what its video view plays. */
export interface MediaPlayer {
  setAudioMode(mode: AudioMode): Promise<void>;
  /** Loads the sound of a file; each change of its status is reported until it is unloaded. */
  loadSound(uri: string, mime: string, onStatus: (status: PlaybackStatus) => void): Promise<LoadedSound>;
  playableSource(uri: string, mime: string): Promise<PlayableSource>;
}
