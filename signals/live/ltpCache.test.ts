/*
 * Drives the shared price cache through its public calls and checks both what it holds in memory
 * and what it writes to AsyncStorage. Prices enter through set, bulkSet or a stored JSON text read
 * by hydrate, and are observed through get or by parsing the stored text. The clock is fake, so
 * entry ages and the delayed write are exact to the millisecond. The cache outlives a single test,
 * so its state must be reset before the next one starts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { __resetLtpCacheForTests, LTP_CACHE_KEY, ltpCache } from './ltpCache';

const T0 = Date.UTC(2025, 2, 10, 6, 0, 0);

beforeEach(async () => {
  jest.useFakeTimers({ now: T0 });
  __resetLtpCacheForTests();
  await AsyncStorage.clear();
  // Clears recorded calls but keeps mock implementations, so storage still works and the write
  // counts start at zero.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

async function stored(): Promise<Record<string, { ltp: number; ts: number }> | null> {
  const raw = await AsyncStorage.getItem(LTP_CACHE_KEY);
  return raw === null ? null : JSON.parse(raw);
}

describe('set', () => {
  it.each([
    ['an empty symbol', '', 100],
    ['a price of 0', 'INFY', 0],
    ['a negative price', 'INFY', -5],
    ['a numeric text', 'INFY', '101.5'],
    ['an infinite price', 'INFY', Infinity],
    ['NaN', 'INFY', NaN],
  ])('ignores %s and schedules no write', (_what, symbol, ltp) => {
    ltpCache.set(symbol, ltp as number);
    expect(ltpCache.get(symbol)).toBeUndefined();
    jest.advanceTimersByTime(5000);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  it('makes one write for a burst, about 2000 ms after the first change, holding all of it', async () => {
    ltpCache.set('INFY', 1500);
    jest.advanceTimersByTime(500);
    ltpCache.set('TCS', 3900);
    // The clock stands at T0 + 500 here, so the last of these prices, 1500 + 49 = 1549, is stored
    // with that time.
    for (let i = 0; i < 50; i++) ltpCache.set('INFY', 1500 + i);
    // 500 + 1499 = 1999 ms since the first change. The later sets must not have restarted the
    // wait, or the next millisecond would write nothing.
    jest.advanceTimersByTime(1499);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(AsyncStorage.setItem).toHaveBeenCalledTimes(1);
    expect(await stored()).toEqual({ INFY: { ltp: 1549, ts: T0 + 500 }, TCS: { ltp: 3900, ts: T0 + 500 } });
  });

  it('writes once per 2000 ms window while ticks keep coming', () => {
    // The first set starts a window that ends at 2000 ms, and the next set opens another, giving
    // writes at 2000, 4000, 6000, 8000 and 10000. A wait restarted by each tick would never end
    // here.
    for (let ms = 0; ms < 10000; ms += 100) {
      ltpCache.set('NIFTY 50', 22000 + ms);
      jest.advanceTimersByTime(100);
    }
    expect(AsyncStorage.setItem).toHaveBeenCalledTimes(5);
  });
});

describe('bulkSet', () => {
  it('stores usable members with one shared time and schedules one write', async () => {
    jest.setSystemTime(T0 + 7);
    // A member may be a bare number or an object with a numeric ltp; text, zero, null and an empty
    // symbol are skipped without spoiling the rest.
    ltpCache.bulkSet({ A: 100, B: { ltp: 200 }, C: { ltp: '300' }, D: 0, '': 50, E: null });
    expect([ltpCache.get('A'), ltpCache.get('B'), ltpCache.get('C'), ltpCache.get('D')]).toEqual([100, 200, undefined, undefined]);
    jest.advanceTimersByTime(2000);
    expect(AsyncStorage.setItem).toHaveBeenCalledTimes(1);
    expect(await stored()).toEqual({ A: { ltp: 100, ts: T0 + 7 }, B: { ltp: 200, ts: T0 + 7 } });
  });

  it('schedules nothing when no member is usable', () => {
    ltpCache.bulkSet({ A: 0, B: { ltp: 'x' } });
    jest.advanceTimersByTime(3000);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });
});

describe('get and the 24-hour lifetime', () => {
  it.each([
    ['exactly 24 h old is kept', 86_400_000, 250],
    ['1 ms older is dropped', 86_400_001, undefined],
  ])('an entry %s', (_what, age, expected) => {
    ltpCache.set('SBIN', 250);
    jest.setSystemTime(T0 + age);
    expect(ltpCache.get('SBIN')).toBe(expected);
    // a dropped entry stays dropped
    jest.setSystemTime(T0);
    // Back at T0 the entry would count as fresh again, so undefined proves that get removed it
    // rather than merely hid it.
    expect(ltpCache.get('SBIN')).toBe(expected);
  });
});

describe('clear', () => {
  it('empties the cache, cancels a pending write and removes the stored key', async () => {
    await AsyncStorage.setItem(LTP_CACHE_KEY, JSON.stringify({ OLD: { ltp: 1, ts: T0 } }));
    jest.clearAllMocks();
    // Leaves a write pending; if clear did not cancel it, the timer would put the removed key
    // back.
    ltpCache.set('INFY', 1500);
    await ltpCache.clear();
    jest.advanceTimersByTime(5000);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    expect(ltpCache.get('INFY')).toBeUndefined();
    expect(await AsyncStorage.getItem(LTP_CACHE_KEY)).toBeNull();
  });

  it('completes when the removal fails', async () => {
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disk'));
    await expect(ltpCache.clear()).resolves.toBeUndefined();
  });
});

describe('hydrate', () => {
  it('loads fresh, well-formed entries and drops the rest', async () => {
    await AsyncStorage.setItem(
      LTP_CACHE_KEY,
      JSON.stringify({
        FRESH: { ltp: 10, ts: T0 - 1000 },
        EDGE: { ltp: 11, ts: T0 - 86_400_000 },
        STALE: { ltp: 12, ts: T0 - 86_400_001 },
        TEXT: { ltp: '13', ts: T0 },
        NOTS: { ltp: 14 },
        NULL: null,
        NUM: 15,
      }),
    );
    await ltpCache.hydrate();
    expect(['FRESH', 'EDGE', 'STALE', 'TEXT', 'NOTS', 'NULL', 'NUM'].map((s) => ltpCache.get(s))).toEqual([
      10,
      11,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each([
    ['text that is not JSON', '{not json'],
    ['a JSON array', '[1,2,3]'],
    ['JSON null', 'null'],
    ['a JSON number', '42'],
  ])('ignores %s, never throws, and does not try again in this run', async (_what, raw) => {
    await AsyncStorage.setItem(LTP_CACHE_KEY, raw);
    await expect(ltpCache.hydrate()).resolves.toBeUndefined();
    // A second read would find this valid entry, so its absence shows that even a fruitless first
    // load is final.
    await AsyncStorage.setItem(LTP_CACHE_KEY, JSON.stringify({ LATER: { ltp: 5, ts: T0 } }));
    await ltpCache.hydrate();
    expect(ltpCache.get('LATER')).toBeUndefined();
  });

  it('swallows a failed read', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(ltpCache.hydrate()).resolves.toBeUndefined();
  });

  it('keeps a price set in this run that is newer than the stored one', async () => {
    await AsyncStorage.setItem(LTP_CACHE_KEY, JSON.stringify({ INFY: { ltp: 1400, ts: T0 - 60_000 }, TCS: { ltp: 3800, ts: T0 - 60_000 } }));
    // Not awaited, so the set below lands before the stored text is merged: INFY keeps the newer
    // 1500, while TCS, unset in memory, is loaded.
    const loading = ltpCache.hydrate();
    ltpCache.set('INFY', 1500);
    await loading;
    expect(ltpCache.get('INFY')).toBe(1500);
    expect(ltpCache.get('TCS')).toBe(3800);
  });
});
