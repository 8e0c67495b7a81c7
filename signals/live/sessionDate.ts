import AsyncStorage from '@react-native-async-storage/async-storage';

import { ltpCache } from './ltpCache';

export const DASHBOARD_SESSION_KEY = '@strovane/session-date/dashboard-screen';
export const SIGNALS_SESSION_KEY = '@strovane/session-date/signals-screen';

const IST_OFFSET_MS = 19_800_000;
const DAY_MS = 86_400_000;
const ROLL_HOUR_IST = 8;

/** The trading day ("YYYY-MM-DD") in IST; it begins at 08:00 IST. */
export function currentSessionDateIST(now: number = Date.now()): string {
  const ist = new Date(now + IST_OFFSET_MS);
  const day = ist.getUTCHours() < ROLL_HOUR_IST ? new Date(ist.getTime() - DAY_MS) : ist;
  return day.toISOString().slice(0, 10);
}

/**
 * On a new trading day since this screen last looked: empties its lists, clears
 * the price cache and stores today. Never fails; a failed read clears nothing.
 */
export async function detectAndClearSessionRoll(key: string, clearLists: () => void): Promise<void> {
  try {
    const today = currentSessionDateIST();
    const stored = await AsyncStorage.getItem(key);
    if (stored === today) return;
    clearLists();
    await ltpCache.clear();
    await AsyncStorage.setItem(key, today);
  } catch {
    // the next roll tries again
  }
}
