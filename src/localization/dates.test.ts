import { afterAll, expect, it } from 'vitest';
import { installMemoryPlatform } from '../platform/memory';
import { formatTime } from './dates';
import { applyLanguage, localeTag, type LanguageCode } from './index';

installMemoryPlatform();

afterAll(async () => {
  await applyLanguage('system');
});

// An afternoon, so that a 12-hour clock and the day's digits both show.
const time = new Date(2026, 2, 4, 15, 7, 9);

it.each<LanguageCode>(['hr', 'en', 'de', 'sr'])('writes times as the engine writes them for %s, also right after another language', async (language) => {
  await applyLanguage(language === 'de' ? 'sr' : 'de');
  formatTime(time, 'stamp');
  await applyLanguage(language);
  const tag = localeTag();
  expect({
    stamp: formatTime(time, 'stamp'),
    dateTime: formatTime(time, 'dateTime'),
    date: formatTime(time, 'date'),
    hourMinute: formatTime(time.getTime(), 'hourMinute'),
    dayMonth: formatTime(time, 'dayMonth'),
  }).toEqual({
    stamp: time.toLocaleString(tag, { dateStyle: 'short', timeStyle: 'short' }),
    dateTime: time.toLocaleString(tag),
    date: time.toLocaleDateString(tag),
    hourMinute: time.toLocaleTimeString(tag, { hour: '2-digit', minute: '2-digit' }),
    dayMonth: time.toLocaleDateString(tag, { day: 'numeric', month: 'numeric' }),
  });
});

it('writes a time that is none as the engine does instead of throwing', () => {
  const none = new Date('not a time');
  expect(formatTime(none, 'stamp')).toBe(none.toLocaleString(localeTag()));
});
