import { localeTag } from './index';

/**
 * The ways the app writes a time. Each formatter is made once per language: making one
 * costs many times more than using it, and a long list writes hundreds of times.
 */
const STYLES = {
  /** Date and time with seconds, as `toLocaleString` writes them. */
  dateTime: { year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric' },
  /** The short date and time of a message's stamp. */
  stamp: { dateStyle: 'short', timeStyle: 'short' },
  /** The date alone, as `toLocaleDateString` writes it. */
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
