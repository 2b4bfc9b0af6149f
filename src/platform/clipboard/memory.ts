import type { Clipboard } from './types';

export type RecordingClipboard = Clipboard & {
  /** What was last copied, or null before the first copy. */
  text(): string | null;
  /** Makes the next copies and reads fail with this message; null lets them succeed. */
  setFailure(message: string | null): void;
};

export function createRecordingClipboard(): RecordingClipboard {
  let copied: string | null = null;
  let failure: string | null = null;
  return {
    async writeText(text) {
      if (failure !== null) throw new Error(failure);
      copied = text;
    },
    async readText() {
      if (failure !== null) throw new Error(failure);
      return copied ?? '';
    },
    text: () => copied,
    setFailure(message) {
      failure = message;
    },
  };
}
