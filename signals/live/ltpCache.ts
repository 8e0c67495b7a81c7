import AsyncStorage from '@react-native-async-storage/async-storage';

import { finiteNumberOrNull } from '../../app/numeric';

/** The last traded price of each symbol seen in the last day, kept on the device. */
export const LTP_CACHE_KEY = '@strovane/ltp-cache/v1';
export const LTP_MAX_AGE_MS = 86_400_000;
export const LTP_WRITE_DELAY_MS = 2000;

export type LtpCacheEntry = { ltp: number; ts: number };
export type LtpPrices = Record<string, number | { ltp?: unknown } | null | undefined>;

const entries = new Map<string, LtpCacheEntry>();
let hydrated = false;
let writeTimer: ReturnType<typeof setTimeout> | null = null;

/** Only a finite number above 0 is a price; a numeric text is not. */
function usablePrice(value: unknown): value is number {
  const n = finiteNumberOrNull(value);
  return n !== null && n > 0;
}

function isEntry(value: unknown): value is LtpCacheEntry {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.ltp === 'number' && typeof v.ts === 'number';
}

function scheduleWrite(): void {
  if (writeTimer !== null) return;
  writeTimer = setTimeout(() => {
    writeTimer = null;
    const stored: Record<string, LtpCacheEntry> = {};
    entries.forEach((entry, symbol) => {
      stored[symbol] = { ltp: entry.ltp, ts: entry.ts };
    });
    AsyncStorage.setItem(LTP_CACHE_KEY, JSON.stringify(stored)).catch(() => {});
  }, LTP_WRITE_DELAY_MS);
}

async function hydrate(): Promise<void> {
  if (hydrated) return;
  hydrated = true;
  try {
    const raw = await AsyncStorage.getItem(LTP_CACHE_KEY);
    if (!raw) return;
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return;
    const now = Date.now();
    for (const [symbol, value] of Object.entries(parsed as Record<string, unknown>)) {
      if (!isEntry(value) || now - value.ts > LTP_MAX_AGE_MS) continue;
      // A price set in this run while the read was under way is newer: it stays.
      const live = entries.get(symbol);
      if (!live || live.ts < value.ts) entries.set(symbol, { ltp: value.ltp, ts: value.ts });
    }
  } catch {
    // an unreadable or corrupt stored cache is dropped: the run starts empty
  }
}

function get(symbol: string): number | undefined {
  const entry = entries.get(symbol);
  if (!entry) return undefined;
  if (Date.now() - entry.ts > LTP_MAX_AGE_MS) {
    entries.delete(symbol);
    return undefined;
  }
  return entry.ltp;
}

function set(symbol: string, ltp: number): void {
  if (typeof symbol !== 'string' || symbol === '' || !usablePrice(ltp)) return;
  entries.set(symbol, { ltp, ts: Date.now() });
  scheduleWrite();
}

function bulkSet(prices: LtpPrices | null | undefined): void {
  if (typeof prices !== 'object' || prices === null) return;
  const now = Date.now();
  let stored = false;
  for (const [symbol, value] of Object.entries(prices)) {
    const price = typeof value === 'number' ? value : typeof value === 'object' && value !== null ? value.ltp : undefined;
    if (symbol !== '' && usablePrice(price)) {
      entries.set(symbol, { ltp: price, ts: now });
      stored = true;
    }
  }
  if (stored) scheduleWrite();
}

async function clear(): Promise<void> {
  entries.clear();
  if (writeTimer !== null) {
    clearTimeout(writeTimer);
    writeTimer = null;
  }
  try {
    await AsyncStorage.removeItem(LTP_CACHE_KEY);
  } catch {
    // the old value expires by age
  }
}

export const ltpCache = { hydrate, get, set, bulkSet, clear };

/** Test hook: forget everything, as at a fresh launch. */
export function __resetLtpCacheForTests(): void {
  entries.clear();
  hydrated = false;
  if (writeTimer !== null) clearTimeout(writeTimer);
  writeTimer = null;
}
