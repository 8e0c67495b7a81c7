/*
 * Runs the real feed screen and its state hook against a mocked HTTP client, fake timers, a fake
 * price source and a fake app state. The outer beforeEach fills the shared variables that the HTTP
 * handlers read at request time, so a test can change the next answer after mounting. Each test
 * mounts the tree, lets pending work settle with flush, acts, and flushes again before it checks
 * the cards, the request history or the render counts. Requests are counted exactly in many tests,
 * so an additional load in the hook breaks them even when the screen looks right.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { AxiosRequestConfig } from 'axios';
import MockAdapter from 'axios-mock-adapter';
import { Profiler, type ReactNode } from 'react';
import { RefreshControl } from 'react-native';

import { behavioral } from '../../app/analytics/behavioral';
import { api } from '../../app/api';
import { openInTab } from '../../app/navigation/navigationRef';
import { __resetLtpCacheForTests, ltpCache } from '../live/ltpCache';
import { currentSessionDateIST, SIGNALS_SESSION_KEY } from '../live/sessionDate';
import type { ClosedTrade, Signal } from '../model/signal';
import { cardRenders } from './cardRenderCounter';
import { closedRow, fakeAppState, fakeLivePrices, feedNavigation, feedRoute, FeedTree, flush, liveEquity } from './feedTestSupport';
import { PRICE_REFRESH_MS, RELOAD_MS } from './useSignalsFeed';

// Each icon becomes plain text such as "icon:search". The factory fetches Text itself, because
// jest.mock calls are hoisted above the imports.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});
// The capital of 5000 shows up in the expected quantities: at an entry of 100 it buys 50.
jest.mock('../../app/session/AuthProvider', () => ({ useAuth: () => ({ user: { id: 'u1', capital_per_trade: 5000 } }) }));
jest.mock('../../app/analytics/behavioral', () => ({ behavioral: { enterSegment: jest.fn(), leaveSegment: jest.fn() } }));
// Only the call is recorded and no tab changes, so the feed stays on screen after the bell is
// pressed.
jest.mock('../../app/navigation/navigationRef', () => ({ openInTab: jest.fn(() => true) }));

// Each signal card counts its own renders.
jest.mock('./SignalCard', () => jest.requireActual('./cardRenderCounter').countedCardModule());
// The screen's own renders: one per call of its state hook.
let screenRenders = 0;
jest.mock('./useSignalsFeed', () => {
  const actual = jest.requireActual('./useSignalsFeed');
  return {
    ...actual,
    // Counts the call and hands over to the real hook, so the behaviour under test stays the same.
    useSignalsFeed: (...args: Parameters<typeof actual.useSignalsFeed>) => {
      screenRenders += 1;
      return actual.useSignalsFeed(...args);
    },
  };
});

// Thursday 5 February 2026, 10:00 IST.
const NOW = Date.UTC(2026, 1, 5, 4, 30);

let http: MockAdapter;
let live: ReturnType<typeof fakeLivePrices>;
let appState: ReturnType<typeof fakeAppState>;
/**
 * The handlers read these lists on every request, so assigning a new value in a test takes effect
 * with the next load and leaves what is already on screen alone.
 */
let published: Signal[];
let closed: ClosedTrade[];
let livePrices: Record<string, unknown>;
/** How the next list answers go wrong, if they do. */
let failing: { signals?: 'network' | 'no list'; closed?: 'network' };
/**
 * A function rather than a ready promise, so that each failing request gets a rejection of its own
 * and none exists before it is asked for.
 */
const networkError = () => Promise.reject(new Error('Network Error'));

beforeEach(async () => {
  // The clock has to be set first, because currentSessionDateIST below is called to name the day
  // that goes into storage.
  jest.useFakeTimers({ now: NOW });
  __resetLtpCacheForTests();
  await AsyncStorage.clear();
  // Stores the current session as already seen, so that mounting does not count as a new trading
  // day and empty the lists.
  await AsyncStorage.setItem(SIGNALS_SESSION_KEY, currentSessionDateIST());
  cardRenders.clear();
  screenRenders = 0;
  (openInTab as jest.Mock).mockClear();
  (behavioral.enterSegment as jest.Mock).mockClear();
  (behavioral.leaveSegment as jest.Mock).mockClear();
  published = [0, 1, 2, 3, 4].map((i) => liveEquity(i));
  // closed-5 keeps the default trade type and shows under Intraday. closed-6 runs 10 days and
  // counts as Short Term, so each of the two filters finds exactly one closed trade.
  closed = [closedRow(5), closedRow(6, { trade_type: 'POSITIONAL', trade_duration_days: 10 })];
  livePrices = {};
  failing = {};
  // The adapter takes over the shared api client, which is why afterEach has to restore it before
  // the next test installs another.
  http = new MockAdapter(api);
  http.onGet('/signals').reply((config) => {
    if (failing.signals === 'network') return networkError();
    // A successful status with a body of the wrong shape, to tell a bad answer apart from a failed
    // request.
    if (failing.signals === 'no list') return [200, { items: 'not a list' }];
    // Filters by side as the request asks; without a side every published signal is returned. The
    // segment is not looked at, so tests check it on the request itself.
    return [200, { items: published.filter((s) => !config.params?.side || s.side === config.params.side) }];
  });
  http.onGet('/signals/closed').reply(() => (failing.closed === 'network' ? networkError() : [200, { items: closed }]));
  http.onGet('/signals/live-prices').reply(() => [200, livePrices]);
  live = fakeLivePrices();
  appState = fakeAppState('active');
});

afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Compares the whole path, so "/signals" does not also count "/signals/closed" or
 * "/signals/live-prices".
 */
const requests = (url: string) => http.history.get.filter((r) => r.url === url);
const paramsOf = (r: AxiosRequestConfig) => r.params as Record<string, unknown>;
/**
 * Gives the ids in the order in which the cards stand in the tree, so the comparisons check the
 * sorting as well as the contents.
 */
const cardIds = () => screen.queryAllByTestId(/^signal-card-/).map((el) => String(el.props.testID).slice('signal-card-'.length));
const button = (name: string) => screen.getByRole('button', { name });
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Selection can be exposed through either property; with neither present the control counts as not
 * selected.
 */
const selected = (testID: string) => {
  const { props } = screen.getByTestId(testID);
  return (props['aria-selected'] ?? props.accessibilityState?.selected) === true;
};

/**
 * The flush lets the load started on focus finish, unless a test holds its answer back. wrap puts
 * something around the screen, such as a profiler.
 */
async function mount(params?: Parameters<typeof FeedTree>[0]['params'], wrap?: (screen: ReactNode) => ReactNode) {
  const view = render(<FeedTree params={params}>{wrap}</FeedTree>);
  await flush();
  return view;
}

describe('loading', () => {
  it('loads the segment\'s published and closed lists on focus and shows the live trades', async () => {
    await mount();
    expect(requests('/signals').map(paramsOf)).toEqual([{ status: 'PUBLISHED', segment: 'EQUITY' }]);
    expect(requests('/signals/closed').map(paramsOf)).toEqual([{ segment: 'EQUITY', limit: 100 }]);
    // toEqual treats a key holding undefined like an absent one, so the key list is checked
    // separately: no side key may be sent while the side is "All".
    expect(Object.keys(paramsOf(requests('/signals')[0]))).toEqual(['status', 'segment']);
    expect(cardIds()).toEqual(['live-0', 'live-1', 'live-2', 'live-3', 'live-4']);
    // The prices of the list went into the cache, and the REST price refresh ran once after the load.
    expect(ltpCache.get('RELIANCE')).toBe(101);
    expect(requests('/signals/live-prices')).toHaveLength(1);
    expect(screen.queryByTestId('signals-loading')).toBeNull();
  });

  it.each([
    ['the overtaken answer comes first', ['first', 'second']],
    ['the overtaken answer comes last', ['second', 'first']],
  ] as const)('drops an overtaken load and leaves the flags to the newer one: %s', async (_what, order) => {
    // Each request stores the function that releases its answer here, so the test decides which of
    // the two loads finishes first. The empty functions only stand in until the requests arrive.
    const gates: Record<'first' | 'second', () => void> = { first: () => {}, second: () => {} };
    const answers = { first: [liveEquity(0)], second: [liveEquity(1), liveEquity(2)] };
    let call = 0;
    // Registering the same path again replaces the handler from beforeEach.
    http.onGet('/signals').reply(() => {
      const which = call === 0 ? 'first' : 'second';
      call += 1;
      return new Promise((resolve) => (gates[which] = () => resolve([200, { items: answers[which] }])));
    });
    await mount();
    expect(screen.getByTestId('signals-loading')).toBeTruthy();
    // Calls the control's handler directly, since there is no pull gesture to play. This starts
    // the second load while the first is still waiting.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);

    gates[order[0]]();
    await flush();
    if (order[0] === 'first') {
      // The older answer is dropped and does not end the newer load's refreshing.
      expect(cardIds()).toEqual([]);
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    } else {
      // The newer load is complete here and has ended the refreshing; the older answer released
      // next must change neither the cards nor the flag.
      expect(cardIds()).toEqual(['live-1', 'live-2']);
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    }
    gates[order[1]]();
    await flush();
    expect(cardIds()).toEqual(['live-1', 'live-2']);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.queryByTestId('signals-loading')).toBeNull();
  });

  it('shows the live empty state when the very first load fails, and keeps a list when a later one fails', async () => {
    failing.signals = 'network';
    await mount();
    // The empty state instead of the placeholders shows that a failed load still ends the loading
    // state.
    expect(screen.getByText('No signals found')).toBeTruthy();
    expect(screen.getByText('Pull down to refresh or change filters.')).toBeTruthy();

    failing.signals = undefined;
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    expect(cardIds()).toHaveLength(5);
    // Here the request succeeds but items is a string. It has to be treated like a failure, or the
    // five cards would be lost.
    failing.signals = 'no list';
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    expect(cardIds()).toHaveLength(5);
  });

  it('a sub-tab press loads at once and again after the session roll, and shows today\'s closed signals', async () => {
    await mount();
    // A session roll reads the stored session date, so the reads of that key stand for the number
    // of rolls. The mock keeps earlier calls, hence the comparison with the count taken before the
    // press.
    const rolls = () => (AsyncStorage.getItem as jest.Mock).mock.calls.filter(([key]) => key === SIGNALS_SESSION_KEY).length;
    const rollsBefore = rolls();
    const closedBefore = requests('/signals/closed').length;
    press('sub-tab-CLOSED');
    await flush();
    expect(rolls()).toBe(rollsBefore + 1);
    expect(requests('/signals/closed')).toHaveLength(closedBefore + 2);
    // One request from mounting and two from the press.
    expect(requests('/signals')).toHaveLength(3);
    // closed-6 is loaded too, but the Intraday filter hides it.
    expect(cardIds()).toEqual(['closed-5']);
    expect(selected('sub-tab-CLOSED')).toBe(true);
    // Every item's price, its exit price, went into the cache.
    expect(ltpCache.get('SBIN')).toBe(210);
    // LT belongs to the hidden closed-6, so the cache is filled from the whole answer and not only
    // from the cards on show.
    expect(ltpCache.get('LT')).toBe(211);
    // Pressing the selected sub-tab again does nothing.
    press('sub-tab-CLOSED');
    await flush();
    expect(requests('/signals/closed')).toHaveLength(closedBefore + 2);
  });

  it('keeps the previous sub-tab\'s items under the new one until its answer comes, and when its request fails', async () => {
    await mount();
    failing.closed = 'network';
    press('sub-tab-CLOSED');
    await flush();
    expect(cardIds()).toEqual(['live-0', 'live-1', 'live-2', 'live-3', 'live-4']);
    // The count still comes from the closed list that was loaded on mounting.
    expect(screen.getByText('Closed Today (1)')).toBeTruthy();
  });

  it('a side press on the live sub-tab loads that side at once, also when it is selected; a segment press resets the side', async () => {
    await mount();
    press('side-SELL');
    await flush();
    const sides = () => requests('/signals').map((r) => paramsOf(r).side);
    // The press that changes the side makes two requests. The repeated press below changes nothing
    // in the state and adds only one.
    expect(sides()).toEqual([undefined, 'SELL', 'SELL']);
    // Checks that side is really sent as a key, which toEqual on the values would not tell from
    // undefined.
    expect(Object.keys(paramsOf(requests('/signals')[1]))).toEqual(['side', 'status', 'segment']);
    expect(cardIds()).toEqual(['live-1', 'live-4']);
    press('side-SELL');
    await flush();
    expect(sides()).toEqual([undefined, 'SELL', 'SELL', 'SELL']);

    press('segment-EQUITY');
    await flush();
    // The segment stays EQUITY, so the reset of the side alone causes this one load.
    expect(sides()).toEqual([undefined, 'SELL', 'SELL', 'SELL', undefined]);
    expect(selected('side-ALL')).toBe(true);
    // The selected segment with the side already at "All": nothing changes, nothing loads.
    press('segment-EQUITY');
    await flush();
    expect(sides()).toHaveLength(5);

    press('segment-FUTURES');
    await flush();
    expect(paramsOf(requests('/signals').at(-1)!).segment).toBe('FUTURES');
    expect(paramsOf(requests('/signals/closed').at(-1)!).segment).toBe('FUTURES');
  });

  it('reloads every 300 s and refreshes prices every 30 s while focused, without a roll, and neither once it has lost focus', async () => {
    await mount();
    const rolls = () => (AsyncStorage.getItem as jest.Mock).mock.calls.filter(([key]) => key === SIGNALS_SESSION_KEY).length;
    const rolled = rolls();
    // Set after mounting, so the first price refresh saw no prices and the next one brings this.
    livePrices = { RELIANCE: { ltp: 110, change_pct: 1 } };
    await act(async () => jest.advanceTimersByTime(PRICE_REFRESH_MS));
    await flush();
    expect(requests('/signals/live-prices')).toHaveLength(2);
    // 5000 of capital at an entry of 100 gives 50 units; at 110 each gains 10, which makes ₹500 or
    // 10%.
    expect(within(screen.getByTestId('signal-card-live-0')).getByTestId('signal-return').props.children).toBe('Qty 50 · +₹500 (+10%)');
    expect(ltpCache.get('RELIANCE')).toBe(110);

    // Advances by the rest of the reload interval, counted from mounting, so that exactly one
    // timed reload falls due.
    await act(async () => jest.advanceTimersByTime(RELOAD_MS - PRICE_REFRESH_MS));
    await flush();
    expect(requests('/signals')).toHaveLength(2);
    expect(rolls()).toBe(rolled);

    act(() => feedNavigation.navigate('Other'));
    await flush();
    const counts = [requests('/signals').length, requests('/signals/live-prices').length];
    // Two full intervals without focus: a timer left running would have fired at least twice and
    // raised the counts.
    await act(async () => jest.advanceTimersByTime(RELOAD_MS * 2));
    await flush();
    expect([requests('/signals').length, requests('/signals/live-prices').length]).toEqual(counts);
  });

  it('rolls and loads again when the app comes back to the foreground while focused, and times the segment', async () => {
    await mount();
    expect(behavioral.enterSegment).toHaveBeenCalledWith('EQUITY');
    appState.set('background');
    // Going to the background ends the segment's timing although the screen keeps its focus.
    expect(behavioral.leaveSegment).toHaveBeenCalledTimes(1);
    appState.set('active');
    await flush();
    expect(requests('/signals')).toHaveLength(2);
    expect(behavioral.enterSegment).toHaveBeenCalledTimes(2);

    press('segment-OPTIONS');
    await flush();
    // Changing the segment closes the timing of the old one before the new one is entered.
    expect(behavioral.leaveSegment).toHaveBeenCalledTimes(2);
    expect(behavioral.enterSegment).toHaveBeenLastCalledWith('OPTIONS');

    act(() => feedNavigation.navigate('Other'));
    await flush();
    expect(behavioral.leaveSegment).toHaveBeenCalledTimes(3);
    // The feed has no focus now, so neither change of the app state may start a load or touch the
    // timing. The three requests are those of mounting, the foreground return and the segment
    // press.
    appState.set('background');
    appState.set('active');
    await flush();
    expect(behavioral.leaveSegment).toHaveBeenCalledTimes(3);
    expect(requests('/signals')).toHaveLength(3);
  });

  it('on a new trading day empties the lists and the price cache before the load', async () => {
    await mount();
    expect(cardIds()).toHaveLength(5);
    act(() => feedNavigation.navigate('Other'));
    await flush();

    // The next morning at 08:00 IST; the load after the roll waits for its answer.
    jest.setSystemTime(Date.UTC(2026, 1, 6, 2, 30));
    // Holding the answer back exposes the moment between the roll and the load, when the lists
    // have to be empty already.
    let answer: () => void = () => {};
    http.onGet('/signals').reply(() => new Promise((resolve) => (answer = () => resolve([200, { items: [liveEquity(7)] }]))));
    // Plants a price from the day before, so that its absence later proves that the cache was
    // emptied.
    ltpCache.set('RELIANCE', 999);
    act(() => feedNavigation.goBack());
    await flush();
    expect(cardIds()).toEqual([]);
    expect(screen.getByText('No signals found')).toBeTruthy();
    expect(screen.getByText('Live Trades (0)')).toBeTruthy();
    expect(ltpCache.get('RELIANCE')).toBeUndefined();
    expect(await AsyncStorage.getItem(SIGNALS_SESSION_KEY)).toBe('2026-02-06');

    answer();
    await flush();
    expect(cardIds()).toEqual(['live-7']);
  });
});

describe('route parameters', () => {
  it('opens on Options and Closed Today in one load, clears them, and keeps them on a return without parameters', async () => {
    await mount({ segment: 'OPTIONS', initialSubTab: 'CLOSED' });
    // A single request, already for OPTIONS, shows that the parameters are applied before the
    // first load rather than after one for EQUITY.
    expect(requests('/signals').map(paramsOf)).toEqual([{ status: 'PUBLISHED', segment: 'OPTIONS' }]);
    expect(requests('/signals/closed').map(paramsOf)).toEqual([{ segment: 'OPTIONS', limit: 100 }]);
    expect(selected('segment-OPTIONS')).toBe(true);
    expect(selected('sub-tab-CLOSED')).toBe(true);
    // toEqual accepts both a cleared key and an absent one. What matters is that no value is left
    // to be applied again.
    expect(feedRoute()?.params).toEqual({ segment: undefined, initialSubTab: undefined });

    act(() => feedNavigation.navigate('Other'));
    await flush();
    act(() => feedNavigation.goBack());
    await flush();
    // The parameters are gone by now, so the segment must come from the screen's own state.
    expect(paramsOf(requests('/signals').at(-1)!).segment).toBe('OPTIONS');
    expect(selected('sub-tab-CLOSED')).toBe(true);
  });

  it('ignores a lower-case segment and leaves it on the route', async () => {
    await mount({ segment: 'options' });
    expect(requests('/signals').map(paramsOf)).toEqual([{ status: 'PUBLISHED', segment: 'EQUITY' }]);
    // Only parameters that were applied are cleared; a value that is not accepted stays where it
    // was.
    expect(feedRoute()?.params).toEqual({ segment: 'options' });
  });

  it('applies parameters that a later navigation brings to the mounted screen, the side left as it was', async () => {
    await mount();
    press('side-BUY');
    await flush();
    act(() => feedNavigation.navigate('Other'));
    await flush();
    // pop returns to the SignalsFeed already in the stack instead of adding another, so the
    // parameters reach a screen that has state of its own.
    act(() => feedNavigation.navigate('SignalsFeed', { segment: 'COMMODITY', initialSubTab: 'CLOSED', openSearch: true }, { pop: true }));
    await flush();
    expect(selected('segment-COMMODITY')).toBe(true);
    expect(selected('side-BUY')).toBe(true);
    expect(selected('sub-tab-CLOSED')).toBe(true);
    expect(screen.getByPlaceholderText('Search symbol, company, tags...')).toBeTruthy();
    expect(feedRoute()?.params).toEqual({ segment: undefined, initialSubTab: undefined, openSearch: undefined, initialSearch: undefined });
    // Unlike a press on a segment, a segment from the route keeps the chosen side, so BUY is sent
    // with the new one.
    expect(paramsOf(requests('/signals').at(-1)!)).toEqual({ side: 'BUY', status: 'PUBLISHED', segment: 'COMMODITY' });
  });

  it('opens the search box with a first search text', async () => {
    await mount({ initialSearch: 'bank' });
    expect(screen.getByDisplayValue('bank')).toBeTruthy();
    // The text is matched without regard to case: "bank" finds HDFCBANK.
    expect(cardIds()).toEqual(['live-2']);
  });
});

describe('filters and counts', () => {
  beforeEach(() => {
    // Makes three Intraday signals (0, 1, 5), two Short Term (2 with 20 days, 7 with 5) and one
    // Long Term (3 with 90). By side, 0, 2 and 3 are buys. This runs after the outer beforeEach
    // and replaces its list before mounting.
    published = [
      liveEquity(0),
      liveEquity(1),
      liveEquity(2, { trade_type: 'POSITIONAL', trade_duration_days: 20 }),
      liveEquity(3, { trade_type: 'POSITIONAL', trade_duration_days: 90 }),
      liveEquity(5, { side: 'SELL' }),
      liveEquity(7, { side: 'SELL', trade_type: 'POSITIONAL', trade_duration_days: 5 }),
    ];
  });

  it('counts the trade types after side and search, live trades by trade type, and closed today across sides', async () => {
    await mount();
    expect(['Intraday (3)', 'Short Term (2)', 'Long Term (1)', 'Live Trades (3)', 'Closed Today (1)'].map((t) => !!screen.getByText(t))).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);

    press('side-BUY');
    await flush();
    // Buys only: the published list was fetched for the side; the closed count takes every side.
    expect(screen.getByText('Intraday (1)')).toBeTruthy();
    expect(screen.getByText('Short Term (1)')).toBeTruthy();
    expect(screen.getByText('Live Trades (1)')).toBeTruthy();
    expect(screen.getByText('Closed Today (1)')).toBeTruthy();

    press('trade-type-Short Term');
    expect(cardIds()).toEqual(['live-2']);
    expect(screen.getByText('Live Trades (1)')).toBeTruthy();
    // Still one, but another trade: under Short Term it is closed-6 that counts instead of
    // closed-5.
    expect(screen.getByText('Closed Today (1)')).toBeTruthy();
    // The trade type starts no load.
    expect(requests('/signals')).toHaveLength(3);
  });

  it('searches the symbol, the subtitle and the tags, and closing the search empties it', async () => {
    await mount();
    fireEvent.press(button('Search signals'));
    const box = screen.getByPlaceholderText('Search symbol, company, tags...');
    fireEvent.changeText(box, 'BANK');
    // HDFCBANK by its symbol and SBIN and AXISBANK by the "banking" tag; the trade types count what the search finds.
    expect(cardIds()).toEqual(['live-5']);
    expect(screen.getByText('Intraday (1)')).toBeTruthy();
    expect(screen.getByText('Short Term (2)')).toBeTruthy();
    // The sub-tab's count leaves the search out: three Intraday signals are live, though only one
    // card matches the text.
    expect(screen.getByText('Live Trades (3)')).toBeTruthy();
    fireEvent.changeText(box, 'consultancy');
    // Found through the subtitle, since neither the symbol TCS nor the text of the other signals
    // contains this word.
    expect(cardIds()).toEqual(['live-1']);
    fireEvent.press(button('Search signals'));
    expect(screen.queryByPlaceholderText('Search symbol, company, tags...')).toBeNull();
    expect(cardIds()).toEqual(['live-0', 'live-1', 'live-5']);
    // Searching works on the loaded list and sends no request.
    expect(requests('/signals')).toHaveLength(1);
  });

  it('shows the closed empty state on a closed sub-tab without trades', async () => {
    closed = [];
    await mount({ initialSubTab: 'CLOSED' });
    expect(screen.getByText('No closed trades yet today')).toBeTruthy();
    expect(screen.getByText('Trades closed today will show up here. Pull down to refresh.')).toBeTruthy();
  });
});

describe('live prices', () => {
  it('follows the live items\' symbols while focused, and none once it has lost focus', async () => {
    await mount();
    // One subscription holds all the symbols, in the order of the list.
    expect(live.held().map((s) => s.symbols)).toEqual([['RELIANCE', 'TCS', 'HDFCBANK', 'INFY', 'ITC']]);
    act(() => feedNavigation.navigate('Other'));
    await flush();
    expect(live.held()).toEqual([]);
    act(() => feedNavigation.goBack());
    await flush();
    // Exactly one again: the subscription given up on blur must not come back beside the new one.
    expect(live.held()).toHaveLength(1);
  });

  it('follows no symbol on the closed sub-tab', async () => {
    await mount({ initialSubTab: 'CLOSED' });
    expect(live.held()).toEqual([]);
  });

  it('a tick re-renders the card of its symbol only, a repeated tick renders nothing, and rebuilt lists keep the subscription', async () => {
    // The profiler reports each commit inside the screen, which also catches redraws that the
    // counters of the cards and the screen do not see.
    let commits = 0;
    await mount(undefined, (s) => (
      <Profiler id="feed" onRender={() => (commits += 1)}>
        {s}
      </Profiler>
    ));
    expect(live.subscribe).toHaveBeenCalledTimes(1);
    // The timed reload and price refresh rebuild the list with new items.
    await act(async () => jest.runOnlyPendingTimers());
    await flush();
    // A copy, because the counter map goes on changing. It is taken after the reload, so only the
    // renders caused by ticks count.
    const before = new Map(cardRenders);
    const commitsBefore = commits;
    const screenBefore = screenRenders;

    live.tick('TCS', 100.5);
    await flush();
    // Neither the screen nor its list draws again for a price: only the card of the symbol.
    expect(screenRenders).toBe(screenBefore);
    // Keeps the cards whose count has changed and turns it into the number of new renders, so a
    // second render of the same card would show as 2.
    const rendered = [...cardRenders].filter(([id, n]) => n !== before.get(id)).map(([id, n]) => [id, n - (before.get(id) ?? 0)]);
    expect(rendered).toEqual([['live-1', 1]]);
    // live-1 is a sell, so it gains as the price falls. The figures agree with an entry of 101:
    // 5000 / 101 gives 49 whole units, and 0.5 on each makes 24.5, shown as ₹25.
    expect(within(screen.getByTestId('signal-card-live-1')).getByTestId('signal-return').props.children).toBe('Qty 49 · +₹25 (+0.5%)');
    const tickCommits = commits - commitsBefore;

    const afterOne = new Map(cardRenders);
    const commitsAfterOne = commits;
    live.tick('TCS', 100.5);
    await flush();
    expect(cardRenders).toEqual(afterOne);
    expect(commits).toBe(commitsAfterOne);

    for (const [i, symbol] of ['RELIANCE', 'HDFCBANK', 'INFY'].entries()) live.tick(symbol, 200 + i);
    await flush();
    // Neither the reload nor the moving prices changed the set of symbols, so the first
    // subscription has to be still in use.
    expect(live.subscribe).toHaveBeenCalledTimes(1);
    expect(screenRenders).toBe(screenBefore);
    // The prices reach the card without a render of the overlay that follows them: one commit, the changed card's.
    expect(tickCommits).toBe(1);
  });

  it('a card opens the detail with the figures the prices moved it to, kept while the app is away and until a load replaces them', async () => {
    await mount();
    const returnText = () => within(screen.getByTestId('signal-card-live-1')).getByTestId('signal-return').props.children;
    // Remembers the text with the server's figures, to recognise them when a reload brings them
    // back.
    const loaded = returnText();
    live.tick('TCS', 100.5);
    await flush();
    expect(returnText()).toBe('Qty 49 · +₹25 (+0.5%)');

    fireEvent.press(screen.getByTestId('signal-card-live-1'));
    await flush();
    const detail = feedNavigation.getRootState()?.routes.find((r) => r.name === 'SignalDetail');
    // The detail gets the moved figures and not the loaded ones, so both screens agree at the
    // moment of the press.
    expect(detail?.params).toEqual({ signal: expect.objectContaining({ id: 'live-1', symbol: 'TCS', current_price: 100.5, return_pct: 0.5 }) });
    // Focused again, the feed reloads: the server's figures until the next price.
    act(() => feedNavigation.goBack());
    await flush();
    expect(returnText()).toBe(loaded);
    // 100 goes first so that the 100.5 after it is a change from the price before.
    live.tick('TCS', 100);
    await flush();
    live.tick('TCS', 100.5);
    await flush();
    expect(returnText()).toBe('Qty 49 · +₹25 (+0.5%)');

    // In the background the price map empties; the card keeps the last figures it was moved to.
    appState.set('background');
    await flush();
    expect(returnText()).toBe('Qty 49 · +₹25 (+0.5%)');
    // Back in the foreground the reload brings the server's figures.
    appState.set('active');
    await flush();
    expect(returnText()).toBe(loaded);
  });

  it('leaves closed items and options calls to their loaded figures', async () => {
    published = [
      liveEquity(0),
      {
        id: 'opt',
        symbol: 'NIFTY26FEB26000CE',
        side: 'BUY',
        status: 'PUBLISHED',
        segment: 'OPTIONS',
        entry_price: 132,
        metadata_json: { option_symbol: 'NIFTY26FEB26000CE', option_entry_price: 132, strike: 26000, option_type: 'CE' },
        option_current_price: 145.5,
      },
    ];
    await mount();
    // The option's symbol is followed like the others; its figures stay put because the price is
    // not applied to the item, not because no price arrives.
    expect(live.held()[0].symbols).toEqual(['RELIANCE', 'NIFTY26FEB26000CE']);
    const before = cardRenders.get('opt');
    live.tick('NIFTY26FEB26000CE', 170);
    await flush();
    // The render count proves that the tick was ignored altogether, and not merely drawn with the
    // same text.
    expect(cardRenders.get('opt')).toBe(before);
    expect(within(screen.getByTestId('signal-card-opt')).getByText('₹145.50')).toBeTruthy();
  });
});

it('the bell opens the inbox in the home tab; a card opens the detail with its record', async () => {
  await mount();
  fireEvent.press(button('Alerts'));
  expect(openInTab).toHaveBeenCalledWith('DashboardTab', 'Alerts');
  fireEvent.press(screen.getByTestId('signal-card-live-1'));
  await flush();
  expect(screen.getByTestId('detail-title').props.children).toBe('TCS');
});

it('is titled by a heading, and its home icon is named for where it goes and takes the back action', async () => {
  await mount();
  expect(screen.getByRole('heading', { name: 'Signals' })).toBeTruthy();
  // Puts another screen below the feed; without one the back action has nowhere to go and the
  // press would do nothing.
  act(() => feedNavigation.reset({ index: 1, routes: [{ name: 'Other' }, { name: 'SignalsFeed' }] }));
  await flush();
  fireEvent.press(button('Back to Home'));
  await flush();
  expect(screen.getByTestId('other-screen')).toBeTruthy();
  // The feed has left the stack, so this was a step back and not a new screen opened on top.
  expect(feedRoute()).toBeUndefined();
});
