import type { KeepAwake } from './types';

export type RecordingKeepAwake = KeepAwake & {
  /** The tags active now, in activation order. */
  readonly activeTags: readonly string[];
  /** Makes both calls fail, as on a phone that refuses to stay awake. */
  refuse: boolean;
};

export function createRecordingKeepAwake(): RecordingKeepAwake {
  const tags = new Set<string>();
  const facility: RecordingKeepAwake = {
    refuse: false,
    get activeTags() {
      return [...tags];
    },
    async activate(tag) {
      if (facility.refuse) throw new Error('Keep-awake refused');
      tags.add(tag);
    },
    async deactivate(tag) {
      if (facility.refuse) throw new Error('Keep-awake refused');
      tags.delete(tag);
    },
  };
  return facility;
}
