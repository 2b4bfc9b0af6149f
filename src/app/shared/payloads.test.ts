/*
 * Table tests for the two payload helpers: the quick filter on scanned text, and the wording given
 * to a failed open. The filter's rows each sit on one edge of its length, brace or word check. The
 * wording rows are split in two: values that map to a catalogue text, and values whose own message
 * passes through.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PackageFormatError } from '#/core/crypto/packageShape';
import { applyLanguage, tr } from '#/localization';
import { humanizeOpenError, looksLikeCorvendalePayload } from './payloads';

describe('looksLikeCorvendalePayload', () => {
  // `{corvendale}` is 1 + 10 + 1 = 12 characters, the shortest text that passes. The third row is
  // 17 characters raw but 11 once trimmed, so it fails on length alone.
  it.each([
    ['braces around the product word (12 characters)', '{corvendale}', true],
    ['the same without the closing brace (11 characters)', '{corvendale', false],
    ['surrounding white space does not count towards 12', '   {corvendale  \n', false],
    ['white space around a full payload', '  {"corvendale":1}  ', true],
    ['the product word only in upper case', '{"CORVENDALE":1}', false],
    ['the product word capitalised', '{"Corvendale":1}', false],
    ['no opening brace', 'corvendale: a long text', false],
    ['an ordinary link', 'https://example.com/{x}', false],
    ['empty', '', false],
  ])('%s', (_case, text, expected) => {
    expect(looksLikeCorvendalePayload(text)).toBe(expected);
  });
});

describe('humanizeOpenError', () => {
  beforeAll(() => applyLanguage('en'));

  // Rows hold catalogue keys, not texts, because the table is built while tests are collected,
  // before `beforeAll` applies the language. The `TypeError` row has a message, so its class alone
  // decides.
  it.each<[string, unknown, string]>([
    ['no value', undefined, 'openError.noPackage'],
    ['null', null, 'openError.noPackage'],
    ['the empty text', '', 'openError.noPackage'],
    ['a text of spaces', '   \n', 'openError.noPackage'],
    ['an error with an empty message', new Error(''), 'openError.noPackage'],
    ['a property read of nothing', new TypeError("Cannot read properties of undefined (reading 'header')"), 'openError.noPackage'],
    ['text that is not JSON', new PackageFormatError('notJson'), 'openError.invalidPackage'],
    ['a parser failure', new SyntaxError('Unexpected token < in JSON at position 0'), 'openError.invalidPackage'],
  ])('%s gives its catalogue text', (_case, value, key) => {
    expect(humanizeOpenError(value)).toBe(tr(key));
  });

  // The `notPackage` row shares its class with the `notJson` one above; only `reason` separates
  // them.
  it.each<[string, unknown, string]>([
    ['a network error', new Error('Network request failed'), 'Network request failed'],
    // Words that once chose a text by matching: now only the failure's kind does.
    ['a message naming JSON', new Error('The relay sent no JSON'), 'The relay sent no JSON'],
    ['a message naming the clipboard', new Error('Clipboard access denied'), 'Clipboard access denied'],
    ['a message naming null', new Error('The ticket id is null'), 'The ticket id is null'],
    ['JSON of another shape', new PackageFormatError('notPackage'), tr('support.share.invalidPackageFile')],
    ['a plain text', 'Package is addressed to another device', 'Package is addressed to another device'],
    ['a number', 404, '404'],
  ])('keeps any other message unchanged: %s', (_case, value, expected) => {
    expect(humanizeOpenError(value)).toBe(expected);
  });
});
