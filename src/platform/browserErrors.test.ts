/*
 * Checks which browser errors inUserWords translates and which it hands back. Translated ones must
 * carry the localized text with the browser's own name and message as detail, plus the original
 * error as cause. The expected texts come from tr() with the same keys, so rewording a translation
 * does not break these tests.
 */
import { describe, expect, it } from 'vitest';
import { tr } from '../localization';
import { inUserWords } from './browserErrors';

describe('browser errors in the user’s words', () => {
  // The last row has an empty message, so its detail is the bare name with no colon after it.
  it.each([
    {
      case: 'a full storage',
      step: 'storage' as const,
      error: new DOMException('The operation failed because of quota.', 'QuotaExceededError'),
      text: tr('support.state.storageFull', { detail: 'QuotaExceededError: The operation failed because of quota.' }),
    },
    {
      case: 'a picked file that can no longer be read',
      step: 'pickedFile' as const,
      error: new DOMException('The requested file could not be read.', 'NotReadableError'),
      text: tr('support.state.fileUnreadable', { detail: 'NotReadableError: The requested file could not be read.' }),
    },
    { case: 'a browser error without words', step: 'storage' as const, error: new DOMException('', 'QuotaExceededError'), text: tr('support.state.storageFull', { detail: 'QuotaExceededError' }) },
  ])('gives $case the app’s text with the browser’s after it', ({ step, error, text }) => {
    const shown = inUserWords(error, step) as Error;
    expect(shown.message).toBe(text);
    expect(shown.cause).toBe(error);
  });

  it('leaves every other error as it was, and a storage read that met a replaced file for the store to read again', () => {
    const missing = new DOMException('gone', 'NotFoundError');
    const replaced = new DOMException('The requested file could not be read.', 'NotReadableError');
    const plain = new Error(tr('support.share.invalidPackageFile'));
    // NotReadableError is listed for pickedFile but not for storage, so replaced passes through;
    // the string has no name to look up.
    expect([inUserWords(missing, 'pickedFile'), inUserWords(replaced, 'storage'), inUserWords(plain, 'storage'), inUserWords('text', 'storage')]).toEqual([
      missing,
      replaced,
      plain,
      'text',
    ]);
  });
});
