import { formatTime } from '#/localization/dates';

/** A stored time as the user's local date and time; a text that is no time is shown as it is. */
export function localDateTime(iso: string): string {
  const time = new Date(iso);
  return Number.isNaN(time.getTime()) ? iso : formatTime(time, 'dateTime');
}
