/*
 * Checks how the trading day is worked out from an instant, and what a change of day clears. The
 * first group is plain calculation, repeated under several device time zones. The second fixes the
 * clock at 09:30 IST on 10 March 2025, puts a session date in storage or leaves it out, runs the
 * roll and then looks at the list callback, the price cache and the stored date. The cache is
 * module state and the storage outlives a test, so both are emptied before each roll test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { __resetLtpCacheForTests, LTP_CACHE_KEY, ltpCache } from './ltpCache';
import { currentSessionDateIST, detectAndClearSessionRoll, SIGNALS_SESSION_KEY } from './sessionDate';

/**
 * At 02:30 UTC on 10 March it is still the 9th in Los Angeles, so a calculation that read the
 * device's local date would fail there.
 */
const ZONES = ['UTC', 'America/Los_Angeles', 'Asia/Kolkata', 'Pacific/Kiritimati'];
const savedTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = savedTz;
});

describe('currentSessionDateIST', () => {
  // [UTC instant, trading day]; 08:00 IST is 02:30 UTC.
  const cases: [string, string][] = [
    ['2025-03-10T02:29:59.999Z', '2025-03-09'], // 07:59:59 IST
    ['2025-03-10T02:30:00.000Z', '2025-03-10'], // 08:00 IST
    ['2025-03-10T18:29:00.000Z', '2025-03-10'], // 23:59 IST
    ['2025-03-10T18:30:00.000Z', '2025-03-10'], // 00:00 IST next day, before the roll
    ['2025-03-01T01:00:00.000Z', '2025-02-28'], // month end
    ['2024-03-01T01:00:00.000Z', '2024-02-29'], // leap day
    ['2025-01-01T02:29:00.000Z', '2024-12-31'], // year end
    ['2025-01-01T02:30:00.000Z', '2025-01-01'],
    ['2024-12-31T20:00:00.000Z', '2024-12-31'], // 01:30 IST on 1 Jan
  ];

  describe.each(ZONES)('on a device in %s', (zone) => {
    it.each(cases)('at %s the trading day is %s', (instant, day) => {
      process.env.TZ = zone;
      // For 2025-03-01T01:00Z the IST time is 06:30, before 08:00, so one day is taken off:
      // 2025-02-28.
      expect(currentSessionDateIST(Date.parse(instant))).toBe(day);
    });
  });

  it('reads the clock when no time is given', () => {
    jest.useFakeTimers({ now: Date.parse('2025-06-02T03:00:00Z') });
    expect(currentSessionDateIST()).toBe('2025-06-02');
    jest.useRealTimers();
  });
});

describe('detectAndClearSessionRoll', () => {
  beforeEach(async () => {
    jest.useFakeTimers({ now: Date.parse('2025-03-10T04:00:00Z'), doNotFake: ['nextTick', 'setImmediate'] });
    // Also lets `hydrate` read again; it does its work only once per run.
    __resetLtpCacheForTests();
    await AsyncStorage.clear();
  });
  afterEach(() => jest.useRealTimers());

  it('on the first run clears the lists and the cache (what hydrate loaded too) and stores today', async () => {
    await AsyncStorage.setItem(LTP_CACHE_KEY, JSON.stringify({ INFY: { ltp: 1500, ts: Date.now() } }));
    await ltpCache.hydrate();
    expect(ltpCache.get('INFY')).toBe(1500);
    const clearLists = jest.fn();
    await detectAndClearSessionRoll(SIGNALS_SESSION_KEY, clearLists);
    expect(clearLists).toHaveBeenCalledTimes(1);
    expect(ltpCache.get('INFY')).toBeUndefined();
    expect(await AsyncStorage.getItem(LTP_CACHE_KEY)).toBeNull();
    expect(await AsyncStorage.getItem(SIGNALS_SESSION_KEY)).toBe('2025-03-10');
  });

  it('clears nothing on the same trading day', async () => {
    await AsyncStorage.setItem(SIGNALS_SESSION_KEY, '2025-03-10');
    // The write this schedules sits on a faked timer, so the price is checked in memory only.
    ltpCache.set('INFY', 1500);
    const clearLists = jest.fn();
    await detectAndClearSessionRoll(SIGNALS_SESSION_KEY, clearLists);
    expect(clearLists).not.toHaveBeenCalled();
    expect(ltpCache.get('INFY')).toBe(1500);
  });

  it('clears on the next trading day after 08:00 IST, not before', async () => {
    await AsyncStorage.setItem(SIGNALS_SESSION_KEY, '2025-03-10');
    const clearLists = jest.fn();
    // 07:59 IST on the 11th still counts as the 10th, which equals the stored date.
    jest.setSystemTime(Date.parse('2025-03-11T02:29:00Z'));
    await detectAndClearSessionRoll(SIGNALS_SESSION_KEY, clearLists);
    expect(clearLists).not.toHaveBeenCalled();
    jest.setSystemTime(Date.parse('2025-03-11T02:30:00Z'));
    await detectAndClearSessionRoll(SIGNALS_SESSION_KEY, clearLists);
    expect(clearLists).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(SIGNALS_SESSION_KEY)).toBe('2025-03-11');
  });

  it('a failed read clears nothing and does not throw', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    const clearLists = jest.fn();
    await expect(detectAndClearSessionRoll(SIGNALS_SESSION_KEY, clearLists)).resolves.toBeUndefined();
    expect(clearLists).not.toHaveBeenCalled();
  });

  it('a failed write after clearing keeps the old date, so the next roll clears again', async () => {
    await AsyncStorage.setItem(SIGNALS_SESSION_KEY, '2025-03-09');
    // Set up after the seeding write, which would otherwise use up the single failure. Clearing
    // the cache removes its key and writes nothing, so the failure hits the date.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    const clearLists = jest.fn();
    await detectAndClearSessionRoll(SIGNALS_SESSION_KEY, clearLists);
    expect(await AsyncStorage.getItem(SIGNALS_SESSION_KEY)).toBe('2025-03-09');
    await detectAndClearSessionRoll(SIGNALS_SESSION_KEY, clearLists);
    expect(clearLists).toHaveBeenCalledTimes(2);
  });
});
