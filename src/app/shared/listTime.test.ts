/*
 * Checks which form a conversation's time takes in the list: time of day, yesterday, day and
 * month, or full date. Inputs are UTC instants while the function compares local calendar days, so
 * the suite fixes the time zone and the language first. Each test passes its own "now", so no
 * clock is faked.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { applyLanguage } from '#/localization';
import { formatThreadListTime } from './listTime';

// Zagreb moved its clocks forward on 30 March 2025 and back on 26 October 2025.
const zone = process.env.TZ;
beforeAll(async () => {
  process.env.TZ = 'Europe/Zagreb';
  await applyLanguage('en');
});
afterAll(async () => {
  process.env.TZ = zone;
  await applyLanguage('system');
});

describe('the time shown in the conversation list', () => {
  // Zagreb is two hours ahead of UTC in June, so 21:59Z is 23:59 the same day and 22:01Z is
  // already the next day. On 30 March the local day starts at 23:00Z and lasts 23 hours; 26
  // October starts at 22:00Z and lasts 25. On 1 January, yesterday is 31 December, so 30 December
  // gets a full date.
  it.each([
    { case: 'earlier today', now: '2025-06-12T16:00:00Z', time: '2025-06-12T07:05:00Z', shown: '09:05 AM' },
    { case: 'just after midnight today', now: '2025-06-12T16:00:00Z', time: '2025-06-11T22:01:00Z', shown: '12:01 AM' },
    { case: 'late yesterday', now: '2025-06-12T16:00:00Z', time: '2025-06-11T21:59:00Z', shown: 'Yesterday' },
    { case: 'early yesterday', now: '2025-06-12T00:30:00Z', time: '2025-06-10T22:00:00Z', shown: 'Yesterday' },
    { case: 'two days ago', now: '2025-06-12T16:00:00Z', time: '2025-06-10T21:59:00Z', shown: '6/10' },
    { case: 'first minute of the spring change day', now: '2025-03-31T08:00:00Z', time: '2025-03-29T23:00:00Z', shown: 'Yesterday' },
    { case: 'last hour before the spring change day', now: '2025-03-31T08:00:00Z', time: '2025-03-29T22:30:00Z', shown: '3/29' },
    { case: 'first hour of the autumn change day', now: '2025-10-27T09:00:00Z', time: '2025-10-25T22:30:00Z', shown: 'Yesterday' },
    { case: 'last minute of the autumn change day', now: '2025-10-27T09:00:00Z', time: '2025-10-26T22:59:00Z', shown: 'Yesterday' },
    { case: 'the last day of last year', now: '2025-01-01T12:00:00Z', time: '2024-12-30T12:00:00Z', shown: '12/30/2024' },
    { case: 'a later day this year', now: '2025-06-12T16:00:00Z', time: '2025-06-14T10:00:00Z', shown: '6/14' },
    { case: 'tomorrow', now: '2025-06-12T16:00:00Z', time: '2025-06-13T10:00:00Z', shown: '6/13' },
  ])('$case: $shown', ({ now, time, shown }) => {
    expect(formatThreadListTime(time, new Date(now))).toBe(shown);
  });

  it('writes the time of day with a two-digit hour and the date in the language chosen', async () => {
    await applyLanguage('hr');
    // The language is shared by the whole file, so it goes back to English even when an
    // expectation fails.
    try {
      const now = new Date('2025-06-12T16:00:00Z');
      expect(formatThreadListTime('2025-06-12T07:05:00Z', now)).toBe('09:05');
      expect(formatThreadListTime('2025-06-11T10:00:00Z', now)).toBe('Jučer');
      // The pattern accepts the date with or without spaces after the dots, since locale data
      // differs on that.
      expect(formatThreadListTime('2024-12-31T10:00:00Z', now)).toMatch(/^31\. ?12\. ?2024\.$/);
    } finally {
      await applyLanguage('en');
    }
  });

  it('shows nothing for a time that cannot be read', () => {
    expect(formatThreadListTime('not a time', new Date('2025-06-12T16:00:00Z'))).toBe('');
  });
});
