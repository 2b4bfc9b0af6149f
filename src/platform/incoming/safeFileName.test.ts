/*
 * Pins the cleaning of outside names into one path segment and the reading of a location's last
 * segment.
 */
import { expect, it } from 'vitest';
import { lastSegment, safeFileName } from './safeFileName';

// In the second row the slashes turn into "_" first, giving ".._.._etc_passwd", and only then do
// the leading dots go. A run such as ":\" becomes a single "_".
it.each([
  ['report 2026.pdf', 'report_2026.pdf'],
  ['../../etc/passwd', '_.._etc_passwd'],
  ['..', 'fallback'],
  ['.hidden', 'hidden'],
  ['C:\\Users\\ana\\a.corvendale', 'C_Users_ana_a.corvendale'],
  ['čćž', 'fallback'],
  ['', 'fallback'],
  [null, 'fallback'],
  ['a'.repeat(100), 'a'.repeat(80)],
])('safeFileName(%j) is %j', (name, expected) => {
  const safe = safeFileName(name, 'fallback');
  expect(safe).toBe(expected);
  expect(safe).not.toMatch(/[/\\]/);
});

// Decoding comes after the split, so "%2F" can put slashes into the result; a malformed escape
// leaves the segment as it was.
it.each([
  ['file:///data/cache/cv_1.corvendale', 'cv_1.corvendale'],
  ['https://x.example/d/a%20b.corvendale?x=1#y', 'a b.corvendale'],
  ['content://p/a%2F..%2Fb', 'a/../b'],
  ['content://p/bad%E0', 'bad%E0'],
])('lastSegment(%s) is %s', (uri, expected) => {
  expect(lastSegment(uri)).toBe(expected);
});
