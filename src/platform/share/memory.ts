import { fileStore } from '../files';
import type { ShareFileRequest, ShareSheet, ShareTextRequest } from './types';

/** What a test scripts for one share: an outcome of the sheet, or a failure. */
export type ScriptedShareOutcome = 'shared' | 'saved' | 'dismissed' | 'failed';

export const SCRIPTED_SHARE_FAILURE = 'Share failed';

export type SharedItem =
  /** `bytes`: what the file held when it was handed over, as an app it went to would keep it; null when there was none. */
  | { kind: 'file'; request: ShareFileRequest; outcome: ScriptedShareOutcome; bytes: Uint8Array | null }
  | { kind: 'text'; request: ShareTextRequest; outcome: ScriptedShareOutcome };

export interface RecordingShareSheetOptions {
  available?: boolean;
  /** Outcomes of the next shares, in order; once used up every share is "shared". */
  outcomes?: ScriptedShareOutcome[];
}

export type RecordingShareSheet = ShareSheet & {
  /** Every share asked for, in order, with the outcome it got. */
  readonly outbox: SharedItem[];
  available: boolean;
  /** Appends outcomes for the following shares. */
  script(...outcomes: ScriptedShareOutcome[]): void;
};

/** A share sheet that records what it was given and answers as scripted, for tests. */
export function createRecordingShareSheet(options: RecordingShareSheetOptions = {}): RecordingShareSheet {
  const outbox: SharedItem[] = [];
  const queue: ScriptedShareOutcome[] = [...(options.outcomes ?? [])];
  const answer = async (outcome: ScriptedShareOutcome) => {
    if (outcome === 'failed') throw new Error(SCRIPTED_SHARE_FAILURE);
    return outcome;
  };
  const sheet: RecordingShareSheet = {
    outbox,
    available: options.available ?? true,
    script(...outcomes) {
      queue.push(...outcomes);
    },
    async isAvailable() {
      return sheet.available;
    },
    async shareFile(request) {
      const outcome = queue.shift() ?? 'shared';
      const { exists, size } = await fileStore().info(request.uri);
      const bytes = exists ? await fileStore().readRange(request.uri, 0, size) : null;
      outbox.push({ kind: 'file', request: { ...request }, outcome, bytes });
      return answer(outcome);
    },
    async shareText(request) {
      const outcome = queue.shift() ?? 'shared';
      outbox.push({ kind: 'text', request: { ...request }, outcome });
      return answer(outcome);
    },
  };
  return sheet;
}
