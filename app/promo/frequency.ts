import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PromoPopup } from './types';

const HOUR = 3600000;
const DAY = 24 * HOUR;

/** How long after a dismissal a popup may show again, by its frequency code. */
export const FREQUENCY_WAIT_MS: Readonly<Record<string, number>> = {
  H1: HOUR,
  H2: 2 * HOUR,
  H3: 3 * HOUR,
  H4: 4 * HOUR,
  H6: 6 * HOUR,
  H12: 12 * HOUR,
  H24: DAY,
  D7: 7 * DAY,
  D30: 30 * DAY,
};

/** The device key of a popup's last dismissal; the id is one encoded segment. */
export function dismissKey(id: string): string {
  return `@promo_popup_${encodeURIComponent(id)}_dismissed_at`;
}

/** The rule for every code but "LOGIN": given the stored dismissal text (or null) and now. */
export function mayShowAfterDismissal(frequency: unknown, stored: string | null, now: number): boolean {
  if (stored === null) return true;
  const dismissedAt = Date.parse(stored);
  if (Number.isNaN(dismissedAt)) return true;
  if (frequency === 'ONCE') return false;
  const wait = typeof frequency === 'string' && Object.prototype.hasOwnProperty.call(FREQUENCY_WAIT_MS, frequency) ? FREQUENCY_WAIT_MS[frequency] : undefined;
  return wait === undefined || now - dismissedAt >= wait;
}

// The popups dismissed or tapped since the current sign-in began. Held in memory for the whole
// process: empty at every start of the app, and emptied when the user signs out.
const dismissedThisSession = new Set<string>();

/** Notes a popup dismissed or tapped in this sign-in (a "LOGIN" popup then waits for the next). */
export function noteDismissedThisSession(id: string): void {
  dismissedThisSession.add(id);
}

/** Forgets this sign-in's dismissals, at sign-out. */
export function clearDismissedThisSession(): void {
  dismissedThisSession.clear();
}

/** Whether the popup's frequency rule lets it show now. */
export async function shouldShowByFrequency(popup: PromoPopup): Promise<boolean> {
  if (popup.frequency === 'LOGIN') return !dismissedThisSession.has(popup.id);
  let stored: string | null;
  try {
    const value = await AsyncStorage.getItem(dismissKey(popup.id));
    stored = typeof value === 'string' ? value : null;
  } catch {
    return true;
  }
  return mayShowAfterDismissal(popup.frequency, stored, Date.now());
}

/** Remembers a dismissal; a failed write is ignored. */
export async function storeDismissal(id: string, now: number = Date.now()): Promise<void> {
  try {
    await AsyncStorage.setItem(dismissKey(id), new Date(now).toISOString());
  } catch {
    // the popup still closes
  }
}
