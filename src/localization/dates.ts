import { localeTag } from './index';

/**
 * The ways the app writes a time. Each formatter is made once per language: making one
 * costs many times more than using it, and a long list writes hundreds of times. A date
 * reads in one style per language wherever it is shown, alone or with its time of day,
 * which has hours and minutes and never seconds.
 */
const STYLES = {
  dateTime: { year: 'numeric', month: 'numeric', day: 'numeric', hour: '2-digit', minute: '2-digit' },
  date: { year: 'numeric', month: 'numeric', day: 'numeric' },
  hourMinute: { hour: '2-digit', minute: '2-digit' },
  dayMonth: { day: 'numeric', month: 'numeric' },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

export type TimeStyle = keyof typeof STYLES;

const formatters = new Map<string, Intl.DateTimeFormat>();

/** The time in the active language's local form; no time at all reads as the engine writes it. */
export function formatTime(time: Date | number, style: TimeStyle): string {
  if (Number.isNaN(Number(time))) return String(new Date(NaN));
  const tag = localeTag();
  const key = `${tag}|${style}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(tag, STYLES[style]);
    formatters.set(key, formatter);
  }
  return formatter.format(time);
}
