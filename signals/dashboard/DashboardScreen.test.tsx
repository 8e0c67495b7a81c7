import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import MockAdapter from 'axios-mock-adapter';
import { AccessibilityInfo, AppState } from 'react-native';

import { api } from '../../app/api';
import { resetPlansForTests } from '../../plans/catalogue';
import { DASHBOARD_SESSION_KEY } from '../live/sessionDate';
import type { Signal } from '../model';
import { DashboardScreen } from './DashboardScreen';
import { DASHBOARD_REQUESTS } from './loadDashboard';

type TestUser = Record<string, unknown>;
/**
 * The "mock" prefix on these names is required: Jest moves jest.mock calls above the rest of the
 * module and lets their factories refer only to outer variables named that way.
 */
let mockUser: TestUser | null = null;
const mockNavigate = jest.fn();
const mockOpenInTab = jest.fn(() => true);
const mockOpenTab = jest.fn(() => true);
const mockOpenPlanPicker = jest.fn();
/**
 * Read each time the screen renders, so changing it has no effect until the test renders the
 * screen again.
 */
let mockFocused = true;

jest.mock('@react-navigation/native', () => ({
  useIsFocused: () => mockFocused,
  useNavigation: () => ({ navigate: mockNavigate }),
}));
// The wrappers look the mocks up when they are called. The factory can run while the imports load,
// before the constants above have their values, so passing the mocks directly would be too early.
jest.mock('../../app/navigation/navigationRef', () => ({
  openInTab: (...args: unknown[]) => (mockOpenInTab as jest.Mock)(...args),
  openTab: (...args: unknown[]) => (mockOpenTab as jest.Mock)(...args),
}));
// The token follows the user, so setting mockUser to null signs the session out as a whole.
jest.mock('../../app/session/AuthProvider', () => ({ useAuth: () => ({ user: mockUser, token: mockUser ? 'tok' : null }) }));
jest.mock('../../plans/PlanPickerProvider', () => ({ usePlanPicker: () => ({ openPlanPicker: mockOpenPlanPicker }) }));
// The live prices the test sets, read by every screen part that follows them.
const mockLive = { prices: {} as Record<string, unknown>, listeners: new Set<() => void>() };
// A small store takes the place of the price feed. useSyncExternalStore compares snapshots by
// identity, so a test must assign a new prices object and then call the listeners; changing the
// old object in place would redraw nothing.
jest.mock('../live/useLivePrices', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  const subscribe = (l: () => void) => {
    mockLive.listeners.add(l);
    return () => mockLive.listeners.delete(l);
  };
  return {
    useLivePrices: () => useSyncExternalStore(subscribe, () => mockLive.prices),
    // This variant hands the prices to a callback without rendering its caller. The symbols are
    // ignored, and nothing is delivered until the listeners are next called.
    useLivePriceFrames: (_symbols: string[], onPrices: (prices: Record<string, unknown>) => void) => {
      const { useEffect } = jest.requireActual('react');
      useEffect(() => subscribe(() => onPrices(mockLive.prices)), [onPrices]);
    },
  };
});
// The screen's own renders: one per call of its data hook.
let mockScreenRenders = 0;
// Counts the call and passes it on to the real hook, so loading works as usual while the test can
// tell whether the screen itself rendered again.
jest.mock('./useDashboardData', () => {
  const actual = jest.requireActual('./useDashboardData');
  return {
    useDashboardData: (...args: unknown[]) => {
      mockScreenRenders += 1;
      return actual.useDashboardData(...args);
    },
  };
});
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 24, bottom: 0, left: 0, right: 0 }) }));
// The __esModule flag makes the default import resolve to this empty component rather than to the
// whole object.
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

// 09:00 on the device (UTC in tests), 14:30 IST on 16 June 2025.
const NOW = Date.parse('2025-06-16T09:00:00Z');

/**
 * The capital of 5000 decides the quantity on the pick's card: at an entry of 1412 it buys three
 * whole shares.
 */
const RETAIL: TestUser = { id: 'u-retail', full_name: 'Ravi Retail', tier: 'RETAIL', tier_rank: 1, capital_per_trade: 5000, trial_used: true };
const FREE: TestUser = { id: 'u-free', full_name: 'Farah Free', tier: 'FREE', tier_rank: 0, trial_used: true };

/**
 * With an entry price of 100, the pnl argument is also the gain in percent: 2.5 gives a current
 * price of 102.5 and a row showing +2.5%. Fields in extra are applied last and override the
 * defaults.
 */
const live = (id: string, symbol: string, pnl: number, extra: Partial<Signal> = {}): Signal => ({
  id,
  symbol,
  side: 'BUY',
  status: 'PUBLISHED',
  segment: 'EQUITY',
  in_today_session: true,
  entry_price: 100,
  current_price: 100 + pnl,
  ...extra,
});

const PICK = live('sig-eq-reliance', 'RELIANCE', 1, { created_at: '2025-06-16T03:50:00Z', entry_price: 1412, current_price: 1420 });
/**
 * The same signal at a later price. The two prices differ so that a test can tell whether the card
 * was drawn from the pick's own answer or from the published list.
 */
const PICK_LISTED = { ...PICK, current_price: 1428.6 };
/**
 * Deliberately not in order of gain, so the sorting is put to the test. The option's gain comes
 * from its own prices, 110 against 100, and GOLD shows its rom_pct of 0.8 although its price has
 * fallen.
 */
const PUBLISHED = [
  PICK_LISTED,
  live('a', 'TCS', 2.5),
  live('b', 'INFY', 1.5),
  live('c', 'SBIN', 3.5),
  live('d', 'ITC', 0.5),
  live('e', 'NIFTY26FEB25000CE', 0, { segment: 'OPTIONS', option_current_price: 110, metadata_json: { option_entry_price: 100 } }),
  live('f', 'GOLD', -1, { segment: 'COMMODITY', rom_pct: 0.8 }),
];
const INDICES = ['NIFTY 50', 'BANK NIFTY', 'NIFTY IT', 'NIFTY FIN SERVICE', 'SENSEX', 'INDIA VIX'].map((name, i) => ({
  name,
  value: 24000 + i,
  change: 1,
  change_percent: i === 1 ? -0.2 : 0.3,
  is_positive: i !== 1,
}));
/**
 * FREE has no entry, and no tier listed here covers FUTURES. The tests of the locked pick depend
 * on both.
 */
const COVERAGE = { RETAIL: [['EQUITY', null]], PRO_TRADER: [['EQUITY', null]], ULTRA_PRO: [['EQUITY', null], ['COMMODITY', null]] };

let http: MockAdapter;
/**
 * Registers a reply for each request the screen makes, with overrides per test. Defaults apply
 * only to undefined, so passing pick: null really sends a null. By default FUTURES has two closed
 * signals and no published one.
 */
function serve({ pick = PICK as Signal | null, published = PUBLISHED, closed = [{ segment: 'FUTURES' }, { segment: 'FUTURES' }], missed = 0 } = {}) {
  http.onGet(DASHBOARD_REQUESTS.published).reply(200, { items: published });
  http.onGet(DASHBOARD_REQUESTS.indices).reply(200, { items: INDICES });
  http.onGet(DASHBOARD_REQUESTS.pick).reply(200, pick);
  http.onGet(DASHBOARD_REQUESTS.closed).reply(200, { items: closed });
  http.onGet('/me/fomo-counts').reply(200, { missed_count: missed, coverage: COVERAGE });
  http.onGet('/subscriptions/plans').reply(200, []);
}

beforeEach(async () => {
  // The clock is fixed before anything renders, because the greeting and today's session both
  // depend on the current time.
  jest.useFakeTimers({ now: NOW });
  await AsyncStorage.clear();
  await AsyncStorage.setItem(DASHBOARD_SESSION_KEY, '2025-06-16');
  resetPlansForTests();
  mockUser = RETAIL;
  mockFocused = true;
  mockLive.prices = {};
  mockScreenRenders = 0;
  // mockClear forgets the recorded calls but leaves the implementations alone.
  for (const m of [mockNavigate, mockOpenInTab, mockOpenTab, mockOpenPlanPicker]) m.mockClear();
  // A new adapter on the shared client for each test. It is taken off again in afterEach, so
  // replies and request history do not leak into the next test.
  http = new MockAdapter(api);
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  // The subscription has to offer a remove function, since code that listens to the app's state
  // calls it when it cleans up.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((() => ({ remove: jest.fn() })) as never);
});
afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Runs twelve rounds of the promise queue inside act, enough for the chained requests and the
 * state updates they cause. The fake clock does not move, so waiting timers stay where they are.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 12; i += 1) await Promise.resolve();
  });
const countOf = (key: string) => within(screen.getByTestId(`segment-tile-${key}`)).getByText(/ live$/).props.children;

describe('DashboardScreen', () => {
  it('before the first answer: greeting, placeholder card, empty strip, no counts and no top signals', async () => {
    mockUser = { id: 'u', tier_rank: 1 };
    // Replies that never resolve hold the screen in its first state, so the placeholders can be
    // checked without a race.
    http.onAny().reply(() => new Promise(() => {}));
    render(<DashboardScreen />);
    // The greeting follows the device's clock: it is 09:00 there, while 14:30 in India would
    // already be afternoon. A user without a full name is called "Trader".
    expect(screen.getByText('Good Morning,')).toBeTruthy();
    expect(screen.getByText('Trader')).toBeTruthy();
    expect(screen.getByTestId('tovik-card-loading')).toBeTruthy();
    expect(screen.getAllByText('--')).toHaveLength(10);
    for (const key of ['EQUITY', 'FUTURES', 'OPTIONS', 'COMMODITY']) expect(countOf(key)).toBe('0 live');
    expect(screen.getByText('No positive signals right now')).toBeTruthy();
    expect(screen.getByText('BROWSE SIGNALS BY SEGMENT')).toBeTruthy();
    await settle();
  });

  it('is titled by its greeting and name as one heading, and its sections by headings', async () => {
    serve();
    render(<DashboardScreen />);
    await settle();
    expect(screen.getByRole('heading', { name: /^Good (Morning|Afternoon|Evening), Ravi$/ })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'BROWSE SIGNALS BY SEGMENT' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Top Signals · Today' })).toBeTruthy();
  });

  it('after the load: the strip, the pick drawn from the list, the tiles and the top signals', async () => {
    serve();
    render(<DashboardScreen />);
    await settle();
    expect(screen.getByText('Ravi')).toBeTruthy();
    expect(screen.getByTestId('index-value-NIFTY 50').props.children).toBe('24,000.00');
    expect(screen.queryByTestId('index-tile-SENSEX')).toBeNull();
    // None of the served indices has this name, so its tile keeps the placeholder; SENSEX is the
    // opposite case, served but not drawn.
    expect(screen.getByTestId('index-value-GOLD PETAL').props.children).toBe('--');
    // The published entry of the pick: 1428.60 against 1412, three shares of 5000.
    expect(screen.getByTestId('tovik-pnl-value').props.children).toBe('Qty 3 · +₹49.80');
    // EQUITY counts the pick's listed entry along with TCS, INFY, SBIN and ITC. FUTURES stays at
    // zero because closed signals do not count as live.
    expect([countOf('EQUITY'), countOf('FUTURES'), countOf('OPTIONS'), countOf('COMMODITY')]).toEqual(['5 live', '0 live', '1 live', '1 live']);
    // The rows run from the highest gain to the lowest. RELIANCE lands between INFY and GOLD:
    // 16.60 on 1412 is about 1.18%, shown as +1.2%.
    const rows = screen.getAllByTestId('top-signal-row').map((r) => r.props.accessibilityLabel);
    // Each row is named by what it shows: symbol, side, exchange and gain.
    expect(rows).toEqual([
      'NIFTY26FEB25000CE, BUY, NSE, +10.0%',
      'SBIN, BUY, NSE, +3.5%',
      'TCS, BUY, NSE, +2.5%',
      'INFY, BUY, NSE, +1.5%',
      'RELIANCE, BUY, NSE, +1.2%',
      'GOLD, BUY, MCX, +0.8%',
      'ITC, BUY, NSE, +0.5%',
    ]);
    expect(within(screen.getAllByTestId('top-signal-row')[0]).getByText('BUY · NSE')).toBeTruthy();
    expect(within(screen.getAllByTestId('top-signal-row')[5]).getByText('BUY · MCX')).toBeTruthy();
    // A paying user sees no missed-signals prompts.
    expect(screen.queryByTestId('fomo-counter')).toBeNull();
    expect(screen.queryByTestId('content-paywall')).toBeNull();
  });

  it('a live price redraws the index strip, not the dashboard around it', async () => {
    serve();
    render(<DashboardScreen />);
    await settle();
    const before = mockScreenRenders;
    // The new object is assigned before the listeners run, both inside act, so the strip has
    // redrawn by the time the checks read it.
    act(() => {
      mockLive.prices = { NIFTY: { ltp: 24100.5, changePct: 0.4, ts: 1, src: 'dev' } };
      mockLive.listeners.forEach((l) => l());
    });
    expect(screen.getByTestId('index-value-NIFTY 50').props.children).toBe('24,100.50');
    expect(screen.getByTestId('index-change-NIFTY 50').props.children).toBe('+0.40%');
    // An unchanged count means the price subscription sits below the screen. Reading live prices
    // in the screen itself would make this fail.
    expect(mockScreenRenders).toBe(before);
  });

  it('opens the feed, the detail, the signals tab and the inbox where each control says', async () => {
    serve();
    render(<DashboardScreen />);
    await settle();
    fireEvent.press(screen.getByTestId('segment-tile-EQUITY'));
    fireEvent.press(screen.getByTestId('segment-tile-FUTURES'));
    fireEvent.press(screen.getByTestId('segment-tile-COMMODITY'));
    // A segment with live signals opens on the active ones. FUTURES has none live but two closed,
    // so it opens on the closed ones. Comparing the whole call list also catches an unwanted extra
    // call.
    expect(mockOpenInTab.mock.calls).toEqual([
      ['SignalsTab', 'SignalsFeed', { segment: 'EQUITY', initialSubTab: 'ACTIVE' }],
      ['SignalsTab', 'SignalsFeed', { segment: 'FUTURES', initialSubTab: 'CLOSED' }],
      ['SignalsTab', 'SignalsFeed', { segment: 'COMMODITY', initialSubTab: 'ACTIVE' }],
    ]);
    mockOpenInTab.mockClear();

    fireEvent.press(screen.getByRole('button', { name: 'Tovik pick: RELIANCE' }));
    // The second row is SBIN, second by gain with 3.5%, which is the entry at index 3 of the
    // published list.
    fireEvent.press(screen.getAllByTestId('top-signal-row')[1]);
    fireEvent.press(screen.getByRole('button', { name: 'Search signals' }));
    expect(mockOpenInTab.mock.calls).toEqual([
      // The pick as "/signals/tovik-today" gave it, not the list's entry.
      ['SignalsTab', 'SignalDetail', { signal: PICK }],
      ['SignalsTab', 'SignalDetail', { signal: PUBLISHED[3] }],
      ['SignalsTab', 'SignalsFeed', { openSearch: true }],
    ]);

    fireEvent.press(screen.getByText('See all ›'));
    expect(mockOpenTab).toHaveBeenCalledWith('SignalsTab');
    fireEvent.press(screen.getByRole('button', { name: 'Alerts' }));
    expect(mockNavigate).toHaveBeenCalledWith('Alerts');
  });

  it('for a free user: the pick locked behind its paywall, three top signals, the missed-signals counter and the upgrade block', async () => {
    mockUser = FREE;
    // The pick arrives masked, without prices, while the published list still holds the same
    // signal with its prices. The paywall's tier matches the pick's min_visible_tier.
    serve({ pick: { ...PICK, is_masked: true, entry_price: null, current_price: null, min_visible_tier: 'RETAIL', potential_gain_pct: 2 }, missed: 7 });
    render(<DashboardScreen />);
    await settle();
    expect(screen.queryByTestId('tovik-card')).toBeNull();
    // The free tier covers nothing, so even the listed (unmasked) entry stays locked.
    fireEvent.press(screen.getByTestId('content-paywall'));
    // The mock collects calls over the four presses in this test, so each check looks at the
    // latest one.
    expect(mockOpenPlanPicker).toHaveBeenLastCalledWith({ tier: 'RETAIL', source: 'tovik_pick_cta' });
    expect(screen.getAllByTestId('top-signal-row')).toHaveLength(3);

    fireEvent.press(screen.getByTestId('fomo-counter'));
    expect(mockOpenPlanPicker).toHaveBeenLastCalledWith({ tier: 'RETAIL', source: 'dashboard_fomo' });
    fireEvent.press(screen.getByText('Compare All Plans'));
    expect(mockOpenPlanPicker).toHaveBeenLastCalledWith({ source: 'dashboard_fomo' });
    fireEvent.press(within(screen.getByTestId('fomo-upgrade-block')).getByText('Unlock with Retail'));
    expect(mockOpenPlanPicker).toHaveBeenLastCalledWith({ tier: 'RETAIL', source: 'dashboard_fomo' });
  });

  it('a pick of a segment the tier does not cover is locked; one without a segment is not', async () => {
    // The empty published list leaves no listed entry to draw instead of the pick, so only its
    // segment decides. RETAIL covers EQUITY alone, which locks a FUTURES pick.
    serve({ pick: live('x', 'BANKNIFTY26FEBFUT', 1, { segment: 'FUTURES', instrument_class: 'INDEX' }), published: [] });
    const first = render(<DashboardScreen />);
    await settle();
    expect(screen.getByTestId('content-paywall')).toBeTruthy();
    first.unmount();

    // Drops the earlier replies and request history before the second pick is served; the first
    // screen is already unmounted, so its elements cannot satisfy the next query.
    http.reset();
    serve({ pick: live('y', 'ABCD', 1, { segment: undefined }), published: [] });
    render(<DashboardScreen />);
    await settle();
    expect(screen.getByTestId('tovik-card')).toBeTruthy();
  });

  it.each<[string, Record<string, unknown>]>([
    ['a segment sent as a number', { segment: 7 }],
    ['a segment and class sent as objects', { segment: { code: 'EQUITY' }, instrument_class: { code: 'INDEX' } }],
    ['a side and status sent as numbers', { side: 1, status: 2 }],
    ['a minimum tier sent as a number', { min_visible_tier: 3 }],
  ])('a pick with %s still draws the card and the rest of the screen', async (_what, odd) => {
    // The cast lets the malformed fields past the type checker, as a server could send them at run
    // time. They are spread last, so they replace the valid values.
    serve({ pick: { ...live('z', 'ABCD', 1), ...odd } as Signal, published: [] });
    render(<DashboardScreen />);
    await settle();
    // Codes that are not texts are no codes: no segment asks no tier, so the card shows.
    expect(screen.getByTestId('tovik-card')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tovik pick: ABCD' })).toBeTruthy();
    expect(screen.getByText('BROWSE SIGNALS BY SEGMENT')).toBeTruthy();
  });

  it('with no pick today (a JSON null) shows the empty card', async () => {
    serve({ pick: null });
    render(<DashboardScreen />);
    await settle();
    expect(screen.getByText('No signal yet today')).toBeTruthy();
  });

  it('a user in a Test Drive sees the running banner, whose "View plans" asks for Pro Trader, and no missed-signals prompts', async () => {
    // The trial ends more than two days after the fixed clock, so it is still running. The seven
    // missed signals are served on purpose: their prompts must stay away because of the trial, not
    // for lack of a count.
    mockUser = { ...FREE, is_trial: true, trial_used: false, subscription_end_date: '2025-06-18T18:30:00Z' };
    serve({ missed: 7 });
    render(<DashboardScreen />);
    await settle();
    fireEvent.press(screen.getByText('View plans'));
    expect(mockOpenPlanPicker).toHaveBeenCalledWith({ tier: 'PRO_TRADER', source: 'trial_banner' });
    expect(screen.queryByTestId('fomo-counter')).toBeNull();
    expect(screen.queryByTestId('fomo-upgrade-block')).toBeNull();
  });

  it('asks for the missed-signal counts again at each focus, and loads nothing while out of focus', async () => {
    serve();
    const view = render(<DashboardScreen />);
    await settle();
    // Both helpers count afresh from the request history at every call, so the same function gives
    // the numbers before and after a change of focus.
    const fomo = () => http.history.get.filter((r) => r.url === '/me/fomo-counts').length;
    const picks = () => http.history.get.filter((r) => r.url === DASHBOARD_REQUESTS.pick).length;
    const afterMount = fomo();
    mockFocused = false;
    view.rerender(<DashboardScreen />);
    await settle();
    expect(fomo()).toBe(afterMount);
    mockFocused = true;
    // Changing the variable alone triggers no render, so the screen is rendered again to notice
    // that focus has returned.
    view.rerender(<DashboardScreen />);
    await settle();
    expect(fomo()).toBe(afterMount + 1);
    // One request at mount and one on return make two, so losing focus caused none.
    expect(picks()).toBe(2);
  });
});
