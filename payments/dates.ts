/** Dates of the billing screens: "5 Mar 2025" in the device's zone. */
import { formatDate } from '../app/format';

/** Day, short month and year in "en-IN"; null for a missing text or one that is not a valid date. */
export function fmtDate(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return null;
  return formatDate(date);
}
