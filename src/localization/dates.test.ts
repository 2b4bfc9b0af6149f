import { afterAll, expect, it } from 'vitest';
import { installMemoryPlatform } from '../platform/memory';
import { formatTime } from './dates';
import { applyLanguage, localeTag, type LanguageCode } from './index';

installMemoryPlatform();

afterAll(async () => {
  await applyLanguage('system');
});

// An afternoon with seconds, so that a 12-hour clock, the day's digits and any seconds would show.
const time = new Date(2026, 2, 4, 15, 7, 9);

// A date alone and a date with its time share one style in each language (a message's stamp beside its
// expiry date), and no time is written with its seconds.
it.each<[LanguageCode, string, string]>([
  ['hr', '04. 03. 2026.', '04. 03. 2026. 15:07'],
  ['en', '3/4/2026', '3/4/2026, 03:07 PM'],
  ['de', '4.3.2026', '4.3.2026, 15:07'],
  ['sr', '4. 3. 2026.', '4. 3. 2026. 15:07'],
])('writes dates in one style for %s, also right after another language', async (language, date, dateTime) => {
  await applyLanguage(language === 'de' ? 'sr' : 'de');
  formatTime(time, 'dateTime');
  await applyLanguage(language);
  const tag = localeTag();
  expect({
    date: formatTime(time, 'date'),
    dateTime: formatTime(time, 'dateTime'),
    hourMinute: formatTime(time.getTime(), 'hourMinute'),
    dayMonth: formatTime(time, 'dayMonth'),
  }).toEqual({
    date,
    dateTime,
    hourMinute: time.toLocaleTimeString(tag, { hour: '2-digit', minute: '2-digit' }),
    dayMonth: time.toLocaleDateString(tag, { day: 'numeric', month: 'numeric' }),
  });
});

it('writes a time that is none as the engine does instead of throwing', () => {
  const none = new Date('not a time');
  expect(formatTime(none, 'dateTime')).toBe(none.toLocaleString(localeTag()));
});
