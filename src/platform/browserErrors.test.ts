import { describe, expect, it } from 'vitest';
import { tr } from '../localization';
import { inUserWords } from './browserErrors';

describe('browser errors in the user’s words', () => {
  it.each([
    {
      case: 'a full storage',
      error: new DOMException('The operation failed because of quota.', 'QuotaExceededError'),
      text: tr('support.state.storageFull', { detail: 'QuotaExceededError: The operation failed because of quota.' }),
    },
    {
      case: 'a picked file that can no longer be read',
      error: new DOMException('The requested file could not be read.', 'NotReadableError'),
      text: tr('support.state.fileUnreadable', { detail: 'NotReadableError: The requested file could not be read.' }),
    },
    { case: 'a browser error without words', error: new DOMException('', 'QuotaExceededError'), text: tr('support.state.storageFull', { detail: 'QuotaExceededError' }) },
  ])('gives $case the app’s text with the browser’s after it', ({ error, text }) => {
    const shown = inUserWords(error) as Error;
    expect(shown.message).toBe(text);
    expect(shown.cause).toBe(error);
  });

  it('leaves every other error as it was', () => {
    const missing = new DOMException('gone', 'NotFoundError');
    const plain = new Error(tr('support.share.invalidPackageFile'));
    expect([inUserWords(missing), inUserWords(plain), inUserWords('text')]).toEqual([missing, plain, 'text']);
  });
});
