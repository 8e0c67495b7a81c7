/*
 * Drives the trades screen through a rendered navigation tree, with HTTP answers, live prices, app
 * state, the signed-in user and the clock all replaced by controlled ones. Before each test the
 * setup installs a default data set; a test changes `published`, a handler or `mockUser` first and
 * then calls `mount`, because the first load starts when the screen opens. After that it presses,
 * ticks prices or refreshes, and reads the result back through the small helpers that look up test
 * ids. Links into other tabs end in a mocked `openInTab`, while moves inside the stack are real
 * and are read from the navigation state.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { RefreshControl } from 'react-native';

import { api } from '../../app/api';
import { openInTab } from '../../app/navigation/navigationRef';
import type { SignalsStackParamList } from '../../app/navigation/routes';
import { fakeAppState, fakeLivePrices, flush } from '../feed/feedTestSupport';
import type { ClosedTrade, Signal } from '../model/signal';
import { HISTORY_PATH, lastSessionPath, publishedPath } from './loadTrades';
import { SEARCH_PLACEHOLDER } from './TradesScreen';
import { stackRoutes, TradesTree, tradesNavigation } from './tradesTestSupport';

// Draws each icon as plain text holding its name, so rendering needs no icon font.
jest.mock('@expo/vector-icons/Ionicons', () => {
  // Jest hoists this factory above the imports, so it may not use the imported bindings of the
  // file and fetches React Native itself.
  const { Text } = jest.requireActual('react-native');
  // `__esModule` makes a default import resolve to the `default` function; without it the import
  // could yield the whole object, which can't be rendered.
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});
/**
 * The `mock` prefix is required: Jest rejects a hoisted factory that refers to any other outside
 * variable.
 */
let mockUser: Record<string, unknown> | null = null;
// `mockUser` is read on each call of `useAuth`, not when the module is mocked, so a test can
// assign another user as long as it does so before mounting.
jest.mock('../../app/session/AuthProvider', () => ({ useAuth: () => ({ user: mockUser }) }));
// Answers true without moving anywhere, so a test can check the target tab and route while the
// screen under test stays open.
jest.mock('../../app/navigation/navigationRef', () => ({ openInTab: jest.fn(() => true) }));

// Thursday 5 February 2026, 10:00 IST.
const NOW = Date.UTC(2026, 1, 5, 4, 30);

/**
 * Gains 16.60 on 1412, the +1.18% that the card and the table row are expected to show.
 */
const RELIANCE: Signal = { id: 'sig-reliance', symbol: 'RELIANCE', side: 'BUY', status: 'PUBLISHED', segment: 'EQUITY', entry_price: 1412, current_price: 1428.6, created_at: '2026-02-05T03:50:00Z' };
/**
 * Its prices are strings, so the tests also cover numeric text in an answer: the result must still
 * come out as a percentage of 3210.
 */
const TCS: Signal = { id: 'sig-tcs', symbol: 'TCS', side: 'SELL', status: 'PUBLISHED', segment: 'EQUITY', entry_price: '3210', current_price: '3185', created_at: '2026-02-05T04:05:00Z' };
/**
 * Is published like the others but has the side HOLD, so it must never appear in a list or count
 * in a title.
 */
const ITC_HOLD: Signal = { id: 'sig-itc', symbol: 'ITC', side: 'HOLD', status: 'PUBLISHED', segment: 'EQUITY', entry_price: 405, current_price: 412 };
/**
 * The figures agree with each other: 145.5 - 132 = 13.5, which is 10.23% of 132 and, times the lot
 * of 65, ₹877.5.
 */
const NIFTY_CE: Signal = {
  id: 'sig-nifty-ce',
  symbol: 'NIFTY26FEB26000CE',
  side: 'BUY',
  status: 'PUBLISHED',
  segment: 'OPTIONS',
  entry_price: 132,
  current_price: 145.5,
  pnl_basis: 'OPTION',
  pnl_pct: 10.23,
  option_current_price: 145.5,
  option_current_pnl_rupees: 877.5,
  option_current_pnl_pct: 10.23,
  created_at: '2026-02-05T04:10:00Z',
  metadata_json: { option_symbol: 'NIFTY26FEB26000CE', option_type: 'CE', strike: 26000, expiry: '24-Feb-2026', lot_size: 65, option_entry_price: 132 },
};
/**
 * Carries two percentages: 7.5 on 1135 is the `pnl_pct` of 0.66, while `rom_pct` is 6.6. The
 * summary counts the 6.6. The rupees are 7.5 × 2500 = 18750.
 */
const COPPER_LAST: ClosedTrade = {
  id: 'sig-copper',
  symbol: 'COPPER',
  side: 'BUY',
  segment: 'COMMODITY',
  entry_price: 1135,
  exit_price: 1142.5,
  exit_reason: 'EOD_SAFETY',
  rom_pct: 6.6,
  pnl_pct: 0.66,
  pnl_rupees: 18750,
  published_at: '2026-02-04T04:05:00Z',
  closed_at: '2026-02-04T09:55:00Z',
  metadata_json: { mcx_symbol: 'MCX:COPPER26MARFUT', lot_size: 2500 },
};
/**
 * Each row covers another gap in the data: INFY has no rupee figure, AXISBANK no exit price and a
 * lower-case status, and GOLD has both `rom_pct` and rupees, which take precedence over its plain
 * percentage.
 */
const HISTORY = [
  { id: 'h-infy', symbol: 'INFY', side: 'BUY', segment: 'EQUITY', entry_price: 1588, exit_price: 1620, pnl_pct: 2.02, pnl_rupees: null, status: 'TARGET_HIT', entry_date: '2026-02-05T03:48:00Z', exit_date: '2026-02-05T07:10:00Z' },
  { id: 'h-axis', symbol: 'AXISBANK', side: 'SELL', segment: 'EQUITY', entry_price: 1180, exit_price: null, pnl_pct: -0.85, status: 'sl_hit', entry_date: '2026-02-03T04:10:00Z', exit_date: '2026-02-03T05:25:00Z' },
  { id: 'h-gold', symbol: 'GOLD', side: 'SELL', segment: 'COMMODITY', entry_price: 153400, exit_price: 152200, pnl_pct: 0.78, rom_pct: 7.8, pnl_rupees: 120000, status: 'TARGET_HIT', entry_date: '2026-02-02T10:30:00Z', exit_date: '2026-02-02T16:00:00Z' },
];

let http: MockAdapter;
let live: ReturnType<typeof fakeLivePrices>;
/**
 * The handlers look this up when a request arrives, so changing it between two loads changes the
 * second answer.
 */
let published: Record<string, Signal[]>;

// The clock is faked before anything else, so whatever reads the time during a test gets the fixed
// morning of `NOW`.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  mockUser = { id: 'u1', tier: 'ULTRA_PRO', tier_rank: 3, capital_per_trade: 25000 };
  // Drops only the recorded calls; the mock goes on returning true.
  (openInTab as jest.Mock).mockClear();
  published = { EQUITY: [TCS, RELIANCE, ITC_HOLD], OPTIONS: [NIFTY_CE], COMMODITY: [] };
  http = new MockAdapter(api);
  // The reply is a function for a reason: a fixed answer would capture the lists of this moment,
  // and a later change of `published` would go unseen.
  for (const segment of ['EQUITY', 'OPTIONS', 'COMMODITY'] as const) {
    http.onGet(publishedPath(segment)).reply(() => [200, { items: published[segment] }]);
  }
  // COMMODITY has nothing published, so its rows have to come from this last session. The other
  // two segments get empty sessions, which matter once a test empties their lists as well.
  http.onGet(lastSessionPath('COMMODITY')).reply(200, { session_date: '2026-02-04', items: [COPPER_LAST] });
  http.onGet(lastSessionPath('EQUITY')).reply(200, { session_date: '2026-02-04', items: [] });
  http.onGet(lastSessionPath('OPTIONS')).reply(200, { session_date: '2026-02-04', items: [] });
  http.onGet(HISTORY_PATH).reply(200, { items: HISTORY });
  live = fakeLivePrices();
  fakeAppState('active');
});

// The adapter sits on the shared `api` instance, so it has to be taken off again, or its handlers
// would outlive the test.
afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The tree starts on a route called Other and Trades is pushed on top of it, which gives the back
 * button somewhere to go. With `withDetail` false the stack has no SignalDetail route, as in the
 * home tab.
 */
async function mount(params?: SignalsStackParamList['Trades'], withDetail = true) {
  render(<TradesTree withDetail={withDetail} />);
  await flush(5);
  act(() => tradesNavigation.navigate('Trades', params));
  await flush();
}

/** The ids of the rows shown, cards or table rows, top to bottom. */
const listed = () =>
  screen
    .queryAllByTestId(/^trade-(card|row)-/)
    .filter((el) => el.props.accessibilityRole === 'button')
    .map((el) => String(el.props.testID).replace(/^trade-(card|row)-/, ''));
/**
 * JSX with several expressions yields an array of children, so a single child and an array are
 * both brought into one list and joined. It suits text nodes only; a nested element would not turn
 * into its text.
 */
const text = (testID: string) => {
  const node = screen.getByTestId(testID);
  const children = ([] as unknown[]).concat(node.props.children);
  return children.join('');
};
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const requests = (url: string) => http.history.get.filter((r) => r.url === url);
/**
 * Calls the handler of the refresh control directly, as no pull gesture exists in the test
 * renderer. The async `act` lets the state updates it sets off settle.
 */
const refresh = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

describe('loading', () => {
  it('shows the skeleton page until the first load ends, then the live rows under their summary', async () => {
    // A placeholder until the request arrives: the handler swaps in the real resolver, so
    // `release` only has an effect once the history has been asked for.
    let release: () => void = () => {};
    http.onGet(HISTORY_PATH).reply(() => new Promise((resolve) => (release = () => resolve([200, { items: HISTORY }]))));
    await mount();
    // The published lists have answered by now, yet the skeleton stays, since the history is still
    // pending and the first load waits for it.
    expect(screen.getByTestId('trades-loading')).toBeTruthy();
    expect(screen.queryByText('Portfolio Summary')).toBeNull();
    release();
    await flush();
    expect(screen.queryByTestId('trades-loading')).toBeNull();
    // Equity without the HOLD call, the option, and the commodity segment's last session.
    expect(listed()).toEqual(['sig-tcs', 'sig-reliance', 'sig-nifty-ce', 'sig-copper']);
    expect(text('trades-summary-title')).toBe('Portfolio Summary');
    expect(text('trades-list-title')).toBe('Live trades (4)');
    // Both titles are headings a screen reader can jump to.
    expect(screen.getByRole('heading', { name: 'Portfolio Summary' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Live trades (4)' })).toBeTruthy();
    // Only the segment without published signals falls back to its last session; EQUITY has some,
    // so asking for its session would be a wasted request.
    expect(requests(lastSessionPath('COMMODITY'))).toHaveLength(1);
    expect(requests(lastSessionPath('EQUITY'))).toHaveLength(0);
  });

  it('loads once at mount and on each pull-to-refresh, keeping the rows until the new answer', async () => {
    await mount();
    expect(requests(HISTORY_PATH)).toHaveLength(1);
    // TCS is gone from the next answer, so its row shows whether the old or the new data is on
    // screen.
    published.EQUITY = [RELIANCE];
    let release: () => void = () => {};
    http.onGet(HISTORY_PATH).reply(() => new Promise((resolve) => (release = () => resolve([200, { items: [] }]))));
    await refresh();
    await flush();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    // TCS is still listed here although the new EQUITY list is already in place: rows are replaced
    // together when the load ends, not segment by segment.
    expect(listed()).toEqual(['sig-tcs', 'sig-reliance', 'sig-nifty-ce', 'sig-copper']);
    release();
    await flush();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(listed()).toEqual(['sig-reliance', 'sig-nifty-ce', 'sig-copper']);
    // Tabs, views and time load nothing more.
    press('trades-tab-closed');
    press('trades-view-table');
    // Ten minutes of fake time, enough to expose a polling timer if there were one.
    act(() => jest.advanceTimersByTime(600_000));
    await flush();
    // One request from the mount and one from the pull.
    expect(requests(HISTORY_PATH)).toHaveLength(2);
  });

  // The history fails at network level and the commodity session with a 500, while the remaining
  // lists are empty. Failed requests must end in the empty state, not in an endless skeleton.
  it('shows the empty state with every figure 0 and no footer when no row comes', async () => {
    http.onGet(HISTORY_PATH).networkError();
    published = { EQUITY: [], OPTIONS: [], COMMODITY: [] };
    http.onGet(lastSessionPath('COMMODITY')).reply(500);
    await mount();
    expect(screen.getByText('No live trades')).toBeTruthy();
    expect(screen.getByText('Pull down to refresh or check back later.')).toBeTruthy();
    expect(text('stat-win-badge')).toBe('0% Win');
    // An expected zero differs by figure: the returns and the best trade carry a plus sign, the
    // worst trade doesn't.
    expect(['stat-total', 'stat-total-return', 'stat-best-trade', 'stat-worst'].map(text)).toEqual(['0', '+0%', '+0%', '0%']);
    expect(text('trades-list-title')).toBe('Live trades (0)');
    expect(screen.queryByTestId('trades-disclaimer')).toBeNull();
    press('trades-tab-closed');
    expect(screen.getByText('No closed trades')).toBeTruthy();
  });
});

describe('live prices', () => {
  // Percentages are rounded per row before they are added: 1.87 - 0.74 + 13.64 + 6.6 = 21.37,
  // whereas the unrounded values would add up to 21.36.
  it('follows the live rows (an option by its contract), not the last session\'s, and moves a row with its price', async () => {
    await mount();
    // Exactly one subscription with three symbols. COPPER is missing because its trade closed in
    // the last session; sorting makes the check independent of the order of subscription.
    expect(live.held().map((s) => [...s.symbols].sort())).toEqual([['NIFTY26FEB26000CE', 'RELIANCE', 'TCS']]);
    const card = 'trade-card-sig-reliance';
    expect(text(`${card}-second-price`)).toBe('1428.60');
    expect(text(`${card}-result`)).toBe('P&L: +1.18% since entry');
    // 1401.5 lies 10.5 below the entry of 1412, which is -0.74%.
    live.tick('RELIANCE', 1401.5);
    expect(text(`${card}-second-price`)).toBe('1401.50');
    expect(text(`${card}-result`)).toBe('P&L: -0.74% since entry');
    // A SELL gains as the price falls: (3210 - 3150) / 3210.
    live.tick('TCS', 3150);
    expect(text('trade-card-sig-tcs-result')).toBe('P&L: +1.87% since entry');
    // The option's row moves with its premium; its premium box keeps the server's figures.
    live.tick('NIFTY26FEB26000CE', 150);
    expect(text('trade-card-sig-nifty-ce-second-price')).toBe('150.00');
    expect(text('trade-card-sig-nifty-ce-premium-pnl')).toBe('+₹877.5 (+10.23%)');
    // The summary follows the rows: TCS 1.87, RELIANCE -0.74, option 13.64, copper 6.6.
    expect(text('stat-total-return')).toBe('+21.37%');
    // Only RELIANCE is below zero after the ticks, so the count must have followed the price as
    // well.
    expect(text('stat-losers')).toBe('1');
  });

  it('drops its subscription when it closes', async () => {
    await mount();
    act(() => tradesNavigation.goBack());
    await flush();
    // Going back unmounts the screen, and with it the price subscription must be released.
    expect(live.held()).toEqual([]);
  });
});

describe('tabs, search and views', () => {
  it('shows the closed history with its figures, and the commodity rows of both lists', async () => {
    await mount();
    press('trades-tab-closed');
    // Keeps the order in which the server sent the history.
    expect(listed()).toEqual(['h-infy', 'h-axis', 'h-gold']);
    expect(text('trades-summary-title')).toBe('Performance Summary');
    // The return is 2.02 - 0.85 + 7.8 = 8.97 and the average a third of it, 2.99. GOLD enters with
    // its `rom_pct` of 7.8, not with 0.78; two winners of three make 66.7%.
    expect(['stat-total', 'stat-winners', 'stat-losers', 'stat-win-rate', 'stat-total-return', 'stat-avg-return', 'stat-best-trade', 'stat-worst'].map(text)).toEqual([
      '3',
      '2',
      '1',
      '66.7%',
      '+8.97%',
      '+2.99%',
      '+7.8%',
      '-0.85%',
    ]);
    expect(text('trade-card-h-infy-second-price')).toBe('1620.00');
    // Entry and exit fall on the same day, hence 0 days.
    expect(text('trade-card-h-infy-result')).toBe('Net gain: 2.02% in 0 days');
    press('trades-tab-commodity');
    // This tab mixes both sources, with the live list's row ahead of the history's.
    expect(listed()).toEqual(['sig-copper', 'h-gold']);
    expect(text('trades-summary-title')).toBe('Commodity Summary');
    expect(text('trades-list-title')).toBe('Commodity (2)');
  });

  it('searches symbol, name, category, status and side as typed, and clears the search when the box closes', async () => {
    await mount();
    fireEvent.press(screen.getByRole('button', { name: 'Search signals' }));
    // Outer spaces and letter case must not matter.
    fireEvent.changeText(screen.getByPlaceholderText(SEARCH_PLACEHOLDER), '  reliance ');
    expect(listed()).toEqual(['sig-reliance']);
    // Finds the row by its status text rather than its symbol; COPPER was closed with the reason
    // EOD_SAFETY.
    fireEvent.changeText(screen.getByPlaceholderText(SEARCH_PLACEHOLDER), 'closed (eod)');
    expect(listed()).toEqual(['sig-copper']);
    // The search stays across tabs.
    press('trades-tab-commodity');
    expect(listed()).toEqual(['sig-copper']);
    // The same button opens and closes the box. Closing has to clear the text too, or a hidden
    // search would go on filtering the rows.
    fireEvent.press(screen.getByRole('button', { name: 'Search signals' }));
    expect(screen.queryByPlaceholderText(SEARCH_PLACEHOLDER)).toBeNull();
    expect(listed()).toEqual(['sig-copper', 'h-gold']);
    fireEvent.press(screen.getByRole('button', { name: 'Search signals' }));
    expect(screen.getByPlaceholderText(SEARCH_PLACEHOLDER).props.value).toBe('');
  });

  // The quantity is rounded down to whole shares: 25,000 / 1,588 is 15.7, so 15. GOLD shows the
  // rupees from the server instead, and a live row only its percentage.
  it('draws the table with its P&L forms by the capital per trade', async () => {
    await mount({ initialTab: 'closed' });
    press('trades-view-table');
    // The price column is headed EXIT for closed trades and CURRENT on the live tab.
    expect(within(screen.getByTestId('trade-table-header')).getByText('EXIT')).toBeTruthy();
    // 25,000 buys 15 shares at 1,588: (1620 - 1588) × 15.
    expect(text('trade-row-h-infy-pnl')).toBe('Qty 15 · +₹480 (+2.02%)');
    // No exit price: no loss of the whole position, only the percent.
    expect(text('trade-row-h-axis-price')).toBe('—');
    expect(text('trade-row-h-axis-pnl')).toBe('-0.85%');
    expect(text('trade-row-h-gold-pnl')).toBe('+7.8% (+₹1,20,000)');
    press('trades-tab-live');
    expect(within(screen.getByTestId('trade-table-header')).getByText('CURRENT')).toBeTruthy();
    expect(text('trade-row-sig-reliance-pnl')).toBe('+1.18%');
    press('trades-view-list');
    expect(screen.queryByTestId('trade-table-header')).toBeNull();
  });

  // An unknown tab key, cast to get past the type check, yields an empty list rather than a crash
  // or a default tab. The segment filter works in either case of letters, and 'EQUITY' also lets
  // the commodity row through, because it only excludes options.
  it.each<[string, SignalsStackParamList['Trades'], string[]]>([
    ['opens on the closed tab', { initialTab: 'closed' }, ['h-infy', 'h-axis', 'h-gold']],
    ['selects no tab for an unknown key', { initialTab: 'open' as never }, []],
    ['keeps the option rows for the segment filter "options"', { filterSegment: 'options' }, ['sig-nifty-ce']],
    ['keeps all but options for "EQUITY"', { filterSegment: 'EQUITY' }, ['sig-tcs', 'sig-reliance', 'sig-copper']],
  ])('%s', async (_name, params, expected) => {
    await mount(params);
    expect(listed()).toEqual(expected);
  });
});

describe('links', () => {
  it('opens a card\'s detail in its own stack with the trade row, from the card and both buttons', async () => {
    await mount();
    const card = screen.getByTestId('trade-card-sig-reliance');
    // Despite its label, this button just opens the detail, like a press on the card itself.
    fireEvent.press(within(card).getByLabelText('Exit trade'));
    await flush();
    expect(stackRoutes()).toEqual(['Other', 'Trades', 'SignalDetail']);
    // The whole row travels as the route parameter, with display fields such as `displayName` and
    // `status` already filled in.
    const params = tradesNavigation.getCurrentRoute()?.params as { signal: Record<string, unknown> };
    expect(params.signal).toMatchObject({ id: 'sig-reliance', symbol: 'RELIANCE', displayName: 'Reliance Industries', status: 'Active', entryPrice: 1412 });
    expect(openInTab).not.toHaveBeenCalled();
    act(() => tradesNavigation.goBack());
    await flush();
    press('trade-card-sig-tcs');
    await flush();
    expect((tradesNavigation.getCurrentRoute()?.params as { signal: { id: string } }).signal.id).toBe('sig-tcs');
    // The list must be on top again before the next row can be pressed.
    act(() => tradesNavigation.goBack());
    await flush();
    press('trades-tab-closed');
    fireEvent.press(within(screen.getByTestId('trade-card-h-infy')).getByLabelText('View Details'));
    await flush();
    expect((tradesNavigation.getCurrentRoute()?.params as { signal: { id: string } }).signal.id).toBe('h-infy');
  });

  // Without a SignalDetail route in the stack, a plain `navigate` would have no target, so both
  // the table row and the card button must go through `openInTab`.
  it('opens the detail in the signals tab from the home tab\'s copy, which has no detail', async () => {
    await mount({ initialTab: 'closed' }, false);
    press('trades-view-table');
    press('trade-row-h-infy');
    expect(openInTab).toHaveBeenCalledWith('SignalsTab', 'SignalDetail', { signal: expect.objectContaining({ id: 'h-infy', displayName: 'Infosys', isLive: false }) });
    press('trades-view-list');
    fireEvent.press(within(screen.getByTestId('trade-card-h-axis')).getByLabelText('About trade'));
    expect(openInTab).toHaveBeenLastCalledWith('SignalsTab', 'SignalDetail', { signal: expect.objectContaining({ id: 'h-axis' }) });
    // The home tab's own stack stays as it was.
    expect(stackRoutes()).toEqual(['Other', 'Trades']);
  });

  it('rings the bell into the home tab\'s alerts and goes back with the home icon', async () => {
    await mount();
    fireEvent.press(screen.getByRole('button', { name: 'Alerts' }));
    expect(openInTab).toHaveBeenCalledWith('DashboardTab', 'Alerts');
    // 'Back' is the accessible label of the home icon. The bell only reached the mock, so the
    // screen is still open and can be left from here.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await flush();
    expect(stackRoutes()).toEqual(['Other']);
  });

  it.each([
    ['a free user sees the upsell above the disclaimer', { tier: 'FREE', tier_rank: 0 }, true],
    ['a paying user sees only the disclaimer', { tier: 'RETAIL', tier_rank: 1 }, false],
  ])('%s', async (_name, tier, upsell) => {
    // The tier is spread last, over a user who is the same in both cases, so the plan alone
    // decides whether the upsell shows.
    mockUser = { id: 'u1', capital_per_trade: 25000, ...tier };
    // The closed tab has rows, which the footer needs in order to be drawn at all.
    await mount({ initialTab: 'closed' });
    expect(screen.getByTestId('trades-disclaimer')).toBeTruthy();
    expect(screen.queryByTestId('trades-upsell') !== null).toBe(upsell);
    if (upsell) {
      expect(screen.getByText('Unlock All Trades')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Go Pro' }));
      expect(openInTab).toHaveBeenCalledWith('ProfileTab', 'Billing');
    }
  });
});
