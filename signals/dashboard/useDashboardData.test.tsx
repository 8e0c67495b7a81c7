/*
 * Runs the dashboard's data hook together with the index strip's store and checks when they load,
 * roll and merge prices. HTTP answers come from an axios mock, the stored trading day from
 * AsyncStorage, foreground changes from a captured AppState listener, and live prices from a map
 * handed on at render. Time is faked, so a case moves it by hand and then calls `settle` to let
 * the promise chains finish. Most cases store today's date before mounting, because an absent or
 * older day makes the first focus roll.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { AppState } from 'react-native';
import { useSyncExternalStore } from 'react';

import { api } from '../../app/api';
import type { LivePriceMap } from '../live/livePriceMap';
import { ltpCache } from '../live/ltpCache';
import { DASHBOARD_SESSION_KEY } from '../live/sessionDate';
import { DASHBOARD_REFRESH_MS } from './dashboardRules';
import { DASHBOARD_REQUESTS } from './loadDashboard';
import { useDashboardData } from './useDashboardData';
import { useIndexQuotes } from './useIndexQuotes';

/**
 * Replaced, never mutated, by the tests: the fake hook below compares maps by identity, so a
 * changed field in the same object would go unseen. The `mock` prefix lets the hoisted `jest.mock`
 * factory refer to it.
 */
let mockPrices: LivePriceMap = {};
const mockSubscribed: string[][] = [];
jest.mock('../live/useLivePrices', () => {
  const { useLayoutEffect, useRef } = jest.requireActual('react');
  return {
    // Hands on the map the test set, once per new map, as the socket's frames would.
    useLivePriceFrames: (symbols: string[], onPrices: (prices: LivePriceMap) => void) => {
      // One entry per render, so the last one holds the symbols currently asked for.
      mockSubscribed.push(symbols);
      const handed = useRef(null);
      // Without a dependency list this runs after each render; the identity check then keeps one
      // map from being handed on twice. That is why the tests call `rerender` after setting a new
      // map.
      useLayoutEffect(() => {
        if (handed.current === mockPrices) return;
        handed.current = mockPrices;
        onPrices(mockPrices);
      });
    },
  };
});

// 10:00 IST on 16 June 2025: the trading day "2025-06-16".
const NOW = Date.parse('2025-06-16T04:30:00Z');
const TODAY = '2025-06-16';

let http: MockAdapter;
let appState: ((s: string) => void) | undefined;
const removeListener = jest.fn();
/** Holds every answer until released, so a test can act while a load runs. */
let hold: Promise<void> | null = null;

const PUBLISHED = { items: [{ id: 'p1', symbol: 'RELIANCE', segment: 'EQUITY', in_today_session: true, entry_price: 100, current_price: 102 }] };
/**
 * Values follow the position, so "NIFTY 50" is 1000. The list has no "GOLD PETAL" and has two
 * names the strip does not show, which the cases below rely on.
 */
const INDICES = { items: ['NIFTY 50', 'BANK NIFTY', 'NIFTY IT', 'NIFTY FIN SERVICE', 'SENSEX', 'INDIA VIX'].map((name, i) => ({ name, value: 1000 + i, change: 1, change_percent: 0.1, is_positive: true })) };
const PICK = { id: 'p1', symbol: 'RELIANCE' };

/**
 * `hold` is read when a request arrives, not when the answer is registered, so a test can set it
 * between two loads.
 */
function answer(path: string, body: unknown) {
  http.onGet(path).reply(async () => {
    if (hold) await hold;
    return [200, body];
  });
}

beforeEach(async () => {
  // The clock is fixed before anything mounts, since both the trading day and the refresh timer
  // depend on it.
  jest.useFakeTimers({ now: NOW });
  await AsyncStorage.clear();
  mockPrices = {};
  mockSubscribed.length = 0;
  hold = null;
  http = new MockAdapter(api);
  answer(DASHBOARD_REQUESTS.published, PUBLISHED);
  answer(DASHBOARD_REQUESTS.indices, INDICES);
  answer(DASHBOARD_REQUESTS.pick, PICK);
  answer(DASHBOARD_REQUESTS.closed, { items: [{ segment: 'FUTURES' }] });
  // Keeps the latest listener so a test can send app states itself; `remove` only records the
  // call.
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((_e: string, fn: (s: string) => void) => {
    appState = fn;
    return { remove: removeListener };
  }) as never);
  removeListener.mockClear();
});
afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Lets ten rounds of promise callbacks run inside `act`. It moves no timers, so a refresh happens
 * only when a test advances the clock.
 */
const settle = () => act(async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
});
/**
 * Counts loads by their request for the pick.
 */
const loads = () => http.history.get.filter((r) => r.url === DASHBOARD_REQUESTS.pick).length;

/** The screen's lists, with the strip's entries as the strip holds them from the lists' index answers. */
function useDashboardWithStrip(focused: boolean, onFocus: () => void) {
  const data = useDashboardData(focused, onFocus);
  const quotes = useIndexQuotes(data.indexAnswer, focused);
  // `list` returns the same array until the entries are replaced, as `useSyncExternalStore` needs;
  // the identity checks on `indices` below also rest on this.
  return { ...data, indices: useSyncExternalStore(quotes.subscribe, quotes.list) };
}

function mount(focused = true, onFocus = jest.fn()) {
  const hook = renderHook(({ f }: { f: boolean }) => useDashboardWithStrip(f, onFocus), { initialProps: { f: focused } });
  return { ...hook, onFocus };
}

describe('useDashboardData', () => {
  it('on the first focus after installing: rolls (clearing the price cache), then loads', async () => {
    const clear = jest.spyOn(ltpCache, 'clear');
    let release: () => void = () => {};
    // Keeps the answers back, so the state before the first load ends can be checked.
    hold = new Promise((r) => (release = r));
    const { result, onFocus } = mount();
    expect(result.current.firstLoadEnded).toBe(false);
    expect(result.current.indices.map((i) => i.value)).toEqual([null, null, null, null, null]);
    expect(result.current.pick).toBeNull();
    await settle();
    // Storage was emptied before the test, and a day that is not stored counts as a roll.
    expect(clear).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(DASHBOARD_SESSION_KEY)).toBe(TODAY);
    expect(onFocus).toHaveBeenCalledTimes(1);
    release();
    await settle();
    expect(result.current.firstLoadEnded).toBe(true);
    expect(result.current.published).toHaveLength(1);
    expect(result.current.pick).toEqual(PICK);
    expect(result.current.closedCounts).toEqual({ FUTURES: 1 });
    // The answer's "SENSEX" and "INDIA VIX" are left out, while "GOLD PETAL" stays though the
    // answer lacks it.
    expect(result.current.indices.map((i) => i.name)).toEqual(['NIFTY 50', 'BANK NIFTY', 'NIFTY IT', 'NIFTY FIN SERVICE', 'GOLD PETAL']);
  });

  it('starts no second load while one runs: not for a foreground return, nor for the timer', async () => {
    await AsyncStorage.setItem(DASHBOARD_SESSION_KEY, TODAY);
    let release: () => void = () => {};
    hold = new Promise((r) => (release = r));
    mount();
    await settle();
    expect(loads()).toBe(1);
    // The return to the foreground reaches `load` too, but the guard is still marked as running,
    // so no request goes out.
    await act(async () => appState!('active'));
    await settle();
    act(() => jest.advanceTimersByTime(DASHBOARD_REFRESH_MS));
    await settle();
    expect(loads()).toBe(1);
    release();
    await settle();
    // With the first load ended, the next tick gets through and the count goes from 1 to 2.
    act(() => jest.advanceTimersByTime(DASHBOARD_REFRESH_MS));
    await settle();
    expect(loads()).toBe(2);
  });

  it('the timer loads without a roll; the next foreground return rolls into a new trading day', async () => {
    await AsyncStorage.setItem(DASHBOARD_SESSION_KEY, TODAY);
    const { result } = mount();
    await settle();
    // Spied on only after the first focus, so the count covers just the timer and the return.
    const clear = jest.spyOn(ltpCache, 'clear');
    // Puts the stored day one back, as if the app had stayed open overnight.
    await AsyncStorage.setItem(DASHBOARD_SESSION_KEY, '2025-06-15');
    act(() => jest.advanceTimersByTime(DASHBOARD_REFRESH_MS));
    await settle();
    expect(loads()).toBe(2);
    expect(clear).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(DASHBOARD_SESSION_KEY)).toBe('2025-06-15');

    // Never resolves: the third load stays pending, so the lists emptied by the roll can be seen
    // before new answers would fill them.
    hold = new Promise(() => {});
    await act(async () => appState!('background'));
    expect(loads()).toBe(2);
    await act(async () => appState!('active'));
    await settle();
    expect(clear).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(DASHBOARD_SESSION_KEY)).toBe(TODAY);
    // The roll emptied the lists before its load; the indices stay.
    expect(result.current.published).toEqual([]);
    expect(result.current.pick).toBeNull();
    expect(result.current.closedCounts).toEqual({});
    // The roll resets the signals, the pick and the counts but not the index answer, so the first
    // entry is still 1000.
    expect(result.current.indices[0].value).toBe(1000);
    expect(loads()).toBe(3);
  });

  it('on blur stops the timer and the listener and drops the live symbols; the lists stay', async () => {
    await AsyncStorage.setItem(DASHBOARD_SESSION_KEY, TODAY);
    const { result, rerender, onFocus } = mount();
    await settle();
    // Four symbols for five entries: "NIFTY FIN SERVICE" adds none.
    expect(mockSubscribed.at(-1)).toEqual(['NIFTY', 'BANKNIFTY', 'NIFTYIT', 'GOLDPETAL']);
    rerender({ f: false });
    expect(removeListener).toHaveBeenCalledTimes(1);
    expect(mockSubscribed.at(-1)).toEqual([]);
    // Three refresh periods pass without a load, which shows that the interval was cleared.
    act(() => jest.advanceTimersByTime(3 * DASHBOARD_REFRESH_MS));
    await settle();
    expect(loads()).toBe(1);
    expect(result.current.pick).toEqual(PICK);

    rerender({ f: true });
    await settle();
    expect(loads()).toBe(2);
    expect(onFocus).toHaveBeenCalledTimes(2);
  });

  it('merges live prices into the strip; "GOLD PETAL" keeps its live level across loads', async () => {
    await AsyncStorage.setItem(DASHBOARD_SESSION_KEY, TODAY);
    const { result, rerender } = mount();
    await settle();
    mockPrices = { NIFTY: { ltp: 1000.5, changePct: 0.2, ts: 1, src: 'dev' }, GOLDPETAL: { ltp: 9520, changePct: -0.1, ts: 1, src: 'dev' } };
    // The focus is unchanged; this render only lets the fake hook hand on the new map.
    rerender({ f: true });
    expect(result.current.indices[0]).toMatchObject({ name: 'NIFTY 50', value: 1000.5, change_percent: 0.2 });
    expect(result.current.indices[4]).toMatchObject({ name: 'GOLD PETAL', value: 9520, change_percent: -0.1, is_positive: false });
    const before = result.current.indices;
    rerender({ f: true });
    expect(result.current.indices).toBe(before);

    // The app went to the background: the map is empty again, and the entries keep their levels.
    mockPrices = {};
    rerender({ f: true });
    // Merging an empty map gives back the same list, so `set` returns early and the strip is not
    // told of a change.
    expect(result.current.indices).toBe(before);

    act(() => jest.advanceTimersByTime(DASHBOARD_REFRESH_MS));
    await settle();
    // The new answer puts "NIFTY 50" back from 1000.5 to 1000. "GOLD PETAL" is not in the answer,
    // so its live 9520 remains.
    expect(result.current.indices[0].value).toBe(1000);
    expect(result.current.indices[4]).toMatchObject({ name: 'GOLD PETAL', value: 9520 });
  });

  it('ends its first load even when every request fails, with the default strip', async () => {
    // Drops the answers registered in `beforeEach`, so the 500 below meets every request.
    http.reset();
    http.onAny().reply(500, { detail: 'down' });
    const { result } = mount();
    await settle();
    expect(result.current.firstLoadEnded).toBe(true);
    expect(result.current.indices.map((i) => i.name)).toEqual(['NIFTY 50', 'BANK NIFTY', 'NIFTY IT', 'NIFTY FIN SERVICE', 'GOLD PETAL']);
    expect(result.current.pick).toBeNull();
    expect(result.current.published).toEqual([]);
  });
});
