/** One item chosen in the gallery, copied into the app's cache folder. */
export interface PickedMedia {
  uri: string;
  kind: 'image' | 'video';
  /** The name as the source reported it; never used as a path. */
  name: string | null;
  mimeType: string | null;
  size: number | null;
  /** Pixel size when the platform could read it. */
  width: number | null;
  height: number | null;
}

/** A photo just taken, written into the app's cache folder. */
export interface CapturedPhoto {
  uri: string;
  name: string | null;
  mimeType: string | null;
}

export type ImageFormat = 'jpeg' | 'png' | 'webp';

export interface ImageConversion {
  uri: string;
  /** The source is HEIC or HEIF, which the platform must decode itself. */
  heic: boolean;
  format: ImageFormat;
  /** 0 to 1. */
  quality: number;
  /** The longer side's new length, proportions kept; null keeps the size. */
  longSide: number | null;
  /** Where the re-encoded image is written. */
  target: string;
}

export interface MicrophonePermission {
  granted: boolean;
}

export interface RecordedVoice {
  uri: string;
  /** The container the platform recorded: "m4a" (MPEG-4 audio) or "webm" (WebM with Opus). */
  extension: 'm4a' | 'webm';
}

/** A running recording; stopping or discarding it releases the microphone. */
export interface VoiceRecording {
  /** Ends the recording and answers its file, or null when nothing was recorded. */
  stop(): Promise<RecordedVoice | null>;
  /** Ends the recording and drops what was recorded. */
  discard(): Promise<void>;
}

/** Where the compose screen takes its attachments from, besides the document picker. */
export interface AttachmentSources {
  /** Images and videos, several at once; null when the picker was cancelled. */
  pickGallery(): Promise<PickedMedia[] | null>;
  /** One photo from the camera; null when cancelled. Camera permission is the camera facility's. */
  takePhoto(options: { quality: number }): Promise<CapturedPhoto | null>;
  convertImage(request: ImageConversion): Promise<void>;
  microphonePermission(): Promise<MicrophonePermission>;
  requestMicrophonePermission(): Promise<MicrophonePermission>;
  startRecording(): Promise<VoiceRecording>;
}
