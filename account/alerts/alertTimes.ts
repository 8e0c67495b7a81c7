/** The inbox's age label and the detail's received time, from an alert's `created_at`. */
import { ageText } from '../../app/format';

/** The time of a text, or null for a missing, empty or unparsable one. */
function parsedTime(value: unknown): number | null {
  if (typeof value !== 'string' || value === '') return null;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : ms;
}

/**
 * "Just now", "5m ago", "3h ago", "Yesterday", "4d ago" or "2w ago" (weeks are the largest unit);
 * the empty text when there is no usable time.
 */
export function relativeTime(createdAt: unknown, now: number = Date.now()): string {
  const time = parsedTime(createdAt);
  return time === null ? '' : ageText(time, now, (days) => `${Math.floor(days / 7)}w ago`);
}

const RECEIVED_FORMAT: Intl.DateTimeFormatOptions = {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
};

/** The received time in the device's zone ("Monday, 5 May 2025 at 02:30 pm"); "Just now" or "Recently" without one. */
export function formatTimestamp(createdAt: unknown): string {
  if (createdAt === undefined || createdAt === null || createdAt === '') return 'Just now';
  const time = parsedTime(createdAt);
  if (time === null) return 'Recently';
  try {
    return new Intl.DateTimeFormat('en-IN', RECEIVED_FORMAT).format(new Date(time));
  } catch {
    return 'Recently';
  }
}
