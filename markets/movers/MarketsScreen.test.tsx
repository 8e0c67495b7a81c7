/*
 * Renders the real movers screen and its parts against a mocked HTTP adapter and checks what each
 * answer, segment and change of session or focus puts on screen. The session and the focus come
 * from mocks that a test changes before it calls `rerender(ui())`, which is how it imitates
 * signing out or leaving the tab. `renderLoaded` registers the answer, renders and waits for the
 * placeholders to go, and `requests` tells whether a step caused a load.
 */
import { useIsFocused } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { RefreshControl } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { api } from '../../app/api';
import { notify, notifyError } from '../../app/notify';
import { useAuth } from '../../app/session/AuthProvider';
import { MARKET_MOVERS_PATH, MarketsScreen } from './MarketsScreen';

jest.mock('../../app/session/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('../../app/notify', () => ({ notify: jest.fn(), notifyError: jest.fn() }));
// Only the focus hook is replaced, so the screen can render without a navigator around it.
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useIsFocused: jest.fn() }));

const mockedUseAuth = useAuth as jest.Mock;
const mockedFocus = useIsFocused as jest.Mock;

/**
 * `patch` is spread last, so a test can replace a field or blank it with null or undefined.
 */
const stock = (symbol: string, patch: Record<string, unknown> = {}) => ({
  symbol,
  ltp: 1000,
  change_pct: 1.5,
  change_abs: 15,
  volume: 2_500_000,
  week_52_high: 1100,
  week_52_low: 800,
  ...patch,
});

/**
 * The figures are picked for the texts checked below: 18,450,000 shares become "1.8Cr", RELIANCE
 * stands at 99% of its high, COALINDIA's low is 99% of its price, and NOVOL has no volume at all.
 */
const LIVE = {
  source: 'live',
  stale: false,
  feed_age_seconds: 2,
  gainers: [stock('BAJFINANCE', { ltp: 7311.15, change_pct: 4.26, change_abs: 298.75 }), stock('ADANIENT'), stock('SBIN', { volume: 18_450_000 })],
  losers: [stock('TATAMOTORS', { change_pct: -4.02, change_abs: -31.45 })],
  volume: [stock('TATASTEEL', { volume: 48_300_000 }), stock('NOVOL', { volume: null })],
  value: [],
  high52w: [stock('HCLTECH', { ltp: 1902.5, week_52_high: 1902.5 }), stock('RELIANCE', { ltp: 3002.9, week_52_high: 3024.9, change_pct: -0.2 })],
  low52w: [stock('ONGC', { ltp: 264.1, week_52_low: 264.1, week_52_high: 345 }), stock('COALINDIA', { ltp: 402, week_52_low: 398, week_52_high: 544, change_pct: 0.5 })],
};

let http: MockAdapter;
let user: { id: string } | null;
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

beforeEach(() => {
  http = new MockAdapter(api);
  user = { id: 'u1' };
  // The arrow function reads `user` at each call, so assigning the variable and rendering again is
  // enough to change the session.
  mockedUseAuth.mockImplementation(() => ({ user }));
  mockedFocus.mockReturnValue(true);
  (notify as jest.Mock).mockClear();
  (notifyError as jest.Mock).mockClear();
});
afterEach(() => http.restore());

/**
 * Builds a new element each time. React may skip the work when it is handed the very same element
 * again, and then the mocked hooks would not be read anew.
 */
const ui = () => (
  <SafeAreaProvider initialMetrics={metrics}>
    <MarketsScreen />
  </SafeAreaProvider>
);

/**
 * The reply is registered before the render because the screen starts its load in its mount
 * effect. The default applies only to undefined, so a test can pass null and have it sent as the
 * body.
 */
async function renderLoaded(answer: unknown = LIVE, status = 200) {
  http.onGet(MARKET_MOVERS_PATH).reply(status, answer);
  const view = render(ui());
  await waitFor(() => expect(screen.queryByTestId('movers-loading')).toBeNull());
  return view;
}

/**
 * The adapter is new for each test, so its history starts at 0 there.
 */
const requests = () => http.history.get.length;
const pick = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * Covers the ranked rows only: the first entry of a segment is in the hero card, so `rows()[0]` is
 * rank 2. The query form returns an empty array, not an error, when there are none.
 */
const rows = () => screen.queryAllByTestId('mover-row');
const SEGMENTS = ['Gainers', 'Losers', '52W High', '52W Low', 'Most Active'];

describe('MarketsScreen', () => {
  it('during the first load shows placeholders under the "Live data unavailable" banner', async () => {
    // Receives the resolver of the held reply, which keeps the screen in its loading state until
    // the test calls it.
    let answer!: (reply: [number, unknown]) => void;
    http.onGet(MARKET_MOVERS_PATH).reply(() => new Promise((resolve) => (answer = resolve)));
    render(ui());
    expect(screen.getByText('Markets')).toBeTruthy();
    expect(screen.getByText('Movers, breakouts & breakdowns across NSE')).toBeTruthy();
    expect(screen.getByTestId('movers-loading')).toBeTruthy();
    expect(screen.getByText('Live data unavailable')).toBeTruthy();
    // `answer` is assigned only when the adapter runs the handler, so the test must see the
    // request before it may reply.
    await waitFor(() => expect(requests()).toBe(1));
    await act(async () => answer([200, LIVE]));
    expect(screen.queryByTestId('movers-loading')).toBeNull();
    expect(screen.queryByTestId('stale-banner')).toBeNull();
  });

  // The columns are the case name, the body, the status and the expected banner, where null means
  // no banner. The last two rows show that missing lists do not by themselves raise a banner:
  // `source` and `stale` still decide it.
  it.each<[string, unknown, number, string | null]>([
    ['a failed load', { detail: 'boom' }, 500, 'Live data unavailable'],
    ['a JSON null', null, 200, 'Live data unavailable'],
    ['a text', 'maintenance', 200, 'Live data unavailable'],
    ['an end-of-day answer without its lists', { source: 'eod', stale: true }, 200, 'Market closed · Showing last close'],
    ['a fresh live answer without its lists', { source: 'live', stale: false }, 200, null],
  ])('after %s every segment counts 0 stocks and shows "No data" under the banner it calls for, with no message', async (_case, answer, status, bannerText) => {
    await renderLoaded(answer, status);
    if (bannerText) expect(within(screen.getByTestId('stale-banner')).getByText(bannerText)).toBeTruthy();
    else expect(screen.queryByTestId('stale-banner')).toBeNull();
    for (const label of SEGMENTS) {
      pick(label);
      expect(screen.getByText('0 stocks')).toBeTruthy();
      expect(screen.getByText('No data')).toBeTruthy();
      expect(screen.queryByTestId('hero-card')).toBeNull();
    }
    // A failed load shows in the banner alone, with no notification on top.
    expect(notify).not.toHaveBeenCalled();
    expect(notifyError).not.toHaveBeenCalled();
  });

  it('shows the first gainer as the hero and the others ranked from 2, counting all of them', async () => {
    await renderLoaded();
    const hero = within(screen.getByTestId('hero-card'));
    expect(hero.getByText('TOP GAINERS')).toBeTruthy();
    expect(hero.getByText('BAJFINANCE')).toBeTruthy();
    expect(hero.getByText('₹7,311.15')).toBeTruthy();
    expect(hero.getByText('+4.26%')).toBeTruthy();
    expect(hero.getByText(/ · \+298\.75$/)).toBeTruthy();
    expect(screen.getByText('GAINERS · NSE CASH')).toBeTruthy();
    expect(screen.getByText('3 stocks')).toBeTruthy();
    expect(rows()).toHaveLength(2);
    // The hero holds rank 1, so the list starts at 2.
    const second = within(rows()[0]);
    expect(second.getByText('2')).toBeTruthy();
    expect(second.getByText('ADANIENT')).toBeTruthy();
    // Volumes are shortened in Indian units: 2,500,000 / 100,000 gives 25.0 lakh, and 18,450,000 /
    // 10,000,000 gives 1.845, shown as 1.8 crore.
    expect(second.getByText('Vol 25.0L')).toBeTruthy();
    expect(within(rows()[1]).getByText('3')).toBeTruthy();
    expect(within(rows()[1]).getByText('Vol 1.8Cr')).toBeTruthy();
  });

  it('a segment with exactly one entry shows its hero and "1 stocks", with no ranked row and no "No data"', async () => {
    await renderLoaded();
    pick('Losers');
    expect(within(screen.getByTestId('hero-card')).getByText('TATAMOTORS')).toBeTruthy();
    expect(screen.getByText('1 stocks')).toBeTruthy();
    expect(rows()).toHaveLength(0);
    expect(screen.queryByText('No data')).toBeNull();
  });

  it('52-week rows show the range bar, most-active rows the shares chip; switching segments makes no request', async () => {
    await renderLoaded();
    pick('52W High');
    expect(screen.getByRole('button', { name: '52W High' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Gainers' })).not.toBeSelected();
    expect(within(screen.getByTestId('hero-card')).getByText('TOP 52W HIGH')).toBeTruthy();
    expect(within(screen.getByTestId('hero-card')).getByText(/ · ATH ₹1,902\.50$/)).toBeTruthy();
    expect(screen.getByText('52W HIGH · NSE CASH')).toBeTruthy();
    // The price as a share of the high: 3002.9 / 3024.9 is 0.993.
    expect(within(rows()[0]).getByText('near 52W high · 99%')).toBeTruthy();
    expect(within(rows()[0]).queryByText(/^Vol /)).toBeNull();
    pick('52W Low');
    expect(within(screen.getByTestId('hero-card')).getByText(/ · 52W ₹264\.10$/)).toBeTruthy();
    // The low as a share of the price: 398 of 402.
    expect(within(rows()[0]).getByText('near 52W low · 99%')).toBeTruthy();
    pick('Most Active');
    expect(within(screen.getByTestId('hero-card')).getByText('TOP MOST ACTIVE')).toBeTruthy();
    // A null volume shows as a dash, so it cannot be taken for a count of zero.
    expect(within(rows()[0]).getByText('— shares')).toBeTruthy();
    // All segments are cut from the one answer already loaded.
    expect(requests()).toBe(1);
  });

  // The last column is the expected caption, or null where no bar may appear. The low cases show
  // that the 52-week high plays no part in a low entry's figure. When low, high and price are all
  // 250, a position between low and high would be 0 / 0, while the low over the price is still
  // 100%.
  it.each<[string, string, Record<string, unknown>, string | null]>([
    ['a low entry without its 52-week high', '52W Low', { ltp: 84.5, week_52_low: 84.5, week_52_high: undefined }, 'near 52W low · 100%'],
    ['a low entry whose low, high and price are equal', '52W Low', { ltp: 250, week_52_low: 250, week_52_high: 250 }, 'near 52W low · 100%'],
    ['a low entry without its low', '52W Low', { ltp: 250, week_52_low: undefined }, null],
    ['a high entry with a 52-week high of 0', '52W High', { ltp: 250, week_52_high: 0 }, null],
    ['a high entry at its high', '52W High', { ltp: 250, week_52_high: 250 }, 'near 52W high · 100%'],
  ])('a ranked row of %s shows %s, with its range bar when it has a value', async (_case, segment, patch, text) => {
    const list = segment === '52W Low' ? 'low52w' : 'high52w';
    // The first entry fills the hero card, which has no range bar, so the patched entry becomes
    // the first ranked row.
    await renderLoaded({ ...LIVE, [list]: [stock('HERO'), stock('', patch)] });
    pick(segment);
    const row = within(rows()[0]);
    expect(row.getByText('—')).toBeTruthy();
    if (text) {
      expect(row.getByTestId('range-bar')).toBeTruthy();
      expect(row.getByText(text)).toBeTruthy();
    } else expect(row.queryByTestId('range-bar')).toBeNull();
    expect(row.queryByText(/NaN/)).toBeNull();
  });

  it('shows "Last tick" with the feed’s age for a stale live answer, and the close note at end of day', async () => {
    const view = await renderLoaded({ ...LIVE, stale: true, feed_age_seconds: 45 });
    expect(screen.getByText('Last tick 45s ago')).toBeTruthy();
    // Registering the same path again replaces the earlier reply, so the next load gets the
    // end-of-day answer.
    http.onGet(MARKET_MOVERS_PATH).reply(200, { ...LIVE, source: 'eod', stale: true });
    // The screen loads when focus turns true, so the test drops it for one render and then gives
    // it back.
    mockedFocus.mockReturnValue(false);
    view.rerender(ui());
    mockedFocus.mockReturnValue(true);
    view.rerender(ui());
    await waitFor(() => expect(screen.getByText('Market closed · Showing last close')).toBeTruthy());
  });

  it('loads again on focus and on a new user record, keeping the list on screen meanwhile', async () => {
    const view = await renderLoaded();
    mockedFocus.mockReturnValue(false);
    view.rerender(ui());
    // Losing focus starts no load.
    expect(requests()).toBe(1);
    mockedFocus.mockReturnValue(true);
    view.rerender(ui());
    expect(screen.queryByTestId('movers-loading')).toBeNull();
    await waitFor(() => expect(requests()).toBe(2));
    // The id is the same but the object is new, and the screen's effect compares by identity, so
    // this counts as a new user record.
    user = { id: 'u1' };
    view.rerender(ui());
    await waitFor(() => expect(requests()).toBe(3));
    expect(screen.getByTestId('hero-card')).toBeTruthy();
  });

  it('pull-to-refresh loads again', async () => {
    await renderLoaded();
    const control = screen.UNSAFE_getByType(RefreshControl);
    // The handler is called directly, as there is no pull gesture here. The async `act` waits for
    // the load to settle, so the spinner flag can be checked straight after.
    await act(async () => control.props.onRefresh());
    expect(requests()).toBe(2);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('without a signed-in user goes back to the empty answer and its placeholders', async () => {
    const view = await renderLoaded();
    user = null;
    view.rerender(ui());
    expect(screen.getByTestId('movers-loading')).toBeTruthy();
    expect(screen.getByText('Live data unavailable')).toBeTruthy();
    // Signing out only resets state: the single request is the one from the first load.
    expect(requests()).toBe(1);
  });
});
