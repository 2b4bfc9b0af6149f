import { tr } from '#/localization';
import { formatTime } from '#/localization/dates';

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The time of a conversation's last message as the list shows it: the time of day today,
 * "yesterday", then the date, with the year once it is not this year's. Days are local
 * calendar days, so a day of 23 or 25 hours counts as one.
 */
export function formatThreadListTime(iso: string, now: Date = new Date()): string {
  const time = new Date(iso);
  if (Number.isNaN(time.getTime())) return '';
  if (sameDay(time, now)) return formatTime(time, 'hourMinute');
  // Built from the calendar fields, not by subtracting 24 hours, which misses across a clock change.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(time, yesterday)) return tr('conversations.yesterday');
  if (time.getFullYear() === now.getFullYear()) return formatTime(time, 'dayMonth');
  return formatTime(time, 'date');
}
