// A browser reports a full storage or an unreadable file with its own English words; the
// user gets the app's text, with the browser's after it for whoever reads a bug report.
import { tr } from '../localization';

const KEYS: Record<string, string> = {
  QuotaExceededError: 'support.state.storageFull',
  NotReadableError: 'support.state.fileUnreadable',
};

/** The error in the user's words when it is one of these browser errors; any other as it was. */
export function inUserWords(error: unknown): unknown {
  const name = (error as { name?: unknown } | null)?.name;
  const key = typeof name === 'string' ? KEYS[name] : undefined;
  if (!key) return error;
  const message = (error as { message?: unknown }).message;
  const detail = typeof message === 'string' && message !== '' ? `${name}: ${message}` : String(name);
  return new Error(tr(key, { detail }), { cause: error });
}

/** Runs a browser step, its failure in the user's words. */
export async function inUserWordsOnFailure<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw inUserWords(error);
  }
}
