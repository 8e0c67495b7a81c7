/** Amounts and times as the payment screens show them. */
import { formatDate, formatDateTime, money } from '../app/format';

function numeric(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** "₹1,499" in "en-IN" grouping, no fraction digits; "—" when not a finite number. */
export function inr(amount: unknown): string {
  const n = numeric(amount);
  return Number.isFinite(n) ? money(n, 0) : '—';
}

function validDate(value: unknown): Date | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (value === '') return null;
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** "5 Mar 2025, 02:30 pm"; "—" when missing or not a valid date. */
export function fmtDateTime(value: unknown): string {
  const d = validDate(value);
  return d ? formatDateTime(d) : '—';
}

/** "5 Mar 2025"; the empty text when not a valid date. */
export function formatDayMonthYear(value: unknown): string {
  const d = validDate(value);
  return d ? formatDate(d) : '';
}

/** Whether a value is a valid date. */
export function isValidDate(value: unknown): boolean {
  return validDate(value) !== null;
}
