/*
 * Runs the whole options screen against a mocked HTTP adapter, with the session, the focus, the
 * asset loader and the web view under the tests' control. The fake web view records each script
 * injected into it, and the tests decode those scripts back into messages to see what the page
 * would receive. Replies and assets can be held back and let go one at a time, which fixes the
 * order of events: assets, page load and answers may come in different orders. The HTTP mock, the
 * user and the record of injections are set up anew before each test.
 */
import { useIsFocused } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { api } from '../../app/api';
import { notify } from '../../app/notify';
import { useAuth } from '../../app/session/AuthProvider';
import { loadChartAssets, type ChartAssetsOutcome } from './chartAssets';
import { injections, messagesOf, resetFakeWebViews, webViewsCreated } from './chartTestSupport';
import { OptionsScreen } from './OptionsScreen';

jest.mock('../../app/session/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('../../app/notify', () => ({ notify: jest.fn(), notifyError: jest.fn() }));
// The rest of the navigation library stays real; focus alone is under the tests' control.
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useIsFocused: jest.fn() }));
jest.mock('./ChartWebView', () => ({ ChartWebView: jest.requireActual('./chartTestSupport').FakeChartWebView }));
// Loading is mocked while the module's other exports stay real, so the screen's own use of them is
// tested too.
jest.mock('./chartAssets', () => ({ ...jest.requireActual('./chartAssets'), loadChartAssets: jest.fn() }));

const mockedUseAuth = useAuth as jest.Mock;
const mockedFocus = useIsFocused as jest.Mock;
const mockedAssets = loadChartAssets as jest.Mock;

const ASSETS: ChartAssetsOutcome = { ok: true, pageText: '<html><head></head><body></body></html>', libraryText: 'window.Plotly = {};' };
const EXPOSURES = '/analytics/options/exposures?symbol=';
const SURFACE = '/analytics/options/surface?symbol=';

/**
 * A time on one fixed day with its +05:30 offset written out: T('11:42:17') gives
 * "2025-03-05T11:42:17+05:30".
 */
const T = (hhmm: string) => `2025-03-05T${hhmm}+05:30`;

/**
 * An open market's answer, with different numbers per symbol so that a mix-up shows. The patch is
 * spread last and wins over the defaults. The at-the-money value differs from the end of the
 * history (281.32 against 281 for NIFTY), which makes an added live point easy to tell.
 */
function exposures(symbol: string, patch: Record<string, unknown> = {}) {
  return {
    market_open: true,
    last_update: T('11:42:17'),
    symbol,
    spot: symbol === 'NIFTY' ? 24369.98 : 52016.08,
    expiry: symbol === 'NIFTY' ? '2025-03-11' : '2025-03-25',
    atm_strike: symbol === 'NIFTY' ? 24350 : 52000,
    atm_gxoi: symbol === 'NIFTY' ? 281.32 : 120.5,
    total_gex: 10,
    gamma_regime: symbol === 'NIFTY' ? 'LONG GAMMA' : 'SHORT GAMMA',
    strikes_count: 21,
    by_strike: [{ strike: 24350, call_gex: 1, put_gex: -1, net_gex: 0 }],
    atm_gxoi_history: [{ ts: T('11:35:00'), val: 280 }, { ts: T('11:40:00'), val: 281 }],
    ...patch,
  };
}

/**
 * The spot, expiry and strike count differ on purpose from those in the exposures answer (0, null
 * and 15 against real values and 21), so a test that reads the screen also proves which answer a
 * fact comes from.
 */
function surface(symbol: string, patch: Record<string, unknown> = {}) {
  return {
    market_open: true,
    last_update: T('11:42:17'),
    symbol,
    spot: 0,
    expiry: null,
    strikes: [1, 2],
    iv_values: [12, 13],
    moneyness: [-1, 1],
    history: [],
    strikes_count: 15,
    data_points: 10,
    ...patch,
  };
}

/**
 * HTTP status, then body, as the mock adapter takes it.
 */
type Reply = [number, unknown];
/** A reply that waits until the test lets it go. */
function deferred() {
  // The promise runs its function at once, so `release` is set before it is returned; the "!"
  // tells the compiler so.
  let release!: (reply: Reply) => void;
  const promise = new Promise<Reply>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

let http: MockAdapter;
let user: { id: string };
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

beforeEach(() => {
  http = new MockAdapter(api);
  resetFakeWebViews();
  user = { id: 'u1' };
  // Reads `user` at each call, so a test can assign another record and render again.
  mockedUseAuth.mockImplementation(() => ({ user }));
  mockedFocus.mockReturnValue(true);
  mockedAssets.mockResolvedValue(ASSETS);
  (notify as jest.Mock).mockClear();
});
// Gives the shared `api` its own adapter back, so that one test's replies do not reach the next.
afterEach(() => http.restore());

function serve(symbol: string, e: unknown = exposures(symbol), s: unknown = surface(symbol)) {
  http.onGet(EXPOSURES + symbol).reply(200, e);
  http.onGet(SURFACE + symbol).reply(200, s);
}

const ui = () => (
  <SafeAreaProvider initialMetrics={metrics}>
    <OptionsScreen />
  </SafeAreaProvider>
);

/**
 * The spinner is there from the first render, so waiting for it to go means waiting for the load
 * to end, whether it succeeded or failed.
 */
async function renderLoaded() {
  const view = render(ui());
  await waitFor(() => expect(screen.queryByTestId('options-loading')).toBeNull());
  return view;
}

/**
 * Takes the value back out of the accessible name: for "ATM 24,350" it drops the label and the
 * space, four characters, and leaves "24,350".
 */
const factText = (label: string) => screen.getByLabelText(new RegExp(`^${label} `)).props.accessibilityLabel.slice(label.length + 1);
const facts = () => ['Spot', 'ATM', 'Expiry', 'Regime'].map(factText);
const status = () => screen.getByTestId('options-status').props.children;
const webView = () => screen.getByTestId('chart-webview');
const pageLoads = () => fireEvent(webView(), 'load');
/**
 * Views are numbered from 1 in the order they were created, so scripts sent to an earlier web view
 * do not count for a later one.
 */
const scriptsOf = (view: number) => injections.filter((i) => i.view === view).map((i) => messagesOf(i.script));
const requests = () => http.history.get.map((r) => r.url);
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

describe('OptionsScreen', () => {
  it('starts on NIFTY and 2D, preparing the charts until the assets arrive, then shows the web view while loading', async () => {
    // Assets and exposures are held back separately: the web view has to appear once the assets
    // are there, even though the answers are still under way.
    let giveAssets!: (o: ChartAssetsOutcome) => void;
    mockedAssets.mockReturnValue(new Promise((resolve) => (giveAssets = resolve)));
    const nifty = deferred();
    http.onGet(EXPOSURES + 'NIFTY').reply(() => nifty.promise);
    http.onGet(SURFACE + 'NIFTY').reply(200, surface('NIFTY'));
    render(ui());
    expect(screen.getByText('Preparing charts…')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'NIFTY' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'BANKNIFTY' })).not.toBeSelected();
    expect(screen.getByRole('button', { name: '2d' })).toBeSelected();
    expect(screen.getByTestId('options-loading')).toBeTruthy();
    await act(async () => giveAssets(ASSETS));
    expect(webView()).toBeTruthy();
    // The library text is followed by a line with "true;", which gives the injected script a plain
    // final value.
    expect(webView().props.beforeContentScript).toBe('window.Plotly = {};\ntrue;');
    expect(webView().props.html).toBe(ASSETS.ok ? ASSETS.pageText : '');
    await act(async () => nifty.release([200, exposures('NIFTY')]));
    expect(screen.queryByTestId('options-loading')).toBeNull();
  });

  it('shows the context facts and the status of the answers, with no closed banner while open', async () => {
    serve('NIFTY');
    await renderLoaded();
    expect(facts()).toEqual(['₹24,369.98', '24,350', '2025-03-11', 'LONG GAMMA']);
    // The strikes come from the exposures answer (21, not the surface's 15) and the snaps from the
    // surface's data points. The point count is that of the history, 2, without the live point.
    expect(status()).toBe('Live  ·  21 strikes  ·  10 snaps  ·  2 ATM pts');
    expect(screen.queryByText(/^Market closed — /)).toBeNull();
    // One load makes two requests, exposures and then surface.
    expect(requests()).toEqual([EXPOSURES + 'NIFTY', SURFACE + 'NIFTY']);
  });

  it('runs nothing before the page loads; at the load the waiting post, then a fresh one; "LOADED" is answered at once', async () => {
    serve('NIFTY');
    await renderLoaded();
    // Both answers are in by now, but the page has not loaded, so the post has to wait rather than
    // be lost.
    expect(injections).toEqual([]);
    pageLoads();
    const posts = scriptsOf(1);
    expect(posts).toHaveLength(2);
    for (const post of posts) expect(post.map((m) => m.type)).toEqual(['EXPOSURES', 'SURFACE', 'ATM_SERIES', 'SET_MODE']);
    // The second post is the fresh one, so the current records are checked on it.
    const latest = posts[1];
    expect(latest[0]).toEqual({ type: 'EXPOSURES', data: exposures('NIFTY') });
    expect(latest[1]).toEqual({ type: 'SURFACE', data: surface('NIFTY') });
    // Open with an update: the live point follows the history.
    expect(latest[2].data).toEqual([...exposures('NIFTY').atm_gxoi_history, { ts: T('11:42:17'), val: 281.32 }]);
    expect(latest[3]).toEqual({ type: 'SET_MODE', mode: '2d' });

    fireEvent(webView(), 'message', '{"type":"LOADED","library":"plotly.js"}');
    expect(scriptsOf(1).at(-1)).toEqual([{ type: 'READY_PING' }]);
    fireEvent(webView(), 'message', '{"type":"JS_ERROR","message":"x"}');
    fireEvent(webView(), 'message', 'not json');
    // The two posts and the ping make three. A reported script error and a text that is not JSON
    // get no reply and must not throw.
    expect(scriptsOf(1)).toHaveLength(3);
  });

  // The page is sent everything again, not just the mode, from the records the screen already
  // holds. That is why the request count must stay the same.
  it('a mode change posts all four messages again with the new mode and makes no request', async () => {
    serve('NIFTY');
    await renderLoaded();
    pageLoads();
    const before = injections.length;
    const asked = requests().length;
    press('3d');
    expect(injections).toHaveLength(before + 1);
    const post = messagesOf(injections.at(-1)!.script);
    expect(post.map((m) => m.type)).toEqual(['EXPOSURES', 'SURFACE', 'ATM_SERIES', 'SET_MODE']);
    expect(post[3]).toEqual({ type: 'SET_MODE', mode: '3d' });
    expect(post[0]).toEqual({ type: 'EXPOSURES', data: exposures('NIFTY') });
    expect(requests()).toHaveLength(asked);
  });

  it('after a symbol switch the page gets the old records without a live point, then the new symbol’s records', async () => {
    serve('NIFTY');
    const bank = deferred();
    http.onGet(EXPOSURES + 'BANKNIFTY').reply(() => bank.promise);
    http.onGet(SURFACE + 'BANKNIFTY').reply(200, surface('BANKNIFTY'));
    await renderLoaded();
    pageLoads();
    const before = injections.length;
    press('BANKNIFTY');
    // Taken right after the press, while the new exposures are still held back. The selected
    // symbol is already BANKNIFTY but the records are NIFTY's, so the series is the two history
    // points alone; a live point would pair one symbol with the other's value.
    const right = injections.slice(before).map((i) => messagesOf(i.script));
    expect(right).toHaveLength(1);
    expect(right[0][0]).toEqual({ type: 'EXPOSURES', data: exposures('NIFTY') });
    expect(right[0][2].data).toEqual(exposures('NIFTY').atm_gxoi_history);
    await act(async () => bank.release([200, exposures('BANKNIFTY')]));
    const next = messagesOf(injections.at(-1)!.script);
    expect(next[0]).toEqual({ type: 'EXPOSURES', data: exposures('BANKNIFTY') });
    // Records and symbol agree again, so the live point is back as the third of the series.
    expect(next[2].data).toEqual([...exposures('BANKNIFTY').atm_gxoi_history, { ts: T('11:42:17'), val: 120.5 }]);
    expect(facts()).toEqual(['₹52,016.08', '52,000', '2025-03-25', 'SHORT GAMMA']);
  });

  it('applies only the latest load: a NIFTY answer that arrives after the switch to BANKNIFTY is dropped', async () => {
    const nifty = deferred();
    const bank = deferred();
    http.onGet(EXPOSURES + 'NIFTY').reply(() => nifty.promise);
    http.onGet(SURFACE + 'NIFTY').reply(200, surface('NIFTY'));
    http.onGet(EXPOSURES + 'BANKNIFTY').reply(() => bank.promise);
    http.onGet(SURFACE + 'BANKNIFTY').reply(200, surface('BANKNIFTY'));
    render(ui());
    await waitFor(() => expect(requests()).toContain(EXPOSURES + 'NIFTY'));
    press('BANKNIFTY');
    await waitFor(() => expect(requests()).toContain(EXPOSURES + 'BANKNIFTY'));
    // The late answer completes the older load. It must change neither the facts nor the spinner,
    // which now belongs to the BANKNIFTY load.
    await act(async () => nifty.release([200, exposures('NIFTY')]));
    expect(facts()).toEqual(['—', '—', '—', 'UNKNOWN']);
    expect(screen.getByTestId('options-loading')).toBeTruthy();
    await act(async () => bank.release([200, exposures('BANKNIFTY')]));
    expect(facts()).toEqual(['₹52,016.08', '52,000', '2025-03-25', 'SHORT GAMMA']);
    expect(screen.queryByTestId('options-loading')).toBeNull();
  });

  // Follows two web views through one screen. The closed box takes the first away, and the next
  // symbol mounts a second whose page has not loaded, so the first one's load must not count for
  // it.
  it('closed with no strikes: the chart shows while loading, then the closed box; a symbol switch brings a fresh web view back that waits for its own load', async () => {
    const closed = { market_open: false, strikes_count: 0, by_strike: [], last_update: null };
    const nifty = deferred();
    http.onGet(EXPOSURES + 'NIFTY').reply(() => nifty.promise);
    // Both answers say closed with no strikes, so neither gives the screen a reason to keep the
    // chart.
    http.onGet(SURFACE + 'NIFTY').reply(200, surface('NIFTY', { market_open: false, strikes_count: 0, data_points: 0 }));
    const bank = deferred();
    http.onGet(EXPOSURES + 'BANKNIFTY').reply(() => bank.promise);
    http.onGet(SURFACE + 'BANKNIFTY').reply(200, surface('BANKNIFTY'));
    render(ui());
    await waitFor(() => expect(webView()).toBeTruthy());
    pageLoads();
    await act(async () => nifty.release([200, exposures('NIFTY', closed)]));
    expect(screen.getByText('Market closed')).toBeTruthy();
    expect(screen.getByText('Options analytics refresh during trading hours (9:15–15:30 IST)')).toBeTruthy();
    expect(screen.queryByTestId('chart-webview')).toBeNull();

    press('BANKNIFTY');
    expect(webViewsCreated()).toBe(2);
    expect(scriptsOf(2)).toEqual([]);
    await act(async () => bank.release([200, exposures('BANKNIFTY')]));
    // The records have arrived but the second page has not loaded, so nothing may be sent to it
    // yet.
    expect(scriptsOf(2)).toEqual([]);
    pageLoads();
    const posts = scriptsOf(2);
    // As with the first view, the load brings the waiting post and then a fresh one.
    expect(posts).toHaveLength(2);
    expect(posts[1][0]).toEqual({ type: 'EXPOSURES', data: exposures('BANKNIFTY') });
  });

  // Strikes are what keeps the chart: the same closed market with 21 of them shows the last data
  // under a banner. The banner's 15:30 is the hour and minute of the update.
  it('closed with strikes: the web view stays, the banner shows the update’s HH:MM and the series has no live point', async () => {
    const last = '2025-03-07T15:30:00+05:30';
    serve('NIFTY', exposures('NIFTY', { market_open: false, last_update: last }), surface('NIFTY', { market_open: false, last_update: last }));
    await renderLoaded();
    expect(webView()).toBeTruthy();
    expect(screen.getByText('Market closed — last update 15:30')).toBeTruthy();
    expect(status()).toMatch(/^Closed {2}· {2}21 strikes/);
    pageLoads();
    // The history alone: a closed market adds no live point, although the answer still carries an
    // at-the-money value.
    expect(messagesOf(injections.at(-1)!.script)[2].data).toEqual(exposures('NIFTY').atm_gxoi_history);
  });

  // Missing lists must not throw away the single values beside them. With no history the status
  // leaves out its point count, and a whole spot is shown without decimals, 100 as "₹100".
  it('answers without their lists keep the facts they carry', async () => {
    http.onGet(/analytics\/options\/exposures/).reply(200, { market_open: true, strikes_count: 21, spot: 100, atm_strike: 24350, expiry: '2025-03-11', gamma_regime: 'SHORT GAMMA' });
    http.onGet(/analytics\/options\/surface/).reply(200, { market_open: true, data_points: 4 });
    await renderLoaded();
    expect(facts()).toEqual(['₹100', '24,350', '2025-03-11', 'SHORT GAMMA']);
    expect(status()).toBe('Live  ·  21 strikes  ·  4 snaps');
    expect(webView()).toBeTruthy();
    expect(notify).not.toHaveBeenCalled();
  });

  // A failed request and three successful ones with a body of the wrong kind end the same way: the
  // empty records stay. They read as closed with no strikes, so the closed box is shown and the
  // user gets no notice.
  it.each<[string, () => void]>([
    ['failed', () => http.onGet(/analytics/).reply(500, { detail: 'boom' })],
    ['JSON null', () => http.onGet(/analytics/).reply(200, null)],
    ['texts', () => http.onGet(/analytics/).reply(200, 'maintenance')],
    ['lists', () => http.onGet(/analytics/).reply(200, [{ strike: 24350 }])],
  ])('answers that are %s leave the empty records, with no message', async (_case, setUp) => {
    setUp();
    await renderLoaded();
    expect(facts()).toEqual(['—', '—', '—', 'UNKNOWN']);
    expect(status()).toBe('Closed');
    expect(screen.getByText('Market closed')).toBeTruthy();
    expect(notify).not.toHaveBeenCalled();
  });

  it('loads again on focus and on a new user record, and not while signed out or away', async () => {
    serve('NIFTY');
    mockedFocus.mockReturnValue(false);
    const view = render(ui());
    // An empty async act lets pending effects and promises finish, so a request that should not
    // happen would show up in the count.
    await act(async () => {});
    expect(requests()).toEqual([]);
    mockedFocus.mockReturnValue(true);
    view.rerender(ui());
    await waitFor(() => expect(requests()).toHaveLength(2));
    // The same id in a new object: the record's identity is what sets off a load. Each load adds
    // two requests, so the count goes from 2 to 4, and rendering again with the same object leaves
    // it there.
    user = { id: 'u1' };
    view.rerender(ui());
    await waitFor(() => expect(requests()).toHaveLength(4));
    view.rerender(ui());
    await act(async () => {});
    expect(requests()).toHaveLength(4);
    mockedUseAuth.mockImplementation(() => ({ user: null }));
    view.rerender(ui());
    await act(async () => {});
    expect(requests()).toHaveLength(4);
  });

  it('shows a failed asset read as the asset error box', async () => {
    serve('NIFTY');
    // The answers are fine here and only the assets fail, which is enough to replace the chart.
    // The box shows the stage in brackets before the detail.
    mockedAssets.mockResolvedValue({ ok: false, stage: 'asset', detail: '[options-chart.html] could not be read at file:///x: gone' });
    await renderLoaded();
    expect(screen.getByText('Chart asset error')).toBeTruthy();
    expect(screen.getByText('[asset] [options-chart.html] could not be read at file:///x: gone')).toBeTruthy();
    expect(screen.queryByTestId('chart-webview')).toBeNull();
  });
});
