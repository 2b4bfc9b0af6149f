// A browser reports a full storage or an unreadable file with its own English words; the
// user gets the app's text, with the browser's after it for whoever reads a bug report.
import { tr } from '../localization';

/** The browser errors that reach a user, by the step that may meet them. */
const KEYS = {
  /** Writing into the app's storage. */
  storage: { QuotaExceededError: 'support.state.storageFull' },
  /** Reading a file the user picked or shared, which may have changed or gone since. */
  pickedFile: { NotReadableError: 'support.state.fileUnreadable' },
} as const satisfies Record<string, Record<string, string>>;

export type BrowserStep = keyof typeof KEYS;

/** The error in the user's words when it is one this step may meet; any other as it was. */
export function inUserWords(error: unknown, step: BrowserStep): unknown {
  const name = (error as { name?: unknown } | null)?.name;
  const keys: Record<string, string> = KEYS[step];
  const key = typeof name === 'string' ? keys[name] : undefined;
  if (!key) return error;
  const message = (error as { message?: unknown }).message;
  const detail = typeof message === 'string' && message !== '' ? `${name}: ${message}` : String(name);
  return new Error(tr(key, { detail }), { cause: error });
}

/** Runs a browser step, its failure in the user's words. */
export async function inUserWordsOnFailure<T>(step: BrowserStep, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw inUserWords(error, step);
  }
}
