/** Display formatters: pure functions from amounts and times to short texts. */

import { parseLeadingNumber } from './numeric';

export type Amount = number | string | null | undefined;
export type TimeValue = Date | string | number | null | undefined;

const IST_ZONE = 'Asia/Kolkata';

/** A text is read from its start; whatever is not a finite number shows as 0. */
function amountNumber(amount: unknown): number {
  const value = parseLeadingNumber(amount);
  return Number.isFinite(value) ? value : 0;
}

// Making a number or date formatter costs far more than using one, and prices are
// written on every tick: each form is made once, on first use, and kept.
const moneyFormats = new Map<number, Intl.NumberFormat>();

function moneyFormat(fractionDigits: number): Intl.NumberFormat {
  let format = moneyFormats.get(fractionDigits);
  if (!format) {
    format = new Intl.NumberFormat('en-IN', { minimumFractionDigits: fractionDigits, maximumFractionDigits: fractionDigits });
    moneyFormats.set(fractionDigits, format);
  }
  return format;
}

/**
 * A date formatter made on first use and kept. Only for forms with a zone of
 * their own: a formatter in the device's zone keeps the zone it was made in,
 * and the device's zone can change while the app runs.
 */
function keptFormat(options: Intl.DateTimeFormatOptions & { timeZone: string }, locale = 'en-IN'): () => Intl.DateTimeFormat {
  let format: Intl.DateTimeFormat | undefined;
  return () => (format ??= new Intl.DateTimeFormat(locale, options));
}

const istDateFormat = keptFormat({ timeZone: IST_ZONE, day: '2-digit', month: '2-digit', year: '2-digit' }, 'en-GB');
const istTimeFormat = keptFormat({ timeZone: IST_ZONE, hour: '2-digit', minute: '2-digit', hour12: true });

/** "₹" and the amount in "en-IN" grouping with exactly `fractionDigits` digits; "-" when absent. */
export function money(amount: Amount, fractionDigits = 2): string {
  if (amount === null || amount === undefined) return '-';
  return `₹${moneyFormat(fractionDigits).format(amountNumber(amount))}`;
}

/** The time as a Date, or null for no time (empty text, 0, absent). */
function toDate(time: TimeValue): Date | null {
  if (time instanceof Date) return time;
  if (time === null || time === undefined || time === '' || time === 0) return null;
  if (typeof time !== 'string' && typeof time !== 'number') return null;
  return new Date(time);
}

/** The time in "en-IN" by `options` (or a kept formatter); `none` for no time or one that cannot be formatted. */
function formatted<T>(time: TimeValue, options: Intl.DateTimeFormatOptions | (() => Intl.DateTimeFormat), none: T): string | T {
  const date = toDate(time);
  if (!date) return none;
  try {
    const format = typeof options === 'function' ? options() : new Intl.DateTimeFormat('en-IN', options);
    return format.format(date);
  } catch {
    return none;
  }
}

/** "5 Mar 2025" (or "5 Mar" without the year) in the device's zone; "-" for no time. */
export function formatDate(time: TimeValue, withYear = true): string {
  return formatted(time, { day: 'numeric', month: 'short', ...(withYear ? { year: 'numeric' } : {}) }, '-');
}

/** "5 Mar 2025, 02:30 pm" in the device's zone; "-" for no time. */
export function formatDateTime(time: TimeValue): string {
  return formatted(time, { day: 'numeric', month: 'short', year: 'numeric', hour: '2-digit', minute: '2-digit', hour12: true }, '-');
}

/** "05/03/25" in India Standard Time; null for no time or an invalid one. */
export function formatIstDate(time: TimeValue): string | null {
  const date = toDate(time);
  if (!date) return null;
  try {
    const parts = istDateFormat().formatToParts(date);
    const part = (type: string) => parts.find((p) => p.type === type)?.value;
    const day = part('day');
    const month = part('month');
    const year = part('year');
    return day && month && year ? `${day}/${month}/${year}` : null;
  } catch {
    return null;
  }
}

/** "02:30 pm" in India Standard Time; null for no time or an invalid one. */
export function formatIstTime(time: TimeValue): string | null {
  return formatted(time, istTimeFormat, null);
}

/**
 * The age ladder of a time (epoch ms) up to a week: "Just now" (under a minute, the future
 * included), "5m ago", "3h ago", "Yesterday", "4d ago"; `older` writes 7 days and more.
 */
export function ageText(time: number, now: number, older: (days: number) => string): string {
  const minutes = Math.floor((now - time) / 60000);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.floor(hours / 24);
  if (days === 1) return 'Yesterday';
  if (days < 7) return `${days}d ago`;
  return older(days);
}

/** The age of a time: "Just now", "5m ago", "3h ago", "Yesterday", "4d ago" or the date without year; "" for none. */
export function timeAgo(time: TimeValue, now: number = Date.now()): string {
  const date = toDate(time);
  // A time that cannot be read has no age: the empty text, as for no time.
  if (!date || Number.isNaN(date.getTime())) return '';
  return ageText(date.getTime(), now, () => formatDate(date, false));
}
