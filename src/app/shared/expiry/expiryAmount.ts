// The rules of the expiry editor over plain values: which unit a number of minutes shows
// in, what typing, leaving the input and pressing a unit turn the text into, and what is
// reported. Every reported number is bounded so that a deadline made from it stays a date.

export type ExpiryUnit = 'minutes' | 'hours' | 'days';

export const EXPIRY_UNITS: readonly ExpiryUnit[] = ['minutes', 'hours', 'days'];

const FACTOR: Record<ExpiryUnit, number> = { minutes: 1, hours: 60, days: 1440 };

/** The amount taken when a unit is pressed over an empty or zero text. */
const DEFAULT_AMOUNT = 7;

/**
 * The largest expiry reported: 365,000 days (about 999 years). A send time before the year
 * 9000 plus this stays within the four-digit years that the 24-character time texts can hold,
 * and it is a whole number in every unit.
 */
export const MAX_EXPIRY_MINUTES = 365_000 * FACTOR.days;

/**
 * An expiry as it may be stored: a whole number of minutes from 1 to the largest the editor
 * takes, so that a send time plus it is still a date. An older or hand-edited state may hold more.
 */
export function storableExpiryMinutes(minutes: number): number {
  if (!Number.isFinite(minutes)) return MAX_EXPIRY_MINUTES;
  return Math.min(MAX_EXPIRY_MINUTES, Math.max(1, Math.round(minutes)));
}

/**
 * The expiry the settings give a new message, in minutes, or null for none: a stored number
 * is bounded wherever it is used, so what More shows is what a message is sealed with.
 */
export function defaultExpiryMinutesOf(security: { defaultExpiryMinutes?: unknown }): number | null {
  const stored = security.defaultExpiryMinutes;
  return typeof stored === 'number' ? storableExpiryMinutes(stored) : null;
}

/** Enough digits for the largest expiry in minutes; a longer text is cut here. */
export const EXPIRY_AMOUNT_MAX_DIGITS = String(MAX_EXPIRY_MINUTES).length;

/** What the editor shows: the selected unit and the amount text (digits only). */
export interface ExpiryView {
  unit: ExpiryUnit;
  text: string;
}

/** A view after an edit, with the minutes to report (null: report nothing). */
export interface ExpiryEdit extends ExpiryView {
  report: number | null;
}

export function unitOfMinutes(minutes: number): ExpiryUnit {
  if (minutes >= FACTOR.days && minutes % FACTOR.days === 0) return 'days';
  if (minutes >= FACTOR.hours && minutes % FACTOR.hours === 0) return 'hours';
  return 'minutes';
}

/** The amount of some minutes in a unit; a value that is no positive number shows as empty. */
function amountText(minutes: number, unit: ExpiryUnit): string {
  if (!Number.isFinite(minutes) || minutes <= 0) return '';
  return String(Math.max(1, Math.round(minutes / FACTOR[unit])));
}

/** The view of minutes given from outside: their own unit and the amount in it. */
export function viewOfMinutes(minutes: number): ExpiryView {
  const unit = unitOfMinutes(minutes);
  return { unit, text: amountText(minutes, unit) };
}

function positiveAmount(text: string): number | null {
  const amount = text === '' ? 0 : Number(text);
  return amount > 0 ? amount : null;
}

/** An amount in a unit, clamped to the largest expiry; a clamped text shows the largest amount instead. */
function bounded(amount: number, unit: ExpiryUnit, text = String(amount)): ExpiryEdit {
  const minutes = amount * FACTOR[unit];
  if (minutes < MAX_EXPIRY_MINUTES) return { unit, text, report: minutes };
  return { unit, text: String(MAX_EXPIRY_MINUTES / FACTOR[unit]), report: MAX_EXPIRY_MINUTES };
}

export function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, EXPIRY_AMOUNT_MAX_DIGITS);
}

/** Typing keeps only digits; a positive amount is reported at once, the text as typed (leading zeros too). */
export function typeAmount(typed: string, unit: ExpiryUnit): ExpiryEdit {
  const text = digitsOf(typed);
  const amount = positiveAmount(text);
  return amount === null ? { unit, text, report: null } : bounded(amount, unit, text);
}

/** Leaving the input reports a positive amount again, and otherwise shows the current minutes. */
export function leaveAmount(view: ExpiryView, minutes: number): ExpiryEdit {
  const amount = positiveAmount(view.text);
  if (amount === null) return { unit: view.unit, text: amountText(minutes, view.unit), report: null };
  return bounded(amount, view.unit, view.text);
}

/** Pressing a unit selects it and reports the amount (7 when there is none) in it. */
export function pressUnit(view: ExpiryView, unit: ExpiryUnit): ExpiryEdit {
  return bounded(positiveAmount(view.text) ?? DEFAULT_AMOUNT, unit);
}
